/** Reading the stored forecast tables and limits, whose cells and fields may be blank. */
import type { ForecastSettings } from './forecastSettings.ts';
import type { ForecastLimits } from './forecastTypes.ts';

const DAYS_PER_YEAR = 365.25;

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
