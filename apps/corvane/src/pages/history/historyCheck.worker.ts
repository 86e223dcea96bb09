// Checks a history text off the interface thread: one text in, one check result out, in parts.
import { answerWith, serveJobs, type WorkerScope } from '@corvane/background-jobs';
import { checkHistoryCsv } from '../../calc/history/history.ts';
import { HISTORY_CHECK_JOB } from './historyCheckJob.ts';

serveJobs(globalThis as unknown as WorkerScope, { [HISTORY_CHECK_JOB]: answerWith(checkHistoryCsv) });
