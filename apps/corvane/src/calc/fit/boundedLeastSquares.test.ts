import { describe, expect, it } from 'vitest';
import { boundedLeastSquares } from './boundedLeastSquares.ts';
import { brentMinimum } from './brentMinimum.ts';
import { runToEnd } from './fitTankHistory.ts';
import { haltonPoints } from './haltonPoints.ts';
import { solveLinear } from './solveLinear.ts';

describe('solveLinear', () => {
  it('solves a system that needs a row exchange, and refuses a singular one', () => {
    const x = solveLinear(
      [
        [0, 2, 1],
        [1, 1, 1],
        [2, 1, 0],
      ],
      [5, 4, 4],
    );
    expect(x?.map((v) => Number(v.toFixed(12)))).toEqual([1, 2, 1]);
    expect(
      solveLinear(
        [
          [1, 2],
          [2, 4],
        ],
        [1, 2],
      ),
    ).toBeNull();
  });
});

describe('boundedLeastSquares', () => {
  it('finds the valley floor of the Rosenbrock function inside the box', () => {
    // Rosenbrock's valley scaled into the box: minimum at (0.5, 0.25).
    const residuals = ([a, b]: readonly number[]) => [10 * (b - a * a), 1 - 2 * a];
    const outcome = runToEnd(boundedLeastSquares(residuals, [0.05, 0.9], { maxIterations: 200 }));
    expect(outcome.converged).toBe(true);
    expect(outcome.z[0]).toBeCloseTo(0.5, 6);
    expect(outcome.z[1]).toBeCloseTo(0.25, 6);
  });

  it('stops on the bound when the unconstrained minimum lies outside the box', () => {
    const residuals = ([a, b]: readonly number[]) => [a - 1.7, b - 0.3, a + b - 2];
    const outcome = runToEnd(boundedLeastSquares(residuals, [0.2, 0.2]));
    expect(outcome.z[0]).toBe(1);
    expect(outcome.z[1]).toBeCloseTo(0.65, 6);
  });

  it('reports a start that cannot be evaluated with an infinite cost, and steps around points that cannot', () => {
    expect(runToEnd(boundedLeastSquares(() => null, [0.5])).cost).toBe(Infinity);
    const patchy = ([a]: readonly number[]) => (a > 0.6 && a < 0.7 ? null : [a - 0.9]);
    expect(runToEnd(boundedLeastSquares(patchy, [0.1])).z[0]).toBeCloseTo(0.9, 8);
  });

  it('says it converged only where its stopping test held, not where its iterations ran out', () => {
    const valley = ([a, b]: readonly number[]) => [10 * (b - a * a), 1 - 2 * a];
    expect(runToEnd(boundedLeastSquares(valley, [0.05, 0.9], { maxIterations: 3 })).converged).toBe(false);
    const settled = runToEnd(boundedLeastSquares(valley, [0.05, 0.9], { maxIterations: 200 }));
    expect(settled.converged).toBe(true);
    // The test is relative: the same valley scaled up a million times stops after as many iterations.
    const scaled = runToEnd(
      boundedLeastSquares((z) => valley(z).map((r) => 1e6 * r), [0.05, 0.9], { maxIterations: 200 }),
    );
    expect(scaled.iterations).toBe(settled.iterations);
  });

  it('yields the share of its budget after every iteration', () => {
    const shares: number[] = [];
    const run = boundedLeastSquares(([a, b]) => [10 * (b - a * a), 1 - 2 * a], [0.05, 0.9], { maxIterations: 200 });
    for (let step = run.next(); !step.done; step = run.next()) shares.push(step.value);
    expect(shares.length).toBeGreaterThan(3);
    expect(shares).toEqual([...shares].sort((a, b) => a - b));
    expect(shares.every((s) => s > 0 && s <= 1)).toBe(true);
  });
});

describe('brentMinimum', () => {
  /** A function as the polish asks it: a search that yields its progress on the way to the value. */
  const asSearch = (f: (x: number) => number) =>
    function* (x: number): Generator<number, number, void> {
      yield 0.5;
      return f(x);
    };

  it.each([
    ['a parabola', (x: number) => (x - 0.3) ** 2, 0.3],
    ['a kinked valley, as a PVT table makes one', (x: number) => Math.abs(x - 0.7) + 0.1 * (x - 0.7) ** 2, 0.7],
  ])('finds the lowest point of %s to the tolerance', (_, f, at) => {
    const search = brentMinimum(asSearch(f), 0, 1, 0.9, f(0.9), 1e-6, 60);
    const found = runToEnd(search);
    expect(found.converged).toBe(true);
    expect(Math.abs(found.x - at)).toBeLessThan(1e-5);
  });

  it('is not converged when its evaluations run out first, and passes on its progress in order', () => {
    const f = (x: number) => Math.abs(x - 0.7);
    const shares: number[] = [];
    const search = brentMinimum(asSearch(f), 0, 1, 0.1, f(0.1), 1e-9, 4);
    let step = search.next();
    for (; !step.done; step = search.next()) shares.push(step.value);
    expect(step.value.converged).toBe(false);
    expect(shares).toEqual([...shares].sort((a, b) => a - b));
    expect(shares.every((s) => s >= 0 && s <= 1)).toBe(true);
  });
});

describe('haltonPoints', () => {
  it('spreads points inside the box without repeating any', () => {
    const points = haltonPoints(20, 4);
    expect(points[0]).toEqual([1 / 2, 1 / 3, 1 / 5, 1 / 7]);
    expect(points.flat().every((v) => v > 0 && v < 1)).toBe(true);
    expect(new Set(points.map((p) => p.join())).size).toBe(20);
  });
});
