/**
 * Module 8 for an oil tank, from the project to the forecast: the tank model of
 * module 7, the engine's settings from the stored ones, the history run to the
 * start of the forecast with the PVT source chosen for it, the forecast itself
 * and the exponential-decline cross-check. Pure: the page and the worked
 * examples build the same case from the same inputs.
 */
import { fromStored } from '@corvane/units';
import type { CalculationResult } from '@corvane/calc-types';
import type { MbRow, TankProperties } from '../oil/mbTerms.ts';
import {
  buildOilProblem,
  compareWithObserved,
  correlationPvt,
  evaluateOilMatch,
  joinedPvt,
  oilModelFromSettings,
  runOilModel,
  type CorrelationFluid,
  type MatchEvaluation,
  type ModelRun,
  type OilContext,
  type OilMatchProblem,
  type OilModelSettings,
  type OilTankModel,
} from '../tank/index.ts';
import { declineCheck, type DeclineCheck } from './declineCheck.ts';
import { forecastOil } from './forecastOil.ts';
import type { ForecastPvt, ForecastSettings } from './forecastSettings.ts';
import type { OilEngineSettings, OilForecast, OilForecastStart } from './forecastTypes.ts';
import { blankLimitsNote, blankRowNote, filled, storedLimits } from './storedRows.ts';

/** What an oil forecast is built from, as the project holds it. */
export interface OilForecastInputs {
  /** True for a gas-cap oil tank. */
  gasCap: boolean;
  fluid: CorrelationFluid;
  tank: TankProperties;
  /** The oil analysis' kept rows in calculation units and their days. */
  calcRows: readonly MbRow[];
  times: readonly number[];
  /** Module 7's oil settings: N in MMSTB, m and the aquifer. */
  match: OilModelSettings;
  forecast: ForecastSettings;
}

/** Everything module 8 shows for an oil tank; later parts are null where an earlier one is missing. */
export interface OilForecastCase {
  model: OilTankModel | null;
  settings: OilEngineSettings | null;
  problem: OilMatchProblem | null;
  /** The tank context with the PVT source the forecast uses. */
  ctx: OilContext | null;
  history: ModelRun | null;
  /** The match of the history with the table PVT alone, as module 7 shows it. */
  evaluation: MatchEvaluation | null;
  start: OilForecastStart | null;
  result: CalculationResult<OilForecast> | null;
  decline: DeclineCheck | null;
  fluidComplete: boolean;
  notes: string[];
}

const ATMOSPHERIC = 14.7;

/**
 * The engine's settings from the stored ones, leaving out rows with a blank cell; null while a limit is blank.
 * @param stored module 8's oil settings (days, STB/d, psia, scf/STB, %, years)
 * @param notes collects the note on rows left out
 */
function oilEngineSettings(stored: ForecastSettings, notes: string[]): OilEngineSettings | null {
  const limits = storedLimits(stored);
  if (limits === null) {
    notes.push(blankLimitsNote(stored) ?? 'Complete the limits and time steps.');
    return null;
  }
  const schedule = stored.schedule.filter((row) => filled(row.from, row.oilRate));
  const gor = stored.gor.filter((row) => filled(row.pressure, row.gor));
  const waterCut = stored.waterCut.filter((row) => filled(row.day, row.wc));
  const left = stored.schedule.length + stored.gor.length + stored.waterCut.length;
  const blank = left - schedule.length - gor.length - waterCut.length;
  if (blank > 0)
    notes.push(blankRowNote(blank, 'schedule or trend row(s) have a blank cell and are left out of the forecast.'));
  return {
    schedule: schedule.map((row) => ({ from: row.from!, rate: row.oilRate! })),
    productivity: stored.productivity,
    minPwf: stored.minPwf ?? ATMOSPHERIC,
    gor: gor.map((row) => ({ x: row.pressure!, y: row.gor! })),
    waterCut: waterCut.map((row) => ({ x: row.day!, y: fromStored('forecast.waterCut', row.wc!) })),
    ...limits,
  };
}

function isComplete(fluid: CorrelationFluid): boolean {
  return (
    fluid.api !== null && fluid.gasGravity !== null && fluid.bubblePoint !== null && fluid.oilCompressibility !== null
  );
}

/**
 * The tank context a forecast runs with: the history table's PVT, with the correlations joined below
 * it when the forecast asks for them, the fluid description is complete and the correlations answer
 * at the table's foot, half of it and 100 psia.
 * @param pvt the forecast's choice of PVT below the table
 * @param fluid the setup's fluid description
 * @param problem the oil match problem of the history
 * @param notes collects the note when the correlations do not answer
 */
export function oilForecastContext(
  pvt: ForecastPvt,
  fluid: CorrelationFluid,
  problem: OilMatchProblem,
  notes: string[],
): OilContext {
  const table = problem.ctx.pvt;
  if (pvt !== 'table-tail' || !isComplete(fluid)) return problem.ctx;
  const correlation = correlationPvt(fluid, problem.ctx.tank.temperature);
  const low = table.range[0];
  const answers = [low, low / 2, 100].every((p) => {
    const { bo, rs, bg } = correlation.at(p);
    return Number.isFinite(bo) && Number.isFinite(rs) && Number.isFinite(bg);
  });
  if (!answers) {
    notes.push(
      "The fluid description in Tank setup is outside the correlations' range, so PVT below the table is extrapolated in straight lines instead.",
    );
    return problem.ctx;
  }
  return { ...problem.ctx, pvt: joinedPvt(table, correlation) };
}

/** A tank model run through the history and on into the forecast. */
export interface OilForecastRun {
  history: ModelRun;
  /** The state at the end of the history; null when the history did not run to its last row. */
  start: OilForecastStart | null;
  /** The forecast; null without a start or without engine settings. */
  result: CalculationResult<OilForecast> | null;
}

/**
 * Runs a tank model through the history with the forecast's context and, when the history reaches
 * its last row without an error and the settings are complete, forecasts from its end.
 * @param problem the oil match problem (its schedule is the history)
 * @param ctx the tank context with the forecast's PVT source
 * @param settings the engine's settings, or null while a limit is blank
 * @param model the tank model
 */
export function runOilForecast(
  problem: OilMatchProblem,
  ctx: OilContext,
  settings: OilEngineSettings | null,
  model: OilTankModel,
): OilForecastRun {
  const history = runOilModel(ctx, model, problem.schedule);
  const complete =
    history.steps.length === problem.schedule.length && !history.diagnostics.some((d) => d.level === 'error');
  if (settings === null || !complete || history.steps.length === 0) return { history, start: null, result: null };
  const last = history.steps[history.steps.length - 1];
  const row = problem.schedule[problem.schedule.length - 1];
  const start: OilForecastStart = {
    t: last.t,
    p: last.pressure,
    aq: { we: last.we, pa: last.pa },
    np: row.np,
    gp: row.gp,
    wp: row.wp,
    winj: row.winj,
    ginj: row.ginj,
  };
  return { history, start, result: forecastOil(ctx, model, start, settings) };
}

/**
 * Builds module 8's oil case from the project: model, settings, history run, start, forecast and decline.
 * @param inputs the stored settings and the oil analysis rows (calculation units)
 */
export function oilForecastCase(inputs: OilForecastInputs): OilForecastCase {
  const notes: string[] = [];
  const fluidComplete = isComplete(inputs.fluid);
  const model = oilModelFromSettings(inputs.match, inputs.gasCap);
  const settings = oilEngineSettings(inputs.forecast, notes);
  const none: OilForecastCase = {
    model,
    settings,
    problem: null,
    ctx: null,
    history: null,
    evaluation: null,
    start: null,
    result: null,
    decline: null,
    fluidComplete,
    notes,
  };
  if (model === null || inputs.calcRows.length < 2) return none;

  const problem = buildOilProblem(inputs.calcRows, inputs.times, inputs.tank);
  const ctx = oilForecastContext(inputs.forecast.pvt, inputs.fluid, problem, notes);
  const { history, start, result } = runOilForecast(problem, ctx, settings, model);
  // With the table alone the forecast's history is module 7's match: one march serves both.
  const evaluation =
    ctx === problem.ctx ? compareWithObserved(history, problem.observed) : evaluateOilMatch(problem, model);
  const base = { ...none, problem, ctx, history, evaluation };
  if (settings === null || start === null || result === null) return base;

  const decline = declineCheck(
    problem.schedule.map((entry) => entry.t),
    problem.schedule.map((entry) => entry.np),
    result.value?.steps[0]?.oilRate ?? null,
    inputs.forecast.declineRate,
    settings,
  );
  return { ...base, start, result, decline };
}
