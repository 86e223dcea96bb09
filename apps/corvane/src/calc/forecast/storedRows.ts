/** Reading the stored forecast tables and limits, whose cells and fields may be blank. */
import { DAYS_PER_YEAR } from '@corvane/units';
import type { ForecastSettings } from './forecastSettings.ts';
import type { ForecastLimits } from './forecastTypes.ts';

/**
 * True when every cell of a stored row is filled in.
 * @param cells the row's cells
 */
export function filled(...cells: readonly (number | null)[]): boolean {
  return cells.every((cell) => cell !== null);
}

/**
 * The note on stored rows left out for a blank cell.
 * @param count how many rows were left out
 * @param rest the rest of the sentence after the count
 */
export function blankRowNote(count: number, rest: string): string {
  return `${count} ${rest}`;
}

/**
 * The limits and time step both variants store, with the forecast length in days; null while one is blank.
 * @param stored time step (days), length (years), abandonment pressure (psia) and economic rate
 */
export function storedLimits(
  stored: Pick<ForecastSettings, 'dt' | 'years' | 'abandonmentPressure' | 'economicRate'>,
): Omit<ForecastLimits, 'minPwf'> | null {
  const { dt, years, abandonmentPressure, economicRate } = stored;
  if (dt === null || years === null || abandonmentPressure === null || economicRate === null) return null;
  return { dt, maxDays: years * DAYS_PER_YEAR, abandonmentPressure, economicRate };
}

// The names the Forecast page gives the limits, so the note points at the boxes to fill in.
const LIMIT_NAMES = {
  abandonmentPressure: 'abandonment pressure',
  economicRate: 'economic limit',
  dt: 'time step',
  years: 'longest forecast',
  minPwf: 'minimum flowing pressure',
} as const;

/**
 * The note on limits left blank, naming each in the order the page shows them; null when none is blank.
 * @param stored the limits as stored, a blank one null
 */
export function blankLimitsNote(stored: Partial<Record<keyof typeof LIMIT_NAMES, number | null>>): string | null {
  const blank = (Object.keys(LIMIT_NAMES) as (keyof typeof LIMIT_NAMES)[])
    .filter((key) => stored[key] === null)
    .map((key) => LIMIT_NAMES[key]);
  if (blank.length === 0) return null;
  const list = blank.length === 1 ? blank[0] : `${blank.slice(0, -1).join(', ')} and ${blank[blank.length - 1]}`;
  return `Enter the ${list} to run the forecast.`;
}
