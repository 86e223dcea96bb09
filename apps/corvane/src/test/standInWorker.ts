// A stand-in for a Worker in unit tests: it records what the runner posts and lets the test
// reply, die or, with `inProcessWorker`, answer with the real job server on this thread.
import type { JobReply, JobRequest } from '@corvane/calc-types';
import { createJobServer, type JobHandler } from '../jobs/jobServer.ts';
import type { EndableWorker } from '../jobs/workerHost.ts';

type Listener = (event: Event) => void;

/** A worker whose replies and failures the test makes. */
export class StandInWorker implements EndableWorker {
  readonly posted: JobRequest[] = [];
  terminated = false;
  private readonly listeners = new Map<string, Set<Listener>>();

  postMessage(message: JobRequest): void {
    // The real worker gets a copy; so does this one.
    this.posted.push(structuredClone(message));
  }

  addEventListener(type: 'message' | 'error', listener: Listener): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)?.add(listener);
  }

  removeEventListener(type: 'message' | 'error', listener: Listener): void {
    this.listeners.get(type)?.delete(listener);
  }

  terminate(): void {
    this.terminated = true;
  }

  /** Listeners still attached, of one type. */
  listening(type: 'message' | 'error'): number {
    return this.listeners.get(type)?.size ?? 0;
  }

  /** Delivers a reply as the worker would. */
  reply(data: unknown): void {
    const event = new MessageEvent('message', { data: structuredClone(data) });
    for (const listener of [...(this.listeners.get('message') ?? [])]) listener(event);
  }

  /** Fails as a worker that died or could not run its code. */
  die(message?: string): void {
    const event = new ErrorEvent('error', { message });
    for (const listener of [...(this.listeners.get('error') ?? [])]) listener(event);
  }
}

/**
 * A stand-in whose requests are answered by the real job server, one macrotask later each way.
 * `now` is the server's clock, which decides where its slices of work end (the thread's own by default).
 */
export function inProcessWorker(
  handlers: Readonly<Record<string, JobHandler>>,
  now: () => number = () => performance.now(),
): StandInWorker {
  const worker = new StandInWorker();
  const serve = createJobServer(
    {
      post: (reply: JobReply) => setTimeout(() => !worker.terminated && worker.reply(reply), 0),
      pause: () => new Promise((resolve) => setTimeout(resolve, 0)),
      now,
    },
    handlers,
  );
  const post = worker.postMessage.bind(worker);
  worker.postMessage = (message: JobRequest) => {
    post(message);
    const copy = structuredClone(message);
    setTimeout(() => !worker.terminated && serve(copy), 0);
  };
  return worker;
}
