/**
 * The near-equal matches as one variant of the Forecast page runs them: the sets to forecast from the
 * fit History matching holds and the added map cells, whether they can be forecast now, the running
 * job with its progress and Stop, and the forecasts kept for the session.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { CalculationResult } from '@corvane/calc-types';
import type { JobOptions } from '@corvane/background-jobs';
import type { MatchSet, NearEqualForecasts } from '../../calc/forecast/index.ts';
import { useBackgroundJob } from '../../components/useBackgroundJob.ts';
import { useNearEqual, useNearEqualStore } from '../../project/NearEqualProvider.tsx';
import {
  forecastInputsKey,
  setsKey,
  setsToForecast,
  type KeptForecasts,
  type MatchProduct,
  type ProductModels,
} from '../../project/nearEqualMatches.ts';
import { keptState, nearEqualBlocker, type KeptState } from './nearEqualModel.ts';

/** What the page gives: the history and the forecast's own inputs, and how to send the sets. */
export interface NearEqualSource<M> {
  /** The forecast's history, written as the fit's history is. */
  history: string;
  /** The forecast's inputs besides the history and the sets (settings, PVT choice, fluid); null while it cannot run. */
  inputs: unknown;
  /** Gas: some usable survey has no time. */
  untimed: boolean;
  /** Posts the job with these sets. */
  send(sets: MatchSet<M>[], options: JobOptions): Promise<CalculationResult<NearEqualForecasts<M>>>;
}

/** The near-equal matches as the page shows them. */
export interface NearEqualRun<M> {
  /** Why they cannot be forecast now, with the way forward; null when they can. */
  blocker: string | null;
  /** How many sets a run would forecast now: the fit's, then the added map cells. */
  fitSets: number;
  cells: number;
  kept: KeptForecasts<M> | null;
  state: KeptState;
  /** Share done of the running job, or null. */
  progress: number | null;
  jobError: string | null;
  run(): void;
  stop(): void;
}

/**
 * Holds the near-equal forecasts of one product for the page.
 * @param product oil or gas
 * @param source the forecast's history and inputs, and the job that forecasts the sets
 */
export function useNearEqualForecasts<P extends MatchProduct>(
  product: P,
  source: NearEqualSource<ProductModels[P]>,
): NearEqualRun<ProductModels[P]> {
  const store = useNearEqualStore();
  const shelf = useNearEqual(useCallback((state) => state[product], [product]));
  const job = useBackgroundJob<unknown>();
  const { history, inputs, untimed } = source;
  const inputsKey = useMemo(() => (inputs === null ? null : forecastInputsKey(history, inputs)), [history, inputs]);
  const blocker = nearEqualBlocker({ product, fit: shelf.fit, history, forecastReady: inputs !== null, untimed });
  const sets = useMemo(
    () => (shelf.fit === null || blocker !== null ? null : setsToForecast(shelf.fit, shelf.cells)),
    [shelf.fit, shelf.cells, blocker],
  );
  const setsText = useMemo(() => (sets === null ? null : setsKey(sets)), [sets]);
  const kept = shelf.forecasts as KeptForecasts<ProductModels[P]> | null;
  const state = keptState(kept, inputsKey, setsText);

  const latest = useRef({ sets, setsText, inputsKey, fit: shelf.fit, send: source.send });
  useEffect(() => {
    latest.current = { sets, setsText, inputsKey, fit: shelf.fit, send: source.send };
  });
  const { run: start } = job;
  const run = useCallback(() => {
    const now = latest.current;
    if (now.sets === null || now.setsText === null || now.inputsKey === null || now.fit === null) return;
    const { sets: chosen, setsText: chosenText, inputsKey: inputsText, fit } = now;
    const window = fit.value.nearEqualRms - fit.value.best.rms;
    start(`${inputsText}\n${chosenText}`, (options) =>
      now.send(chosen as MatchSet<ProductModels[P]>[], options).then((result) => {
        store.setForecasts(product, { result, inputs: inputsText, sets: chosenText, window } as never);
        return result;
      }),
    );
  }, [start, store, product]);

  return {
    blocker,
    fitSets: shelf.fit === null ? 0 : 1 + shelf.fit.value.alternatives.length,
    cells: sets === null ? 0 : sets.filter((set) => set.origin === 'map-cell').length,
    kept,
    state,
    progress: job.progress,
    jobError: job.jobError,
    run,
    stop: job.stop,
  };
}
