/**
 * The profile of the best error against oil (or gas) in place: each point
 * holds it fixed and refits the other ticked parameters, marching outward
 * from the best fit so that each refit starts from its neighbour's answer.
 */
import type { MatchParameter } from '../tank/matchParameters.ts';
import { minimiseOn, withinShare, type FitSearch, type Minimum } from './fitSearch.ts';
import type { SearchAxis } from './searchAxes.ts';
import { unitOf } from './searchAxes.ts';

/** Number of profile points across the whole range. */
export const PROFILE_POINTS = 15;
/** Number of further points placed where the profile is within the almost-as-good limit. */
export const REFINED_POINTS = 10;
/**
 * Each point's refit is warm, from its neighbour's answer, and need only be good to a millionth of its
 * sum: the profile is read as a curve and as near-equal sets, not as the best fit.
 */
const PROFILE_ITERATIONS = 25;
const PROFILE_TOLERANCE = 1e-6;

/** One profile point with the refitted set behind it. */
export interface ProfileSolution<M> extends Minimum<M> {
  value: number;
}

/** Evenly spaced values on a logarithmic scale from `lower` to `upper`, both included. */
export function profileValues(lower: number, upper: number, count = PROFILE_POINTS): number[] {
  const low = lower > 0 ? lower : upper / 100;
  return Array.from({ length: count }, (_, i) => low * (upper / low) ** (i / (count - 1)));
}

/**
 * Further profile values between the coarse points that bracket the stretch where the error
 * stays within `limit`, so that a narrow valley around the best is drawn and sampled too.
 * @param coarse the coarse profile, rising in value
 * @param bestValue the best fit's value
 * @param limit the almost-as-good limit, psi
 * @param rms RMS error of a profile solution
 */
export function refinedValues<M>(
  coarse: readonly ProfileSolution<M>[],
  bestValue: number,
  limit: number,
  rms: (solution: ProfileSolution<M>) => number,
): number[] {
  if (coarse.length === 0) return [];
  let low = coarse[0].value;
  let high = coarse[coarse.length - 1].value;
  for (const point of coarse) {
    if (rms(point) <= limit) continue;
    if (point.value < bestValue) low = point.value;
    else if (point.value > bestValue && point.value < high) high = point.value;
  }
  const fresh: number[] = [];
  for (let i = 1; i <= REFINED_POINTS; i++) {
    const value = low * (high / low) ** (i / (REFINED_POINTS + 1));
    // A value within half a percent of a coarse point adds nothing to the curve.
    if (coarse.every((p) => Math.abs(Math.log(value / p.value)) > 0.005)) fresh.push(value);
  }
  return fresh;
}

/**
 * Refits the other ticked parameters at each profile value.
 * @param search the fit's objective
 * @param best the best fit
 * @param held oil or gas in place
 * @param others the ticked axes other than `held`
 * @param values the values of `held`, rising
 */
export function* inPlaceProfile<M>(
  search: FitSearch<M>,
  best: M,
  held: MatchParameter<M>,
  others: readonly SearchAxis<M>[],
  values: readonly number[],
): Generator<number, ProfileSolution<M>[], void> {
  const bestValue = held.read(best) ?? Number.NaN;
  const above = values.filter((v) => v > bestValue);
  const below = values.filter((v) => !(v > bestValue)).reverse();
  const solutions: ProfileSolution<M>[] = [];
  let done = 0;
  for (const branch of [above, below]) {
    let warm = unitOf(best, others);
    for (const value of branch) {
      const fixed = held.write(best, value);
      const found = yield* withinShare(
        minimiseOn(search, fixed, others, PROFILE_ITERATIONS, warm, PROFILE_TOLERANCE),
        done / values.length,
        1 / values.length,
      );
      done += 1;
      warm = unitOf(found.model, others);
      solutions.push({ ...found, value });
    }
  }
  return solutions.sort((a, b) => a.value - b.value);
}
