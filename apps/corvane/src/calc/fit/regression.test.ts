import { describe, expect, it } from 'vitest';
import { fitLine, fitLineThroughOrigin, type FitOutcome, type LineFit } from './regression.ts';

function fitOf(outcome: FitOutcome): LineFit {
  if (!outcome.ok) throw new Error(`expected a fit, got: ${outcome.reason}`);
  return outcome.fit;
}

function reasonOf(outcome: FitOutcome): string {
  return outcome.ok ? 'fitted' : outcome.reason;
}

describe('fitLine', () => {
  it('recovers y = 2 + 3x exactly, with zero residuals and r2 1', () => {
    const x = [0, 1, 2, 3, 4];
    const fit = fitOf(
      fitLine(
        x,
        x.map((v) => 2 + 3 * v),
      ),
    );
    expect(fit.slope).toBeCloseTo(3, 12);
    expect(fit.intercept).toBeCloseTo(2, 12);
    expect(fit.r2).toBe(1);
    expect(fit.throughOrigin).toBe(false);
    expect(fit.n).toBe(5);
    fit.residuals.forEach((r) => expect(Math.abs(r)).toBeLessThan(1e-12));
    expect(fit.slopeStdError).toBeCloseTo(0, 12);
  });

  it('matches hand-worked statistics for scattered points', () => {
    // x̄ 2.5, ȳ 3.5, Sxx 5, Sxy 6, Syy 9 → slope 1.2, intercept 0.5, SSE 1.8.
    const fit = fitOf(fitLine([1, 2, 3, 4], [2, 3, 3, 6]));
    expect(fit.slope).toBeCloseTo(1.2, 12);
    expect(fit.intercept).toBeCloseTo(0.5, 12);
    expect(fit.residuals.map((r) => Number(r.toFixed(10)))).toEqual([0.3, 0.1, -1.1, 0.7]);
    expect(fit.r2).toBeCloseTo(1 - 1.8 / 9, 12);
    const s2 = 1.8 / 2;
    expect(fit.residualStd).toBeCloseTo(Math.sqrt(s2), 12);
    expect(fit.slopeStdError).toBeCloseTo(Math.sqrt(s2 / 5), 12);
    expect(fit.interceptStdError).toBeCloseTo(Math.sqrt(s2 * (1 / 4 + 6.25 / 5)), 12);
  });

  it('fits two points exactly and leaves the standard errors as NaN', () => {
    const fit = fitOf(fitLine([1, 3], [5, 9]));
    expect(fit.slope).toBeCloseTo(2, 12);
    expect(fit.intercept).toBeCloseTo(3, 12);
    expect(fit.r2).toBe(1);
    expect(fit.slopeStdError).toBeNaN();
    expect(fit.interceptStdError).toBeNaN();
    expect(fit.residualStd).toBeNaN();
  });

  it('gives slope 0 and r2 exactly 1 for constant y', () => {
    const fit = fitOf(fitLine([1, 2, 5, 9], [4, 4, 4, 4]));
    expect(fit.slope).toBe(0);
    expect(fit.intercept).toBe(4);
    expect(fit.r2).toBe(1);
  });

  it('leaves its input lists untouched', () => {
    const x = [3, 1, 2];
    const y = [7, 2, 4];
    fitLine(x, y);
    expect(x).toEqual([3, 1, 2]);
    expect(y).toEqual([7, 2, 4]);
  });
});

describe('fitLineThroughOrigin', () => {
  it('matches hand-worked statistics, with intercept exactly 0', () => {
    // Σx² 14, Σxy 27, Σy² 54.
    const fit = fitOf(fitLineThroughOrigin([1, 2, 3], [2, 5, 5]));
    const slope = 27 / 14;
    expect(fit.slope).toBeCloseTo(slope, 12);
    expect(fit.intercept).toBe(0);
    expect(fit.interceptStdError).toBe(0);
    expect(fit.throughOrigin).toBe(true);
    const residuals = [2 - slope, 5 - 2 * slope, 5 - 3 * slope];
    residuals.forEach((r, i) => expect(fit.residuals[i]).toBeCloseTo(r, 12));
    const sse = residuals.reduce((s, r) => s + r * r, 0);
    expect(fit.r2).toBeCloseTo(1 - sse / 54, 12);
    expect(fit.residualStd).toBeCloseTo(Math.sqrt(sse / 2), 12);
    expect(fit.slopeStdError).toBeCloseTo(Math.sqrt(sse / 2 / 14), 12);
  });

  it('fits one point with NaN standard errors', () => {
    const fit = fitOf(fitLineThroughOrigin([2], [7]));
    expect(fit.slope).toBe(3.5);
    expect(fit.r2).toBe(1);
    expect(fit.slopeStdError).toBeNaN();
    expect(fit.residualStd).toBeNaN();
    expect(fit.interceptStdError).toBe(0);
  });

  it('keeps r2 close to 1 for data far from the origin where the centred r2 is low', () => {
    const x = [100, 101, 102, 103, 104, 105];
    const noise = [0.9, -0.7, 0.4, -1.1, 0.8, -0.5];
    const y = x.map((v, i) => 5 * v + noise[i] * 10);
    const origin = fitOf(fitLineThroughOrigin(x, y));
    const centred = fitOf(fitLine(x, y));
    expect(origin.r2).toBeGreaterThan(0.999);
    expect(centred.r2).toBeLessThan(0.9);
  });
});

describe('refusals', () => {
  it.each([
    ['different lengths', fitLine, [1, 2, 3], [1, 2], 'The x and y series have different lengths.'],
    [
      'different lengths before a NaN',
      fitLine,
      [1, Number.NaN, 3],
      [1, 2],
      'The x and y series have different lengths.',
    ],
    ['a NaN in y', fitLine, [1, 2, 3], [1, Number.NaN, 3], 'A value in the data is missing or not a number.'],
    ['an infinity in x', fitLine, [1, Infinity], [1, 2], 'A value in the data is missing or not a number.'],
    ['empty lists', fitLine, [], [], 'At least two points are needed for a straight line.'],
    ['one point', fitLine, [1], [1], 'At least two points are needed for a straight line.'],
    ['all x equal', fitLine, [2, 2, 2], [1, 2, 3], 'All x values are the same, so no line can be fitted.'],
    ['origin: different lengths', fitLineThroughOrigin, [1], [1, 2], 'The x and y series have different lengths.'],
    ['origin: a NaN', fitLineThroughOrigin, [Number.NaN], [1], 'A value in the data is missing or not a number.'],
    ['origin: empty lists', fitLineThroughOrigin, [], [], 'At least one point is needed.'],
    ['origin: all x zero', fitLineThroughOrigin, [0, 0], [1, 2], 'All x values are zero, so no line can be fitted.'],
  ])('%s', (_name, fitter, x, y, reason) => {
    expect(reasonOf(fitter(x, y))).toBe(reason);
  });

  it('fits the same x values through the origin when they are not zero', () => {
    expect(fitOf(fitLineThroughOrigin([2, 2, 2], [1, 2, 3])).slope).toBeCloseTo(1, 12);
  });
});
