/** The worker side of a worker file: its message queue joined to a job server. */
import { createJobServer, type JobHandler } from './jobServer.ts';

/** The parts of a worker's global scope that the server uses. */
export interface WorkerScope {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/**
 * Makes this worker answer the protocol's requests with `handlers`.
 * @param scope the worker's global scope
 * @param handlers one per job kind the worker runs
 */
export function serveJobs(scope: WorkerScope, handlers: Readonly<Record<string, JobHandler>>): void {
  // A message channel hands control back within a fraction of a millisecond, unlike a
  // zero timeout, so a cancel is read promptly without slowing a long job down.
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
    handlers,
  );
  scope.addEventListener('message', (event) => onMessage(event.data));
}
