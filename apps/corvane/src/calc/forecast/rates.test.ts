/*
 * Pins how the forecast reads its stored tables: trendAt draws straight lines between points, and
 * averageRate turns a stepped schedule into one mean rate over an interval. Both are fed unsorted
 * input, because neither may depend on the order of entry.
 */
import { describe, expect, it } from 'vitest';
import { averageRate } from './averageRate.ts';
import { trendAt } from './trendAt.ts';

describe('trendAt', () => {
  const points = [
    { x: 2600, y: 1500 },
    { x: 2000, y: 3000 },
  ];

  // At 2300 the line from (2000, 3000) to (2600, 1500) gives 3000 − 1500 · 300 / 600 = 2250.
  it.each([
    [1000, 3000],
    [2000, 3000],
    [2300, 2250],
    [2600, 1500],
    [3400, 1500],
  ])('at %s reads %s, flat beyond the ends, whatever the order of the points', (x, y) => {
    expect(trendAt(points, x)).toBeCloseTo(y, 9);
    expect(trendAt([...points].reverse(), x)).toBeCloseTo(y, 9);
  });

  it('gives none without points or for an x that is not a number, and one point everywhere', () => {
    expect(trendAt([], 5)).toBeNull();
    expect(trendAt(points, Number.NaN)).toBeNull();
    expect(trendAt([{ x: 0, y: 0.15 }], 900)).toBe(0.15);
  });

  it('reads a step at a repeated x without dividing by zero', () => {
    const step = [
      { x: 0, y: 0.1 },
      { x: 100, y: 0.1 },
      { x: 100, y: 0.4 },
      { x: 200, y: 0.4 },
    ];
    // The search stops at the first point whose x is not below 100, so the earlier value wins at
    // the step itself.
    expect(trendAt(step, 100)).toBe(0.1);
    expect(trendAt(step, 150)).toBe(0.4);
  });
});

describe('averageRate', () => {
  const schedule = [
    { from: 100, rate: 6000 },
    { from: 0, rate: 9000 },
  ];

  it('weights a rate change inside a step by time', () => {
    // Day 100 splits the step into 8.75 days at 9000 and 82.5 days at 6000, which averages about
    // 6287.7.
    expect(averageRate(schedule, 91.25, 182.5)).toBeCloseTo((8.75 * 9000 + 82.5 * 6000) / 91.25, 9);
  });

  it('lets the first period cover the time before its start', () => {
    expect(averageRate([{ from: 100, rate: 500 }], 0, 91.25)).toBe(500);
    expect(
      averageRate(
        [
          { from: 100, rate: 500 },
          { from: 200, rate: 100 },
        ],
        0,
        150,
      ),
    ).toBe(500);
  });

  it('gives the rate in force over an interval of no length, and 0 for an empty schedule', () => {
    expect(averageRate(schedule, 100, 100)).toBe(6000);
    // An instant 1e-10 day short of day 100 already counts as day 100, so rounding in the step
    // times cannot bring back the old rate.
    expect(averageRate(schedule, 100 - 1e-10, 100 - 1e-10)).toBe(6000);
    expect(averageRate(schedule, 50, 50)).toBe(9000);
    expect(averageRate([{ from: 10, rate: 7 }], 0, 0)).toBe(7);
    expect(averageRate([], 0, 10)).toBe(0);
  });
});
