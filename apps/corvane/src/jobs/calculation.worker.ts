/** Entry of the calculation worker: a thin adapter between the message queue and the job server. */
import { errorMapJob, gasErrorMapJob } from './errorMapJobs.ts';
import { createJobServer } from './jobServer.ts';
import { gasHistoryMatchJob, historyMatchJob } from './matchJobs.ts';
import { selfTestJob } from './selfTestJob.ts';

interface WorkerScope {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

const scope = globalThis as unknown as WorkerScope;

// A message channel hands control back within a fraction of a millisecond, unlike a
// zero timeout, so a cancel is read promptly without slowing the fit down.
const channel = new MessageChannel();
const waiting: (() => void)[] = [];
channel.port1.onmessage = () => waiting.shift()?.();

const onMessage = createJobServer(
  {
    post: (reply) => scope.postMessage(reply),
    pause: () =>
      new Promise<void>((resolve) => {
        waiting.push(resolve);
        channel.port2.postMessage(null);
      }),
    now: () => performance.now(),
  },
  {
    selftest: selfTestJob,
    historyMatch: historyMatchJob,
    gasHistoryMatch: gasHistoryMatchJob,
    errorMap: errorMapJob,
    gasErrorMap: gasErrorMapJob,
  },
);

scope.addEventListener('message', (event) => onMessage(event.data));
