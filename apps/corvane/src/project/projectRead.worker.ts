// Reads a project file's text off the interface thread: one request in, one read result out, in parts.
import { answerWith, serveJobs, type WorkerScope } from '@corvane/background-jobs';
import { readProjectRequest, PROJECT_READ_JOB } from './openProjectText.ts';

serveJobs(globalThis as unknown as WorkerScope, { [PROJECT_READ_JOB]: answerWith(readProjectRequest) });
