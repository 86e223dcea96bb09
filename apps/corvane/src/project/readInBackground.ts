import { runInBackground } from '../platform/backgroundTask.ts';
import { readProjectText, type ReadProjectResult } from './readProjectText.ts';

/** Reads a project file's text on a worker of its own (on this thread where there are no workers). */
export function readProjectInBackground(text: string): Promise<ReadProjectResult> {
  const makeWorker =
    typeof Worker === 'undefined'
      ? null
      : () => new Worker(new URL('./projectRead.worker.ts', import.meta.url), { type: 'module' });
  return new Promise((done) => runInBackground(text, makeWorker, readProjectText, done));
}
