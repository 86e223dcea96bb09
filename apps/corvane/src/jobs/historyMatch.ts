/** The two match jobs, run on the shared calculation worker with their fixed time limit. */
import type { CalculationResult } from '@corvane/calc-types';
import type { HistoryFitValue, MatchSetup } from '../calc/fit/historyFitTypes.ts';
import type { MbRow, TankProperties } from '../calc/oil/mbTerms.ts';
import type { GasSurvey } from '../calc/tank/buildGasProblem.ts';
import type { GasTankModel, OilTankModel } from '../calc/tank/types.ts';
import { createCalculationWorker } from './calculationWorker.ts';
import { runJob, workerHost, type JobOptions, type JobWorker } from '@corvane/background-jobs';

/** A match job may run this long, whatever the caller asks, ms. */
export const MATCH_TIME_LIMIT_MS = 120_000;

const shared = workerHost(createCalculationWorker);

/** The one calculation worker the match page's jobs share, made at the first of them. */
export function sharedCalculationWorker(): JobWorker {
  return shared.get();
}

/** The answer of an oil match job. */
export type OilFitResult = CalculationResult<HistoryFitValue<OilTankModel>>;
/** The answer of a gas match job. */
export type GasFitResult = CalculationResult<HistoryFitValue<GasTankModel>>;

/**
 * Fits an oil tank to its history in the background.
 * @param rows the oil analysis rows in model units
 * @param times their days
 * @param tank rock and water properties and temperature
 * @param setup start, ticked parameters, bounds (model units) and uncertainty (psi)
 * @param options stop signal and progress callback; the time limit is always 120 s
 * @param worker the shared calculation worker unless a test gives another
 */
export function historyMatch(
  rows: readonly MbRow[],
  times: readonly number[],
  tank: TankProperties,
  setup: MatchSetup<OilTankModel>,
  options: JobOptions = {},
  worker: JobWorker = sharedCalculationWorker(),
): Promise<OilFitResult> {
  return runJob(worker, 'historyMatch', { rows, times, tank, setup }, { ...options, timeoutMs: MATCH_TIME_LIMIT_MS });
}

/**
 * Fits a dry-gas tank to its history in the background.
 * @param rows timed surveys as stored (days, psia, z, MMscf, MSTB)
 * @param temperature tank temperature, °F
 * @param gasGravity gas gravity (air = 1), or null
 * @param setup start, ticked parameters, bounds (model units) and uncertainty (psi)
 * @param options stop signal and progress callback; the time limit is always 120 s
 * @param worker the shared calculation worker unless a test gives another
 */
export function gasHistoryMatch(
  rows: readonly GasSurvey[],
  temperature: number,
  gasGravity: number | null,
  setup: MatchSetup<GasTankModel>,
  options: JobOptions = {},
  worker: JobWorker = sharedCalculationWorker(),
): Promise<GasFitResult> {
  return runJob(
    worker,
    'gasHistoryMatch',
    { rows, temperature, gasGravity, setup },
    { ...options, timeoutMs: MATCH_TIME_LIMIT_MS },
  );
}
