import { describe, expect, it } from 'vitest';
import { boundedLeastSquares } from './boundedLeastSquares.ts';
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
    expect(outcome.z[1]).toBeCloseTo(0.65, 8);
  });

  it('reports a start that cannot be evaluated with an infinite cost, and steps around points that cannot', () => {
    expect(runToEnd(boundedLeastSquares(() => null, [0.5])).cost).toBe(Infinity);
    const patchy = ([a]: readonly number[]) => (a > 0.6 && a < 0.7 ? null : [a - 0.9]);
    expect(runToEnd(boundedLeastSquares(patchy, [0.1])).z[0]).toBeCloseTo(0.9, 8);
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

describe('haltonPoints', () => {
  it('spreads points inside the box without repeating any', () => {
    const points = haltonPoints(20, 4);
    expect(points[0]).toEqual([1 / 2, 1 / 3, 1 / 5, 1 / 7]);
    expect(points.flat().every((v) => v > 0 && v < 1)).toBe(true);
    expect(new Set(points.map((p) => p.join())).size).toBe(20);
  });
});
