// Reading and checking a large file takes long enough to freeze the page, so it runs on a
// short-lived worker of its own. Where workers cannot run (an old engine, a test without
// a browser) the same work runs at once on this thread, and gives the same answer.

/**
 * Runs `runHere(input)` on a worker made by `makeWorker`, which must answer one message with
 * the result, and gives the result to `done`. Without a worker (`makeWorker` null, or one that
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
  worker.onmessage = (event: MessageEvent<O>) => finish(event.data);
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
