// Copying a large project into the device's record store, and reading it back, holds the thread
// that does it for hundreds of milliseconds. So autosave's reads and writes run on a worker of
// their own, asked through the app's one worker protocol: the project travels there and back in
// parts, each posted or received in a task of its own. The worker follows the very rules of this
// thread's store (see autosaveStore.ts).
import { runJob, WorkerStoppedError, type EndableWorker, type JobHandler } from '@corvane/background-jobs';
import { errorText } from '../platform/errorText.ts';
import type { AutosaveRecord } from '../platform/projectStore.ts';
import { StorageError, storageErrorText } from '../platform/storageErrors.ts';
import type { AutosaveStore, RestorePoint, SaveOutcome } from './autosaveStore.ts';

/** What a save asks of the worker. */
interface SaveRequest {
  next: AutosaveRecord;
  expected: string | null | undefined;
}

/** What the worker answers: the outcome, or the store's failure in the app's words. */
type AutosaveAnswer = { ok: true; value: unknown } | { ok: false; error: string };

async function answered(work: () => Promise<unknown>): Promise<AutosaveAnswer> {
  try {
    return { ok: true, value: await work() };
  } catch (error) {
    return { ok: false, error: errorText(error) };
  }
}

/** The worker's two jobs, done with `store`. */
export function autosaveJobs(store: AutosaveStore): Record<string, JobHandler> {
  return {
    restore: () => answered(() => store.restore()),
    save: (payload) => {
      const { next, expected } = payload as SaveRequest;
      return answered(() => store.save(next, expected));
    },
  };
}

/**
 * Autosave's reads and writes on a worker made by `makeWorker`, which must serve `autosaveJobs`.
 * `local` does them where no worker starts, after the worker breaks (the request that was on
 * its way goes there too), and when the page is being left (a worker's answer may never come
 * back then).
 */
export function autosaveOnWorker(makeWorker: (() => EndableWorker) | null, local: AutosaveStore): AutosaveStore {
  let worker: EndableWorker | null | undefined;

  const started = (): EndableWorker | null => {
    if (worker !== undefined) return worker;
    try {
      worker = makeWorker?.() ?? null;
    } catch {
      worker = null;
    }
    return worker;
  };

  async function ask<T>(job: 'restore' | 'save', payload: unknown, here: () => Promise<T>): Promise<T> {
    const target = started();
    if (target === null) return here();
    let answer: AutosaveAnswer;
    try {
      answer = await runJob<AutosaveAnswer>(target, job, payload);
    } catch (error) {
      if (!(error instanceof WorkerStoppedError)) throw new StorageError(storageErrorText(error));
      if (worker === target) {
        target.terminate();
        worker = null;
      }
      // A save that reached the store before the break is recognised there and not written twice.
      return here();
    }
    if (!answer.ok) throw new StorageError(answer.error);
    return answer.value as T;
  }

  return {
    restore: () => {
      // A save made as the page is left is written here, at once: this thread's store must be open by then.
      // Were it not, that save would report the failure itself.
      local.prepare?.().catch(() => {});
      return ask<RestorePoint>('restore', null, () => local.restore());
    },
    save: (next, expected, urgent) =>
      urgent
        ? local.save(next, expected, urgent)
        : ask<SaveOutcome>('save', { next, expected } satisfies SaveRequest, () => local.save(next, expected)),
  };
}
