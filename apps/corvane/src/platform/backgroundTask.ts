// Reading and checking a large file takes long enough to freeze the page, so it runs on a
// short-lived worker of its own, which sends its answer in slices (see slicedTransfer.ts).
// Where workers cannot run (an old engine, a test without a browser) the same work runs at
// once on this thread, and gives the same answer.
import { isTransferMessage, SliceCollector, sliceForTransfer } from './slicedTransfer.ts';

/**
 * Runs `runHere(input)` on a worker made by `makeWorker`, which must answer with `serveInBackground`,
 * and gives the result to `done`. Without a worker (`makeWorker` null, or one that
 * fails to start or breaks) the work runs on this thread; with none at all, `done` is called
 * before this returns. Gives a function that cancels: `done` is then never called.
 */
export function runInBackground<I, O>(
  input: I,
  makeWorker: (() => Worker) | null,
  runHere: (input: I) => O,
  done: (output: O) => void,
): () => void {
  let cancelled = false;
  let worker: Worker | null = null;
  const finish = (output: O) => {
    worker?.terminate();
    worker = null;
    if (!cancelled) done(output);
  };
  try {
    worker = makeWorker?.() ?? null;
  } catch {
    worker = null;
  }
  if (worker === null) {
    finish(runHere(input));
    return () => {};
  }
  const collector = new SliceCollector();
  worker.onmessage = (event: MessageEvent<unknown>) => {
    if (!isTransferMessage(event.data)) return;
    const taken = collector.take(event.data);
    if (taken.done) finish(taken.value as O);
  };
  // A worker that breaks leaves the work to this thread rather than to nobody.
  worker.onerror = () => {
    if (!cancelled) finish(runHere(input));
  };
  worker.postMessage(input);
  return () => {
    cancelled = true;
    worker?.terminate();
    worker = null;
  };
}

/** The side of a worker that the worker's own messages reach. */
export interface WorkerScope {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown): void;
}

/**
 * Makes this worker answer each message with `work` of its data, sent in slices for `runInBackground`.
 * @param scope the worker's global scope
 */
export function serveInBackground<I, O>(work: (input: I) => O, scope: WorkerScope): void {
  scope.onmessage = (event: MessageEvent) => {
    for (const message of sliceForTransfer(work(event.data as I))) scope.postMessage(message);
  };
}
