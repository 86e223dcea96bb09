// Keeps the live project safe on the device: restores the last good save when
// the program starts, then writes every change after a quiet second, and at once
// when the page is left. A save that cannot be read back never pushes out the
// last good one.
//
// Two tabs of the app on one device share the saved copy. Each save is marked
// with the tab that wrote it, and a tab writes only over the copy it last read or
// wrote itself; a tab that finds, or is told, that another tab has saved since
// stops saving and says so, so newer work is never overwritten without warning.
import { systemClock, type Clock, type TimerHandle } from '../platform/clock.ts';
import { errorText } from '../platform/errorText.ts';
import type { LeavingCopy } from '../platform/leavingCopy.ts';
import type { PageLeaving } from '../platform/pageLeaving.ts';
import type { AutosaveRecord } from '../platform/projectStore.ts';
import { newTabId, type TabChannel } from '../platform/tabChannel.ts';
import { markOf, readRecord, type AutosaveStore, type RestorePoint } from './autosaveStore.ts';
import type { LiveAnalyses } from './liveProject.ts';
import { forgetLeavingSave, keepLeavingSave, takeLeavingSave, type LeavingBase } from './leavingSave.ts';
import { projectEnvelope } from './readProjectText.ts';
import { shallowEqual } from './shallowEqual.ts';
import type { AnalysedResults } from './tankProjectStore.ts';
import type { TankProject } from './types.ts';

/** Quiet period after the last change before a save, ms. */
export const AUTOSAVE_QUIET_MS = 1000;

/** Where autosave stands. */
export type AutosaveStatus = 'idle' | 'saving' | 'saved' | 'failed';

/** What the status line shows of autosave. */
export interface AutosaveSnapshot {
  status: AutosaveStatus;
  /** "Saving…", "All changes saved on this device.", the failure message, or null when idle. */
  statusText: string | null;
  /** The note of the restore at start-up, or null. */
  restoreNote: string | null;
  failed: boolean;
}

/** The live project as autosave sees it. */
export interface AutosaveTarget {
  getSnapshot(): { project: TankProject };
  subscribe(listener: () => void): () => void;
  /** Replaces the live project, with those of its analyses that came with it (see `replaceAllAnalysed`). */
  replaceAllAnalysed(project: TankProject, analysed: AnalysedResults<LiveAnalyses>): void;
}

/** Options of the autosave service. */
export interface AutosaveOptions {
  /** Where the saves are read and written (see `localAutosaveStore` and `autosaveOnWorker`). */
  store: AutosaveStore;
  project: AutosaveTarget;
  clock?: Clock;
  /** Time zone of the times in notes and messages; the device's by default. */
  timeZone?: string;
  /** The other tabs of the app on this device; none by default. */
  tabs?: TabChannel;
  /** This tab's id, written into its saves; a new one by default. */
  tabId?: string;
  /** Tells the service that the page is being left, so the last change is written at once. */
  leaving?: PageLeaving;
  /**
   * Where the save made as the page is left is also kept at once, since a closing tab may be gone
   * before the record store has written it; none by default.
   */
  leavingCopy?: LeavingCopy;
}

/** What a tab tells the others after each save. */
interface SavedNotice {
  app: 'corvane';
  kind: 'saved';
  writer: string;
  savedAt: string;
}

function isSavedNotice(message: unknown): message is SavedNotice {
  if (typeof message !== 'object' || message === null) return false;
  const notice = message as Record<string, unknown>;
  return (
    notice.app === 'corvane' &&
    notice.kind === 'saved' &&
    typeof notice.writer === 'string' &&
    typeof notice.savedAt === 'string'
  );
}

const SAVING_TEXT = 'Saving…';
/** The status after every change reached the device. */
export const SAVED_TEXT = 'All changes saved on this device.';
const NOT_RESTORED_NOTE = 'Saved work on this device was not restored, because a project was opened or started first.';

function newerWorkMessage(when: string): string {
  return `Another Corvane tab saved newer work on this device (${when}), so the changes in this tab are NOT being saved. Save this project as a file to keep it, or reload the page to continue with the newer work.`;
}

/** The save time of a record as British medium date and short time, such as 5 Mar 2025, 14:07. */
export function savedAtText(savedAt: unknown, timeZone?: string): string {
  const moment = typeof savedAt === 'string' ? new Date(savedAt) : new Date(NaN);
  if (Number.isNaN(moment.getTime())) return typeof savedAt === 'string' ? savedAt : 'an unknown time';
  return new Intl.DateTimeFormat('en-GB', { dateStyle: 'medium', timeStyle: 'short', timeZone }).format(moment);
}

/** Restores saved work once, then saves every change of the live project on the device. */
export class AutosaveService {
  private snapshot: AutosaveSnapshot = { status: 'idle', statusText: null, restoreNote: null, failed: false };
  private readonly listeners = new Set<() => void>();
  private readonly clock: Clock;
  private readonly unsubscribe: () => void;
  private readonly initial: TankProject;
  private lastSaved: TankProject;
  private enabled = false;
  private started: Promise<void> | null = null;
  private timer: TimerHandle | null = null;
  private queue: Promise<void> = Promise.resolve();
  private queued = 0;
  private disposed = false;
  private readonly tabId: string;
  private readonly stopListening: (() => void)[];
  /** The save this tab last read or wrote as "current"; undefined until the store has been read. */
  private known: string | null | undefined = undefined;
  /** The project of that save, when this tab holds it (null: none, or not read). */
  private knownProject: TankProject | null = null;
  /** The project the quiet-second timer waits on. */
  private waitingFor: TankProject | null = null;
  /** Set once another tab has saved over this tab's copy: from then on nothing is written. */
  private overtaken = false;
  /** The mark of the save queued last, and its project. */
  private lastQueued: string | null = null;
  private lastQueuedProject: TankProject | null = null;
  /** The time of the save made last, ms. */
  private lastSaveTime = -Infinity;

  constructor(private readonly options: AutosaveOptions) {
    this.clock = options.clock ?? systemClock();
    this.tabId = options.tabId ?? newTabId();
    this.initial = options.project.getSnapshot().project;
    this.lastSaved = this.initial;
    this.unsubscribe = options.project.subscribe(() => this.changed());
    this.stopListening = [
      options.tabs?.onMessage((message) => this.heard(message)),
      options.leaving?.onLeave(() => void this.flush()),
    ].filter((stop) => stop !== undefined);
  }

  /** The current status, text, restore note and failed flag. */
  getSnapshot = (): AutosaveSnapshot => this.snapshot;

  /** Registers a listener called when the snapshot changes; gives the function that removes it. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Restores saved work (once) and then enables saving; resolves when the restore is over. */
  start(): Promise<void> {
    this.started ??= this.restore();
    return this.started;
  }

  /** Resolves once every queued save has finished. */
  async whenSaved(): Promise<void> {
    let seen: Promise<void>;
    do {
      seen = this.queue;
      await seen;
    } while (seen !== this.queue);
  }

  /**
   * Writes the last change now instead of after the quiet second, because the page is being left;
   * resolves when every save has finished.
   */
  flush(): Promise<void> {
    if (this.enabled && !this.disposed && !this.overtaken) {
      const waiting = this.timer !== null;
      const unsaved = this.queued === 0 && this.options.project.getSnapshot().project !== this.lastSaved;
      if (waiting || unsaved) {
        this.cancelTimer();
        this.fire(true);
      }
    }
    return this.whenSaved();
  }

  /** Stops watching the project, the other tabs and the page, and cancels a pending save. */
  dispose(): void {
    this.disposed = true;
    this.unsubscribe();
    for (const stop of this.stopListening) stop();
    this.cancelTimer();
  }

  private async restore(): Promise<void> {
    const { store, project } = this.options;
    try {
      const point = await store.restore();
      let { restored } = point;
      // Taken before anything else can happen, so this tab's first save checks against it.
      this.known = point.mark;
      this.knownProject = restored?.source === 'current' ? restored.project : null;
      const left = await this.writeLeftSave(point.mark, this.knownProject);
      if (left !== null) restored = left;
      if (restored !== null && !this.disposed) {
        if (project.getSnapshot().project !== this.initial) {
          this.update({ restoreNote: NOT_RESTORED_NOTE });
        } else {
          // Counted as saved before the replacement is announced, so it is not written back.
          this.lastSaved = restored.project;
          project.replaceAllAnalysed(restored.project, restored.analyses ?? {});
          const when = savedAtText(restored.savedAt, this.options.timeZone);
          this.update({
            restoreNote:
              restored.source === 'current'
                ? `Your work from ${when} was restored.`
                : `Your latest save was damaged, so the save before it (${when}) was restored.`,
          });
        }
      }
    } catch (error) {
      this.fail(`Saved work could not be read (${errorText(error)}). Save your project as a file.`);
    }
    this.enabled = true;
    this.changed();
  }

  private changed(): void {
    if (!this.enabled || this.disposed || this.overtaken) return;
    const live = this.options.project.getSnapshot().project;
    if (live === this.lastSaved) return;
    // The store also speaks when only an analysis moved on; that is no change to wait out again.
    if (live === this.waitingFor && this.timer !== null) return;
    this.waitingFor = live;
    this.cancelTimer();
    this.setStatus('saving');
    this.timer = this.clock.setTimeout(() => this.fire(), AUTOSAVE_QUIET_MS);
  }

  /**
   * The save a tab kept as it was left, when it still counts, written as "current" now; what it
   * restores, or null.
   */
  private async writeLeftSave(mark: string | null, current: TankProject | null): Promise<RestorePoint['restored']> {
    const copy = this.options.leavingCopy;
    const record = copy === undefined ? null : takeLeavingSave(copy, mark, current);
    // Read back as any save is: a copy made over the wrong project, or damaged, is refused here.
    const project = readRecord(record ?? undefined);
    if (record === null || project === null) return null;
    const outcome = await this.options.store.save(record, mark);
    if (!outcome.written) return null;
    this.known = markOf(record);
    this.knownProject = project;
    return { source: 'current', project, savedAt: record.savedAt };
  }

  /** Queues a save of the project as it is now; `leaving`: the page is being left, so it is written at once. */
  private fire(leaving = false): void {
    this.timer = null;
    const project = this.options.project.getSnapshot().project;
    // A save's time is its name (with the tab's): a save made as the page is left in the same millisecond
    // as the one before takes the next millisecond, so that the two are never taken for one another.
    this.lastSaveTime = Math.max(this.clock.now(), this.lastSaveTime + 1);
    const now = new Date(this.lastSaveTime);
    const next: AutosaveRecord = {
      key: 'current',
      savedAt: now.toISOString(),
      writer: this.tabId,
      envelope: projectEnvelope(project, 'Autosave', now),
    };
    // Kept before anything waits: a tab being closed may not live to see its store write. The change is
    // kept over each save the store may hold by the next start: the one this tab knows written, and the
    // one it queued after it.
    const copy = this.options.leavingCopy;
    let kept = false;
    if (leaving && copy !== undefined && this.known !== undefined) {
      const bases: LeavingBase[] = [{ mark: this.known, project: this.known === null ? null : this.knownProject }];
      if (this.queued > 0) bases.push({ mark: this.lastQueued, project: this.lastQueuedProject });
      kept = keepLeavingSave(copy, bases, next, project);
    }
    this.lastQueued = markOf(next);
    this.lastQueuedProject = project;
    this.queued += 1;
    this.queue = this.queue.then(() => this.save(project, next, leaving, kept));
  }

  private async save(project: TankProject, next: AutosaveRecord, leaving: boolean, kept: boolean): Promise<void> {
    const { store } = this.options;
    try {
      if (this.overtaken) {
        this.queued -= 1;
        return;
      }
      // Unread (the store failed at start), there is nothing to compare with, so the save goes ahead.
      const outcome = await store.save(next, this.known, leaving);
      this.queued -= 1;
      if (!outcome.written) {
        this.overtake(outcome.newerSavedAt);
        return;
      }
      this.known = markOf(next);
      this.knownProject = project;
      this.lastSaved = project;
      if (kept && this.options.leavingCopy !== undefined) forgetLeavingSave(this.options.leavingCopy, next);
      this.options.tabs?.post({ app: 'corvane', kind: 'saved', writer: this.tabId, savedAt: next.savedAt });
      // A newer change is waiting or being written: the status stays "saving".
      if (this.queued === 0 && this.timer === null) this.setStatus('saved');
    } catch (error) {
      this.queued -= 1;
      this.fail(`Your work is NOT being saved on this device (${errorText(error)}). Save your project as a file now.`);
    }
  }

  /**
   * Another tab's word of a save is an early warning; the check inside each save is what guarantees that
   * nothing newer is overwritten. Word that comes before this tab has read the store, or that names the
   * save this tab holds, changes nothing.
   */
  private heard(message: unknown): void {
    if (!isSavedNotice(message) || message.writer === this.tabId || this.known === undefined) return;
    if (markOf(message) !== this.known) this.overtake(message.savedAt);
  }

  /** Another tab has saved since this tab last read or wrote the copy: stop saving and say so. */
  private overtake(savedAt: unknown): void {
    if (this.overtaken || this.disposed) return;
    this.overtaken = true;
    this.cancelTimer();
    this.fail(newerWorkMessage(savedAtText(savedAt, this.options.timeZone)));
  }

  private fail(message: string): void {
    this.update({ status: 'failed', statusText: message, failed: true });
  }

  private setStatus(status: 'saving' | 'saved'): void {
    this.update({ status, statusText: status === 'saving' ? SAVING_TEXT : SAVED_TEXT, failed: false });
  }

  private update(change: Partial<AutosaveSnapshot>): void {
    const next = { ...this.snapshot, ...change };
    // Every edit while saving says "saving" again; only a real change reaches the status line.
    if (shallowEqual(next, this.snapshot)) return;
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}
