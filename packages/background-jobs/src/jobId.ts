/** Job ids: unique within one run of the program. */

let counter = 0;

/**
 * A new job id: the current time in milliseconds in base 36, a hyphen, and a counter kept for
 * the whole run in base 36, increased before each id (so the first ends in "-1").
 * @param now the current time, ms since 1970
 */
export function nextJobId(now: number = Date.now()): string {
  counter += 1;
  return `${now.toString(36)}-${counter.toString(36)}`;
}
