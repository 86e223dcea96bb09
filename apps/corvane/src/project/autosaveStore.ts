// What autosave reads and writes on the device, and the rules that decide it: the newest save
// that reads back whole is restored, "current" is written only over the save this tab last read
// or wrote, and only a "current" that reads back whole is kept as "previous", so a damaged save
// never pushes out the last good one. The same rules run on this thread or on a worker.
import type { AutosaveRecord, ProjectStore } from '../platform/projectStore.ts';
import { liveAnalysesOf, type LiveAnalyses } from './liveProject.ts';
import { readProjectText } from './readProjectText.ts';
import type { TankProject } from './types.ts';

/** Which save a record is: its writer and time; null for no record. */
export function markOf(record: Pick<AutosaveRecord, 'writer' | 'savedAt'> | undefined): string | null {
  return record === undefined ? null : `${record.writer ?? ''}@${String(record.savedAt)}`;
}

/** A record's project, when its envelope reads back whole. */
export function readRecord(record: AutosaveRecord | undefined): TankProject | null {
  if (record === undefined || record === null || typeof record !== 'object') return null;
  let text: string | undefined;
  try {
    text = JSON.stringify(record.envelope);
  } catch {
    return null;
  }
  if (typeof text !== 'string') return null;
  const read = readProjectText(text);
  return read.ok ? read.project : null;
}

/** What autosave starts from. */
export interface RestorePoint {
  /** Which save "current" was when it was read (see `markOf`). */
  mark: string | null;
  /** The newest save that reads back whole, and which of the two it was; null when neither does. */
  restored: {
    source: 'current' | 'previous';
    project: TankProject;
    savedAt: unknown;
    /** The project's live analyses, when they were worked out where it was read. */
    analyses?: LiveAnalyses;
  } | null;
}

/** How a save went: written, or refused because another tab had saved since. */
export type SaveOutcome = { written: true } | { written: false; newerSavedAt: unknown };

/** Autosave's side of the device's record store. */
export interface AutosaveStore {
  /** Reads "current", and "previous" when "current" does not read back whole. */
  restore(): Promise<RestorePoint>;
  /**
   * Writes `next` as "current", keeping a "current" that reads back whole as "previous", unless
   * "current" is no longer the save `expected` names (undefined: the store was never read).
   * @param urgent the page is being left: write at once, on this thread
   */
  save(next: AutosaveRecord, expected: string | null | undefined, urgent?: boolean): Promise<SaveOutcome>;
  /** Gets ready to write at once, as a save made when the page is left must. */
  prepare?(): Promise<void>;
}

/** Autosave's reads and writes done on this thread, through `store`. */
export function localAutosaveStore(store: ProjectStore): AutosaveStore {
  return {
    async restore() {
      const current = await store.getAutosave('current');
      const mark = markOf(current);
      const fromCurrent = readRecord(current);
      if (fromCurrent !== null)
        return { mark, restored: { source: 'current', project: fromCurrent, savedAt: current?.savedAt } };
      const previous = await store.getAutosave('previous');
      const fromPrevious = readRecord(previous);
      return {
        mark,
        restored:
          fromPrevious === null ? null : { source: 'previous', project: fromPrevious, savedAt: previous?.savedAt },
      };
    },
    async save(next, expected) {
      let newer: AutosaveRecord | undefined;
      const written = await store.updateAutosave((current) => {
        // This very save, written before: a save tried again after its answer was lost.
        if (markOf(current) === markOf(next)) return [];
        if (expected !== undefined && markOf(current) !== expected) {
          newer = current;
          return null;
        }
        const keep = current !== undefined && readRecord(current) !== null ? [{ ...current, key: 'previous' }] : [];
        return [...keep, next];
      });
      return written ? { written: true } : { written: false, newerSavedAt: newer?.savedAt };
    },
    async prepare() {
      await store.open?.();
    },
  };
}

/**
 * The same store, whose restore also works out the live analyses of the project it restores, so
 * that a worker hands them in with it and the interface thread need not analyse a large history.
 */
export function withRestoredAnalyses(store: AutosaveStore): AutosaveStore {
  return {
    ...store,
    async restore() {
      const point = await store.restore();
      if (point.restored === null) return point;
      return { ...point, restored: { ...point.restored, analyses: liveAnalysesOf(point.restored.project) } };
    },
  };
}
