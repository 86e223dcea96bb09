/**
 * A fitted set rounded to the digits the settings keep, without losing the fit:
 * one parameter is rounded at a time and the ones after it are refitted around
 * it, so the rounding of one is absorbed by the others.
 */
import { minimiseOn, withinShare, type FitSearch } from './fitSearch.ts';
import type { FittedSet } from './historyFitTypes.ts';
import type { SearchAxis } from './searchAxes.ts';

/**
 * Rounds the set parameter by parameter in the given order, refitting the rest each time; its
 * RMS error is the match evaluation of the rounded model, as the page will evaluate it.
 * @param search the fit's objective
 * @param model the fitted model
 * @param order the ticked axes, the first rounded first
 */
export function* roundFittedSet<M>(
  search: FitSearch<M>,
  model: M,
  order: readonly SearchAxis<M>[],
): Generator<number, FittedSet<M>, void> {
  let current = model;
  for (let i = 0; i < order.length; i++) {
    const { parameter } = order[i];
    current = parameter.write(current, parameter.read(search.rounded(current)) ?? Number.NaN);
    const rest = order.slice(i + 1);
    if (rest.length === 0) continue;
    const refit = yield* withinShare(minimiseOn(search, current, rest, 30), i / order.length, 1 / order.length);
    current = refit.model;
  }
  const params = search.rounded(current);
  return { params, rms: search.evaluate(params).fit?.rms ?? Infinity };
}
