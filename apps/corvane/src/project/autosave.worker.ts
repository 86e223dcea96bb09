// Autosave's reads and writes of the device's record store, off the interface thread.
import { serveJobs, type WorkerScope } from '@corvane/background-jobs';
import { openProjectStore } from '../platform/projectStore.ts';
import { localAutosaveStore, withRestoredAnalyses } from './autosaveStore.ts';
import { autosaveJobs } from './autosaveOnWorker.ts';

serveJobs(
  globalThis as unknown as WorkerScope,
  autosaveJobs(withRestoredAnalyses(localAutosaveStore(openProjectStore()))),
);
