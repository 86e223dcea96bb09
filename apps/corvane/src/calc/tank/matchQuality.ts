/**
 * Whether a tank model reproduces the measured history, judged from its RMS pressure error against the
 * pressure uncertainty the student set. Gauges that scatter by the uncertainty give a model that is
 * right an RMS error near the uncertainty itself; three times it is beyond what scatter explains for
 * any history of a handful of surveys, so the model misses the trend of the pressures.
 */
import { diagnostic, type Diagnostic } from '@corvane/calc-types';
import { formatNumber } from '@corvane/units';

/** How many times the pressure uncertainty an RMS error may be before the model is said to miss the history. */
export const POOR_MATCH_FACTOR = 3;

/** True when an RMS error is more than three times the pressure uncertainty; never without an uncertainty above zero. */
export function missesHistory(rms: number, uncertainty: number | null): boolean {
  return uncertainty !== null && uncertainty > 0 && rms > POOR_MATCH_FACTOR * uncertainty;
}

/**
 * The warning for a model whose RMS error is more than three times the pressure uncertainty, or null.
 * @param rms the model's RMS pressure error over the history, psi
 * @param uncertainty the pressure uncertainty, psi; null or 0 when none is set
 * @param advice the sentence that says what to do about it
 * @param subject what is judged, "The tank model" unless another is named
 */
export function poorMatchDiagnostic(
  rms: number,
  uncertainty: number | null,
  advice: string,
  subject = 'The tank model',
): Diagnostic | null {
  if (!missesHistory(rms, uncertainty)) return null;
  return diagnostic(
    'warning',
    'POOR_MATCH',
    `${subject} does not reproduce the history: its RMS pressure error, ${formatNumber(rms, 3)} psi, is more than ${POOR_MATCH_FACTOR} times the pressure uncertainty of ${formatNumber(uncertainty, 3)} psi. ${advice}`,
  );
}
