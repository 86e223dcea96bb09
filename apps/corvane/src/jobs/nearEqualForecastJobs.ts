/**
 * The two jobs that forecast the near-equal matches on the worker: the history is read as for the
 * match jobs, the engine's settings and the sets are checked whole, then every set is run through
 * the history and forecast in turn.
 */
import { isRecord } from '@corvane/project-utils';
import type { JobHandler } from '@corvane/background-jobs';
import {
  gasNearEqualForecasts,
  oilForecastContext,
  oilNearEqualForecasts,
  type ForecastLimits,
  type ForecastPvt,
  type GasEngineSettings,
  type MatchSet,
  type MatchSetOrigin,
  type OilEngineSettings,
  type RatePeriod,
  type TrendPoint,
} from '../calc/forecast/index.ts';
import {
  buildGasProblem,
  buildOilProblem,
  type CorrelationFluid,
  type GasTankModel,
  type OilTankModel,
} from '../calc/tank/index.ts';
import { readGasHistory, readOilHistory } from './matchJobs.ts';
import { isFiniteNumber, readNumbers, readPayloadAquifer, refuse, type Read } from './readPayload.ts';

/**
 * The origins as values, because a type cannot be tested at run time. A payload origin outside
 * this list is refused.
 */
const ORIGINS: readonly MatchSetOrigin[] = ['best', 'near-equal', 'map-cell'];
/**
 * The PVT choices accepted from a payload; the oil job refuses anything else before it builds its
 * context.
 */
const PVT_CHOICES: readonly ForecastPvt[] = ['table', 'table-tail'];

/**
 * Reads a list of two-number rows and builds a point from each. The order of `keys` matters: the
 * first key's number becomes the first argument of `make`. One bad row refuses the whole list, so
 * `[{ from: 0, rate: 500 }, { from: 365, rate: null }]` gives no schedule at all, while an empty
 * list is accepted as empty.
 */
function readPoints<T>(
  value: unknown,
  keys: readonly [string, string],
  what: string,
  make: (a: number, b: number) => T,
) {
  if (!Array.isArray(value)) return refuse<T[]>(`The ${what} sent to the forecast is not a list.`);
  const points: T[] = [];
  for (const item of value) {
    // A row that is not a record fails here too, and so gets the same sentence as a row with a
    // blank number.
    const numbers = readNumbers(item, keys);
    if (!numbers.ok) return refuse<T[]>(`The ${what} sent to the forecast has a row without a number.`);
    points.push(make(numbers.value[keys[0]], numbers.value[keys[1]]));
  }
  // The literal `true` lets callers tell this result from a refusal by testing `ok`.
  return { ok: true as const, value: points };
}

const rates = (value: unknown) =>
  readPoints<RatePeriod>(value, ['from', 'rate'], 'schedule', (from, rate) => ({ from, rate }));
const trend = (value: unknown, what: string) => readPoints<TrendPoint>(value, ['x', 'y'], what, (x, y) => ({ x, y }));

/**
 * Treats a missing value and null alike, as "not given", and returns null for both. Zero is a real
 * number and stays 0, while text such as '10' is refused, not converted.
 */
function optionalNumber(value: unknown, what: string): Read<number | null> {
  if (value === null || value === undefined) return { ok: true, value: null };
  return isFiniteNumber(value) ? { ok: true, value } : refuse(`The ${what} sent to the forecast is not a number.`);
}

/**
 * Reads the limits and rate schedule that the oil and gas settings have in common.
 */
function readLimits(settings: Record<string, unknown>): Read<ForecastLimits & { schedule: RatePeriod[] }> {
  const limits = readNumbers(settings, ['dt', 'maxDays', 'abandonmentPressure', 'economicRate', 'minPwf']);
  // On a refusal `readNumbers` puts only the key in its message, so a blank time step arrives as
  // "dt" and is made into a full sentence here.
  if (!limits.ok) return refuse(`The forecast settings sent to the worker have no number for ${limits.message}.`);
  const schedule = rates(settings.schedule);
  if (!schedule.ok) return schedule;
  const { dt, maxDays, abandonmentPressure, economicRate, minPwf } = limits.value;
  return { ok: true, value: { dt, maxDays, abandonmentPressure, economicRate, minPwf, schedule: schedule.value } };
}

/**
 * Reads the oil settings part by part and returns the first refusal unchanged, so the user sees
 * one sentence even when several values are wrong. The productivity index may be null; both trends
 * must be lists.
 */
function readOilSettings(value: unknown): Read<OilEngineSettings> {
  if (!isRecord(value)) return refuse('The forecast request has no forecast settings.');
  const limits = readLimits(value);
  if (!limits.ok) return limits;
  const productivity = optionalNumber(value.productivity, 'productivity index');
  if (!productivity.ok) return productivity;
  const gor = trend(value.gor, 'GOR trend');
  if (!gor.ok) return gor;
  const waterCut = trend(value.waterCut, 'water-cut trend');
  if (!waterCut.ok) return waterCut;
  return {
    ok: true,
    value: { ...limits.value, productivity: productivity.value, gor: gor.value, waterCut: waterCut.value },
  };
}

/**
 * Works like the oil reader, but its two back-pressure values differ: the coefficient `c` may be
 * left out and becomes null, while the exponent `n` must be a number.
 */
function readGasSettings(value: unknown): Read<GasEngineSettings> {
  if (!isRecord(value)) return refuse('The forecast request has no forecast settings.');
  const limits = readLimits(value);
  if (!limits.ok) return limits;
  const c = optionalNumber(value.c, 'back-pressure coefficient');
  if (!c.ok) return c;
  if (!isFiniteNumber(value.n)) return refuse('The back-pressure exponent sent to the forecast is not a number.');
  const wgr = trend(value.wgr, 'water-gas ratio trend');
  if (!wgr.ok) return wgr;
  return { ok: true, value: { ...limits.value, c: c.value, n: value.n, wgr: wgr.value } };
}

/**
 * Turns absent fluid values into explicit nulls, so an empty record is accepted and gives four
 * nulls. Only a value that is present and not a finite number is refused.
 */
function readFluid(value: unknown): Read<CorrelationFluid> {
  if (!isRecord(value)) return refuse('The forecast request has no fluid description.');
  const fluid: Record<string, number | null> = {};
  for (const key of ['api', 'gasGravity', 'bubblePoint', 'oilCompressibility']) {
    const read = optionalNumber(value[key], 'fluid description');
    if (!read.ok) return read;
    fluid[key] = read.value;
  }
  // The cast means that the compiler does not compare the key list above with the type: a field
  // added to `CorrelationFluid` must be added to that list by hand.
  return { ok: true, value: fluid as unknown as CorrelationFluid };
}

/** The sets to forecast, each with its origin, a tank model read by the tank kind and its RMS error. */
function readSets<M>(value: unknown, readModel: (record: Record<string, unknown>) => Read<M>): Read<MatchSet<M>[]> {
  if (!Array.isArray(value)) return refuse('The matches sent to the forecast are not a list.');
  const sets: MatchSet<M>[] = [];
  for (const [i, item] of value.entries()) {
    // The item and its `params` must be records before anything is read from them. The place is
    // given counting from 1, so the item at index 1 is "Match 2".
    if (!isRecord(item) || !isRecord(item.params) || !ORIGINS.includes(item.origin as MatchSetOrigin)) {
      return refuse(`Match ${i + 1} sent to the forecast is not usable.`);
    }
    if (!isFiniteNumber(item.rms))
      return refuse(`The RMS error of match ${i + 1} sent to the forecast is not a number.`);
    // The caller supplies the model reader, which lets oil and gas share this loop. A refusal from
    // it ends the reading, so no partial list of sets is returned.
    const params = readModel(item.params);
    if (!params.ok) return params;
    // Only the three known fields are copied; anything else on the item is dropped.
    sets.push({ origin: item.origin as MatchSetOrigin, params: params.value, rms: item.rms });
  }
  return { ok: true, value: sets };
}

/**
 * Checks the two oil numbers first and then the aquifer, whose required parameters depend on its
 * kind.
 */
function readOilModel(record: Record<string, unknown>): Read<OilTankModel> {
  if (!isFiniteNumber(record.n)) return refuse('A match sent to the forecast has no oil in place.');
  if (!isFiniteNumber(record.m)) return refuse('A match sent to the forecast has no gas-cap ratio.');
  const aquifer = readPayloadAquifer(record.aquifer);
  if (!aquifer.ok) return aquifer;
  return { ok: true, value: { n: record.n, m: record.m, aquifer: aquifer.value } };
}

function readGasModel(record: Record<string, unknown>): Read<GasTankModel> {
  if (!isFiniteNumber(record.g)) return refuse('A match sent to the forecast has no gas in place.');
  const aquifer = readPayloadAquifer(record.aquifer);
  if (!aquifer.ok) return aquifer;
  return { ok: true, value: { g: record.g, aquifer: aquifer.value } };
}

/**
 * The oil job: payload `rows`, `times`, `tank` (as for the fit), `fluid`, `pvt` (the forecast's
 * choice of PVT below the table), `settings` (the engine's) and `sets`.
 */
export const oilNearEqualForecastJob: JobHandler = (payload) => {
  // The history is read first, and the payload is treated as a record only once that has
  // succeeded. Every refusal below returns a `failure` before any set is run.
  const history = readOilHistory(payload);
  if (!history.ok) return { failure: history.message };
  const request = payload as Record<string, unknown>;
  const fluid = readFluid(request.fluid);
  if (!fluid.ok) return { failure: fluid.message };
  if (!PVT_CHOICES.includes(request.pvt as ForecastPvt)) {
    return { failure: 'The choice of PVT below the table sent to the forecast is not usable.' };
  }
  const settings = readOilSettings(request.settings);
  if (!settings.ok) return { failure: settings.message };
  const sets = readSets(request.sets, readOilModel);
  if (!sets.ok) return { failure: sets.message };
  const { rows, times, tank } = history.value;
  // This check comes after all the readers, so a request with both a bad set and a single history
  // row is refused for the set.
  if (rows.length < 2) return { failure: 'The forecast needs at least two history rows.' };
  const problem = buildOilProblem(rows, times, tank);
  // The cast rests on the check against `PVT_CHOICES` above.
  const ctx = oilForecastContext(request.pvt as ForecastPvt, fluid.value, problem, []);
  // Hands back the calculation itself for the worker to step through, which is how progress can be
  // reported between steps.
  return oilNearEqualForecasts({ problem, ctx, settings: settings.value }, sets.value);
};

/** The dry-gas job: payload `rows`, `temperature`, `gasGravity` (as for the fit), `settings` and `sets`. */
export const gasNearEqualForecastJob: JobHandler = (payload) => {
  const history = readGasHistory(payload);
  if (!history.ok) return { failure: history.message };
  const request = payload as Record<string, unknown>;
  const settings = readGasSettings(request.settings);
  if (!settings.ok) return { failure: settings.message };
  const sets = readSets(request.sets, readGasModel);
  if (!sets.ok) return { failure: sets.message };
  const { rows, temperature, gasGravity } = history.value;
  if (rows.length < 2) return { failure: 'The forecast needs at least two gas surveys with times.' };
  const problem = buildGasProblem(rows, temperature, gasGravity);
  // Two schedules meet here: `problem.schedule` comes from the surveyed history, while the one
  // inside `settings` holds the rate periods of the forecast.
  return gasNearEqualForecasts({ ctx: problem.ctx, schedule: problem.schedule, settings: settings.value }, sets.value);
};
