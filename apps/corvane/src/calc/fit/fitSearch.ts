/** The pieces every stage of the automatic fit shares: counted model runs and bounded searches over some of the axes. */
import type { MatchEvaluation } from '../tank/types.ts';
import { boundedLeastSquares, type ResidualFunction } from './boundedLeastSquares.ts';
import { modelAt, unitOf, type SearchAxis } from './searchAxes.ts';

/** One fit's search space and its counted objective. */
export interface FitSearch<M> {
  /** The ticked parameters' axes, in ticked order. */
  axes: SearchAxis<M>[];
  /** Measured pressures after the initial row. */
  measured: number;
  /** The match evaluation, counted. */
  evaluate(model: M): MatchEvaluation;
  /** The model as the settings store it. */
  rounded(model: M): M;
  /** Model runs so far. */
  runs(): number;
}

/** The end of one bounded search. */
export interface Minimum<M> {
  model: M;
  /** Sum of squared residuals, psi². */
  cost: number;
  iterations: number;
  converged: boolean;
}

/** Sets up the counted objective of a fit. */
export function fitSearch<M>(
  axes: SearchAxis<M>[],
  measured: number,
  evaluate: (model: M) => MatchEvaluation,
  rounded: (model: M) => M,
): FitSearch<M> {
  let runs = 0;
  return {
    axes,
    measured,
    evaluate(model) {
      runs += 1;
      return evaluate(model);
    },
    rounded,
    runs: () => runs,
  };
}

/** RMS error belonging to a sum of squares. */
export function rmsOf<M>(search: FitSearch<M>, cost: number): number {
  return Math.sqrt(cost / Math.max(1, search.measured));
}

function residualsOn<M>(search: FitSearch<M>, fixed: M, on: readonly SearchAxis<M>[]): ResidualFunction {
  return (z) => {
    const fit = search.evaluate(modelAt(fixed, on, z)).fit;
    // The initial row is the initial condition and stays out of the objective.
    return fit === undefined ? null : fit.residuals.slice(1);
  };
}

/**
 * Minimises over the given axes with every other value held as in `fixed`, starting at `start`
 * (the axes' unit coordinates; the model's own when omitted). Yields the share of its budget used.
 */
export function* minimiseOn<M>(
  search: FitSearch<M>,
  fixed: M,
  on: readonly SearchAxis<M>[],
  maxIterations: number,
  start: readonly number[] = unitOf(fixed, on),
  tolerance?: number,
): Generator<number, Minimum<M>, void> {
  if (on.length === 0) {
    const fit = search.evaluate(fixed).fit;
    const cost = fit === undefined ? Infinity : fit.residuals.slice(1).reduce((s, r) => s + r * r, 0);
    return { model: fixed, cost, iterations: 0, converged: true };
  }
  const outcome = yield* boundedLeastSquares(residualsOn(search, fixed, on), start, { maxIterations, tolerance });
  return {
    model: modelAt(fixed, on, outcome.z),
    cost: outcome.cost,
    iterations: outcome.iterations,
    converged: outcome.converged,
  };
}

/** Forwards an inner search's progress into the share [from, from + width] of the whole. */
export function* withinShare<T>(
  inner: Generator<number, T, void>,
  from: number,
  width: number,
): Generator<number, T, void> {
  for (;;) {
    const step = inner.next();
    if (step.done) {
      yield from + width;
      return step.value;
    }
    yield from + width * Math.min(1, step.value);
  }
}
