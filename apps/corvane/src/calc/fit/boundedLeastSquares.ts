/**
 * Nonlinear least squares inside the unit box: Levenberg-Marquardt with
 * Marquardt's diagonal scaling, steps projected onto the box and variables
 * held at a bound whose gradient pushes outward.
 */
import { solveLinear } from './solveLinear.ts';

/** Residuals at a point of the unit box, or null where they cannot be evaluated. */
export type ResidualFunction = (z: readonly number[]) => number[] | null;

/** Where a search ended. */
export interface LeastSquaresOutcome {
  /** The point, each coordinate in [0, 1]. */
  z: number[];
  /** Sum of squared residuals there; Infinity when the start could not be evaluated. */
  cost: number;
  iterations: number;
  converged: boolean;
}

/** Limits of one search. */
export interface LeastSquaresOptions {
  maxIterations?: number;
}

// Central differences with this step stay well above the few 1e-8 psi of noise that the
// pressure solver's own tolerance leaves in a run, and well below the curvature of a tank.
const STEP = 1e-5;
const RELATIVE_DECREASE = 1e-12;
const SMALLEST_MOVE = 1e-12;
// Raising the damping this many times without a better point means the search sits at the
// bottom, as far as the model's own precision can tell.
const MAX_ATTEMPTS = 12;

function clamp(value: number): number {
  return Math.min(1, Math.max(0, value));
}

function sumOfSquares(r: readonly number[]): number {
  let sum = 0;
  for (const v of r) sum += v * v;
  return sum;
}

/** Columns of the Jacobian by central differences, one-sided where a bound or a failed probe is in the way. */
function jacobian(residuals: ResidualFunction, z: readonly number[], r: readonly number[]): number[][] {
  const columns: number[][] = [];
  for (let j = 0; j < z.length; j++) {
    const at = (value: number) => residuals(z.map((v, i) => (i === j ? value : v)));
    const up = z[j] + STEP <= 1 ? at(z[j] + STEP) : null;
    const down = z[j] - STEP >= 0 ? at(z[j] - STEP) : null;
    if (up !== null && down !== null) columns.push(up.map((v, i) => (v - down[i]) / (2 * STEP)));
    else if (up !== null) columns.push(up.map((v, i) => (v - r[i]) / STEP));
    else if (down !== null) columns.push(down.map((v, i) => (r[i] - v) / STEP));
    else columns.push(r.map(() => 0));
  }
  return columns;
}

/**
 * Minimises the sum of squared residuals over the unit box from a starting point, yielding
 * the share of its iteration budget used after every iteration so that a caller can report
 * progress and stop between iterations.
 * @param residuals residuals at a point of the unit box
 * @param start the starting point (clamped into the box)
 * @param options iteration limit
 */
export function* boundedLeastSquares(
  residuals: ResidualFunction,
  start: readonly number[],
  options: LeastSquaresOptions = {},
): Generator<number, LeastSquaresOutcome, void> {
  const maxIterations = options.maxIterations ?? 60;
  let z = start.map(clamp);
  let r = residuals(z);
  if (r === null) return { z, cost: Infinity, iterations: 0, converged: false };
  let cost = sumOfSquares(r);
  let lambda = 1e-3;
  const d = z.length;

  for (let iteration = 1; iteration <= maxIterations; iteration++) {
    if (cost === 0) return { z, cost, iterations: iteration - 1, converged: true };
    const columns = jacobian(residuals, z, r);
    const gradient = columns.map((c) => c.reduce((sum, v, i) => sum + v * (r as number[])[i], 0));
    // A variable at a bound stays there while the descent direction points out of the box.
    const free = [...Array(d).keys()].filter(
      (j) => !((z[j] <= 0 && gradient[j] > 0) || (z[j] >= 1 && gradient[j] < 0)),
    );
    if (free.length === 0) return { z, cost, iterations: iteration, converged: true };
    const normal = free.map((a) => free.map((b) => columns[a].reduce((s, v, i) => s + v * columns[b][i], 0)));
    const floor = 1e-12 * Math.max(1e-300, ...normal.map((row, i) => row[i]));

    let accepted = false;
    for (let attempt = 0; attempt < MAX_ATTEMPTS && !accepted; attempt++) {
      const damped = normal.map((row, i) => row.map((v, k) => (i === k ? v + lambda * Math.max(v, floor) : v)));
      const step = solveLinear(
        damped,
        free.map((j) => -gradient[j]),
      );
      if (step === null) {
        lambda *= 4;
        continue;
      }
      const trial = [...z];
      free.forEach((j, i) => (trial[j] = clamp(z[j] + step[i])));
      const moved = Math.max(...trial.map((v, i) => Math.abs(v - z[i])));
      if (moved < SMALLEST_MOVE) return { z, cost, iterations: iteration, converged: true };
      const rTrial = residuals(trial);
      const trialCost = rTrial === null ? Infinity : sumOfSquares(rTrial);
      if (rTrial !== null && trialCost < cost) {
        const decrease = cost - trialCost;
        z = trial;
        r = rTrial;
        cost = trialCost;
        lambda = Math.max(lambda / 3, 1e-12);
        accepted = true;
        if (decrease <= RELATIVE_DECREASE * trialCost) return { z, cost, iterations: iteration, converged: true };
      } else {
        lambda *= 4;
      }
    }
    if (!accepted) return { z, cost, iterations: iteration, converged: true };
    yield iteration / maxIterations;
  }
  return { z, cost, iterations: maxIterations, converged: false };
}
