/**
 * The one protocol between the interface thread and its workers: requests
 * with an id, progress, cancel, and long values sent in parts, with the job
 * runner that asks, the job server that answers, and the ways a worker is kept.
 */
export { nextJobId } from './jobId.ts';
export { runJob, workerFailureMessage, WorkerStoppedError, type JobOptions, type JobWorker } from './runJob.ts';
export { answerWith, createJobServer, type JobHandler, type JobRun, type JobServerHost } from './jobServer.ts';
export { serveJobs, type WorkerScope } from './serveJobs.ts';
export { workerHost, type EndableWorker, type WorkerHost } from './workerHost.ts';
export { runOnOwnWorker, type OwnWorkerWork } from './runOnOwnWorker.ts';
export {
  isTransferPart,
  PIECE_CHARACTERS,
  SLICE_ITEMS,
  SliceCollector,
  sliceForTransfer,
  type SlicedValue,
} from './slicedTransfer.ts';
