// A history is checked on a short-lived worker of its own rather than through the job runner's
// shared calculation worker: its text goes there and its answer comes back in slices, which a
// job's single result message does not carry; the worker ends with its check, giving back the
// memory of a large file at once; and a check never waits behind a running fit.
import { checkHistoryCsv, type HistoryImportResult } from '../../calc/history/history.ts';
import { runInBackground } from '../../platform/backgroundTask.ts';

/**
 * Checks a history text on a worker of its own (at once where there are no workers); gives a cancel.
 * `onPart` hears each message of the answer but the last.
 */
export function checkInBackground(
  text: string,
  done: (check: HistoryImportResult) => void,
  onPart?: () => void,
): () => void {
  const makeWorker =
    typeof Worker === 'undefined'
      ? null
      : () => new Worker(new URL('./historyCheck.worker.ts', import.meta.url), { type: 'module' });
  return runInBackground(text, makeWorker, checkHistoryCsv, done, onPart);
}
