/**
 * The page-local state of the automatic fit: the running job with its
 * progress and stop signal, the last answer with the fit key it was started
 * with, and the last job error. Leaving the page stops a running job.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { JobCancelledError, type CalculationResult } from '@corvane/calc-types';
import type { HistoryFitValue } from '../../calc/fit/historyFitTypes.ts';
import type { JobOptions } from '../../jobs/runJob.ts';

/** A fit answer kept with the key of the moment it was started. */
export interface KeptFit<M> {
  result: CalculationResult<HistoryFitValue<M>>;
  key: string;
}

/** The automatic fit as the page sees it. */
export interface AutomaticFit<M> {
  /** Share done of the running fit, or null when none runs. */
  progress: number | null;
  last: KeptFit<M> | null;
  jobError: string | null;
  /** Starts a fit unless one runs; `start` posts the job with the options given. */
  run(key: string, start: (options: JobOptions) => Promise<CalculationResult<HistoryFitValue<M>>>): void;
  /** Raises the stop signal of the running fit. */
  stop(): void;
  /** Forgets the last fit and its error. */
  forget(): void;
}

/** Holds one automatic fit at a time for a page. */
export function useAutomaticFit<M>(): AutomaticFit<M> {
  const [progress, setProgress] = useState<number | null>(null);
  const [last, setLast] = useState<KeptFit<M> | null>(null);
  const [jobError, setJobError] = useState<string | null>(null);
  const running = useRef<AbortController | null>(null);

  useEffect(() => () => running.current?.abort(), []);

  const run = useCallback<AutomaticFit<M>['run']>((key, start) => {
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
