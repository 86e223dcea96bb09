import { describe, expect, it } from 'vitest';
import { exponentialDeclineCurve, fitExponentialDecline } from './exponentialDecline.ts';

const D = 0.0005;
const times = [45, 135, 225, 315, 405];
const exact = times.map((t) => 8000 * Math.exp(-D * t));

describe('fitExponentialDecline', () => {
  it('gives back the decline of exact exponential rates, qi at the first kept time', () => {
    const result = fitExponentialDecline([0, ...times], [0, ...exact]);
    expect(result.diagnostics).toEqual([]);
    expect(result.value?.d).toBeCloseTo(D, 12);
    expect(result.value?.qi).toBeCloseTo(exact[0], 8);
    expect(result.value?.r2).toBeCloseTo(1, 12);
    expect(result.steps).toEqual([
      {
        label: 'Fitted line',
        expression: `ln q = ${Math.log(8000).toFixed(4)} \u2212 5.0000 × 10⁻⁴ t`,
        value: result.value?.r2,
        unit: 'R²',
      },
      { label: 'Nominal decline rate', expression: 'D × 365.25', value: result.value!.d * 365.25, unit: '1/year' },
    ]);
  });

  it.each([
    [
      'two positive rates',
      [0, 1, 2],
      [10, 9, -1],
      'TOO_FEW_POINTS',
      'At least three positive rates are needed to fit a decline.',
    ],
    [
      'rates with a missing time',
      [0, Number.NaN, 2, 3],
      [10, 9, 8, Infinity],
      'TOO_FEW_POINTS',
      'At least three positive rates are needed to fit a decline.',
    ],
    [
      'rising rates',
      [0, 1, 2],
      [10, 11, 12],
      'NO_DECLINE',
      'The rates do not decline, so an exponential decline cannot be fitted.',
    ],
    [
      'rates all at one time',
      [5, 5, 5],
      [10, 9, 8],
      'FIT_FAILED',
      'All x values are the same, so no line can be fitted.',
    ],
  ])('refuses %s', (_name, t, q, code, message) => {
    const result = fitExponentialDecline(t, q);
    expect(result.value).toBeNull();
    expect(result.diagnostics).toEqual([{ level: 'error', code, message }]);
  });

  it('warns when the line fits poorly, with R² to two decimals', () => {
    const result = fitExponentialDecline([0, 1, 2, 3], [10, 4, 9, 3]);
    expect(result.value).not.toBeNull();
    expect(result.diagnostics).toEqual([
      {
        level: 'warning',
        code: 'POOR_FIT',
        message: `The straight line on ln q fits poorly (R² = ${result.value!.r2.toFixed(2)}); the decline rate is uncertain.`,
      },
    ]);
  });
});

describe('exponentialDeclineCurve', () => {
  it('stops at the economic limit, and its cumulative is the integral of the rate', () => {
    const curve = exponentialDeclineCurve(1000, 0.001, 500, 10_000, 100);
    expect(curve.tLimit).toBeCloseTo(Math.log(2) / 0.001, 9);
    expect(curve.cumLimit).toBeCloseTo(500 / 0.001, 6);
    expect(curve.t).toEqual([0, 100, 200, 300, 400, 500, 600]);
    expect(curve.q[3]).toBeCloseTo(1000 * Math.exp(-0.3), 9);
    expect(curve.cum[3]).toBeCloseTo((1000 - curve.q[3]) / 0.001, 6);
  });

  it.each([
    ['an economic rate of 0', 0],
    ['a starting rate below the economic rate', 2000],
  ])('runs to the longest time with %s', (_name, economic) => {
    const curve = exponentialDeclineCurve(1000, 0.001, economic, 730, 365);
    expect(curve.tLimit).toBe(730);
    expect(curve.t).toEqual([0, 365, 730]);
  });

  it('keeps a sample that lies a rounding error past the limit', () => {
    expect(exponentialDeclineCurve(1000, 0.001, 0, 0.3, 0.1).t).toHaveLength(4);
  });

  it.each([
    ['no length', 0],
    ['a negative length', -5],
    ['an absurdly small length', 1e-9],
  ])('widens a step of %s instead of looping for ever', (_name, dt) => {
    const curve = exponentialDeclineCurve(1000, 0.001, 0, 7305, dt);
    expect(curve.t.length).toBe(5001);
    expect(curve.t.at(-1)).toBeCloseTo(7305, 6);
  });

  it('gives no samples for a longest time that is not a finite number', () => {
    expect(exponentialDeclineCurve(1000, 0.001, 0, Infinity, 91.25).t).toEqual([]);
  });
});
