/**
 * The one stand-in for a worker in unit tests. It records what is posted to it
 * and lets the test reply or make it die; or, made with `FakeWorker.serving`,
 * it answers with the real job server on this thread, every message copied as
 * posting copies it and delivered in a task of its own, both ways.
 */
import type { JobRequest } from '@corvane/calc-types';
import { createJobServer, type JobHandler } from './jobServer.ts';
import type { EndableWorker } from './workerHost.ts';

type Listener = (event: Event) => void;
type EventType = 'message' | 'error' | 'messageerror';

/** How a serving fake behaves. */
export interface ServingOptions {
  /** After this many requests it breaks instead of taking the next one. */
  breakAfter?: number;
  /** Counts the tasks of the timer queue until it is ended, for `postedAtTask`. */
  countTasks?: boolean;
  /** The server's clock, which decides where its slices of work end (this thread's own by default). */
  now?: () => number;
}

/** A worker whose replies and failures the test makes, or the real job server's. */
export class FakeWorker implements EndableWorker {
  /** Every request posted to it, as copied. */
  readonly posted: JobRequest[] = [];
  /** With `countTasks`, for each request, how many tasks of the timer queue had run when it was posted. */
  readonly postedAtTask: number[] = [];
  terminated = false;
  private readonly listeners = new Map<EventType, Set<Listener>>();
  private tasks = 0;
  private serve: ((request: unknown) => void) | null = null;
  private breakAfter = Infinity;

  /** A fake answered by the real job server with `handlers`. */
  static serving(handlers: Readonly<Record<string, JobHandler>>, options: ServingOptions = {}): FakeWorker {
    const worker = new FakeWorker();
    worker.breakAfter = options.breakAfter ?? Infinity;
    worker.serve = createJobServer(
      {
        post: (reply) => {
          const copy = structuredClone(reply);
          setTimeout(() => worker.reply(copy), 0);
        },
        pause: () => new Promise((resolve) => setTimeout(resolve, 0)),
        now: options.now ?? (() => performance.now()),
      },
      handlers,
    );
    // Counts the tasks of the timer queue, so that a test can see that two posts came in different tasks.
    const tick = () => {
      worker.tasks += 1;
      if (!worker.terminated) setTimeout(tick, 0);
    };
    if (options.countTasks) setTimeout(tick, 0);
    return worker;
  }

  postMessage(message: JobRequest): void {
    // The real worker gets a copy; so does this one.
    const copy = structuredClone(message);
    this.posted.push(copy);
    this.postedAtTask.push(this.tasks);
    if (this.serve === null || this.terminated) return;
    if (this.posted.length > this.breakAfter) {
      setTimeout(() => this.die(), 0);
      return;
    }
    const serve = this.serve;
    setTimeout(() => {
      if (!this.terminated) serve(structuredClone(copy));
    }, 0);
  }

  addEventListener(type: EventType, listener: Listener): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)?.add(listener);
  }

  removeEventListener(type: EventType, listener: Listener): void {
    this.listeners.get(type)?.delete(listener);
  }

  terminate(): void {
    this.terminated = true;
  }

  /** Listeners still attached, of one type. */
  listening(type: EventType): number {
    return this.listeners.get(type)?.size ?? 0;
  }

  /** Delivers a reply as the worker would; nothing reaches this thread from a worker that was ended. */
  reply(data: unknown): void {
    if (this.terminated) return;
    const event = new MessageEvent('message', { data: structuredClone(data) });
    for (const listener of [...(this.listeners.get('message') ?? [])]) listener(event);
  }

  /** Fails as a worker that died or could not run its code. */
  die(message?: string): void {
    // Made as a plain event with a message, as ErrorEvent is not there in every test environment.
    const event = Object.assign(new Event('error'), { message });
    for (const listener of [...(this.listeners.get('error') ?? [])]) listener(event);
  }
}
