/**
 * The two match jobs on the worker: each payload is checked whole before the
 * fit starts, then the fit runs on the problem built from it.
 */
import { isRecord } from '@corvane/project-utils';
import type { MatchSetup } from '../calc/fit/historyFitTypes.ts';
import { fitGasHistory, fitOilHistory } from '../calc/fit/fitTankHistory.ts';
import type { AquiferModel } from '../calc/aquifer/aquifer.ts';
import type { MbRow, TankProperties } from '../calc/oil/mbTerms.ts';
import { buildGasProblem, type GasSurvey } from '../calc/tank/buildGasProblem.ts';
import { buildOilProblem } from '../calc/tank/buildOilProblem.ts';
import type { MatchParameterId } from '../calc/tank/matchParameters.ts';
import type { GasTankModel, OilTankModel } from '../calc/tank/types.ts';
import type { JobHandler } from '@corvane/background-jobs';
import {
  isFiniteNumber,
  readPayloadAquifer,
  readBounds,
  readFitList,
  readNumbers,
  refuse,
  type Read,
} from './readPayload.ts';

const OIL_IDS: MatchParameterId[] = ['n', 'm', 'aquiferSize', 'aquiferJ'];
const GAS_IDS: MatchParameterId[] = ['g', 'aquiferSize', 'aquiferJ'];

function readList<T>(value: unknown, what: string, readOne: (item: unknown, row: number) => Read<T>): Read<T[]> {
  if (!Array.isArray(value)) return refuse(`The ${what} sent to the fit is not a list.`);
  const items: T[] = [];
  for (let i = 0; i < value.length; i++) {
    const item = readOne(value[i], i + 1);
    if (!item.ok) return item;
    items.push(item.value);
  }
  return { ok: true, value: items };
}

/** Everything of a setup but its start, which each tank kind reads itself. */
function readSetupRest(
  setup: Record<string, unknown>,
  known: MatchParameterId[],
  aquifer: AquiferModel,
): Read<Omit<MatchSetup<unknown>, 'start'>> {
  const fit = readFitList(setup.fit, known);
  if (!fit.ok) return fit;
  const bounds = readBounds(setup.bounds, known, aquifer);
  if (!bounds.ok) return bounds;
  if (!isFiniteNumber(setup.uncertainty)) return refuse('The pressure uncertainty sent to the fit is not a number.');
  return { ok: true, value: { fit: fit.value, bounds: bounds.value, uncertainty: setup.uncertainty } };
}

function readOilRow(item: unknown, row: number): Read<MbRow> {
  const numbers = readNumbers(item, ['pressure', 'np', 'gp', 'bo', 'rs'], ['wp', 'bg', 'bw', 'winj', 'ginj']);
  if (!numbers.ok)
    return refuse(`The history sent to the fit is not usable: row ${row} has no number for ${numbers.message}.`);
  return { ok: true, value: numbers.value as unknown as MbRow };
}

/** Reads the history part of an oil job's payload: rows, times and tank. */
export function readOilHistory(
  payload: unknown,
): Read<{ rows: MbRow[]; times: number[]; tank: TankProperties; setup: unknown }> {
  if (!isRecord(payload)) return refuse('The fit request holds no history and no setup.');
  const rows = readList(payload.rows, 'history', readOilRow);
  if (!rows.ok) return rows;
  const times = payload.times;
  if (!Array.isArray(times) || times.length !== rows.value.length || !times.every(isFiniteNumber)) {
    return refuse('The history sent to the fit is not usable: its times do not match its rows.');
  }
  const tank = readNumbers(payload.tank, ['swc', 'cw', 'cf', 'temperature']);
  if (!tank.ok) return refuse(`The tank properties sent to the fit have no number for ${tank.message}.`);
  return {
    ok: true,
    value: {
      rows: rows.value,
      times: times as number[],
      tank: tank.value as unknown as TankProperties,
      setup: payload.setup,
    },
  };
}

/** Reads the payload of `historyMatch`: rows, times, tank and setup. */
export function readOilPayload(
  payload: unknown,
): Read<{ rows: MbRow[]; times: number[]; tank: TankProperties; setup: MatchSetup<OilTankModel> }> {
  const history = readOilHistory(payload);
  if (!history.ok) return history;
  const { setup } = history.value;
  if (!isRecord(setup) || !isRecord(setup.start)) return refuse('The fit request has no starting tank model.');
  if (!isFiniteNumber(setup.start.n))
    return refuse('The fit needs a starting oil in place: enter a value for Oil in place, N.');
  if (!isFiniteNumber(setup.start.m)) return refuse('The starting gas-cap ratio sent to the fit is not a number.');
  const aquifer = readPayloadAquifer(setup.start.aquifer);
  if (!aquifer.ok) return aquifer;
  const rest = readSetupRest(setup, OIL_IDS, aquifer.value);
  if (!rest.ok) return rest;
  const start: OilTankModel = { n: setup.start.n, m: setup.start.m, aquifer: aquifer.value };
  return { ok: true, value: { ...history.value, setup: { ...rest.value, start } } };
}

function readGasRow(item: unknown, row: number): Read<GasSurvey> {
  const numbers = readNumbers(item, ['day', 'pressure', 'z', 'gp'], ['wp']);
  if (!numbers.ok)
    return refuse(`The gas surveys sent to the fit are not usable: row ${row} has no number for ${numbers.message}.`);
  return { ok: true, value: numbers.value as unknown as GasSurvey };
}

/** Reads the history part of a dry-gas job's payload: rows, temperature and gas gravity. */
export function readGasHistory(payload: unknown): Read<{
  rows: GasSurvey[];
  temperature: number;
  gasGravity: number | null;
  setup: unknown;
}> {
  if (!isRecord(payload)) return refuse('The fit request holds no gas surveys and no setup.');
  const rows = readList(payload.rows, 'gas surveys', readGasRow);
  if (!rows.ok) return rows;
  if (!isFiniteNumber(payload.temperature)) return refuse('The tank temperature sent to the fit is not a number.');
  const gasGravity = payload.gasGravity ?? null;
  if (gasGravity !== null && !isFiniteNumber(gasGravity))
    return refuse('The gas gravity sent to the fit is not a number.');
  return { ok: true, value: { rows: rows.value, temperature: payload.temperature, gasGravity, setup: payload.setup } };
}

/** Reads the payload of `gasHistoryMatch`: rows, temperature, gas gravity and setup. */
export function readGasPayload(payload: unknown): Read<{
  rows: GasSurvey[];
  temperature: number;
  gasGravity: number | null;
  setup: MatchSetup<GasTankModel>;
}> {
  const history = readGasHistory(payload);
  if (!history.ok) return history;
  const { setup } = history.value;
  if (!isRecord(setup) || !isRecord(setup.start)) return refuse('The fit request has no starting tank model.');
  if (!isFiniteNumber(setup.start.g))
    return refuse('The fit needs a starting gas in place: enter a value for Gas in place, G.');
  const aquifer = readPayloadAquifer(setup.start.aquifer);
  if (!aquifer.ok) return aquifer;
  const rest = readSetupRest(setup, GAS_IDS, aquifer.value);
  if (!rest.ok) return rest;
  const start: GasTankModel = { g: setup.start.g, aquifer: aquifer.value };
  return { ok: true, value: { ...history.value, setup: { ...rest.value, start } } };
}

/** The oil match job. */
export const historyMatchJob: JobHandler = (payload) => {
  const read = readOilPayload(payload);
  if (!read.ok) return { failure: read.message };
  const { rows, times, tank, setup } = read.value;
  return fitOilHistory(buildOilProblem(rows, times, tank), setup);
};

/** The dry-gas match job. */
export const gasHistoryMatchJob: JobHandler = (payload) => {
  const read = readGasPayload(payload);
  if (!read.ok) return { failure: read.message };
  const { rows, temperature, gasGravity, setup } = read.value;
  return fitGasHistory(buildGasProblem(rows, temperature, gasGravity), setup);
};
