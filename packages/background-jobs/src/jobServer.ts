/**
 * The answering side of the one worker protocol: every `run` gets exactly one
 * `result`, `cancelled` or failure reply (a long result goes in parts first),
 * progress as the job goes, and a `cancel` is noticed between units of work.
 * A long request arrives in parts, which are put together before the job starts.
 */
import type { JobReply, JobRequest } from '@corvane/calc-types';
import { isTransferPart, SliceCollector, sliceForTransfer } from './slicedTransfer.ts';

/** A job ready to run in slices: a generator of its share done that returns the answer. */
export type JobRun = Generator<number, unknown, void>;

/**
 * Reads a job's payload into its work, or the sentence saying why the payload cannot be used.
 * The work is a generator, run in slices with the message queue read in between, or a promise
 * of the answer (work that waits on something else, such as the device's record store).
 */
export type JobHandler = (payload: unknown) => JobRun | Promise<unknown> | { failure: string };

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
  if (typeof id !== 'string') return false;
  if (type === 'part') return isTransferPart((data as { part?: unknown }).part);
  return type === 'run' || type === 'cancel';
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A handler for work done in one go: a function of the payload whose answer is the result. */
export function answerWith<I, O>(work: (input: I) => O): JobHandler {
  return (payload) => Promise.resolve(payload as I).then(work);
}

/**
 * The message handler of a worker that runs the given job kinds.
 * @param host posting, pausing and the clock of the worker thread
 * @param handlers one per job kind
 */
export function createJobServer(host: JobServerHost, handlers: Readonly<Record<string, JobHandler>>) {
  const cancelled = new Set<string>();
  const running = new Set<string>();
  const arriving = new Map<string, SliceCollector>();

  const answer = (id: string, value: unknown) => {
    const { parts, rest, sliced, cut } = sliceForTransfer(value);
    for (const part of parts) host.post({ type: 'part', id, part });
    const reply: JobReply = { type: 'result', id, result: rest };
    if (sliced.length > 0) reply.sliced = sliced;
    if (cut.length > 0) reply.cut = cut;
    host.post(reply);
  };
  const fail = (id: string, error: unknown) =>
    host.post({
      type: 'error',
      id,
      message: `The calculation failed (${reasonOf(error)}). Run it again or change the inputs.`,
    });

  async function drive(id: string, run: JobRun): Promise<void> {
    let shown = -1;
    let sliceStart = host.now();
    for (;;) {
      if (cancelled.has(id)) {
        host.post({ type: 'cancelled', id });
        return;
      }
      const step = run.next();
      if (step.done) {
        answer(id, step.value);
        return;
      }
      // One report per whole percent keeps the asking side informed without flooding it. The
      // protocol knows no units package, so the share is counted in hundredths here.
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
  }

  async function start(id: string, work: JobRun | Promise<unknown>): Promise<void> {
    running.add(id);
    try {
      if (work instanceof Promise) answer(id, await work);
      else await drive(id, work);
    } catch (error) {
      fail(id, error);
    } finally {
      running.delete(id);
      cancelled.delete(id);
    }
  }

  return function onMessage(data: unknown): void {
    if (!isRequest(data)) return;
    const { id } = data;
    if (data.type === 'part') {
      const collector = arriving.get(id) ?? new SliceCollector();
      arriving.set(id, collector);
      collector.add(data.part);
      return;
    }
    if (data.type === 'cancel') {
      arriving.delete(id);
      if (running.has(id)) cancelled.add(id);
      return;
    }
    const collector = arriving.get(id);
    arriving.delete(id);
    const payload = collector === undefined ? data.payload : collector.finish(data.payload, data.sliced, data.cut);
    const handler = Object.hasOwn(handlers, data.job) ? handlers[data.job] : undefined;
    if (handler === undefined) {
      host.post({ type: 'error', id, message: `The calculation worker does not know the job "${String(data.job)}".` });
      return;
    }
    let work: ReturnType<JobHandler>;
    try {
      work = handler(payload);
    } catch (error) {
      host.post({ type: 'error', id, message: `The calculation could not start (${reasonOf(error)}).` });
      return;
    }
    if (!(work instanceof Promise) && 'failure' in work) {
      host.post({ type: 'error', id, message: work.failure });
      return;
    }
    void start(id, work);
  };
}
