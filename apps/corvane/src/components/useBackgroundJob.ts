/**
 * The page-local state of one kind of background job (the automatic fit, the
 * error map, the forecasts of the near-equal matches): the running job with its
 * progress and stop signal, the last answer with the key it was started with,
 * and the last job error. Leaving the page stops a running job.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { JobCancelledError } from '@corvane/calc-types';
import type { JobOptions } from '@corvane/background-jobs';

/** A job's answer kept with the key of the moment it was started. */
export interface KeptAnswer<R> {
  result: R;
  key: string;
}

/** A background job as the page sees it. */
export interface BackgroundJob<R> {
  /** Share done of the running job, or null when none runs. */
  progress: number | null;
  last: KeptAnswer<R> | null;
  jobError: string | null;
  /** Starts a job unless one runs; `start` posts it with the options given. */
  run(key: string, start: (options: JobOptions) => Promise<R>): void;
  /** Raises the stop signal of the running job. */
  stop(): void;
  /** Forgets the last answer and its error. */
  forget(): void;
}

/** Holds one job of a kind at a time for a page. */
export function useBackgroundJob<R>(): BackgroundJob<R> {
  const [progress, setProgress] = useState<number | null>(null);
  const [last, setLast] = useState<KeptAnswer<R> | null>(null);
  const [jobError, setJobError] = useState<string | null>(null);
  const running = useRef<AbortController | null>(null);

  useEffect(() => () => running.current?.abort(), []);

  const run = useCallback<BackgroundJob<R>['run']>((key, start) => {
    if (running.current !== null) return;
    const controller = new AbortController();
    running.current = controller;
    setJobError(null);
    setProgress(0);
    start({ signal: controller.signal, onProgress: (fraction) => setProgress(fraction) })
      .then(
        (result) => {
          if (running.current !== controller) return;
          setLast({ result, key });
        },
        (error: unknown) => {
          if (running.current !== controller) return;
          // A stop the user asked for shows nothing.
          if (!(error instanceof JobCancelledError) && !controller.signal.aborted) {
            setJobError(error instanceof Error ? error.message : String(error));
          }
        },
      )
      .finally(() => {
        if (running.current !== controller) return;
        running.current = null;
        setProgress(null);
      });
  }, []);

  const stop = useCallback(() => running.current?.abort(), []);
  const forget = useCallback(() => {
    setLast(null);
    setJobError(null);
  }, []);

  return { progress, last, jobError, run, stop, forget };
}
