/**
 * Module 8 for a dry-gas tank, from the project to the forecast: the gas in
 * place from the source the user chose, the z source, the history run to the
 * start of the forecast, the forecast and the decline cross-check. Pure: the
 * page and the worked examples build the same case from the same inputs.
 */
import type { CalculationResult } from '@corvane/calc-types';
import { fromCalc, fromStored } from '@corvane/units';
import { waterInflux, type AquiferModel } from '../aquifer/aquifer.ts';
import { aquiferShortName } from '../aquifer/aquiferKinds.ts';
import { gasMbWithInflux, type GasMbRow, type PzResult } from '../gas/gasMb.ts';
import {
  compareWithObserved,
  joinedZ,
  runGasModel,
  zFromGravity,
  zTable,
  type GasContext,
  type GasModelSettings,
  type GasScheduleEntry,
  type GasTankModel,
  type MatchEvaluation,
  type ModelRun,
} from '../tank/index.ts';
import { declineCheck, type DeclineCheck } from './declineCheck.ts';
import { forecastGas } from './forecastGas.ts';
import type { GasForecastSettings } from './forecastSettings.ts';
import type { ForecastStart, GasEngineSettings, GasForecast } from './forecastTypes.ts';
import { blankLimitsNote, blankRowNote, filled, storedLimits } from './storedRows.ts';

/** What a gas forecast is built from, as the project and its gas analysis hold it. */
export interface GasForecastInputs {
  /** The surveys with pressure, z and cumulative gas, in table order; `day` may be blank. */
  surveys: readonly { day: number | null }[];
  /** The same surveys in calculation units (psia, scf, STB). */
  calcRows: readonly GasMbRow[];
  /** The P/Z analysis of those surveys. */
  pz: CalculationResult<PzResult>;
  /** Module 5's aquifer. */
  aquifer: AquiferModel;
  /** Module 7's gas settings: G in Bscf and the aquifer. */
  match: GasModelSettings;
  /** Gas gravity of the setup (air = 1), or null. */
  gasGravity: number | null;
  /** Tank temperature, °F. */
  temperature: number;
  forecast: GasForecastSettings;
}

/** Everything module 8 shows for a dry-gas tank; later parts are null where an earlier one is missing. */
export interface GasForecastCase {
  /** Gas in place, scf. */
  g: number | null;
  /** Where the gas in place comes from, as the results table names it. */
  gLabel: string | null;
  /** The aquifer the tank is run with. */
  aquifer: AquiferModel | null;
  /** True when every survey has a time. */
  timed: boolean;
  /** The usable surveys in calculation units (psia, scf, STB). */
  surveys: readonly GasMbRow[];
  /** History times (days, or row positions without times) and measured pressures (psia). */
  times: number[];
  observed: number[];
  ctx: GasContext | null;
  history: ModelRun | null;
  /** How closely the history run follows the measured pressures. */
  evaluation: MatchEvaluation | null;
  settings: GasEngineSettings | null;
  start: ForecastStart | null;
  result: CalculationResult<GasForecast> | null;
  decline: DeclineCheck | null;
  notes: string[];
}

const DEFAULT_EXPONENT = 0.85;
const NONE: AquiferModel = { kind: 'none' };

interface GasInPlace {
  g: number | null;
  label: string;
  aquifer: AquiferModel;
}

/** The aquifer of a source that needs times on every survey, or none with a note when they are missing. */
function timedAquifer(aquifer: AquiferModel, timed: boolean, note: string, notes: string[]): AquiferModel {
  if (aquifer.kind === 'none' || timed) return aquifer;
  notes.push(note);
  return NONE;
}

function gasInPlace(inputs: GasForecastInputs, times: number[], timed: boolean, notes: string[]): GasInPlace {
  const { forecast, match } = inputs;
  switch (forecast.gSource) {
    case 'pz': {
      const g = inputs.pz.value?.giip ?? null;
      if (g === null) notes.push('The P/Z line has no valid result (module 4).');
      return { g, label: 'P/Z line (volumetric)', aquifer: NONE };
    }
    case 'influx': {
      const { aquifer } = inputs;
      const label = `water-influx fit with the ${aquiferShortName(aquifer.kind)} aquifer`;
      if (aquifer.kind === 'none') {
        notes.push('Choose an aquifer model in module 5 to use the water-influx fit.');
        return { g: null, label, aquifer };
      }
      if (!timed) {
        notes.push('Enter a time for every row in module 4 to use the water-influx fit.');
        return { g: null, label, aquifer };
      }
      const influx = waterInflux(
        aquifer,
        times,
        inputs.calcRows.map((row) => row.pressure),
      );
      const fit = influx.value === null ? null : gasMbWithInflux(inputs.calcRows, influx.value, inputs.temperature);
      const g = fit?.value?.giip ?? null;
      if (g === null) notes.push('The water-influx fit has no valid result (module 4).');
      return { g, label, aquifer };
    }
    case 'match': {
      const g = match.g !== null && match.g > 0 ? fromStored('gasMatch.g', match.g) : null;
      const aquifer = timedAquifer(
        match.aquifer,
        timed,
        'The matched aquifer needs a time on every row in module 4; the tank is treated as volumetric.',
        notes,
      );
      if (g === null) notes.push('Module 7 has no gas in place yet.');
      return { g, label: 'history match (module 7)', aquifer };
    }
    case 'entered': {
      const g = forecast.g !== null && forecast.g > 0 ? fromStored('gasForecast.g', forecast.g) : null;
      const aquifer = timedAquifer(
        inputs.aquifer,
        timed,
        'The module 5 aquifer needs a time on every row in module 4; the tank is treated as volumetric.',
        notes,
      );
      if (g === null) notes.push('Enter the gas in place.');
      return { g, label: 'entered', aquifer };
    }
  }
}

/**
 * The gas engine's settings from the stored ones, leaving out rows with a blank cell; null while a limit is blank.
 * @param stored module 8's gas settings (days, Mscf/d, psia, STB/MMscf, years)
 * @param notes collects the notes on blank limits and rows left out
 */
export function gasEngineSettings(stored: GasForecastSettings, notes: string[]): GasEngineSettings | null {
  const limits = storedLimits(stored);
  const { minPwf } = stored;
  if (limits === null || minPwf === null) {
    notes.push(blankLimitsNote(stored) ?? 'Complete the limits and time steps.');
    return null;
  }
  const schedule = stored.schedule.filter((row) => filled(row.from, row.gasRate));
  const wgr = stored.wgr.filter((row) => filled(row.day, row.wgr));
  const blank = stored.schedule.length + stored.wgr.length - schedule.length - wgr.length;
  if (blank > 0)
    notes.push(blankRowNote(blank, 'schedule or water-gas ratio row(s) have a blank cell and are left out.'));
  return {
    schedule: schedule.map((row) => ({ from: row.from!, rate: row.gasRate! })),
    c: stored.c,
    n: stored.n ?? DEFAULT_EXPONENT,
    minPwf,
    wgr: wgr.map((row) => ({ x: row.day!, y: row.wgr! })),
    ...limits,
  };
}

/**
 * Builds module 8's dry-gas case from the project: gas in place, history run, start, forecast and decline.
 * @param inputs the stored settings, the usable surveys and their P/Z analysis
 */
export function gasForecastCase(inputs: GasForecastInputs): GasForecastCase {
  const notes: string[] = [];
  const rows = inputs.calcRows;
  const timed = inputs.surveys.every((survey) => survey.day !== null);
  const times = inputs.surveys.map((survey, i) => (timed ? survey.day! : i));
  const observed = rows.map((row) => row.pressure);
  const none: GasForecastCase = {
    g: null,
    gLabel: null,
    aquifer: null,
    timed,
    surveys: rows,
    times,
    observed,
    ctx: null,
    history: null,
    evaluation: null,
    settings: null,
    start: null,
    result: null,
    decline: null,
    notes,
  };
  if (rows.length < 2) {
    notes.push('Enter at least the initial row and one production row in module 4.');
    return none;
  }
  const source = gasInPlace(inputs, times, timed, notes);
  if (source.g === null) return none;
  const model = { g: source.g, aquifer: source.aquifer };
  const withG = { ...none, g: source.g, gLabel: source.label, aquifer: source.aquifer };

  const measured = zTable(rows.map((row) => ({ pressure: row.pressure, z: row.z })));
  let z = measured;
  if (inputs.gasGravity !== null) z = joinedZ(measured, zFromGravity(inputs.gasGravity, inputs.temperature));
  else {
    notes.push(
      'No gas gravity in Tank setup, so z below the measured pressures is extended in straight lines. Enter the gas gravity to use the correlation.',
    );
  }
  const ctx: GasContext = { pi: rows[0].pressure, temperature: inputs.temperature, z };
  const schedule: GasScheduleEntry[] = rows.map((row, i) => ({ t: times[i], gp: row.gp, wp: row.wp ?? 0 }));
  const history = runGasModel(ctx, model, schedule);
  for (const d of history.diagnostics) notes.push(d.message);
  const withHistory = { ...withG, ctx, history, evaluation: compareWithObserved(history, observed) };
  if (history.steps.length < schedule.length) return withHistory;

  const settings = gasEngineSettings(inputs.forecast, notes);
  if (settings === null) return withHistory;
  const { start, result } = forecastFromHistory(ctx, schedule, history, settings, model);
  const decline = timed
    ? declineCheck(
        times,
        // The decline is fitted to rates in Mscf/d.
        schedule.map((entry) => fromCalc(entry.gp, 'Mscf')),
        result.value?.steps[0]?.gasRate ?? null,
        null,
        settings,
      )
    : null;
  return { ...withHistory, settings, start, result, decline };
}

/** The state at the end of a history run and the forecast from there. */
function forecastFromHistory(
  ctx: GasContext,
  schedule: readonly GasScheduleEntry[],
  history: ModelRun,
  settings: GasEngineSettings,
  model: GasTankModel,
): { start: ForecastStart; result: CalculationResult<GasForecast> } {
  const last = history.steps[history.steps.length - 1];
  const lastRow = schedule[schedule.length - 1];
  const start: ForecastStart = {
    t: last.t,
    p: last.pressure,
    aq: { we: last.we, pa: last.pa },
    gp: lastRow.gp,
    wp: lastRow.wp,
  };
  return { start, result: forecastGas(ctx, model, start, settings) };
}

/** A gas tank model run through the history and on into the forecast. */
export interface GasForecastRun {
  history: ModelRun;
  /** The state at the end of the history; null when the history did not run to its last row. */
  start: ForecastStart | null;
  result: CalculationResult<GasForecast> | null;
}

/**
 * Runs a gas tank model through the history and, when it reaches the last survey, forecasts from there.
 * @param ctx the tank context (pi, temperature, z source)
 * @param schedule the history's cumulatives at each survey (days, scf, STB)
 * @param settings the engine's settings
 * @param model the gas tank model
 */
export function runGasForecast(
  ctx: GasContext,
  schedule: readonly GasScheduleEntry[],
  settings: GasEngineSettings,
  model: GasTankModel,
): GasForecastRun {
  const history = runGasModel(ctx, model, schedule);
  if (history.steps.length < schedule.length || history.steps.length === 0) {
    return { history, start: null, result: null };
  }
  return { history, ...forecastFromHistory(ctx, schedule, history, settings, model) };
}
