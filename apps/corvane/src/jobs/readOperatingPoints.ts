// Operating-point files are read on a short-lived worker of their own: the worker ends with its
// read, giving back the memory that parsing the text took, and a read never waits behind a fit.
import { runOnOwnWorker } from '@corvane/background-jobs';
import type { OperatingPointReading } from '@corvane/project-utils';
import { readOperatingPointFile } from '../calc/schedule/index.ts';

/**
 * Reads an operating-point file's text within the reading limits, on a worker of its own where
 * there is one (here where there are no workers, or when the worker breaks).
 * @param text the file's text
 */
export function readOperatingPointsInBackground(text: string): Promise<OperatingPointReading> {
  const makeWorker =
    typeof Worker === 'undefined'
      ? null
      : () => new Worker(new URL('./operatingPointRead.worker.ts', import.meta.url), { type: 'module' });
  return new Promise((done) => {
    runOnOwnWorker({ makeWorker, job: 'readOperatingPoints', here: readOperatingPointFile }, text, done);
  });
}
