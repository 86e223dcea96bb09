// A history is checked on a short-lived worker of its own rather than on the job runner's shared
// calculation worker: the worker ends with its check, giving back the memory of a large file at
// once, and a check never waits behind a running fit.
import { runOnOwnWorker } from '@corvane/background-jobs';
import { checkHistoryCsv, type HistoryImportResult } from '../../calc/history/history.ts';
import { HISTORY_CHECK_JOB } from './historyCheckJob.ts';

/**
 * Checks a history text on a worker of its own (at once where there are no workers); gives a cancel.
 * `onPart` hears each part of a long answer as it arrives.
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
  return runOnOwnWorker({ makeWorker, job: HISTORY_CHECK_JOB, here: checkHistoryCsv }, text, done, onPart);
}
