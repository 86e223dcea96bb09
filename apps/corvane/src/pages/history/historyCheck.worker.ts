// Checks a history text off the interface thread: one text in, one check result out, in slices.
import { serveInBackground, type WorkerScope } from '../../platform/backgroundTask.ts';
import { checkHistoryCsv } from '../../calc/history/history.ts';

serveInBackground(checkHistoryCsv, globalThis as unknown as WorkerScope);
