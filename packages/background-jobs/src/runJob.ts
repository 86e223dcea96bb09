/**
 * The asking side of the one worker protocol: post a request to a worker (in
 * parts when it is long), pass its progress on, and end it exactly once with
 * its answer (put together from its parts), a stop, a time-out or a failure.
 */
import { JobCancelledError, JobTimeoutError, type JobReply, type JobRequest } from '@corvane/calc-types';
import { nextJobId } from './jobId.ts';
import { SliceCollector, sliceForTransfer } from './slicedTransfer.ts';

type Listener = (event: Event) => void;

/** What the runner needs of a worker: the real `Worker` has it, and so does the test fake. */
export interface JobWorker {
  postMessage(message: JobRequest): void;
  addEventListener(type: 'message' | 'error' | 'messageerror', listener: Listener): void;
  removeEventListener(type: 'message' | 'error' | 'messageerror', listener: Listener): void;
}

/** How the caller follows and bounds a job. */
export interface JobOptions {
  /** Raising it stops the job. */
  signal?: AbortSignal;
  /** Called with the share done, 0 to 1, as the worker reports it. */
  onProgress?: (fraction: number) => void;
  /** Time limit, ms. */
  timeoutMs?: number;
  /** Called as each part of a long answer arrives, before the answer itself. */
  onPart?: () => void;
}

/** The worker died, or could not read a message: the job never reached an answer. */
export class WorkerStoppedError extends Error {
  override name = 'WorkerStoppedError';
}

/** The sentence for a worker that died or could not run its code. */
export function workerFailureMessage(reason: string | undefined): string {
  const detail = reason ? ` (${reason})` : '';
  return `The calculation worker stopped unexpectedly${detail}. Run the calculation again.`;
}

function isReply(data: unknown): data is JobReply {
  return typeof data === 'object' && data !== null && typeof (data as { id?: unknown }).id === 'string';
}

/** Waits for the next task, so that each part of a long request is posted in a task of its own. */
const nextTask = () => new Promise<void>((done) => setTimeout(done, 0));

/**
 * Posts a job to a worker and completes with its result, or fails with `JobCancelledError`,
 * `JobTimeoutError`, `WorkerStoppedError`, an error carrying the worker's message, or the
 * error with which the request could not be posted.
 * @param worker the worker to run it on
 * @param job the job kind
 * @param payload the job's input, copied to the worker
 * @param options stop signal, progress callbacks and time limit (ms)
 */
export function runJob<T>(worker: JobWorker, job: string, payload: unknown, options: JobOptions = {}): Promise<T> {
  const id = nextJobId();
  const { signal, onProgress, timeoutMs, onPart } = options;
  if (signal?.aborted) return Promise.reject(new JobCancelledError());

  return new Promise<T>((resolve, reject) => {
    let ended = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const answer = new SliceCollector();
    const end = (settle: () => void) => {
      ended = true;
      worker.removeEventListener('message', onMessage);
      worker.removeEventListener('error', onError);
      worker.removeEventListener('messageerror', onError);
      signal?.removeEventListener('abort', onAbort);
      if (timer !== undefined) clearTimeout(timer);
      settle();
    };
    const onMessage = (event: Event) => {
      const reply: unknown = (event as MessageEvent).data;
      if (!isReply(reply) || reply.id !== id) return;
      switch (reply.type) {
        case 'progress':
          onProgress?.(reply.fraction);
          return;
        case 'part':
          answer.add(reply.part);
          onPart?.();
          return;
        case 'result':
          end(() => resolve(answer.finish(reply.result, reply.sliced, reply.cut) as T));
          return;
        case 'cancelled':
          end(() => reject(new JobCancelledError()));
          return;
        default:
          end(() =>
            reject(new Error(typeof reply.message === 'string' ? reply.message : workerFailureMessage(undefined))),
          );
      }
    };
    const onError = (event: Event) => {
      const message = (event as ErrorEvent).message;
      const reason = typeof message === 'string' && message !== '' ? message : undefined;
      end(() => reject(new WorkerStoppedError(workerFailureMessage(reason))));
    };
    const stop = (error: Error) =>
      end(() => {
        worker.postMessage({ type: 'cancel', id });
        reject(error);
      });
    const onAbort = () => stop(new JobCancelledError());
    worker.addEventListener('message', onMessage);
    worker.addEventListener('error', onError);
    worker.addEventListener('messageerror', onError);
    signal?.addEventListener('abort', onAbort);
    // The time limit is in the timer's milliseconds; its error states it in seconds.
    if (timeoutMs !== undefined) timer = setTimeout(() => stop(new JobTimeoutError(timeoutMs / 1000)), timeoutMs);

    const { parts, rest, sliced, cut } = sliceForTransfer(payload);
    const request: JobRequest = { type: 'run', id, job, payload: rest };
    if (sliced.length > 0) request.sliced = sliced;
    if (cut.length > 0) request.cut = cut;
    const post = (message: JobRequest): boolean => {
      try {
        worker.postMessage(message);
        return true;
      } catch (error) {
        end(() => reject(error));
        return false;
      }
    };
    if (parts.length === 0) {
      post(request);
      return;
    }
    void (async () => {
      for (const part of parts) {
        if (ended || !post({ type: 'part', id, part })) return;
        await nextTask();
      }
      if (!ended) post(request);
    })();
  });
}
