/*
 * Turns the code for a forecast's end into one sentence; the product matters for the economic
 * limit alone, where the wording names the oil or the gas rate.
 */
import type { ForecastStop } from './forecastTypes.ts';

/** Why the forecast stopped, as the results table says it. */
export function stopText(stop: ForecastStop, product: 'oil' | 'gas'): string {
  switch (stop) {
    case 'abandonment-pressure':
      return 'Abandonment pressure reached';
    case 'economic-rate':
      return product === 'oil' ? 'Oil rate fell below the economic limit' : 'Gas rate fell below the economic limit';
    case 'end-of-forecast':
      return 'End of the forecast period';
    case 'tank-exhausted':
      return 'The tank cannot supply the schedule';
  }
}
