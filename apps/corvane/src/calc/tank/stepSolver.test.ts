/*
 * Drives the step solver with simple formulas in place of a real tank balance, so that the right
 * pressure is known beforehand. The residuals depend on trial pressure alone and the aquifer is of
 * kind none, which leaves the search itself under test. The first tests solve single steps without
 * a memory; the later ones pass a memory from call to call and count residual evaluations, since a
 * good starting guess shows only in the cost.
 */
import { describe, expect, it } from 'vitest';
import type { AquiferModel } from '../aquifer/aquifer.ts';
import { HISTORY_TOLERANCE, stepMemory } from './stepMemory.ts';
import { exhaustsTank, MODEL_FLOOR, solveTankStep } from './stepSolver.ts';
import type { StepState } from './types.ts';

const NONE: AquiferModel = { kind: 'none' };
const PI = 3000;
const START: StepState = { t: 0, pressure: PI, aquifer: { we: 0, pa: PI } };

/** A residual that counts its calls. */
function counted(residual: (p: number) => number) {
  // The count sits in an object so that callers who destructure the result still see it grow; a
  // plain number would be copied at zero.
  const calls = { count: 0 };
  return { calls, residual: (p: number) => (calls.count++, residual(p)) };
}

describe('solveTankStep', () => {
  // Residuals in rb against trial pressure; each rises as the pressure falls unless named otherwise.
  const cases: [string, (p: number) => number, { pressure: number; exhausted: boolean }][] = [
    ['a smooth root', (p) => 2000 - p + 1e-4 * (2000 - p) ** 2, { pressure: 2000, exhausted: false }],
    [
      'a root on a kink, as a PVT table puts it',
      (p) => (p > 1800 ? 3 : 1) * (1800 - p),
      { pressure: 1800, exhausted: false },
    ],
    ['supply at pi already covering the withdrawal', (p) => 5 + (PI - p), { pressure: PI, exhausted: false }],
    ['no pressure above the floor supplying it', (p) => -10 - p, { pressure: MODEL_FLOOR, exhausted: true }],
    // A tank that gave more gas than it held: a root mid-range, but the floor still decides.
    [
      'a residual that turns down again below its root',
      (p) => (p - 50) * (2500 - p) - 1,
      { pressure: MODEL_FLOOR, exhausted: true },
    ],
  ];

  // Without a memory the solver works to 1e-6 psi, the bound checked below. In the last case the
  // residual is -1 at 50 psia and negative at pi, so the step is exhausted although a root lies
  // near 2500.
  it.each(cases)('finds %s', (_name, residual, expected) => {
    const outcome = solveTankStep(NONE, PI, START, 100, residual);
    expect(outcome.exhausted).toBe(expected.exhausted);
    expect(Math.abs(outcome.pressure - expected.pressure)).toBeLessThan(1e-6);
  });

  it('fails the step where the residual cannot be evaluated, at the floor or on the way to the root', () => {
    expect(solveTankStep(NONE, PI, START, 100, (p) => (p < 100 ? Number.NaN : 2000 - p)).pressure).toBeNaN();
    // The floor gives a usable 1950 rb here, so the search begins at 3000 psia. It moves to
    // 2970.5, and the secant then lands on 2000, inside the gap, where NaN fails the step.
    const gap = solveTankStep(NONE, PI, START, 100, (p) => (p < 2500 && p > 100 ? Number.NaN : 2000 - p));
    expect(gap.pressure).toBeNaN();
    // A failed step hands back the previous aquifer state itself, not a stepped one.
    expect(gap.aquifer).toBe(START.aquifer);
  });

  it('flags a step held at pi only when the residual there exceeds the tolerance', () => {
    const held = (surplus: number) =>
      solveTankStep(NONE, PI, START, 100, (p) => surplus + (PI - p), { aboveInitialTolerance: 1 }).aboveInitial;
    expect([held(0.5), held(5)]).toEqual([false, true]);
  });

  it('starts each step of a run from its last answers, and asks the residual a few times a step', () => {
    // A tank whose pressure falls 10 psi a day, solved one day after another.
    const memory = stepMemory(HISTORY_TOLERANCE);
    let state = START;
    let asked = 0;
    for (let day = 1; day <= 100; day++) {
      const { calls, residual } = counted((p) => 40 * (PI - 10 * day - p) + 0.01 * (PI - p) ** 2);
      const outcome = solveTankStep(NONE, PI, state, day, residual, { memory });
      asked += calls.count;
      const root = outcome.pressure;
      // The residual changes by at least 40 rb per psi below pi, so a residual under 40 × 0.0001 =
      // 0.004 rb proves the pressure is within the run's tolerance.
      expect(Math.abs(40 * (PI - 10 * day - root) + 0.01 * (PI - root) ** 2)).toBeLessThan(40 * HISTORY_TOLERANCE);
      // The next step must start from exactly this date and pressure: the memory extends its trend
      // line only when both equal its latest answer.
      state = { t: day, pressure: root, aquifer: outcome.aquifer };
    }
    // The floor's test and, after the first steps, a trial at the guess and one more.
    expect(asked / 100).toBeLessThan(4);
  });

  it('leaves the floor to exhaustsTank when told to, for a forecast pass', () => {
    const turning = (p: number) => (p - 50) * (2500 - p) - 1;
    const { calls, residual } = counted(turning);
    const pass = solveTankStep(NONE, PI, START, 100, residual, { checkFloor: false, memory: stepMemory(1e-3) });
    expect(pass.exhausted).toBe(false);
    // The upper root is about 2499.9996 psia, as the -1 shifts it by 1/2450. With the floor
    // untested, the walk down from pi meets this root first and accepts it; `exhaustsTank` then
    // rejects the same step.
    expect(pass.pressure).toBeCloseTo(2500, 2);
    expect(calls.count).toBeGreaterThan(0);
    expect(exhaustsTank(NONE, PI, START, 100, turning)).toBe(true);
    expect(exhaustsTank(NONE, PI, START, 100, (p) => 2000 - p)).toBe(false);
  });

  it('repeats a date from the answer it gave there, as a forecast repeats a step with other rates', () => {
    const memory = stepMemory(1e-3);
    const first = solveTankStep(NONE, PI, START, 100, (p) => 2000 - p, { memory, checkFloor: false });
    const { calls, residual } = counted((p) => 2000.0001 - p);
    const again = solveTankStep(NONE, PI, START, 100, residual, { memory, checkFloor: false });
    expect(first.pressure).toBeCloseTo(2000, 6);
    expect(again.pressure).toBeCloseTo(2000.0001, 6);
    // The first solve leaves 2000 psia and a slope of -1 in the memory. The second tries 2000,
    // finds a residual of 0.0001 rb, and takes the 0.0001 psi correction without another trial, as
    // it is far below the tolerance of 0.001. Testing the floor would add a call.
    expect(calls.count).toBe(1);
  });
});
