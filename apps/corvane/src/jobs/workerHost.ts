/**
 * The shared calculation worker of the match jobs: made at the first job,
 * reused for every later one, and forgotten the moment it fails, so that the
 * next job gets a fresh one.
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
      worker.addEventListener('error', () => {
        // A worker that is no longer the shared one was already replaced; leave the new one alone.
        if (shared !== worker) return;
        shared = null;
        worker.terminate();
      });
      shared = worker;
      return worker;
    },
  };
}
