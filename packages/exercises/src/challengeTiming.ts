/**
 * Time arithmetic of timed challenges. The clock is always worked out again
 * from the stored start, so it keeps running while the program is closed.
 */
import type { ChallengeTiming } from './exercise.ts';
import { readDateTime } from './progressValidity.ts';

function moment(at: Date | number): number {
  return typeof at === 'number' ? at : at.getTime();
}

/**
 * Seconds spent on a challenge: to its end, or to now while it runs; never below 0.
 * @param timing the challenge's timing record
 * @param now the device clock, a date or milliseconds since 1970
 * @returns elapsed time, s (with fractions)
 */
export function elapsedSeconds(timing: ChallengeTiming, now: Date | number): number {
  const start = readDateTime(timing.start);
  const end = timing.end === undefined ? moment(now) : readDateTime(timing.end);
  // Clock readings are milliseconds, a timer's own unit rather than a quantity of the units table.
  const seconds = (end - start) / 1000;
  // A clock set back before the start reads as no time spent, not negative time.
  return Number.isFinite(seconds) ? Math.max(0, seconds) : 0;
}

/**
 * Seconds left before the limit; negative once the limit has passed.
 * @param timing the challenge's timing record
 * @param now the device clock, a date or milliseconds since 1970
 * @returns remaining time, s
 */
export function remainingSeconds(timing: ChallengeTiming, now: Date | number): number {
  return timing.minutes * 60 - elapsedSeconds(timing, now);
}

/** True when a challenge has no time left (exactly 0 counts as time up). */
export function isTimeUp(timing: ChallengeTiming, now: Date | number): boolean {
  return remainingSeconds(timing, now) <= 0;
}

/** Writes a number of seconds as "{m} min {s} s", or "{s} s" under a minute; fractions are dropped and there is no hours form. */
export function durationText(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const minutes = Math.floor(whole / 60);
  return minutes > 0 ? `${minutes} min ${whole - 60 * minutes} s` : `${whole} s`;
}
