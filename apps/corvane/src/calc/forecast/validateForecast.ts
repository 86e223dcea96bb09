/**
 * The input checks of the two forecasts: every failing check gives its
 * sentence, in a fixed order, and a forecast runs only without any.
 */
import { diagnostic, type CalculationResult, type MethodInfo } from '@corvane/calc-types';
import { formatPlain } from '@corvane/units';
import type { RatePeriod } from './averageRate.ts';
import type { ForecastStart, GasEngineSettings, OilEngineSettings } from './forecastTypes.ts';

/** The model's lowest pressure, psia; the abandonment pressure must lie above it. */
const FLOOR = 50;
const ATMOSPHERIC = 14.7;
const MAX_DT = 3650;
const MAX_STEPS = 5000;

// Written so that NaN and infinities fail every check.
function nonNegative(value: number): boolean {
  return Number.isFinite(value) && value >= 0;
}

function positive(value: number): boolean {
  return Number.isFinite(value) && value > 0;
}

function badPeriods(schedule: readonly RatePeriod[]): boolean {
  return schedule.some((period) => !nonNegative(period.rate) || !nonNegative(period.from));
}

function badStep(dt: number): boolean {
  return !(positive(dt) && dt <= MAX_DT);
}

function tooManySteps(maxDays: number, dt: number): boolean {
  return maxDays / Math.max(dt, 1e-9) > MAX_STEPS;
}

/**
 * The problems of oil forecast settings, in the order of the checks; empty when the forecast can run.
 * @param settings the engine's settings
 * @param start the tank at the end of the history
 */
export function validateOilForecast(settings: OilEngineSettings, start: ForecastStart): string[] {
  const problems: string[] = [];
  const { dt, maxDays, abandonmentPressure, productivity } = settings;
  if (settings.schedule.length === 0) problems.push('Enter at least one oil rate in the schedule.');
  if (badPeriods(settings.schedule)) problems.push('Schedule rates and start days cannot be negative.');
  if (badStep(dt)) problems.push('The time step must be between 0 and 3,650 days.');
  if (!positive(maxDays)) problems.push('The forecast length must be greater than zero.');
  if (tooManySteps(maxDays, dt)) problems.push('The forecast needs more than 5,000 steps. Use a longer time step.');
  if (!(abandonmentPressure > FLOOR)) problems.push(`The abandonment pressure must be above ${FLOOR} psia.`);
  if (abandonmentPressure >= start.p) {
    problems.push(
      `The abandonment pressure (${formatPlain(abandonmentPressure)} psia) is not below the starting pressure ` +
        `(${formatPlain(Math.round(start.p))} psia).`,
    );
  }
  if (!nonNegative(settings.economicRate)) problems.push('The economic limit cannot be negative.');
  if (productivity !== null && !positive(productivity)) {
    problems.push('The productivity index must be greater than zero, or left blank.');
  }
  if (productivity !== null && !(settings.minPwf > ATMOSPHERIC)) {
    problems.push('The minimum flowing pressure must be above atmospheric.');
  }
  if (settings.gor.some((point) => !nonNegative(point.y) || !positive(point.x))) {
    problems.push('GOR points need a positive pressure and a GOR of zero or more.');
  }
  if (settings.waterCut.some((point) => !(nonNegative(point.y) && point.y < 1) || !nonNegative(point.x))) {
    problems.push('Water cut must be at least 0 % and below 100 %, at days of zero or more.');
  }
  return problems;
}

/**
 * The problems of dry-gas forecast settings, in the order of the checks; empty when the forecast can run.
 * @param settings the engine's settings
 * @param start the tank at the end of the history
 */
export function validateGasForecast(settings: GasEngineSettings, start: ForecastStart): string[] {
  const problems: string[] = [];
  const { dt, maxDays, abandonmentPressure, c } = settings;
  if (settings.schedule.length === 0) problems.push('Enter at least one gas rate in the schedule.');
  if (badPeriods(settings.schedule)) problems.push('Schedule rates and start days cannot be negative.');
  if (badStep(dt)) problems.push('The time step must be between 0 and 3,650 days.');
  if (!positive(maxDays) || tooManySteps(maxDays, dt)) {
    problems.push('The forecast length must be positive and need no more than 5,000 steps.');
  }
  if (!(abandonmentPressure > FLOOR && abandonmentPressure < start.p)) {
    problems.push(
      `The abandonment pressure must be above ${FLOOR} psia and below the starting pressure ` +
        `(${formatPlain(Math.round(start.p))} psia).`,
    );
  }
  if (!nonNegative(settings.economicRate)) problems.push('The economic limit cannot be negative.');
  if (c !== null && !(positive(c) && settings.n >= 0.5 && settings.n <= 1)) {
    problems.push('Deliverability needs C above zero and n between 0.5 and 1.');
  }
  if (c !== null && !(settings.minPwf > ATMOSPHERIC)) {
    problems.push('The minimum flowing pressure must be above atmospheric.');
  }
  if (settings.wgr.some((point) => !nonNegative(point.y) || !nonNegative(point.x))) {
    problems.push('Water-gas ratios and their days cannot be negative.');
  }
  return problems;
}

/**
 * The result of a forecast that does not run: each problem of its settings as an input error.
 * @param method the engine's method
 * @param problems the sentences of the checks that failed
 */
export function invalidInputResult<T>(method: MethodInfo, problems: readonly string[]): CalculationResult<T> {
  return {
    value: null,
    method,
    steps: [],
    diagnostics: problems.map((p) => diagnostic('error', 'INVALID_INPUT', p)),
  };
}
