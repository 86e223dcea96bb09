/**
 * A worker shared by every request of one kind of work: made at the first
 * request, reused for every later one, and forgotten the moment it fails, so
 * that the next request gets a fresh one.
 */
import type { JobWorker } from './runJob.ts';

/** A worker the host can end. */
export interface EndableWorker extends JobWorker {
  terminate(): void;
}

/** Hands out the one shared worker, making a fresh one when there is none. */
export interface WorkerHost<W extends EndableWorker> {
  get(): W;
}

/**
 * A host that makes its worker with `create` when first asked.
 * @param create makes a new worker
 */
export function workerHost<W extends EndableWorker>(create: () => W): WorkerHost<W> {
  let shared: W | null = null;
  return {
    get(): W {
      if (shared !== null) return shared;
      const worker = create();
      const failed = () => {
        // A worker that is no longer the shared one was already replaced; leave the new one alone.
        if (shared !== worker) return;
        shared = null;
        worker.terminate();
      };
      worker.addEventListener('error', failed);
      worker.addEventListener('messageerror', failed);
      shared = worker;
      return worker;
    },
  };
}
