// The save a tab writes synchronously as it is left, and the rule that decides at the next start
// whether it still counts. A closing tab may be gone before the record store has written its save,
// and a large project's save is megabytes, more than Web Storage takes at once; what is kept is
// the change that makes the save over each save the store may hold by then: the one this tab
// last knew written, and the one it had queued after it. At the next start the change is made
// over whichever of them is "current"; if it is neither, its own write arrived after all, or
// another tab has saved since and its work wins.
import { isRecord } from '@corvane/project-utils';
import type { LeavingCopy } from '../platform/leavingCopy.ts';
import type { AutosaveRecord } from '../platform/projectStore.ts';
import { markOf } from './autosaveStore.ts';
import { applyValueChange, valueChange, type ValueChange } from './projectDelta.ts';
import { projectEnvelope } from './readProjectText.ts';
import type { TankProject } from './types.ts';

/** A save the store may hold when the tab is gone: its mark (null: none) and its project. */
export interface LeavingBase {
  mark: string | null;
  project: TankProject | null;
}

interface LeavingSave {
  /** The save made as the tab was left, without its envelope. */
  savedAt: string;
  writer: string | undefined;
  /** The change that makes it over each base. */
  over: { mark: string | null; change: ValueChange }[];
}

/**
 * Keeps in `copy` the change that makes `record` (the save made as the tab is left, of `project`) over
 * each base; a base without its project (nothing saved yet) keeps the whole project. False when the
 * device would not keep it (the changes too large, or storage refused).
 */
export function keepLeavingSave(
  copy: LeavingCopy,
  bases: readonly LeavingBase[],
  record: AutosaveRecord,
  project: TankProject,
): boolean {
  const over = bases.map((base) => ({
    mark: base.mark,
    change: base.project === null ? { set: project } : (valueChange(base.project, project) ?? { keys: {} }),
  }));
  let text: string;
  try {
    text = JSON.stringify({ savedAt: record.savedAt, writer: record.writer, over } satisfies LeavingSave);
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
  if (!isRecord(value) || typeof value.savedAt !== 'string' || !Array.isArray(value.over)) return null;
  const writer = value.writer;
  if (writer !== undefined && typeof writer !== 'string') return null;
  const over = value.over.filter(
    (entry): entry is LeavingSave['over'][number] =>
      isRecord(entry) && (entry.mark === null || typeof entry.mark === 'string') && isRecord(entry.change),
  );
  return { savedAt: value.savedAt, writer, over };
}

/** Forgets the kept save when it is `record` (written to the store after all). */
export function forgetLeavingSave(copy: LeavingCopy, record: AutosaveRecord): void {
  const kept = readLeavingSave(copy.peek());
  if (kept !== null && markOf(kept) === markOf(record)) copy.forget();
}

/**
 * Takes the kept save out of `copy`: when it was made over the save that is "current" now
 * (`currentMark`, whose project is `current`, null when none could be read), the record it makes;
 * else null. The record's project is not yet checked: the caller reads it back as any save.
 */
export function takeLeavingSave(
  copy: LeavingCopy,
  currentMark: string | null,
  current: TankProject | null,
): AutosaveRecord | null {
  const kept = readLeavingSave(copy.peek());
  copy.forget();
  if (kept === null || markOf(kept) === currentMark) return null;
  const entry = kept.over.find((base) => base.mark === currentMark);
  if (entry === undefined || (currentMark !== null && current === null)) return null;
  const made = applyValueChange(current ?? undefined, entry.change);
  if (made === null || !isRecord(made.value)) return null;
  const savedAt = new Date(kept.savedAt);
  if (Number.isNaN(savedAt.getTime())) return null;
  return {
    key: 'current',
    savedAt: kept.savedAt,
    writer: kept.writer,
    envelope: projectEnvelope(made.value as unknown as TankProject, 'Autosave', savedAt),
  };
}
