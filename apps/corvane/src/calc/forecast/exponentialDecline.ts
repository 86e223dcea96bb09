/**
 * The exponential-decline cross-check: a straight line fitted to ln q against
 * time, and the rate and cumulative it gives down to an economic limit. It
 * knows nothing of the tank; it only extends a rate trend.
 */
import {
  diagnostic,
  errorResult,
  finishResult,
  type CalculationResult,
  type Diagnostic,
  type MethodInfo,
} from '@corvane/calc-types';
import { DAYS_PER_YEAR, formatExponent, formatFixed } from '@corvane/units';
import { fitLine } from '../fit/regression.ts';

/** A fitted exponential decline q = qi · e^(−D t). */
export interface ExponentialDecline {
  /** Rate at the first fitted time, in the rates' unit. */
  qi: number;
  /** Nominal decline, 1/day. */
  d: number;
  /** R² of the straight line on ln q. */
  r2: number;
}

/** The decline curve sampled in time, with its end at the economic limit. */
export interface DeclineCurve {
  /** days from the start of the curve */
  t: number[];
  /** rate, in qi's unit */
  q: number[];
  /** cumulative, in qi's unit × days */
  cum: number[];
  /** Time the curve stops, days. */
  tLimit: number;
  /** Cumulative at the stop. */
  cumLimit: number;
}

const POOR_R2 = 0.8;
// The curve is a chart series beside a forecast of at most 5,000 steps.
const MAX_SAMPLES = 5000;

/** The method record of the decline cross-check. */
export function declineMethod(): MethodInfo {
  return {
    name: 'Exponential decline (Arps, b = 0), fitted to ln q against time',
    reference: 'Arps, J.J. 1945, Analysis of decline curves, Trans. AIME 160, 228–247.',
    assumptions: [
      'Empirical: assumes the past trend continues, with constant operating conditions.',
      'Separate from the material balance and only a cross-check on it.',
    ],
  };
}

/**
 * Fits an exponential decline to rates against time, by least squares on ln q.
 * @param times days, paired with `rates`
 * @param rates any rate unit; points at or below zero are left out
 */
export function fitExponentialDecline(
  times: readonly number[],
  rates: readonly number[],
): CalculationResult<ExponentialDecline> {
  const method = declineMethod();
  const t: number[] = [];
  const lnQ: number[] = [];
  const count = Math.min(times.length, rates.length);
  for (let i = 0; i < count; i++) {
    // A rate of Infinity would give ln q = Infinity and spoil the whole line.
    if (rates[i] > 0 && Number.isFinite(rates[i]) && Number.isFinite(times[i])) {
      t.push(times[i]);
      lnQ.push(Math.log(rates[i]));
    }
  }
  if (t.length < 3) {
    return errorResult(method, 'TOO_FEW_POINTS', 'At least three positive rates are needed to fit a decline.');
  }
  const outcome = fitLine(t, lnQ);
  if (!outcome.ok) return errorResult(method, 'FIT_FAILED', outcome.reason);
  const { slope, intercept, r2 } = outcome.fit;
  const d = -slope;
  if (!(d > 0)) {
    return errorResult(method, 'NO_DECLINE', 'The rates do not decline, so an exponential decline cannot be fitted.');
  }
  const qi = Math.exp(intercept + slope * t[0]);
  if (!Number.isFinite(qi)) {
    return errorResult(method, 'FIT_FAILED', 'The fitted starting rate is too large to use.');
  }
  const diagnostics: Diagnostic[] = [];
  if (r2 < POOR_R2) {
    diagnostics.push(
      diagnostic(
        'warning',
        'POOR_FIT',
        `The straight line on ln q fits poorly (R² = ${formatFixed(r2, 2)}); the decline rate is uncertain.`,
      ),
    );
  }
  return finishResult(
    method,
    { qi, d, r2 },
    [
      {
        label: 'Fitted line',
        expression: `ln q = ${formatFixed(intercept, 4)} \u2212 ${formatExponent(d, 4)} t`,
        value: r2,
        unit: 'R²',
      },
      { label: 'Nominal decline rate', expression: 'D × 365.25', value: d * DAYS_PER_YEAR, unit: '1/year' },
    ],
    diagnostics,
  );
}

/**
 * Samples q = qi · e^(−D t) from time 0 to the economic limit or the longest time.
 * @param qi starting rate, any rate unit
 * @param d nominal decline, 1/day, above 0
 * @param economicRate rate at which the curve stops, in qi's unit; 0 for none
 * @param longest longest time, days
 * @param dt sampling step, days
 */
export function exponentialDeclineCurve(
  qi: number,
  d: number,
  economicRate: number,
  longest: number,
  dt: number,
): DeclineCurve {
  const tLimit = economicRate > 0 && qi > economicRate ? Math.min(longest, Math.log(qi / economicRate) / d) : longest;
  const cumAt = (time: number): number => (qi - qi * Math.exp(-d * time)) / d;
  const curve: DeclineCurve = { t: [], q: [], cum: [], tLimit, cumLimit: cumAt(tLimit) };
  if (!(tLimit >= 0) || !Number.isFinite(tLimit)) return curve;
  // A step that is not a positive number, or one so small the curve would need more
  // samples than a forecast has steps, is widened rather than looping for ever.
  const step = dt > 0 && tLimit / dt <= MAX_SAMPLES ? dt : tLimit / MAX_SAMPLES;
  for (let k = 0; ; k++) {
    const time = k * step;
    if (time > tLimit + 1e-9) break;
    const q = qi * Math.exp(-d * time);
    curve.t.push(time);
    curve.q.push(q);
    curve.cum.push((qi - q) / d);
    if (step === 0) break;
  }
  return curve;
}
