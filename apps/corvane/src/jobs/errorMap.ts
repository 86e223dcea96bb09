/** The two error-map jobs, run on the shared calculation worker beside the fits. */
import type { CalculationResult } from '@corvane/calc-types';
import type { ErrorMapSetup, ErrorMapValue } from '../calc/fit/errorMap.ts';
import type { MbRow, TankProperties } from '../calc/oil/mbTerms.ts';
import type { GasSurvey } from '../calc/tank/buildGasProblem.ts';
import type { GasTankModel, OilTankModel } from '../calc/tank/types.ts';
import { MATCH_TIME_LIMIT_MS, sharedCalculationWorker } from './historyMatch.ts';
import { runJob, type JobOptions, type JobWorker } from '@corvane/background-jobs';

/** The answer of an error-map job. */
export type ErrorMapResult = CalculationResult<ErrorMapValue>;

/**
 * Maps the match error of an oil tank over two parameters in the background.
 * @param rows the oil analysis rows in model units
 * @param times their days
 * @param tank rock and water properties and temperature
 * @param setup base tank, the two axes (model units) and the cells per side
 * @param options stop signal and progress callback; the time limit is that of the fits
 * @param worker the shared calculation worker unless a test gives another
 */
export function errorMap(
  rows: readonly MbRow[],
  times: readonly number[],
  tank: TankProperties,
  setup: ErrorMapSetup<OilTankModel>,
  options: JobOptions = {},
  worker: JobWorker = sharedCalculationWorker(),
): Promise<ErrorMapResult> {
  return runJob(worker, 'errorMap', { rows, times, tank, setup }, { ...options, timeoutMs: MATCH_TIME_LIMIT_MS });
}

/**
 * Maps the match error of a dry-gas tank over two parameters in the background.
 * @param rows timed surveys as stored (days, psia, z, MMscf, MSTB)
 * @param temperature tank temperature, °F
 * @param gasGravity gas gravity (air = 1), or null
 * @param setup base tank, the two axes (model units) and the cells per side
 * @param options stop signal and progress callback; the time limit is that of the fits
 * @param worker the shared calculation worker unless a test gives another
 */
export function gasErrorMap(
  rows: readonly GasSurvey[],
  temperature: number,
  gasGravity: number | null,
  setup: ErrorMapSetup<GasTankModel>,
  options: JobOptions = {},
  worker: JobWorker = sharedCalculationWorker(),
): Promise<ErrorMapResult> {
  return runJob(
    worker,
    'gasErrorMap',
    { rows, temperature, gasGravity, setup },
    { ...options, timeoutMs: MATCH_TIME_LIMIT_MS },
  );
}
