/**
 * The forecasts of tank models that reproduce the same history about equally well: the best set of
 * the automatic fit, its almost-as-good sets and any error-map cells the user adds, each run through
 * the history and on into the forecast with the same schedule, wells, trends and limits. Side by side
 * they show how far apart futures can be that the history cannot tell apart.
 */
import { diagnostic, finishResult, isUsable, type CalculationResult, type Diagnostic } from '@corvane/calc-types';
import type {
  GasContext,
  GasScheduleEntry,
  GasTankModel,
  ModelRun,
  OilContext,
  OilMatchProblem,
  OilTankModel,
} from '../tank/index.ts';
import { runGasForecast } from './gasForecastCase.ts';
import { gasForecastMethod, oilForecastMethod } from './forecastMethods.ts';
import type { ForecastStop, GasEngineSettings, OilEngineSettings } from './forecastTypes.ts';
import { runOilForecast } from './oilForecastCase.ts';

/** Where a set comes from: the fit's best, one of its almost-as-good sets, or a cell of the error map. */
export type MatchSetOrigin = 'best' | 'near-equal' | 'map-cell';

/** A complete tank model with the RMS pressure error of its match, and where it comes from. */
export interface MatchSet<M> {
  origin: MatchSetOrigin;
  params: M;
  /** psi */
  rms: number;
}

/** Where a set's forecast stopped. */
export interface SetOutcome {
  stop: ForecastStop;
  /** Time to the stop from the end of the history, days. */
  t: number;
  /** Cumulative oil (STB) or gas (scf) at the stop, since the start of production. */
  cumulative: number;
  /** Cumulative at the stop over oil or gas in place. */
  recovery: number;
}

/** One set's forecast: its outcome, or why it has none, and the curves the pressure chart draws. */
export interface SetForecast<M> extends MatchSet<M> {
  /** "Best fit", "Near-equal 3", "Map cell 1". */
  label: string;
  outcome: SetOutcome | null;
  /** Why the set has no outcome; null when it has one. */
  failure: string | null;
  /** The model's pressure over the history: days, psia. */
  history: [number, number][];
  /** The last history time, days: the forecast's time zero. */
  startT: number;
  /** Each forecast step's end: days from the end of the history, psia, and the rate (STB/d or Mscf/d). */
  forecast: [number, number, number][];
}

/** The forecasts of all the sets, in the order they were given. */
export interface NearEqualForecasts<M> {
  product: 'oil' | 'gas';
  sets: SetForecast<M>[];
}

/** What every oil set is run with: the history as a match problem, the tank context and the engine's settings. */
export interface OilSetsFrame {
  problem: OilMatchProblem;
  ctx: OilContext;
  settings: OilEngineSettings;
}

/** What every dry-gas set is run with: the tank context, the history's cumulatives and the engine's settings. */
export interface GasSetsFrame {
  ctx: GasContext;
  schedule: readonly GasScheduleEntry[];
  settings: GasEngineSettings;
}

/**
 * The labels of the sets in order: the best fit, the almost-as-good sets and the map cells, each of
 * the last two counted from 1.
 */
export function matchSetLabels(sets: readonly { origin: MatchSetOrigin }[]): string[] {
  let nearEqual = 0;
  let cells = 0;
  return sets.map((set) => {
    if (set.origin === 'best') return 'Best fit';
    if (set.origin === 'near-equal') return `Near-equal ${++nearEqual}`;
    return `Map cell ${++cells}`;
  });
}

/** The first error (else warning) of a list, as the sentence given for a set without a forecast. */
function firstProblem(diagnostics: readonly Diagnostic[], otherwise: string): string {
  return (
    diagnostics.find((d) => d.level === 'error')?.message ??
    diagnostics.find((d) => d.level === 'warning')?.message ??
    otherwise
  );
}

/** What the description of a set needs of its run, either engine. */
interface SetRun {
  history: ModelRun;
  start: { t: number } | null;
  result: CalculationResult<{ stop: ForecastStop; final: { t: number; recovery: number } }> | null;
}

/**
 * A set's forecast from its run.
 * @param forecast the steps as drawn: days from the end of the history, psia, rate
 * @param cumulative the cumulative at the stop (STB or scf), when the forecast has a value
 */
function describeSet<M>(
  set: MatchSet<M>,
  label: string,
  run: SetRun,
  forecast: [number, number, number][],
  cumulative: number | null,
): SetForecast<M> {
  const history = run.history.steps.map((step): [number, number] => [step.t, step.pressure]);
  const base = { ...set, label, history, startT: run.start?.t ?? history[history.length - 1]?.[0] ?? 0 };
  if (run.start === null) {
    const failure = firstProblem(run.history.diagnostics, 'The tank model does not run to the end of the history.');
    return { ...base, outcome: null, failure, forecast: [] };
  }
  const result = run.result;
  if (result === null || !isUsable(result) || cumulative === null) {
    const failure = firstProblem(result?.diagnostics ?? [], 'The forecast did not run.');
    return { ...base, outcome: null, failure, forecast: [] };
  }
  const { stop, final } = result.value;
  return { ...base, outcome: { stop, t: final.t, cumulative, recovery: final.recovery }, failure: null, forecast };
}

const SETS_ASSUMPTIONS = [
  'Every set is run through the same history with the same PVT, then forecast with the same schedule, wells, trends and limits; only the tank model differs.',
  'The sets are those the automatic fit found within the pressure uncertainty of its best, and any error-map cells added to them. They are points the search reached, not a sample drawn at random: they are not equally likely, and their spread is not a probability.',
];

function finish<M>(product: 'oil' | 'gas', sets: SetForecast<M>[]): CalculationResult<NearEqualForecasts<M>> {
  const method = product === 'oil' ? oilForecastMethod() : gasForecastMethod();
  const diagnostics = sets.flatMap((set) =>
    set.failure === null
      ? []
      : [diagnostic('warning', 'SET_NOT_FORECAST', `${set.label} gives no forecast and is left out: ${set.failure}`)],
  );
  if (sets.length === 0) {
    diagnostics.push(diagnostic('error', 'NO_SETS', 'There are no tank models to forecast.'));
  }
  const forecast = sets.filter((set) => set.outcome !== null).length;
  return finishResult(
    {
      ...method,
      name: `${method.name}, for each near-equal match`,
      assumptions: [...SETS_ASSUMPTIONS, ...(method.assumptions ?? [])],
    },
    { product, sets },
    [{ label: 'Sets with a forecast', expression: `${forecast} of ${sets.length}`, value: forecast, unit: '' }],
    diagnostics,
  );
}

/**
 * Forecasts each oil set in turn, yielding the share done after each; returns the forecasts.
 * @param frame the history, the tank context and the engine's settings every set is run with
 * @param sets the tank models (STB, rb, rb/d/psi) with their RMS errors (psi)
 */
export function* oilNearEqualForecasts(
  frame: OilSetsFrame,
  sets: readonly MatchSet<OilTankModel>[],
): Generator<number, CalculationResult<NearEqualForecasts<OilTankModel>>, void> {
  const labels = matchSetLabels(sets);
  const done: SetForecast<OilTankModel>[] = [];
  for (const [i, set] of sets.entries()) {
    const run = runOilForecast(frame.problem, frame.ctx, frame.settings, set.params);
    const value = run.result?.value;
    const steps = (value?.steps ?? []).map((s): [number, number, number] => [s.t, s.pressure, s.oilRate]);
    done.push(describeSet(set, labels[i], run, steps, value?.final.np ?? null));
    yield (i + 1) / sets.length;
  }
  return finish('oil', done);
}

/**
 * Forecasts each dry-gas set in turn, yielding the share done after each; returns the forecasts.
 * @param frame the tank context, the history's cumulatives and the engine's settings every set is run with
 * @param sets the tank models (scf, rb, rb/d/psi) with their RMS errors (psi)
 */
export function* gasNearEqualForecasts(
  frame: GasSetsFrame,
  sets: readonly MatchSet<GasTankModel>[],
): Generator<number, CalculationResult<NearEqualForecasts<GasTankModel>>, void> {
  const labels = matchSetLabels(sets);
  const done: SetForecast<GasTankModel>[] = [];
  for (const [i, set] of sets.entries()) {
    const run = runGasForecast(frame.ctx, frame.schedule, frame.settings, set.params);
    const value = run.result?.value;
    const steps = (value?.steps ?? []).map((s): [number, number, number] => [s.t, s.pressure, s.gasRate]);
    done.push(describeSet(set, labels[i], run, steps, value?.final.gp ?? null));
    yield (i + 1) / sets.length;
  }
  return finish('gas', done);
}

/** The lowest and highest of some values. */
export interface ValueRange {
  low: number;
  high: number;
}

/** How far apart the outcomes of some sets are. */
export interface ForecastSpread {
  /** Sets with an outcome. */
  count: number;
  recovery: ValueRange;
  cumulative: ValueRange;
  /** Days from the end of the history. */
  time: ValueRange;
  /** The stop reasons among them, each once, in the order first met. */
  stops: ForecastStop[];
}

function rangeOf(values: readonly number[]): ValueRange {
  return { low: Math.min(...values), high: Math.max(...values) };
}

/**
 * The spread of the outcomes of the sets that have one; null when none has.
 * @param sets the set forecasts
 */
export function forecastSpread(sets: readonly Pick<SetForecast<unknown>, 'outcome'>[]): ForecastSpread | null {
  const outcomes = sets.flatMap((set) => (set.outcome === null ? [] : [set.outcome]));
  if (outcomes.length === 0) return null;
  return {
    count: outcomes.length,
    recovery: rangeOf(outcomes.map((o) => o.recovery)),
    cumulative: rangeOf(outcomes.map((o) => o.cumulative)),
    time: rangeOf(outcomes.map((o) => o.t)),
    stops: [...new Set(outcomes.map((o) => o.stop))],
  };
}
