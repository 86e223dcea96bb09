/**
 * The automatic history fit: the least-squares match of a tank model's
 * pressures to the measured ones, varying the ticked parameters within their
 * bounds, with the fits that are almost as good and the profile of error
 * against oil (or gas) in place.
 *
 * How: bounded Levenberg-Marquardt on the vector of pressure errors (see
 * boundedLeastSquares), in at most four parameters scaled into a unit box,
 * logarithmically for the sizes, so that a factor of two weighs the same for
 * a small and a large tank. Its stopping test is relative, so the number of
 * model runs does not grow with the length of the history.
 *
 * Oil in place trades off against the gas cap and the aquifer along long
 * curved valleys, in which a search over all parameters at once creeps, and
 * stops where a PVT table's kinks (a model pressure crossing a tabulated one)
 * leave it no descent. So the search is led along oil (or gas) in place: a
 * screen of evenly spread points (a Halton sequence, each one model run) picks
 * two starts beside the user's; the profile then fixes oil in place at values
 * over its whole range and refits the rest from each neighbour's answer
 * (a warm start); Brent's method finds the lowest point of that profile
 * between the best point's neighbours, and a last search over every ticked
 * parameter settles it. With oil in place alone, the profile and the polish
 * are the whole search.
 */
import {
  diagnostic,
  finishResult,
  type CalculationResult,
  type CalculationStep,
  type Diagnostic,
} from '@corvane/calc-types';
import { formatNumber, formatPrecision } from '@corvane/units';
import type { MatchParameter, MatchParameterId } from '../tank/matchParameters.ts';
import type { MatchEvaluation } from '../tank/types.ts';
import { checkFitSetup } from './checkFitSetup.ts';
import { HISTORY_FIT_METHOD } from './fitMethod.ts';
import { fitSearch, minimiseOn, rmsOf, withinShare, type FitSearch, type Minimum } from './fitSearch.ts';
import { haltonPoints } from './haltonPoints.ts';
import type { FittedSet, HistoryFitValue, MatchSetup } from './historyFitTypes.ts';
import { brentMinimum } from './brentMinimum.ts';
import { inPlaceProfile, profileValues, refinedValues, type ProfileSolution } from './inPlaceProfile.ts';
import { distinct, nearEqualSets, type Candidate } from './nearEqualSets.ts';
import { roundFittedSet } from './roundFittedSet.ts';
import { modelAt, searchAxis, unitOf, type SearchAxis } from './searchAxes.ts';

/** Everything the fit needs to know about one tank and its history. */
export interface FitTask<M> {
  /** The tank's parameter list. */
  parameters: readonly MatchParameter<M>[];
  /** Oil or gas in place: the parameter the profile holds fixed. */
  profileId: MatchParameterId;
  /** The match evaluation of a candidate on the history. */
  evaluate(model: M): MatchEvaluation;
  /** The model exactly as the settings would store it and read it back. */
  rounded(model: M): M;
  /** Measured pressures, the initial row included. */
  observedCount: number;
  setup: MatchSetup<M>;
}

// Shares of the progress bar: the starts, the profile, its refinement, the polish along the valley,
// and the rounding of the reported sets.
const STARTS_SHARE = 0.35;
const PROFILE_SHARE = 0.2;
const REFINED_SHARE = 0.15;
const POLISH_SHARE = 0.15;
const ROUNDING_SHARE = 1 - STARTS_SHARE - PROFILE_SHARE - REFINED_SHARE - POLISH_SHARE;
/** Points spread over the box and evaluated once each, per ticked parameter, when more than one is ticked. */
const SCREEN_PER_PARAMETER = 8;
/** Searches started from the best of those points, beside the one from the user's start. */
const SCREENED_STARTS = 2;
/** Iterations of a search from a starting point; the profile and the polish walk the valley after it. */
const START_ITERATIONS = 30;
/** The polish along the valley narrows oil (or gas) in place to this share of itself. */
const POLISH_TOLERANCE = 1e-4;
const POLISH_EVALUATIONS = 20;
/** Each value of the polish is refitted to a hundred-millionth of its sum, so that Brent's method compares like with like. */
const POLISH_ITERATIONS = 25;
const POLISH_FIT_TOLERANCE = 1e-8;

function failed<M>(diagnostics: Diagnostic[]): CalculationResult<HistoryFitValue<M>> {
  return { value: null, method: HISTORY_FIT_METHOD, steps: [], diagnostics };
}

function axisNotes<M>(axes: readonly SearchAxis<M>[], start: M): Diagnostic[] {
  const notes: Diagnostic[] = [];
  for (const axis of axes) {
    const { label } = axis.parameter;
    if (axis.defaulted) {
      notes.push(
        diagnostic(
          'info',
          'NO_BOUNDS',
          axis.logarithmic
            ? `No bounds were given for ${label}; the fit searched from a hundredth to a hundred times the starting value.`
            : `No bounds were given for ${label}; the fit searched from 0 to ${formatNumber(axis.upper)}.`,
        ),
      );
    }
    const value = axis.parameter.read(start) ?? Number.NaN;
    if (value < axis.lower || value > axis.upper) {
      notes.push(
        diagnostic(
          'info',
          'START_OUTSIDE',
          `The starting ${label} lies outside its bounds; the search began at the nearer bound.`,
        ),
      );
    }
  }
  return notes;
}

function boundWarnings<M>(axes: readonly SearchAxis<M>[], best: M): Diagnostic[] {
  return unitOf(best, axes).flatMap((z, i) => {
    const { parameter } = axes[i];
    const side = z <= 1e-9 ? 'lower' : z >= 1 - 1e-9 ? 'upper' : null;
    if (side === null) return [];
    const shown = formatNumber((parameter.read(best) ?? Number.NaN) * parameter.scale);
    const unit = parameter.unit === '–' ? '' : ` ${parameter.unit}`;
    return [
      diagnostic(
        'warning',
        'AT_BOUND',
        `The best fit puts ${parameter.label} on its ${side} bound (${shown}${unit}); the best tank may lie beyond it. Widen the bounds and fit again.`,
      ),
    ];
  });
}

/** The unit coordinates a search starts from, and sets evaluated on the way that may count as near-equal. */
interface Starts<M> {
  points: number[][];
  screened: Candidate<M>[];
}

/**
 * The user's start, and with more than one parameter ticked the best of a spread of points over the box,
 * each evaluated once: a screen costs one model run a point where a search from it costs dozens.
 */
function* startingPoints<M>(search: FitSearch<M>, base: M): Generator<number, Starts<M>, void> {
  const d = search.axes.length;
  const own = unitOf(base, search.axes);
  if (d < 2) return { points: [own], screened: [] };
  const spread = haltonPoints(SCREEN_PER_PARAMETER * d, d);
  const screened: (Candidate<M> & { z: number[]; cost: number })[] = [];
  for (let i = 0; i < spread.length; i++) {
    const model = modelAt(base, search.axes, spread[i]);
    const fit = search.evaluate(model).fit;
    if (fit !== undefined) {
      const cost = fit.residuals.slice(1).reduce((sum, r) => sum + r * r, 0);
      screened.push({ model, rms: rmsOf(search, cost), z: spread[i], cost });
    }
    yield (i + 1) / spread.length;
  }
  const best = [...screened].sort((a, b) => a.cost - b.cost).slice(0, SCREENED_STARTS);
  return { points: [own, ...best.map((c) => c.z)], screened };
}

function* multiStart<M>(
  search: FitSearch<M>,
  base: M,
  alone: boolean,
): Generator<number, { minima: Minimum<M>[]; screened: Candidate<M>[] }, void> {
  const screenShare = search.axes.length < 2 ? 0 : STARTS_SHARE / 4;
  const { points, screened } = yield* withinShare(startingPoints(search, base), 0, screenShare);
  const minima: Minimum<M>[] = [];
  const share = (STARTS_SHARE - screenShare) / points.length;
  // Oil (or gas) in place alone is searched by the profile over its whole range and the polish after it.
  const iterations = alone ? 0 : START_ITERATIONS;
  for (let i = 0; i < points.length; i++) {
    const minimum = minimiseOn(search, base, search.axes, iterations, points[i]);
    minima.push(yield* withinShare(minimum, screenShare + i * share, share));
  }
  return { minima, screened };
}

/**
 * Follows the valley along oil (or gas) in place from the best point found: the best error with it held
 * fixed and the other ticked parameters refitted is a function of it alone, and its minimum between the
 * best point's neighbours on the profile is found by Brent's method, each value refitted from the
 * nearest one solved. Where oil and the gas cap (or the aquifer) trade off along a curved valley, a
 * search over all parameters at once creeps along it; this walks it.
 */
function* polishAlong<M>(
  search: FitSearch<M>,
  best: Minimum<M>,
  held: SearchAxis<M>,
  others: readonly SearchAxis<M>[],
  profile: readonly ProfileSolution<M>[],
): Generator<number, Minimum<M>, void> {
  const read = (model: M) => held.parameter.read(model) ?? Number.NaN;
  const bestValue = read(best.model);
  const below = profile.filter((p) => p.value < bestValue).map((p) => p.value);
  const above = profile.filter((p) => p.value > bestValue).map((p) => p.value);
  const low = Math.log(below.length > 0 ? Math.max(...below) : held.lower);
  const high = Math.log(above.length > 0 ? Math.min(...above) : held.upper);
  if (!(high > low)) return best;
  const solved: Minimum<M>[] = [best, ...profile];
  let found = best;
  const refit = function* (u: number): Generator<number, number, void> {
    const value = Math.exp(u);
    const nearest = solved.reduce((a, b) =>
      Math.abs(Math.log(read(b.model) / value)) < Math.abs(Math.log(read(a.model) / value)) ? b : a,
    );
    const fixed = held.parameter.write(nearest.model, value);
    const minimum = yield* minimiseOn(
      search,
      fixed,
      others,
      POLISH_ITERATIONS,
      unitOf(nearest.model, others),
      POLISH_FIT_TOLERANCE,
    );
    solved.push(minimum);
    if (minimum.cost < found.cost) found = minimum;
    return minimum.cost;
  };
  const line = yield* brentMinimum(
    refit,
    low,
    high,
    Math.log(bestValue),
    best.cost,
    POLISH_TOLERANCE,
    POLISH_EVALUATIONS,
  );
  // Settled when the line search narrowed its interval and the refit behind its best point settled too.
  return { ...found, converged: line.converged && (others.length === 0 || found.converged) };
}

/**
 * Runs the automatic fit, yielding the share of the work done (0 to 1) between units of work
 * so that a caller can report progress and stop it; returns the calculation result.
 * @param task the tank, its history's evaluation and the setup
 */
export function* historyFit<M>(task: FitTask<M>): Generator<number, CalculationResult<HistoryFitValue<M>>, void> {
  const { setup } = task;
  const checked = checkFitSetup(setup, task.parameters, task.observedCount);
  if (!checked.ok) return failed(checked.diagnostics);

  const roundedStart = task.rounded(setup.start);
  const axes = checked.ticked.map((p) => searchAxis(p, p.read(roundedStart) ?? Number.NaN, setup.bounds[p.id]));
  const search = fitSearch(axes, task.observedCount - 1, task.evaluate, task.rounded);
  const base = modelAt(roundedStart, axes, unitOf(roundedStart, axes));
  const startEvaluation = search.evaluate(base);
  if (startEvaluation.fit === undefined) return failed(startEvaluation.diagnostics);
  const diagnostics = axisNotes(axes, roundedStart);

  const alone = axes.length === 1 && axes[0].parameter.id === task.profileId;
  const { minima, screened } = yield* multiStart(search, base, alone);
  let best = minima.reduce((a, b) => (b.cost < a.cost ? b : a));

  const held = task.parameters.find((p) => p.id === task.profileId) as MatchParameter<M>;
  const heldAxis = axes.find((a) => a.parameter === held);
  const others = axes.filter((a) => a !== heldAxis);
  const bestHeld = held.read(best.model) ?? Number.NaN;
  const [low, high] = heldAxis ? [heldAxis.lower, heldAxis.upper] : [bestHeld / 3, bestHeld * 3];
  const coarse = yield* withinShare(
    inPlaceProfile(search, best.model, held, others, profileValues(low, high)),
    STARTS_SHARE,
    PROFILE_SHARE,
  );
  const rms = (m: Minimum<M>) => rmsOf(search, m.cost);
  const fine = yield* withinShare(
    inPlaceProfile(
      search,
      best.model,
      held,
      others,
      refinedValues(coarse, bestHeld, rms(best) + setup.uncertainty, rms),
    ),
    STARTS_SHARE + PROFILE_SHARE,
    REFINED_SHARE,
  );
  const profile = [...coarse, ...fine].sort((a, b) => a.value - b.value);
  // With oil (or gas) in place ticked, the profile's points are fits too: the deepest, polished along the
  // valley, may beat every start. Unticked, it stays as the user set it, and only the best start goes on.
  const polishFrom = STARTS_SHARE + PROFILE_SHARE + REFINED_SHARE;
  let along = best;
  if (heldAxis !== undefined) {
    const deepest = profile.reduce<Minimum<M>>((a, b) => (b.cost < a.cost ? b : a), best);
    along = yield* withinShare(polishAlong(search, deepest, heldAxis, others, profile), polishFrom, POLISH_SHARE / 2);
  }
  // Alone, oil (or gas) in place is settled by the polish; else a last search over every ticked parameter.
  const settled = alone
    ? along
    : yield* withinShare(
        minimiseOn(search, along.model, axes, START_ITERATIONS),
        polishFrom + POLISH_SHARE / 2,
        POLISH_SHARE / 2,
      );
  if (settled.cost <= best.cost || alone) best = settled;

  const order = heldAxis ? [heldAxis, ...others] : others;
  const share = ROUNDING_SHARE / 11;
  const from = STARTS_SHARE + PROFILE_SHARE + REFINED_SHARE + POLISH_SHARE;
  const bestSet = yield* withinShare(roundFittedSet(search, best.model, order), from, share);
  const nearEqualRms = bestSet.rms + setup.uncertainty;

  // Oil (or gas) in place is compared even when it was not ticked: the profile varies it.
  const compared = heldAxis ? checked.ticked : [held, ...checked.ticked];
  const candidates: Candidate<M>[] = [
    ...[...minima, ...profile].map((m) => ({ model: m.model, rms: rms(m) })),
    ...screened,
  ];
  const chosen = nearEqualSets(bestSet.params, candidates, nearEqualRms, compared, held);
  const alternatives: FittedSet<M>[] = [];
  for (let i = 0; i < chosen.length; i++) {
    // Rounded as stored, without the refits that keep the best's last digits: within the uncertainty
    // window a rounding moves an RMS error by far less than the window.
    const params = search.rounded(chosen[i].model);
    const set = { params, rms: search.evaluate(params).fit?.rms ?? Infinity };
    yield from + (i + 1) * share;
    const fresh =
      distinct(set.params, bestSet.params, compared) &&
      alternatives.every((a) => distinct(set.params, a.params, compared));
    if (set.rms <= nearEqualRms && fresh) alternatives.push(set);
  }
  alternatives.sort((a, b) => a.rms - b.rms);
  yield 1;

  diagnostics.push(...boundWarnings(axes, bestSet.params));
  if (!best.converged) {
    diagnostics.push(
      diagnostic(
        'warning',
        'NOT_SETTLED',
        'The search stopped before it settled; press Fit again to continue from the best fit.',
      ),
    );
  }
  const starts = minima.length;
  const steps: CalculationStep[] = [
    { label: 'Parameters fitted', value: axes.length, unit: '' },
    { label: 'Starting points', value: starts, unit: '' },
    { label: 'Model runs', value: search.runs(), unit: '' },
    ...axes.map((axis) => ({
      label: `Best ${axis.parameter.label}`,
      value: (axis.parameter.read(bestSet.params) ?? Number.NaN) * axis.parameter.scale,
      unit: axis.parameter.unit === '–' ? '' : axis.parameter.unit,
    })),
    { label: 'Best RMS pressure error', value: bestSet.rms, unit: 'psi' },
    {
      label: 'Almost-as-good limit (best RMS + pressure uncertainty)',
      expression: `${formatPrecision(bestSet.rms, 3)} + ${formatNumber(setup.uncertainty)}`,
      value: nearEqualRms,
      unit: 'psi',
    },
    { label: 'Profile points', value: profile.length, unit: '' },
  ];
  const value: HistoryFitValue<M> = {
    best: bestSet,
    alternatives,
    profile: profile.map((p) => ({ value: p.value, rms: rms(p) })),
    nearEqualRms,
    starts,
  };
  const iterations = minima.reduce((sum, m) => sum + m.iterations, 0);
  return finishResult(HISTORY_FIT_METHOD, value, steps, diagnostics, {
    converged: best.converged,
    iterations,
    residual: bestSet.rms,
  });
}
