/**
 * The minimum of a function of one variable on an interval, by Brent's
 * method: parabolas through the three best points where they fall well
 * inside the interval, golden sections where they do not. The function is
 * itself a search that yields its progress (a refit at each value), which
 * this one passes on as the share of its evaluations done.
 */

import { withinShare } from './fitSearch.ts';

const GOLDEN = (3 - Math.sqrt(5)) / 2;

/** The best point found and its value. */
export interface LineMinimum {
  x: number;
  value: number;
  /** True when the interval narrowed below the tolerance, false when the evaluations ran out first. */
  converged: boolean;
}

/**
 * Minimises f on [a, b], starting from x0 inside it (whose value f0 is known), until the interval is
 * narrower than `tolerance` (in x) or `maxEvaluations` further values were asked.
 * @param f the function, as a search yielding its progress
 * @param a lower end
 * @param b upper end
 * @param x0 a point inside, usually the best known
 * @param f0 f at x0
 * @param tolerance the width of interval that ends the search
 * @param maxEvaluations the most values asked
 */
export function* brentMinimum(
  f: (x: number) => Generator<number, number, void>,
  a: number,
  b: number,
  x0: number,
  f0: number,
  tolerance: number,
  maxEvaluations: number,
): Generator<number, LineMinimum, void> {
  let [low, high] = [a, b];
  let [x, w, v] = [x0, x0, x0];
  let [fx, fw, fv] = [f0, f0, f0];
  let step = 0;
  let last = 0;
  for (let evaluation = 0; evaluation < maxEvaluations; evaluation++) {
    const middle = (low + high) / 2;
    const tol1 = tolerance / 2;
    if (Math.abs(x - middle) <= 2 * tol1 - (high - low) / 2) return { x, value: fx, converged: true };
    let parabolic = false;
    if (Math.abs(last) > tol1) {
      // The parabola through x, w and v.
      const r = (x - w) * (fx - fv);
      let q = (x - v) * (fx - fw);
      let p = (x - v) * q - (x - w) * r;
      q = 2 * (q - r);
      if (q > 0) p = -p;
      q = Math.abs(q);
      if (Math.abs(p) < Math.abs(0.5 * q * last) && p > q * (low - x) && p < q * (high - x)) {
        last = step;
        step = p / q;
        const u = x + step;
        if (u - low < 2 * tol1 || high - u < 2 * tol1) step = x < middle ? tol1 : -tol1;
        parabolic = true;
      }
    }
    if (!parabolic) {
      last = x < middle ? high - x : low - x;
      step = GOLDEN * last;
    }
    const u = Math.abs(step) >= tol1 ? x + step : x + (step > 0 ? tol1 : -tol1);
    const fu = yield* withinShare(f(u), evaluation / maxEvaluations, 1 / maxEvaluations);
    if (fu <= fx) {
      if (u < x) high = x;
      else low = x;
      [v, w, x] = [w, x, u];
      [fv, fw, fx] = [fw, fx, fu];
    } else {
      if (u < x) low = u;
      else high = u;
      if (fu <= fw || w === x) {
        [v, w] = [w, u];
        [fv, fw] = [fw, fu];
      } else if (fu <= fv || v === x || v === w) {
        v = u;
        fv = fu;
      }
    }
  }
  return { x, value: fx, converged: false };
}
