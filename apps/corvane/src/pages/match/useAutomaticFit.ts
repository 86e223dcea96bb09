import type { CalculationResult } from '@corvane/calc-types';
import type { HistoryFitValue } from '../../calc/fit/historyFitTypes.ts';
import { useBackgroundJob, type BackgroundJob, type KeptAnswer } from '../../components/useBackgroundJob.ts';

/** The automatic fit's answer kept with its fit key. */
export type KeptFit<M> = KeptAnswer<CalculationResult<HistoryFitValue<M>>>;

/** The automatic fit as the page sees it. */
export type AutomaticFit<M> = BackgroundJob<CalculationResult<HistoryFitValue<M>>>;

/** Holds one automatic fit at a time for a page. */
export function useAutomaticFit<M>(): AutomaticFit<M> {
  return useBackgroundJob<CalculationResult<HistoryFitValue<M>>>();
}
