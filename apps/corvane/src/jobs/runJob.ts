/**
 * The interface side of a background job: post it to a worker, pass its
 * progress on, and end it exactly once with its answer, a stop, a time-out or
 * a failure.
 */
import { JobCancelledError, JobTimeoutError, type JobKind, type JobReply, type JobRequest } from '@corvane/calc-types';
import { nextJobId } from './jobId.ts';

/** What the runner needs of a worker: the real `Worker` has it, and so does a test's stand-in. */
export interface JobWorker {
  postMessage(message: JobRequest): void;
  addEventListener(type: 'message' | 'error', listener: (event: Event) => void): void;
  removeEventListener(type: 'message' | 'error', listener: (event: Event) => void): void;
}

/** How the caller follows and bounds a job. */
export interface JobOptions {
  /** Raising it stops the job. */
  signal?: AbortSignal;
  /** Called with the share done, 0 to 1, as the worker reports it. */
  onProgress?: (fraction: number) => void;
  /** Time limit, ms. */
  timeoutMs?: number;
}

/** The sentence for a worker that died or could not run its code. */
export function workerFailureMessage(reason: string | undefined): string {
  const detail = reason ? ` (${reason})` : '';
  return `The calculation worker stopped unexpectedly${detail}. Run the calculation again.`;
}

function isReply(data: unknown): data is JobReply {
  return typeof data === 'object' && data !== null && typeof (data as { id?: unknown }).id === 'string';
}

/**
 * Posts a job to a worker and completes with its result, or fails with `JobCancelledError`,
 * `JobTimeoutError` or an error carrying the worker's message.
 * @param worker the worker to run it on
 * @param job the job kind
 * @param payload the job's input, copied to the worker
 * @param options stop signal, progress callback and time limit (ms)
 */
export function runJob<T>(worker: JobWorker, job: JobKind, payload: unknown, options: JobOptions = {}): Promise<T> {
  const id = nextJobId();
  const { signal, onProgress, timeoutMs } = options;
  if (signal?.aborted) return Promise.reject(new JobCancelledError());

  return new Promise<T>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = () => {
      worker.removeEventListener('message', onMessage);
      worker.removeEventListener('error', onError);
      signal?.removeEventListener('abort', onAbort);
      if (timer !== undefined) clearTimeout(timer);
    };
    const onMessage = (event: Event) => {
      const reply: unknown = (event as MessageEvent).data;
      if (!isReply(reply) || reply.id !== id) return;
      if (reply.type === 'progress') {
        onProgress?.(reply.fraction);
        return;
      }
      finish();
      if (reply.type === 'result') resolve(reply.result as T);
      else if (reply.type === 'cancelled') reject(new JobCancelledError());
      else reject(new Error(typeof reply.message === 'string' ? reply.message : workerFailureMessage(undefined)));
    };
    const onError = (event: Event) => {
      finish();
      const message = (event as ErrorEvent).message;
      reject(new Error(workerFailureMessage(typeof message === 'string' && message !== '' ? message : undefined)));
    };
    const onAbort = () => {
      finish();
      worker.postMessage({ type: 'cancel', id });
      reject(new JobCancelledError());
    };
    worker.addEventListener('message', onMessage);
    worker.addEventListener('error', onError);
    signal?.addEventListener('abort', onAbort);
    if (timeoutMs !== undefined) {
      timer = setTimeout(() => {
        finish();
        worker.postMessage({ type: 'cancel', id });
        reject(new JobTimeoutError(timeoutMs / 1000));
      }, timeoutMs);
    }
    worker.postMessage({ type: 'run', id, job, payload });
  });
}
