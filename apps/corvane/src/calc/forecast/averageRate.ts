/**
 * The scheduled rate over a time step: each period's rate holds from its start
 * until the next period starts, and the first period also covers any time
 * before its start.
 */

/** One period of a rate schedule. */
export interface RatePeriod {
  /** Start, days from the end of the history. */
  from: number;
  /** Rate, in the schedule's rate unit. */
  rate: number;
}

function sortedByStart(periods: readonly RatePeriod[]): readonly RatePeriod[] {
  for (let i = 1; i < periods.length; i++) {
    if (periods[i].from < periods[i - 1].from) return [...periods].sort((a, b) => a.from - b.from);
  }
  return periods;
}

/**
 * The time-weighted scheduled rate from a to b; over an interval of no length, the rate
 * in force at a. An empty schedule gives 0.
 * @param periods the schedule, in any order
 * @param a start, days
 * @param b end, days
 */
export function averageRate(periods: readonly RatePeriod[], a: number, b: number): number {
  if (periods.length === 0) return 0;
  const sorted = sortedByStart(periods);
  if (!(b > a)) {
    let rate = sorted[0].rate;
    for (const period of sorted) if (period.from <= a + 1e-9) rate = period.rate;
    return rate;
  }
  let sum = 0;
  for (let k = 0; k < sorted.length; k++) {
    const start = k === 0 ? a : Math.max(a, sorted[k].from);
    const end = k === sorted.length - 1 ? b : Math.min(b, sorted[k + 1].from);
    if (end > start) sum += sorted[k].rate * (end - start);
  }
  return sum / (b - a);
}
