// An operating-point file read and checked off the interface thread: parsing a text of up to
// 20 MB and converting its cases would hold the page for a second or more.
import { answerWith, serveJobs, type WorkerScope } from '@corvane/background-jobs';
import { readOperatingPointFile } from '../calc/schedule/index.ts';

serveJobs(globalThis as unknown as WorkerScope, { readOperatingPoints: answerWith(readOperatingPointFile) });
