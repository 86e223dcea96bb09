/**
 * The rate schedule of a synthetic history: periods of constant rate from a
 * start day, turned into the cumulative volumes a history table holds.
 */

/** One period of an oil tank's rates, from its start day until the next period starts. */
export interface OilRatePeriod {
  /** Start, days. */
  from: number;
  /** STB/d. */
  oilRate: number;
  /** Producing gas-oil ratio, scf/STB. */
  gor: number;
  /** Water-oil ratio, STB/STB. */
  wor: number;
}

/** One period of a dry-gas tank's rates, from its start day until the next period starts. */
export interface GasRatePeriod {
  /** Start, days. */
  from: number;
  /** Mscf/d. */
  gasRate: number;
  /** Water-gas ratio, STB/MMscf. */
  wgr: number;
}

/** When the tank is surveyed, how noisy the gauge is and which noise it draws. */
export interface SurveyPlan {
  /** Day of the last survey at the latest, days. */
  lastDay: number;
  /** Days between surveys. */
  interval: number;
  /** Standard deviation of the pressure noise, psi. */
  noise: number;
  /** Whole number from 0 to 4294967295. */
  seed: number;
}

/** The most surveys a synthetic history holds. */
export const MAX_SURVEYS = 500;

/** The first refusal of a rate schedule, or null when it can be used. */
export function ratePlanProblem(periods: readonly { from: number }[], rates: readonly number[][]): string | null {
  if (periods.length === 0) return 'Enter at least one rate period.';
  if (periods[0].from !== 0) return 'The first rate period must start at day 0.';
  for (let i = 0; i < periods.length; i++) {
    const from = periods[i].from;
    if (!Number.isFinite(from)) return `Rate period ${i + 1}: enter its start day.`;
    if (i > 0 && !(from > periods[i - 1].from)) {
      return `Rate period ${i + 1} must start after period ${i} (day ${periods[i - 1].from}).`;
    }
    if (!rates[i].every((value) => Number.isFinite(value) && value >= 0)) {
      return `Rate period ${i + 1}: rates and ratios must be numbers of zero or more.`;
    }
  }
  return null;
}

/** The first refusal of a survey plan, or null when it can be used. */
export function surveyPlanProblem(plan: SurveyPlan): string | null {
  if (!(Number.isFinite(plan.interval) && plan.interval > 0)) return 'The survey interval must be more than 0 days.';
  if (!(Number.isFinite(plan.lastDay) && plan.lastDay >= plan.interval)) {
    return 'The history must last at least one survey interval.';
  }
  if (Math.floor(plan.lastDay / plan.interval + 1e-9) + 1 > MAX_SURVEYS) {
    return `A survey every ${plan.interval} days for ${plan.lastDay} days makes more than ${MAX_SURVEYS} surveys; choose a longer interval.`;
  }
  if (!(Number.isFinite(plan.noise) && plan.noise >= 0)) return 'The pressure noise must be a number of zero or more.';
  if (!(Number.isInteger(plan.seed) && plan.seed >= 0 && plan.seed <= 0xffffffff)) {
    return 'The seed must be a whole number from 0 to 4294967295.';
  }
  return null;
}

/** Survey days 0, interval, 2 × interval … up to the last day. */
export function surveyDays(plan: SurveyPlan): number[] {
  const count = Math.floor(plan.lastDay / plan.interval + 1e-9) + 1;
  return Array.from({ length: count }, (_, i) => i * plan.interval);
}

/**
 * Volume produced from day 0 to a day when each period's rate holds until the next period starts.
 * @param periods start days (rising, the first at 0) with their rates
 * @param rate the rate of a period, per day
 * @param day days
 */
export function cumulativeAt<P extends { from: number }>(
  periods: readonly P[],
  rate: (period: P) => number,
  day: number,
): number {
  let total = 0;
  for (let i = 0; i < periods.length; i++) {
    const start = periods[i].from;
    const end = Math.min(day, i + 1 < periods.length ? periods[i + 1].from : Infinity);
    if (end > start) total += rate(periods[i]) * (end - start);
  }
  return total;
}
