/** The checks a fit setup must pass before any search starts. */
import { diagnostic, type Diagnostic } from '@corvane/calc-types';
import type { MatchParameter } from '../tank/matchParameters.ts';
import type { MatchSetup } from './historyFitTypes.ts';

/** The ticked parameters in the order they were ticked, or the errors that stop the fit. */
export type CheckedSetup<M> = { ok: true; ticked: MatchParameter<M>[] } | { ok: false; diagnostics: Diagnostic[] };

/**
 * Checks the setup against the tank's parameter list and the number of measured pressures.
 * @param setup what to fit
 * @param parameters the tank's parameter list
 * @param observedCount measured pressures, the initial row included
 */
export function checkFitSetup<M>(
  setup: MatchSetup<M>,
  parameters: readonly MatchParameter<M>[],
  observedCount: number,
): CheckedSetup<M> {
  const errors: Diagnostic[] = [];
  const fail = (code: string, message: string) => errors.push(diagnostic('error', code, message));
  if (!(setup.uncertainty >= 0 && Number.isFinite(setup.uncertainty))) {
    fail('INVALID_UNCERTAINTY', 'The pressure uncertainty must be a number of zero or more.');
  }
  const ticked: MatchParameter<M>[] = [];
  for (const id of setup.fit) {
    const parameter = parameters.find((p) => p.id === id);
    if (parameter === undefined) fail('UNKNOWN_PARAMETER', `"${id}" is not a parameter of this tank model.`);
    else if (!ticked.includes(parameter)) ticked.push(parameter);
  }
  if (setup.fit.length === 0) fail('NO_PARAMETERS', 'Tick at least one parameter to fit.');
  const measured = observedCount - 1;
  if (measured < 1) {
    fail('TOO_MANY_PARAMETERS', 'The fit needs at least one measured pressure after the initial row.');
  } else if (ticked.length > measured) {
    fail(
      'TOO_MANY_PARAMETERS',
      `${ticked.length} parameters are ticked but the history has only ${measured} measured pressure${measured === 1 ? '' : 's'} after the initial row; tick at most ${measured}.`,
    );
  }
  for (const parameter of ticked) {
    const bounds = setup.bounds[parameter.id];
    if (bounds === undefined) continue;
    const [lower, upper] = bounds;
    if (!(Number.isFinite(lower) && Number.isFinite(upper))) {
      fail('INVALID_BOUNDS', `The bounds of ${parameter.label} must be numbers.`);
    } else if (lower < 0) {
      fail('INVALID_BOUNDS', `The bounds of ${parameter.label} cannot be negative.`);
    } else if (!(lower < upper)) {
      fail('INVALID_BOUNDS', `The lower bound of ${parameter.label} must be below its upper bound.`);
    }
  }
  return errors.length > 0 ? { ok: false, diagnostics: errors } : { ok: true, ticked };
}
