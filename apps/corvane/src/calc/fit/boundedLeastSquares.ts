/**
 * Nonlinear least squares inside the unit box: Levenberg-Marquardt on the
 * residual vector, with Marquardt's diagonal scaling and Nielsen's update of
 * the damping, steps projected onto the box and variables held at a bound
 * whose gradient pushes outward. The Jacobian is measured by forward
 * differences and, with more than one variable, carried from one point to
 * the next by Broyden's update while the steps go as predicted; it is
 * measured afresh when they do not, and before the search may stop.
 *
 * The search stops when the Gauss-Newton model of the sum of squares, on the
 * variables not held at a bound, promises less than a share of it (1e-9
 * unless asked otherwise), or when steps below 1e-10 of the box no longer
 * lower it: tests of the model and of the step, so the number of iterations
 * depends neither on how large the sum is nor on how many residuals make it.
 * Only then is the search called converged; one that runs out of iterations,
 * or of attempts while its steps are still large, is not.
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
  /** True only when the stopping test held at `z`. */
  converged: boolean;
}

/** Limits of one search. */
export interface LeastSquaresOptions {
  maxIterations?: number;
  /** The share of the sum a step must still promise to be worth taking; 1e-9 unless given. */
  tolerance?: number;
}

// Forward differences with this step move a tank's pressures by up to thousandths of a psi: well above the
// millionths the pressure solver leaves (it stops at a ten-thousandth and lands far closer), well below the
// curvature of a tank, and larger steps straddle more of a PVT table's kinks.
const STEP = 1e-5;
const PROMISE_TOLERANCE = 1e-9;
/** A step below this share of the range on every axis counts as no step. */
const SMALLEST_STEP = 1e-10;
// Each failed attempt doubles the damping's growth, so this many reach SMALLEST_STEP from any step.
const MAX_ATTEMPTS = 12;

function sumOfSquares(r: readonly number[]): number {
  let sum = 0;
  for (const v of r) sum += v * v;
  return sum;
}

function clamp(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/** Columns of the Jacobian by forward differences, stepping into the box at its upper side. */
function jacobian(residuals: ResidualFunction, z: readonly number[], r: readonly number[]): number[][] | null {
  const columns: number[][] = [];
  for (let j = 0; j < z.length; j++) {
    const h = z[j] + STEP <= 1 ? STEP : -STEP;
    const moved = residuals(z.map((v, i) => (i === j ? v + h : v)));
    const back = moved === null ? residuals(z.map((v, i) => (i === j ? v - h : v))) : null;
    if (moved !== null) columns.push(moved.map((v, i) => (v - r[i]) / h));
    else if (back !== null) columns.push(back.map((v, i) => (r[i] - v) / h));
    else return null;
  }
  return columns;
}

function dot(a: readonly number[], b: readonly number[]): number {
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += a[i] * b[i];
  return sum;
}

/**
 * Minimises the sum of squared residuals over the unit box from a starting point, yielding the share of
 * its iteration budget used after every iteration so that a caller can report progress and stop.
 * @param residuals residuals at a point of the unit box
 * @param start the starting point (clamped into the box)
 * @param options iteration limit and the noise of a residual
 */
export function* boundedLeastSquares(
  residuals: ResidualFunction,
  start: readonly number[],
  options: LeastSquaresOptions = {},
): Generator<number, LeastSquaresOutcome, void> {
  const maxIterations = options.maxIterations ?? 60;
  const tolerance = options.tolerance ?? PROMISE_TOLERANCE;
  let z = start.map(clamp);
  let r = residuals(z);
  if (r === null) return { z, cost: Infinity, iterations: 0, converged: false };
  let cost = sumOfSquares(r);
  const d = z.length;
  let lambda = 1e-3;
  let growth = 2;
  // Measured at the start of the first iteration, so that a search allowed none costs one run.
  let columns: number[][] | null | undefined;
  // Whether the Jacobian was measured at z, or carried there by Broyden's update from the last one.
  let fresh = true;
  // With one variable a Jacobian costs one run, no more than the trial that Broyden's update saves.
  const useBroyden = d > 1;
  for (let iteration = 1; iteration <= maxIterations; iteration++) {
    if (cost === 0) return { z, cost, iterations: iteration - 1, converged: true };
    if (columns === undefined) columns = jacobian(residuals, z, r);
    if (columns === null) return { z, cost, iterations: iteration - 1, converged: false };
    const jac = columns;
    const rr = r;
    const gradient = jac.map((c) => dot(c, rr));
    // A variable at a bound stays there while the descent direction points out of the box.
    const free = [...Array(d).keys()].filter(
      (j) => !((z[j] <= 0 && gradient[j] > 0) || (z[j] >= 1 && gradient[j] < 0)),
    );
    const remeasure = () => {
      columns = jacobian(residuals, z, r as number[]);
      fresh = true;
    };
    if (free.length === 0) {
      if (fresh) return { z, cost, iterations: iteration - 1, converged: true };
      remeasure();
      continue;
    }
    const normal = free.map((a) => free.map((b) => dot(jac[a], jac[b])));
    const g = free.map((j) => gradient[j]);
    const floor = 1e-12 * Math.max(1e-300, ...normal.map((row, i) => row[i]));
    // What the Gauss-Newton model promises, with the least damping that keeps its system solvable.
    const undamped = solveLinear(
      normal.map((row, i) => row.map((v, k) => (i === k ? v + floor : v))),
      g.map((v) => -v),
    );
    const promise = undamped === null ? Infinity : -dot(g, undamped);
    if (promise <= tolerance * cost) {
      if (fresh) return { z, cost, iterations: iteration - 1, converged: true };
      remeasure();
      continue;
    }

    let accepted = false;
    let stale = false;
    for (let attempt = 0; attempt < MAX_ATTEMPTS && !accepted && !stale; attempt++) {
      const damped = normal.map((row, i) => row.map((v, k) => (i === k ? v + lambda * Math.max(v, floor) : v)));
      const step = solveLinear(
        damped,
        g.map((v) => -v),
      );
      if (step === null) {
        lambda *= growth;
        growth *= 2;
        continue;
      }
      const trial = [...z];
      free.forEach((j, i) => (trial[j] = clamp(z[j] + step[i])));
      const moved = free.map((j) => trial[j] - z[j]);
      // Steps this small that no longer lower the sum: the point is as good as the box can resolve.
      if (Math.max(...moved.map(Math.abs)) < SMALLEST_STEP) {
        if (fresh) return { z, cost, iterations: iteration, converged: true };
        stale = true;
        break;
      }
      const rTrial = residuals(trial);
      const trialCost = rTrial === null ? Infinity : sumOfSquares(rTrial);
      // The decrease the linear model predicts for the step actually taken (projected onto the box).
      const jm = r.map((_, i) => free.reduce((s, j, k) => s + jac[j][i] * moved[k], 0));
      const predicted = -(2 * dot(g, moved) + dot(jm, jm));
      if (rTrial !== null && trialCost < cost) {
        const ratio = predicted > 0 ? (cost - trialCost) / predicted : 1;
        lambda *= Math.max(1 / 3, 1 - (2 * ratio - 1) ** 3);
        growth = 2;
        accepted = true;
        const before = r;
        z = trial;
        r = rTrial;
        cost = trialCost;
        if (useBroyden && ratio > 0.25) {
          // Broyden's update: the Jacobian that maps this step onto the change of residuals it made.
          const size = dot(moved, moved);
          const miss = rTrial.map((v, i) => v - before[i] - jm[i]);
          free.forEach((j, k) => {
            const share = moved[k] / size;
            jac[j] = jac[j].map((v, i) => v + miss[i] * share);
          });
          columns = jac;
          fresh = false;
        } else remeasure();
      } else if (!fresh) {
        // A step the carried Jacobian got wrong: measure it afresh before damping further.
        stale = true;
      } else {
        lambda *= growth;
        growth *= 2;
      }
    }
    if (stale) {
      remeasure();
      continue;
    }
    if (!accepted) return { z, cost, iterations: iteration, converged: false };
    yield iteration / maxIterations;
  }
  return { z, cost, iterations: maxIterations, converged: false };
}
