/**
 * The exponential-decline cross-check beside a forecast: a decline fitted to
 * the history's average rates between surveys, or the decline rate the user
 * entered, run from the forecast's first rate down to the economic limit.
 */
import { DAYS_PER_YEAR, toCalc } from '@corvane/units';
import type { CalculationResult } from '@corvane/calc-types';
import {
  exponentialDeclineCurve,
  fitExponentialDecline,
  type DeclineCurve,
  type ExponentialDecline,
} from './exponentialDecline.ts';
import type { ForecastLimits } from './forecastTypes.ts';

/** The cross-check: the fit, the decline used and its curve. */
export interface DeclineCheck {
  fit: CalculationResult<ExponentialDecline>;
  /** Starting rate of the curve, in the forecast's rate unit. */
  qi: number;
  /** Nominal decline used, 1/day; null when there is none. */
  d: number | null;
  /** True when the decline is the one fitted to the history. */
  fitted: boolean;
  curve: DeclineCurve | null;
}

// An entered decline of 100 % a year would need an infinite nominal rate.
const HIGHEST_ENTERED = 0.99;

/**
 * Fits a decline to the history's rates and runs its curve from the forecast's first rate.
 * @param times days of each history date
 * @param cumulatives cumulative production at each date, in the rate unit × days
 * @param firstForecastRate rate of the first forecast step, or null without a forecast
 * @param enteredDecline effective decline entered by the user, % per year, used when no decline can be fitted; null for none
 * @param limits the forecast's economic rate, length and time step
 */
export function declineCheck(
  times: readonly number[],
  cumulatives: readonly number[],
  firstForecastRate: number | null,
  enteredDecline: number | null,
  limits: Pick<ForecastLimits, 'economicRate' | 'maxDays' | 'dt'>,
): DeclineCheck {
  const midTimes: number[] = [];
  const rates: number[] = [];
  for (let i = 1; i < times.length; i++) {
    const span = times[i] - times[i - 1];
    if (span > 0) {
      midTimes.push((times[i] + times[i - 1]) / 2);
      rates.push((cumulatives[i] - cumulatives[i - 1]) / span);
    }
  }
  const fit = fitExponentialDecline(midTimes, rates);
  const qi = firstForecastRate ?? rates[rates.length - 1] ?? 0;
  let d: number | null = null;
  if (fit.value !== null) d = fit.value.d;
  else if (enteredDecline !== null && enteredDecline > 0) {
    d = -Math.log(1 - Math.min(HIGHEST_ENTERED, toCalc(enteredDecline, '%'))) / DAYS_PER_YEAR;
  }
  const curve = d === null ? null : exponentialDeclineCurve(qi, d, limits.economicRate, limits.maxDays, limits.dt);
  return { fit, qi, d, fitted: fit.value !== null, curve };
}
