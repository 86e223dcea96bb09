// Project files are read on a short-lived worker of their own rather than on the job runner's
// shared calculation worker: the worker ends with its read, so the memory that parsing a 20 MB
// text takes is given back at once, and a read never waits behind a running fit.
import { runOnOwnWorker } from '@corvane/background-jobs';
import {
  PROJECT_READ_JOB,
  readProjectRequest,
  type OpenedProject,
  type ProjectReadRequest,
  type SummarisedProject,
} from './openProjectText.ts';

function readOnWorker(request: ProjectReadRequest, onPart?: () => void): Promise<OpenedProject | SummarisedProject> {
  const makeWorker =
    typeof Worker === 'undefined'
      ? null
      : () => new Worker(new URL('./projectRead.worker.ts', import.meta.url), { type: 'module' });
  return new Promise((done) =>
    runOnOwnWorker({ makeWorker, job: PROJECT_READ_JOB, here: readProjectRequest }, request, done, onPart),
  );
}

/** Reads a project file's text and sums up its case on a worker of its own (on this thread where there are no workers). */
export function summariseProjectInBackground(text: string): Promise<SummarisedProject> {
  return readOnWorker({ text, want: 'summary' }) as Promise<SummarisedProject>;
}

/**
 * Reads a project file's text and works out its live analyses, both on a worker of its own where
 * there is one; `onPart` hears each part of a long answer as it arrives.
 */
export function openProjectInBackground(text: string, onPart?: () => void): Promise<OpenedProject> {
  return readOnWorker({ text, want: 'open' }, onPart) as Promise<OpenedProject>;
}
