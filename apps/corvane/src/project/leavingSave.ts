// The save a tab writes synchronously as it is left, and the rule that decides at the next start
// whether it still counts: only when the saved copy is still the one that tab last read or wrote.
// Otherwise its own write arrived after all, or another tab has saved since and its work wins.
import type { LeavingCopy } from '../platform/leavingCopy.ts';
import type { AutosaveRecord } from '../platform/projectStore.ts';
import { markOf } from './autosaveStore.ts';
import { isRecord } from '@corvane/project-utils';

interface LeavingSave {
  /** The mark of the save the tab knew as "current" when it left (null: none). */
  base: string | null;
  record: AutosaveRecord;
}

/** Keeps `record` in `copy` as the save made over `base`; false when the device would not keep it. */
export function keepLeavingSave(copy: LeavingCopy, base: string | null, record: AutosaveRecord): boolean {
  let text: string;
  try {
    text = JSON.stringify({ base, record } satisfies LeavingSave);
  } catch {
    return false;
  }
  return copy.keep(text);
}

function readLeavingSave(text: string | null): LeavingSave | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || !isRecord(value.record)) return null;
  const base = value.base;
  if (base !== null && typeof base !== 'string') return null;
  return { base, record: value.record as unknown as AutosaveRecord };
}

/** Forgets the kept save when it is `record` (written to the store after all). */
export function forgetLeavingSave(copy: LeavingCopy, record: AutosaveRecord): void {
  const kept = readLeavingSave(copy.peek());
  if (kept !== null && markOf(kept.record) === markOf(record)) copy.forget();
}

/**
 * Takes the kept save out of `copy`; gives its record when it was made over the save that is
 * "current" now (`currentMark`), null when there is none or it no longer counts.
 */
export function takeLeavingSave(copy: LeavingCopy, currentMark: string | null): AutosaveRecord | null {
  const kept = readLeavingSave(copy.peek());
  copy.forget();
  return kept !== null && kept.base === currentMark ? kept.record : null;
}
