// Work that would freeze the page for a while (reading and checking a large file) runs on a
// short-lived worker of its own: the worker ends with its answer, giving back the memory the
// work took at once, and the work never waits behind a long job on a shared worker. Where
// workers cannot run (an old engine, a test without a browser), or the worker breaks, the same
// work runs on this thread and gives the same answer.
import { runJob } from './runJob.ts';
import type { EndableWorker } from './workerHost.ts';

/** How to run one piece of work on a worker of its own, and here when that cannot be. */
export interface OwnWorkerWork<I, O> {
  /** Makes the worker, which must serve `job`; null where there are no workers. */
  makeWorker: (() => EndableWorker) | null;
  job: string;
  /** The same work on this thread. */
  here: (input: I) => O;
}

/**
 * Runs `work.job` of `input` on a worker of its own (ended with the answer) and gives the
 * answer to `done`; where no worker starts, `done` hears the work done here before this returns,
 * and when the worker breaks it hears the work done here. Gives a function that cancels: `done`
 * is then never called. `onPart` hears each part of a long answer as it arrives.
 */
export function runOnOwnWorker<I, O>(
  work: OwnWorkerWork<I, O>,
  input: I,
  done: (output: O) => void,
  onPart?: () => void,
): () => void {
  let worker: EndableWorker | null;
  try {
    worker = work.makeWorker?.() ?? null;
  } catch {
    worker = null;
  }
  if (worker === null) {
    done(work.here(input));
    return () => {};
  }
  const own = worker;
  const stop = new AbortController();
  runJob<O>(own, work.job, input, { signal: stop.signal, onPart }).then(
    (output) => {
      own.terminate();
      if (!stop.signal.aborted) done(output);
    },
    () => {
      own.terminate();
      // A worker that breaks leaves the work to this thread rather than to nobody.
      if (!stop.signal.aborted) done(work.here(input));
    },
  );
  return () => {
    stop.abort();
    own.terminate();
  };
}
