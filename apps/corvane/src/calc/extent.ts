// The lowest and highest of a list of numbers, by a loop: spreading a long list into Math.min or
// Math.max passes every value as an argument and overflows the call stack for a history of tens
// of thousands of surveys (a worker's smaller stack first).

/** The lowest of the values; Infinity for none, not-a-number if any is not a number. */
export function lowest(values: readonly number[]): number {
  let low = Infinity;
  for (const value of values) low = Math.min(low, value);
  return low;
}

/** The highest of the values; -Infinity for none, not-a-number if any is not a number. */
export function highest(values: readonly number[]): number {
  let high = -Infinity;
  for (const value of values) high = Math.max(high, value);
  return high;
}
