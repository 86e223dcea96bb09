/**
 * Cumulative water influx into the tank from the aquifer models, both over a
 * whole pressure history and one time step at a time. Field units: psia,
 * days, reservoir barrels, 1/psi. What each kind computes is in its
 * definition (kinds/); this module runs any of them.
 */
import { diagnostic, errorResult, type CalculationResult, type Diagnostic } from '@corvane/calc-types';
import type { AquiferKindDefinition, AquiferState, AquiferStep } from './aquiferKind.ts';
import {
  aquiferDefinition,
  aquiferMethod,
  validateAquifer,
  type AquiferModel,
  type AquiferOf,
} from './aquiferKinds.ts';

export type { AquiferState, AquiferStep } from './aquiferKind.ts';
export {
  aquiferMethod,
  readAquifer,
  validateAquifer,
  type AquiferKind,
  type AquiferModel,
  type AquiferOf,
  type AquiferRead,
} from './aquiferKinds.ts';

/** A volumetric tank: no aquifer, no influx. */
export type NoAquifer = AquiferOf<'none'>;
/** A small aquifer whose pressure always equals the tank pressure. */
export type PotAquifer = AquiferOf<'pot'>;
/** An infinite aquifer at initial pressure feeding the tank in steady state. */
export type SchilthuisAquifer = AquiferOf<'schilthuis'>;
/** A finite aquifer in pseudo-steady state whose average pressure falls as water leaves it. */
export type FetkovichAquifer = AquiferOf<'fetkovich'>;

/**
 * The state before any water has moved.
 * @param pi initial pressure, psia
 */
export function initialAquiferState(pi: number): AquiferState {
  return { we: 0, pa: pi };
}

function definitionOf(model: AquiferModel): AquiferKindDefinition {
  return aquiferDefinition(model.kind) as AquiferKindDefinition;
}

function valuesOf(model: AquiferModel): Record<string, number> {
  return model as unknown as Record<string, number>;
}

/**
 * Begins one time step of the aquifer: the influx at any end pressure, worked out for a solver that
 * tries many, and the state each leaves. The model must have passed `validateAquifer`.
 * @param model the aquifer
 * @param pi initial pressure, psia
 * @param previous state at the start of the step
 * @param dt step length, days
 * @param p1 tank pressure at the start of the step, psia
 */
export function beginAquiferStep(
  model: AquiferModel,
  pi: number,
  previous: AquiferState,
  dt: number,
  p1: number,
): AquiferStep {
  return definitionOf(model).begin(valuesOf(model), pi, previous, dt, p1);
}

/**
 * Advances the aquifer by one time step; the model must have passed `validateAquifer`.
 * @param model the aquifer
 * @param pi initial pressure, psia
 * @param previous state at the start of the step
 * @param dt step length, days
 * @param p1 tank pressure at the start of the step, psia
 * @param p2 tank pressure at the end of the step, psia
 */
export function stepAquifer(
  model: AquiferModel,
  pi: number,
  previous: AquiferState,
  dt: number,
  p1: number,
  p2: number,
): AquiferState {
  return beginAquiferStep(model, pi, previous, dt, p1).state(p2);
}

function historyProblem(times: readonly number[], pressures: readonly number[]): string | null {
  if (times.length !== pressures.length) return 'Times and pressures have different lengths.';
  if (times.length < 2) return 'At least two points (the initial condition and one more) are needed.';
  if (times[0] !== 0) return 'The history must start at time zero, the initial condition.';
  for (let i = 0; i < times.length; i++) {
    const n = i + 1;
    if (!Number.isFinite(times[i]) || !Number.isFinite(pressures[i]))
      return `Point ${n} has a missing time or pressure.`;
    if (pressures[i] <= 0) return `Point ${n} has a pressure at or below zero.`;
    if (i > 0 && !(times[i] > times[i - 1])) return `Times must increase; point ${n} does not.`;
  }
  return null;
}

/**
 * Cumulative water influx at every point of a pressure history, the first point being the initial condition.
 * @param model the aquifer
 * @param times days since the initial condition, starting at 0 and increasing
 * @param pressures tank pressures, psia, one per time; the first is the initial pressure
 */
export function waterInflux(
  model: AquiferModel,
  times: readonly number[],
  pressures: readonly number[],
): CalculationResult<number[]> {
  const method = aquiferMethod(model.kind);
  const problem = historyProblem(times, pressures);
  if (problem !== null) return errorResult(method, 'INVALID_INPUT', problem);

  const pi = pressures[0];
  const warnings: Diagnostic[] = [];
  if (pressures.some((p) => p > pi)) {
    warnings.push(
      diagnostic(
        'warning',
        'PRESSURE_ABOVE_INITIAL',
        'Some pressures are above the initial pressure; the model then gives water flowing back into the aquifer.',
      ),
    );
  }
  const invalid = validateAquifer(model, pi);
  if (invalid !== null) return errorResult(method, 'INVALID_INPUT', invalid);

  // Marching with the step update keeps the two faces of the module identical to the last bit.
  let state = initialAquiferState(pi);
  const influx = [0];
  for (let i = 1; i < times.length; i++) {
    state = stepAquifer(model, pi, state, times[i] - times[i - 1], pressures[i - 1], pressures[i]);
    influx.push(state.we);
  }
  return {
    value: influx,
    method,
    steps: definitionOf(model).working(valuesOf(model), pi, times, pressures, state),
    diagnostics: warnings,
  };
}
