/**
 * The warnings an engineer gives on a match: a tank model, or the best automatic fit, whose RMS error
 * is far above the pressure uncertainty, and a fitted parameter that ends on one of its bounds.
 */
import { diagnostic, type Diagnostic } from '@corvane/calc-types';
import { formatNumber } from '@corvane/units';
import { poorMatchDiagnostic, type MatchParameter, type MatchParameterId } from '../../calc/tank/index.ts';
import { boundOf, type AnySettings } from './variants.ts';

const LIVE_ADVICE = 'Move the sliders, or tick the parameters to fit and run the automatic fit.';
const BEST_ADVICE =
  'Even the best fit within the bounds misses it: widen the bounds, fit more parameters or try another aquifer model.';

/** What the two panels of the page warn of: the live model, and the current automatic fit. */
export interface MatchQuality {
  live: Diagnostic[];
  fit: Diagnostic[];
}

/**
 * POOR_MATCH for the live model and for the best automatic fit, each when its RMS error is more
 * than three times the pressure uncertainty. When the live model is the best fit, only the fit's
 * warning is given: one fault, one message.
 * @param liveRms the live comparison's RMS error, psi, or null
 * @param bestRms the current automatic fit's best RMS error, psi, or null without a current fit
 * @param uncertainty the pressure uncertainty, psi, or null
 */
export function matchQuality(liveRms: number | null, bestRms: number | null, uncertainty: number | null): MatchQuality {
  const best =
    bestRms === null ? null : poorMatchDiagnostic(bestRms, uncertainty, BEST_ADVICE, 'The best automatic fit');
  const sameModel = bestRms !== null && liveRms !== null && Math.abs(liveRms - bestRms) <= 1e-9 * Math.max(1, bestRms);
  const live =
    liveRms === null || (best !== null && sameModel) ? null : poorMatchDiagnostic(liveRms, uncertainty, LIVE_ADVICE);
  return { live: live === null ? [] : [live], fit: best === null ? [] : [best] };
}

/** How near a bound, as a share of the bounds' span, a fitted value counts as resting on it. */
const ON_BOUND = 1e-3;

/**
 * AT_BOUND for each ticked parameter whose best-fit value rests on its lower or upper bound: the
 * minimum the search found may lie beyond it.
 * @param best the best fitted set
 * @param parameters the tank's parameters (display scale and unit)
 * @param settings the match settings, whose bounds are in display scale
 * @param ticked the parameters the fit varied
 */
export function atBoundMessages<M>(
  best: M,
  parameters: readonly MatchParameter<M>[],
  settings: AnySettings,
  ticked: readonly MatchParameterId[],
): Diagnostic[] {
  const found: Diagnostic[] = [];
  for (const id of ticked) {
    const parameter = parameters.find((p) => p.id === id);
    const read = parameter?.read(best);
    const [lower, upper] = boundOf(settings, id);
    if (!parameter || read === null || read === undefined || lower === null || upper === null) continue;
    const value = read * parameter.scale;
    const near = ON_BOUND * Math.abs(upper - lower);
    const side = Math.abs(value - upper) <= near ? 'upper' : Math.abs(value - lower) <= near ? 'lower' : null;
    if (side === null) continue;
    const bound = side === 'upper' ? upper : lower;
    const unit = parameter.unit === '–' ? '' : ` ${parameter.unit}`;
    // "Gas-cap ratio, m" reads in a sentence as "the gas-cap ratio m".
    const name = `the ${parameter.label.charAt(0).toLowerCase()}${parameter.label.slice(1).replace(', ', ' ')}`;
    found.push(
      diagnostic(
        'warning',
        'AT_BOUND',
        `The best fit ends on the ${side} bound of ${name} (${formatNumber(bound)}${unit}): a better match may lie beyond it. Widen that bound and fit again, unless it is a physical limit.`,
      ),
    );
  }
  return found;
}
