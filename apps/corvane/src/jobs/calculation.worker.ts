/** Entry of the calculation worker: its message queue joined to the job server with every job kind. */
import { serveJobs, type WorkerScope } from '@corvane/background-jobs';
import { errorMapJob, gasErrorMapJob } from './errorMapJobs.ts';
import { gasHistoryMatchJob, historyMatchJob } from './matchJobs.ts';
import { gasNearEqualForecastJob, oilNearEqualForecastJob } from './nearEqualForecastJobs.ts';
import { selfTestJob } from './selfTestJob.ts';

serveJobs(globalThis as unknown as WorkerScope, {
  selftest: selfTestJob,
  historyMatch: historyMatchJob,
  gasHistoryMatch: gasHistoryMatchJob,
  errorMap: errorMapJob,
  gasErrorMap: gasErrorMapJob,
  oilNearEqualForecasts: oilNearEqualForecastJob,
  gasNearEqualForecasts: gasNearEqualForecastJob,
});
