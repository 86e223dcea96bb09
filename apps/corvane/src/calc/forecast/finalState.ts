/**
 * Where a forecast stopped. A forecast that reaches the abandonment pressure
 * does so within its last step; the state at the stop is interpolated to that
 * pressure between the step before (or the start) and the last step, so that
 * the time to abandonment and the recovery do not depend on the time step.
 */
import { diagnostic, type Diagnostic } from '@corvane/calc-types';
import { DAYS_PER_YEAR, formatPlain } from '@corvane/units';
import type { ForecastStop } from './forecastTypes.ts';

/** A point of a forecast: time, pressure and the cumulatives named by K. */
export type ForecastPoint<K extends string> = { t: number; pressure: number } & Record<K, number>;

/**
 * The state at the stop: the last step, or at an abandonment stop the point between the step before
 * it and the last step where the pressure reaches the abandonment pressure.
 * @param stop why the forecast stopped
 * @param steps the recorded steps, at least one
 * @param origin the start as a point at time 0, which stands before the first step
 * @param cumulatives the fields interpolated besides the time
 * @param abandonmentPressure psia
 */
export function stopState<K extends string>(
  stop: ForecastStop,
  steps: readonly ForecastPoint<K>[],
  origin: ForecastPoint<K>,
  cumulatives: readonly K[],
  abandonmentPressure: number,
): ForecastPoint<K> {
  const last = steps[steps.length - 1];
  const state = { t: last.t, pressure: last.pressure } as ForecastPoint<K>;
  for (const key of cumulatives) (state as Record<string, number>)[key] = last[key];
  if (stop !== 'abandonment-pressure') return state;
  const previous = steps.length > 1 ? steps[steps.length - 2] : origin;
  const f = (previous.pressure - abandonmentPressure) / Math.max(1e-9, previous.pressure - last.pressure);
  const at = (a: number, b: number) => a + f * (b - a);
  state.t = at(previous.t, last.t);
  state.pressure = abandonmentPressure;
  for (const key of cumulatives) (state as Record<string, number>)[key] = at(previous[key], last[key]);
  return state;
}

/**
 * The working text of the cumulative at the stop.
 * @param stop why the forecast stopped
 */
export function stopWorking(stop: ForecastStop): string {
  return stop === 'abandonment-pressure' ? 'interpolated to the abandonment pressure' : 'last step';
}

/**
 * The note that a forecast ran its whole length.
 * @param maxDays forecast length, days
 */
export function endOfForecast(maxDays: number): Diagnostic {
  return diagnostic(
    'info',
    'END_OF_FORECAST',
    `The forecast reached its end (${formatPlain(Math.round(maxDays / DAYS_PER_YEAR))} years) before the abandonment pressure or the economic limit.`,
  );
}
