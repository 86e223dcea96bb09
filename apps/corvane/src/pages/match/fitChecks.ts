/**
 * The warning an engineer gives on a match: a tank model, or the best automatic fit, whose RMS error
 * is far above the pressure uncertainty. (A fitted parameter that ends on a bound the fit flags itself.)
 */
import type { Diagnostic } from '@corvane/calc-types';
import { poorMatchDiagnostic } from '../../calc/tank/index.ts';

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
