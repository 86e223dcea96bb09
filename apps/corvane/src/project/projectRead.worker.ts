// Reads a project file's text off the interface thread: one text in, one read result out, in slices.
import { serveInBackground, type WorkerScope } from '../platform/backgroundTask.ts';
import { readProjectText } from './readProjectText.ts';

serveInBackground(readProjectText, globalThis as unknown as WorkerScope);
