// Reads a project file's text off the interface thread: one request in, one read result out, in slices.
import { serveInBackground, type WorkerScope } from '../platform/backgroundTask.ts';
import { readProjectRequest } from './openProjectText.ts';

serveInBackground(readProjectRequest, globalThis as unknown as WorkerScope);
