/**
 * The worker's side of the job protocol: every `run` gets exactly one
 * `result`, `cancelled` or failure reply, progress as the job goes, and a
 * `cancel` is noticed between units of work. Jobs are generators that yield
 * their share done, so they run in slices with the message queue read in between.
 */
import type { JobReply, JobRequest } from '@corvane/calc-types';

/** A job ready to run: a generator of its share done that returns the answer. */
export type JobRun = Generator<number, unknown, void>;

/** Reads a job's payload into a run, or the sentence saying why the payload cannot be used. */
export type JobHandler = (payload: unknown) => JobRun | { failure: string };

/** What the server needs of its thread. */
export interface JobServerHost {
  post(reply: JobReply): void;
  /** Lets the thread read its message queue before the job goes on. */
  pause(): Promise<void>;
  /** A clock in milliseconds. */
  now(): number;
}

/** A slice of work runs at most this long before the queue is read, ms. */
const SLICE_MS = 8;

function isRequest(data: unknown): data is JobRequest {
  if (typeof data !== 'object' || data === null) return false;
  const { type, id } = data as { type?: unknown; id?: unknown };
  return (type === 'run' || type === 'cancel') && typeof id === 'string';
}

/**
 * The message handler of a worker that runs the given job kinds.
 * @param host posting, pausing and the clock of the worker thread
 * @param handlers one per job kind
 */
export function createJobServer(host: JobServerHost, handlers: Readonly<Record<string, JobHandler>>) {
  const cancelled = new Set<string>();
  const running = new Set<string>();

  async function drive(id: string, run: JobRun): Promise<void> {
    let shown = -1;
    let sliceStart = host.now();
    try {
      for (;;) {
        if (cancelled.has(id)) {
          host.post({ type: 'cancelled', id });
          return;
        }
        const step = run.next();
        if (step.done) {
          host.post({ type: 'result', id, result: step.value });
          return;
        }
        // One report per whole percent keeps the page informed without flooding it.
        const percent = Math.floor(Math.min(1, Math.max(0, step.value)) * 100);
        if (percent > shown) {
          shown = percent;
          host.post({ type: 'progress', id, fraction: percent / 100 });
        }
        if (host.now() - sliceStart >= SLICE_MS) {
          await host.pause();
          sliceStart = host.now();
        }
      }
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      host.post({
        type: 'error',
        id,
        message: `The calculation failed (${reason}). Run it again or change the inputs.`,
      });
    } finally {
      running.delete(id);
      cancelled.delete(id);
    }
  }

  return function onMessage(data: unknown): void {
    if (!isRequest(data)) return;
    if (data.type === 'cancel') {
      if (running.has(data.id)) cancelled.add(data.id);
      return;
    }
    const { id, job, payload } = data;
    const handler = Object.hasOwn(handlers, job) ? handlers[job] : undefined;
    if (handler === undefined) {
      host.post({ type: 'error', id, message: `The calculation worker does not know the job "${String(job)}".` });
      return;
    }
    let run: ReturnType<JobHandler>;
    try {
      run = handler(payload);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      host.post({ type: 'error', id, message: `The calculation could not start (${reason}).` });
      return;
    }
    if ('failure' in run) {
      host.post({ type: 'error', id, message: run.failure });
      return;
    }
    running.add(id);
    void drive(id, run);
  };
}
