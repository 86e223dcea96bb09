/**
 * The automatic history fit: the least-squares match of a tank model's
 * pressures to the measured ones, varying the ticked parameters within their
 * bounds, with the fits that are almost as good and the profile of error
 * against oil (or gas) in place.
 *
 * Why bounded Levenberg-Marquardt from many starts: the objective is a sum of
 * a few dozen squared pressure errors in at most four parameters, so a
 * Gauss-Newton model of it is accurate and its Jacobian is cheap by finite
 * differences; the damping keeps steps safe far from the answer, the box
 * keeps every trial a physical tank, and logarithmic coordinates make a
 * factor of two weigh the same for a small and a large tank. Oil in place and
 * aquifer strength trade off along long flat valleys with more than one dip,
 * so one start can stop in the wrong one: evenly spread starts (a Halton
 * sequence) and the profile, which walks the valley, find the global minimum.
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
import { inPlaceProfile, profileValues, refinedValues } from './inPlaceProfile.ts';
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

// Shares of the progress bar: the starts, the profile, and the rounding of the reported sets.
const STARTS_SHARE = 0.5;
const PROFILE_SHARE = 0.2;
const REFINED_SHARE = 0.15;
const ROUNDING_SHARE = 1 - STARTS_SHARE - PROFILE_SHARE - REFINED_SHARE;
/** Further starting points per ticked parameter, beside the user's start. */
const STARTS_PER_PARAMETER = 5;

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

function* multiStart<M>(search: FitSearch<M>, base: M): Generator<number, Minimum<M>[], void> {
  const d = search.axes.length;
  const starts = [unitOf(base, search.axes), ...haltonPoints(STARTS_PER_PARAMETER * d, d)];
  const minima: Minimum<M>[] = [];
  for (let i = 0; i < starts.length; i++) {
    const share = STARTS_SHARE / starts.length;
    minima.push(yield* withinShare(minimiseOn(search, base, search.axes, 60, starts[i]), i * share, share));
  }
  return minima;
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

  const minima = yield* multiStart(search, base);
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
  // The profile walks the valley; where it found a deeper point than every start, search from there.
  const deeper = profile.reduce((a, b) => (b.cost < a.cost ? b : a), best);
  if (deeper !== best) {
    const again = yield* minimiseOn(search, deeper.model, axes, 60);
    if (again.cost < best.cost) best = again;
  }

  const order = heldAxis ? [heldAxis, ...others] : others;
  const share = ROUNDING_SHARE / 11;
  const from = STARTS_SHARE + PROFILE_SHARE + REFINED_SHARE;
  const bestSet = yield* withinShare(roundFittedSet(search, best.model, order), from, share);
  const nearEqualRms = bestSet.rms + setup.uncertainty;

  // Oil (or gas) in place is compared even when it was not ticked: the profile varies it.
  const compared = heldAxis ? checked.ticked : [held, ...checked.ticked];
  const candidates: Candidate<M>[] = [...minima, ...profile].map((m) => ({ model: m.model, rms: rms(m) }));
  const chosen = nearEqualSets(bestSet.params, candidates, nearEqualRms, compared, held);
  const alternatives: FittedSet<M>[] = [];
  for (let i = 0; i < chosen.length; i++) {
    const set = yield* withinShare(roundFittedSet(search, chosen[i].model, order), from + (i + 1) * share, share);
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
