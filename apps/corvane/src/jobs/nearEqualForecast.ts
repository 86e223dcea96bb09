/** The two jobs that forecast the near-equal matches, run on the shared calculation worker. */
import type { CalculationResult } from '@corvane/calc-types';
import { runJob, type JobOptions, type JobWorker } from '@corvane/background-jobs';
import type {
  ForecastPvt,
  GasEngineSettings,
  MatchSet,
  NearEqualForecasts,
  OilEngineSettings,
} from '../calc/forecast/index.ts';
import type { MbRow, TankProperties } from '../calc/oil/mbTerms.ts';
import type { CorrelationFluid, GasSurvey, GasTankModel, OilTankModel } from '../calc/tank/index.ts';
import { MATCH_TIME_LIMIT_MS, sharedCalculationWorker } from './historyMatch.ts';

/** The answer of an oil job. */
export type OilSetForecasts = CalculationResult<NearEqualForecasts<OilTankModel>>;
/** The answer of a dry-gas job. */
export type GasSetForecasts = CalculationResult<NearEqualForecasts<GasTankModel>>;

/** What the oil job runs every set with: the history as the fit had it, and the forecast's own inputs. */
export interface OilSetsRequest {
  /** The oil analysis rows in model units, and their days. */
  rows: readonly MbRow[];
  times: readonly number[];
  tank: TankProperties;
  fluid: CorrelationFluid;
  pvt: ForecastPvt;
  settings: OilEngineSettings;
  sets: readonly MatchSet<OilTankModel>[];
}

/** What the dry-gas job runs every set with. */
export interface GasSetsRequest {
  /** Timed surveys as stored (days, psia, z, MMscf, MSTB). */
  rows: readonly GasSurvey[];
  /** °F */
  temperature: number;
  gasGravity: number | null;
  settings: GasEngineSettings;
  sets: readonly MatchSet<GasTankModel>[];
}

/**
 * Forecasts every oil set in the background, one after another.
 * @param request the history, the forecast's inputs and the sets
 * @param options stop signal and progress callback; the time limit is that of the fits
 * @param worker the shared calculation worker unless a test gives another
 */
export function forecastOilSets(
  request: OilSetsRequest,
  options: JobOptions = {},
  worker: JobWorker = sharedCalculationWorker(),
): Promise<OilSetForecasts> {
  return runJob(worker, 'oilNearEqualForecasts', request, { ...options, timeoutMs: MATCH_TIME_LIMIT_MS });
}

/**
 * Forecasts every dry-gas set in the background, one after another.
 * @param request the timed surveys, the forecast's settings and the sets
 * @param options stop signal and progress callback; the time limit is that of the fits
 * @param worker the shared calculation worker unless a test gives another
 */
export function forecastGasSets(
  request: GasSetsRequest,
  options: JobOptions = {},
  worker: JobWorker = sharedCalculationWorker(),
): Promise<GasSetForecasts> {
  return runJob(worker, 'gasNearEqualForecasts', request, { ...options, timeoutMs: MATCH_TIME_LIMIT_MS });
}
