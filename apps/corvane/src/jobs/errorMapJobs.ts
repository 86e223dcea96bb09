/**
 * The two error-map jobs on the worker: the history is read as for the match
 * jobs, the map setup is checked whole, then the grid runs on the problem.
 */
import { isRecord } from '@corvane/project-utils';
import type { ErrorMapSetup, MapAxis } from '../calc/fit/errorMap.ts';
import { gasErrorMap, oilErrorMap } from '../calc/fit/tankErrorMap.ts';
import { buildGasProblem } from '../calc/tank/buildGasProblem.ts';
import { buildOilProblem } from '../calc/tank/buildOilProblem.ts';
import type { MatchParameterId } from '../calc/tank/matchParameters.ts';
import type { GasTankModel, OilTankModel } from '../calc/tank/types.ts';
import type { JobHandler } from '@corvane/background-jobs';
import { readGasHistory, readOilHistory } from './matchJobs.ts';
import { isFiniteNumber, readPayloadAquifer, refuse, type Read } from './readPayload.ts';

const IDS: readonly MatchParameterId[] = ['n', 'm', 'g', 'aquiferSize', 'aquiferJ'];

function readAxis(value: unknown, side: string): Read<MapAxis> {
  if (
    !isRecord(value) ||
    typeof value.id !== 'string' ||
    !IDS.includes(value.id as MatchParameterId) ||
    !isFiniteNumber(value.lower) ||
    !isFiniteNumber(value.upper) ||
    typeof value.logarithmic !== 'boolean'
  ) {
    return refuse(`The ${side} axis sent to the error map is not usable.`);
  }
  return {
    ok: true,
    value: { id: value.id as MatchParameterId, lower: value.lower, upper: value.upper, logarithmic: value.logarithmic },
  };
}

/** Reads the axes and cell count of a map setup; the base tank is read by each tank kind. */
function readMapSetup<M>(setup: unknown, base: (record: Record<string, unknown>) => Read<M>): Read<ErrorMapSetup<M>> {
  if (!isRecord(setup) || !isRecord(setup.base))
    return refuse('The error map request has no tank model to start from.');
  const model = base(setup.base);
  if (!model.ok) return model;
  const x = readAxis(setup.x, 'horizontal');
  if (!x.ok) return x;
  const y = readAxis(setup.y, 'vertical');
  if (!y.ok) return y;
  if (!isFiniteNumber(setup.cells)) return refuse('The number of cells sent to the error map is not a number.');
  return { ok: true, value: { base: model.value, x: x.value, y: y.value, cells: setup.cells } };
}

function readOilBase(record: Record<string, unknown>): Read<OilTankModel> {
  if (!isFiniteNumber(record.n))
    return refuse('The error map needs an oil in place: enter a value for Oil in place, N.');
  if (!isFiniteNumber(record.m)) return refuse('The gas-cap ratio sent to the error map is not a number.');
  const aquifer = readPayloadAquifer(record.aquifer);
  if (!aquifer.ok) return aquifer;
  return { ok: true, value: { n: record.n, m: record.m, aquifer: aquifer.value } };
}

function readGasBase(record: Record<string, unknown>): Read<GasTankModel> {
  if (!isFiniteNumber(record.g))
    return refuse('The error map needs a gas in place: enter a value for Gas in place, G.');
  const aquifer = readPayloadAquifer(record.aquifer);
  if (!aquifer.ok) return aquifer;
  return { ok: true, value: { g: record.g, aquifer: aquifer.value } };
}

/** The oil error-map job: payload `rows`, `times`, `tank` and `setup` (base tank, axes, cells). */
export const errorMapJob: JobHandler = (payload) => {
  const history = readOilHistory(payload);
  if (!history.ok) return { failure: history.message };
  const setup = readMapSetup(history.value.setup, readOilBase);
  if (!setup.ok) return { failure: setup.message };
  const { rows, times, tank } = history.value;
  return oilErrorMap(buildOilProblem(rows, times, tank), setup.value);
};

/** The dry-gas error-map job: payload `rows`, `temperature`, `gasGravity` and `setup`. */
export const gasErrorMapJob: JobHandler = (payload) => {
  const history = readGasHistory(payload);
  if (!history.ok) return { failure: history.message };
  const setup = readMapSetup(history.value.setup, readGasBase);
  if (!setup.ok) return { failure: setup.message };
  const { rows, temperature, gasGravity } = history.value;
  return gasErrorMap(buildGasProblem(rows, temperature, gasGravity), setup.value);
};
