/*
 * Checks the radial aquifer from the bottom up: Bessel values first, then the dimensionless influx
 * built by `influxKernel`, then whole pressure histories and the checks on input. Reference values
 * come from printed tables, a short-time series, the closed-aquifer limit and `fullSuperposition`,
 * which recomputes the sum that `waterInflux` carries forward step by step. Throughout, a `reD` of
 * null means an infinite aquifer, and real time turns into tD on division by `timeConstant`. The
 * stepping functions pass a state from call to call, so one test makes sure that using a state
 * leaves it fit for use again.
 */
import { describe, expect, it } from 'vitest';
import {
  beginAquiferStep,
  initialAquiferState,
  stepAquifer,
  validateAquifer,
  waterInflux,
  type AquiferModel,
  type AquiferOf,
} from './aquifer.ts';
import { readAquifer } from './aquiferKinds.ts';
import { besselFunctions } from './besselFunctions.ts';
import { fullSuperposition } from '../../test/fullSuperposition.ts';
import { dimensionlessInflux, influxKernel, sumAt } from './influxKernel.ts';

type Radial = AquiferOf<'van-everdingen-hurst'>;

const radial = (reD: number | null, u = 1200, timeConstant = 8): Radial => ({
  kind: 'van-everdingen-hurst',
  u,
  timeConstant,
  reD,
});

describe('besselFunctions', () => {
  // Abramowitz and Stegun, Handbook of Mathematical Functions, Table 9.1, to ten decimals.
  it.each([
    [1, 0.7651976866, 0.4400505857, 0.0882569642, -0.7812128213],
    [5, -0.1775967713, -0.3275791376, -0.3085176252, 0.1478631434],
    [10, -0.2459357645, 0.0434727462, 0.0556711673, 0.2490154242],
    [20, 0.1670246643, 0.0668331242, 0.0626405968, -0.1655116144],
    [100, 0.0199858503, -0.077145352, -0.0772443134, -0.020372312],
  ])('gives J0, J1, Y0 and Y1 at %d', (x, j0, j1, y0, y1) => {
    const values = besselFunctions(x);
    // Rounding through `Number` drops trailing zeros, so an entry such as -0.0771453520 can be
    // compared exactly as -0.077145352.
    expect([values.j0, values.j1, values.y0, values.y1].map((v) => Number(v.toFixed(10)))).toEqual([j0, j1, y0, y1]);
  });

  it('meets itself where the series hands over to the asymptotic expansion', () => {
    // Near 14 these functions have slopes of at most about 0.21, so moving the argument by 1e-9
    // shifts the true values by some 2e-10. That is inside the 5e-10 which nine digits allow, so a
    // larger difference means that the two methods disagree.
    const below = besselFunctions(14);
    const above = besselFunctions(14 + 1e-9);
    for (const key of ['j0', 'j1', 'y0', 'y1'] as const) expect(above[key]).toBeCloseTo(below[key], 9);
  });
});

describe('the dimensionless influx WD(tD)', () => {
  const infinite = influxKernel(null);

  // van Everdingen and Hurst 1949, Trans. AIME 186, Table I (the infinite aquifer), as reproduced in
  // Ahmed's Reservoir Engineering Handbook and Dake (1978): printed to about 0.1 %.
  it.each([
    [0.1, 0.404],
    [1, 1.569],
    [10, 7.411],
    [100, 43.01],
  ])('of the infinite aquifer at tD %d meets the published %d', (tD, printed) => {
    // The tolerance has to cover the rounding of the table itself: 0.404 may stand for anything
    // within 0.0005, which is already 1.2e-3 of it.
    expect(Math.abs(dimensionlessInflux(infinite, tD) / printed - 1)).toBeLessThan(2e-3);
  });

  it.each([1e-6, 1e-5, 1e-4])('follows the short-time expansion at tD %d, where no table reaches', (tD) => {
    // At tD 1e-4 the terms are about 1.13e-2, 5e-5, -9.4e-8 and 6e-10, so they shrink fast enough
    // for a relative tolerance of 1e-7.
    const expansion = 2 * Math.sqrt(tD / Math.PI) + tD / 2 - tD ** 1.5 / (6 * Math.sqrt(Math.PI)) + tD ** 2 / 16;
    expect(Math.abs(dimensionlessInflux(infinite, tD) / expansion - 1)).toBeLessThan(1e-7);
    // At such short times the outer boundary at reD 3 has no noticeable effect yet, so the closed
    // aquifer must follow the same expansion.
    expect(Math.abs(dimensionlessInflux(influxKernel(3), tD) / expansion - 1)).toBeLessThan(1e-7);
  });

  it.each([1.1, 1.5, 4, 10, 100])('of an aquifer closed at reD %d settles at (reD² − 1)/2', (reD) => {
    const kernel = influxKernel(reD);
    // For reD 4 the plateau is (16 − 1)/2 = 7.5.
    expect(kernel.plateau).toBe((reD * reD - 1) / 2);
    expect(Math.abs(dimensionlessInflux(kernel, 200 * reD * reD) / kernel.plateau - 1)).toBeLessThan(1e-12);
    // Its two forms agree where the one hands over to the other.
    const at = kernel.switchAt;
    // A kernel may come without a late form; its early sum is then held against that of the
    // infinite aquifer at the same time.
    const late = kernel.late ?? infinite.early;
    expect(Math.abs(sumAt(late, at) / sumAt(kernel.early, at) - 1)).toBeLessThan(1e-7);
  });

  it('builds a closed aquifer at the largest outer radius a number holds, acting as an infinite one', () => {
    // `reD * reD` overflows to Infinity here, so this guards against NaN or Infinity reaching the
    // influx. `toBe` asks for the identical number, not a close one.
    const huge = influxKernel(Number.MAX_VALUE);
    for (const tD of [0.1, 10, 1e4])
      expect(dimensionlessInflux(huge, tD)).toBe(dimensionlessInflux(influxKernel(null), tD));
  });

  it('grows with time and with the aquifer, and a closed aquifer gives no more than an infinite one', () => {
    const times = [0.01, 0.3, 3, 30, 300, 3000];
    // Each value is good to 3e-8, so two that agree to that may come in either order.
    const ordered = (values: number[]) => values.every((v, i) => i === 0 || v >= values[i - 1] * (1 - 3e-8));
    // Null stands last because the infinite aquifer is the largest; the comparison across aquifers
    // below relies on the same order.
    for (const reD of [2, 5, 20, null]) {
      expect(ordered(times.map((t) => dimensionlessInflux(influxKernel(reD), t)))).toBe(true);
    }
    for (const t of times) {
      expect(ordered([2, 5, 20, null].map((reD) => dimensionlessInflux(influxKernel(reD), t)))).toBe(true);
    }
  });
});

/** An uneven history of falling and once rising pressures. */
function history(points: number): { times: number[]; pressures: number[] } {
  const times = [0];
  const pressures = [3000];
  for (let k = 1; k < points; k++) {
    // Steps run from 5 to 27 in length: k = 1 gives 5 + 14 = 19, k = 2 gives 5 + 5 = 10.
    times.push(times[k - 1] + 5 + ((k * 37) % 23));
    // Pressure falls by 12 to 14 at a step, but rises at each multiple of 7: at k = 7 the change
    // is -12 + 30 - 1 = +17.
    pressures.push(pressures[k - 1] - 12 + (k % 7 === 0 ? 30 : 0) - (k % 3));
  }
  return { times, pressures };
}

describe('the van Everdingen–Hurst aquifer over a history', () => {
  it.each([null, 1.2, 3, 20])('carries the superposition step by step as the full sum gives it (reD %s)', (reD) => {
    const model = radial(reD);
    const { times, pressures } = history(60);
    const result = waterInflux(model, times, pressures);
    const full = fullSuperposition(model, times, pressures);
    // Needed before the loop, since `?.` would skip all comparisons on a null result and let the
    // test pass.
    expect(result.value).not.toBeNull();
    // Where the full sum is zero the tolerance is zero too, so the bound must include equality.
    result.value?.forEach((we, n) => expect(Math.abs(we - full[n])).toBeLessThanOrEqual(1e-10 * Math.abs(full[n])));
  });

  it('gives two half steps for a single drop, and settles at U (reD² − 1)/2 Δp when closed', () => {
    // The drop of 100 falls within the first step. Half of it (50) acts from time 0 and half from
    // time 10, so at time 100 the two halves have acted for 100 and 90, or tD 12.5 and 11.25.
    const times = [0, 10, 40, 100, 5000];
    const pressures = [3000, 2900, 2900, 2900, 2900];
    const infinite = influxKernel(null);
    const open = waterInflux(radial(null), times, pressures).value ?? [];
    expect(open[3]).toBeCloseTo(
      1200 * 50 * (dimensionlessInflux(infinite, 100 / 8) + dimensionlessInflux(infinite, 90 / 8)),
      6,
    );
    const closed = waterInflux(radial(4), times, pressures);
    // With reD 4 the plateau is 7.5, so the influx ends at 1200 × 7.5 × 100 = 900,000, and the
    // aquifer has come down to the boundary pressure of 2900.
    expect(closed.value?.[4]).toBeCloseTo(1200 * 7.5 * 100, 4);
    expect(closed.steps.find((s) => s.label === 'Final aquifer pressure')?.value).toBeCloseTo(2900, 6);
  });

  it('steps from a state as often as asked, each time alike', () => {
    const model = radial(2.5, 900, 3);
    let state = initialAquiferState(3000);
    // Thirty steps of 10 bring the pressure to 2700, the starting pressure handed to
    // `beginAquiferStep` below.
    for (let k = 1; k <= 30; k++) state = stepAquifer(model, 3000, state, 7, 3000 - 10 * (k - 1), 3000 - 10 * k);
    const step = beginAquiferStep(model, 3000, state, 7, 2700);
    const first = step.state(2690);
    const other = step.state(2650);
    // A fresh step from the same `state`, taken after two end pressures were tried, shows that
    // neither trial altered it.
    const again = beginAquiferStep(model, 3000, state, 7, 2700).state(2690);
    expect(again.we).toBe(first.we);
    expect(step.influx(2650)).toBe(other.we);
    // The states that followed from each keep stepping on their own.
    const next = (s: typeof first) => stepAquifer(model, 3000, s, 7, 2690, 2680).we;
    // Equality here also shows that computing `other` did not disturb what `first` carries.
    expect(next(first)).toBe(next(again));
  });

  // The last entry of each case is the expected refusal, null where the model is accepted. An
  // infinite aquifer is written as reD null; `Infinity` is refused.
  it.each<[string, AquiferModel, string | null]>([
    ['an infinite aquifer', radial(null), null],
    ['a closed one', radial(1.01), null],
    [
      'U of zero',
      radial(null, 0),
      'van Everdingen–Hurst needs U > 0, a time constant τ > 0 and, for a closed aquifer, reD above 1.',
    ],
    [
      'a negative time constant',
      radial(null, 1200, -1),
      'van Everdingen–Hurst needs U > 0, a time constant τ > 0 and, for a closed aquifer, reD above 1.',
    ],
    [
      'reD of 1',
      radial(1),
      'van Everdingen–Hurst needs U > 0, a time constant τ > 0 and, for a closed aquifer, reD above 1.',
    ],
    [
      'an infinite reD',
      radial(Infinity),
      'van Everdingen–Hurst needs U > 0, a time constant τ > 0 and, for a closed aquifer, reD above 1.',
    ],
  ])('checks %s', (_name, model, message) => {
    expect(validateAquifer(model, 3000)).toBe(message);
    const result = waterInflux(model, [0, 30], [3000, 2950]);
    // `waterInflux` must report the same sentence as `validateAquifer`, once and as an error;
    // diagnostics of other levels are ignored.
    expect(result.diagnostics.filter((d) => d.level === 'error').map((d) => d.message)).toEqual(
      message === null ? [] : [message],
    );
  });

  it('reads a blank or missing reD as an infinite aquifer, and refuses one that is not a number', () => {
    expect(readAquifer({ kind: 'van-everdingen-hurst', u: 1, timeConstant: 2 })).toEqual({
      ok: true,
      value: { kind: 'van-everdingen-hurst', u: 1, timeConstant: 2, reD: null },
    });
    // Numeric text is not converted: '10' is refused, and the answer names the field at fault.
    expect(readAquifer({ kind: 'van-everdingen-hurst', u: 1, timeConstant: 2, reD: '10' })).toEqual({
      ok: false,
      problem: 'number',
      field: 'reD',
    });
    // Unlike `reD`, a missing `timeConstant` has no default.
    expect(readAquifer({ kind: 'van-everdingen-hurst', u: 1, reD: null })).toEqual({
      ok: false,
      problem: 'number',
      field: 'timeConstant',
    });
  });
});
