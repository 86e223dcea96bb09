import { checkHistoryCsv, type HistoryImportResult } from '../../calc/history/history.ts';
import { runInBackground } from '../../platform/backgroundTask.ts';

/** Checks a history text on a worker of its own (at once where there are no workers); gives a cancel. */
export function checkInBackground(text: string, done: (check: HistoryImportResult) => void): () => void {
  const makeWorker =
    typeof Worker === 'undefined'
      ? null
      : () => new Worker(new URL('./historyCheck.worker.ts', import.meta.url), { type: 'module' });
  return runInBackground(text, makeWorker, checkHistoryCsv, done);
}
