// Reading and checking a large file takes long enough to freeze the page, so it runs on a
// short-lived worker of its own; the file's text goes there, and the answer comes back, in
// slices, each sent in a task of its own (see slicedTransfer.ts).
// Where workers cannot run (an old engine, a test without a browser) the same work runs at
// once on this thread, and gives the same answer.
import { isTransferMessage, SliceCollector, sliceForTransfer } from './slicedTransfer.ts';

/**
 * Runs `runHere(input)` on a worker made by `makeWorker`, which must answer with `serveInBackground`,
 * and gives the result to `done`. Without a worker (`makeWorker` null, or one that
 * fails to start or breaks) the work runs on this thread; with none at all, `done` is called
 * before this returns. Gives a function that cancels: `done` is then never called.
 * `onPart` hears each message of the answer but the last, as it arrives.
 */
export function runInBackground<I, O>(
  input: I,
  makeWorker: (() => Worker) | null,
  runHere: (input: I) => O,
  done: (output: O) => void,
  onPart?: () => void,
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
    else if (!cancelled) onPart?.();
  };
  // A worker that breaks leaves the work to this thread rather than to nobody.
  const broke = () => {
    if (!cancelled && worker !== null) finish(runHere(input));
  };
  worker.onerror = broke;
  void post(worker, input, () => cancelled || worker === null, broke);
  return () => {
    cancelled = true;
    worker?.terminate();
    worker = null;
  };
}

const nextTask = () => new Promise<void>((done) => setTimeout(done, 0));

/** Posts `input` to `worker` in slices, a task for each, until it is all sent or `stopped`; `broke` when a part cannot be sent. */
async function post(worker: Worker, input: unknown, stopped: () => boolean, broke: () => void): Promise<void> {
  const messages = sliceForTransfer(input);
  for (const [index, message] of messages.entries()) {
    if (stopped()) return;
    try {
      worker.postMessage(message);
    } catch {
      broke();
      return;
    }
    if (index < messages.length - 1) await nextTask();
  }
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
  const collector = new SliceCollector();
  scope.onmessage = (event: MessageEvent) => {
    if (!isTransferMessage(event.data)) return;
    const taken = collector.take(event.data);
    if (!taken.done) return;
    for (const message of sliceForTransfer(work(taken.value as I))) scope.postMessage(message);
  };
}
