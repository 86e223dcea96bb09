/**
 * Cumulative water influx into the tank from the aquifer models, both over a
 * whole pressure history and one time step at a time. Field units: psia,
 * days, reservoir barrels, 1/psi.
 */
import {
  diagnostic,
  errorResult,
  type CalculationResult,
  type CalculationStep,
  type Diagnostic,
} from '@corvane/calc-types';
import { formatPlain, formatPrecision } from '@corvane/units';
import { aquiferMethod } from './aquiferMethods.ts';

export { aquiferMethod } from './aquiferMethods.ts';

/** A volumetric tank: no aquifer, no influx. */
export interface NoAquifer {
  kind: 'none';
}

/** A small aquifer whose pressure always equals the tank pressure. */
export interface PotAquifer {
  kind: 'pot';
  /** Total aquifer compressibility, 1/psi. */
  ct: number;
  /** Aquifer water volume, rb. */
  wi: number;
  /** Fraction of the aquifer perimeter open to the tank. */
  encroachment: number;
}

/** An infinite aquifer at initial pressure feeding the tank in steady state. */
export interface SchilthuisAquifer {
  kind: 'schilthuis';
  /** Steady-state influx constant, rb/day/psi. */
  k: number;
}

/** A finite aquifer in pseudo-steady state whose average pressure falls as water leaves it. */
export interface FetkovichAquifer {
  kind: 'fetkovich';
  /** Total aquifer compressibility, 1/psi. */
  ct: number;
  /** Aquifer water volume, rb. */
  wi: number;
  /** Fraction of the aquifer perimeter open to the tank. */
  encroachment: number;
  /** Aquifer productivity index, rb/day/psi. */
  j: number;
}

/** The aquifer attached to a tank, tagged by `kind`. */
export type AquiferModel = NoAquifer | PotAquifer | SchilthuisAquifer | FetkovichAquifer;

/** The tag of an aquifer model. */
export type AquiferKind = AquiferModel['kind'];

/** Aquifer state carried between time steps. */
export interface AquiferState {
  /** Cumulative influx so far, rb. */
  we: number;
  /** Average aquifer pressure, psia. */
  pa: number;
}

/**
 * The state before any water has moved.
 * @param pi initial pressure, psia
 */
export function initialAquiferState(pi: number): AquiferState {
  return { we: 0, pa: pi };
}

const POT_MESSAGE = 'Pot aquifer needs ct > 0, Wi > 0 and an encroachment fraction between 0 and 1.';
const SCHILTHUIS_MESSAGE = 'The Schilthuis influx constant k must be greater than zero.';
const FETKOVICH_MESSAGE = 'Fetkovich needs ct > 0, Wi > 0, J > 0 and an encroachment fraction between 0 and 1.';
const WEI_TOO_SMALL =
  'The maximum encroachable water Wei = ct × Wi × pi × f is too small to compute with (it rounds to zero); check the units of ct and Wi.';
const WEI_TOO_LARGE =
  'The maximum encroachable water Wei = ct × Wi × pi × f is too large to compute with; check the units of ct and Wi.';

function unknownKind(kind: unknown): string {
  return `The aquifer kind "${String(kind)}" is not known; use none, pot, schilthuis or fetkovich.`;
}

// An infinite parameter would pass a plain "> 0" test and then turn every influx into NaN.
function positive(value: number): boolean {
  return Number.isFinite(value) && value > 0;
}

function fraction(value: number): boolean {
  return positive(value) && value <= 1;
}

/**
 * Null when the model's parameters are acceptable, otherwise the sentence saying what is wrong.
 * @param model the aquifer
 * @param pi initial pressure, psia; when it is given and above zero, a Fetkovich aquifer's Wei must be a usable number too
 */
export function validateAquifer(model: AquiferModel, pi?: number): string | null {
  switch (model.kind) {
    case 'none':
      return null;
    case 'pot':
      return positive(model.ct) && positive(model.wi) && fraction(model.encroachment) ? null : POT_MESSAGE;
    case 'schilthuis':
      return positive(model.k) ? null : SCHILTHUIS_MESSAGE;
    case 'fetkovich': {
      if (!(positive(model.ct) && positive(model.wi) && positive(model.j) && fraction(model.encroachment))) {
        return FETKOVICH_MESSAGE;
      }
      if (pi === undefined || !positive(pi)) return null;
      // Each factor may be sound while their product underflows to 0 or overflows, and
      // either would turn every later influx into NaN.
      const wei = model.ct * model.wi * pi * model.encroachment;
      if (wei === 0) return WEI_TOO_SMALL;
      return Number.isFinite(wei) ? null : WEI_TOO_LARGE;
    }
    default:
      return unknownKind((model as { kind: unknown }).kind);
  }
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
  switch (model.kind) {
    case 'none':
      return previous;
    case 'pot':
      return {
        we: model.ct * model.wi * model.encroachment * (pi - p2),
        pa: p2,
      };
    case 'schilthuis':
      return {
        we: previous.we + model.k * dt * 0.5 * (pi - p1 + (pi - p2)),
        pa: p2,
      };
    case 'fetkovich': {
      const wei = model.ct * model.wi * pi * model.encroachment;
      const boundary = 0.5 * (p1 + p2);
      const we = previous.we + (wei / pi) * (previous.pa - boundary) * (1 - Math.exp((-model.j * pi * dt) / wei));
      return { we, pa: pi * (1 - we / wei) };
    }
  }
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

function workingSteps(
  model: AquiferModel,
  pi: number,
  pressures: readonly number[],
  last: AquiferState,
): CalculationStep[] {
  const pLast = pressures[pressures.length - 1];
  switch (model.kind) {
    case 'none':
      return [];
    case 'pot': {
      const c = model.ct * model.wi * model.encroachment;
      return [
        {
          label: 'Aquifer constant ct·Wi·f',
          expression: `${formatPlain(model.ct)} × ${formatPlain(model.wi)} × ${formatPlain(model.encroachment)}`,
          value: c,
          unit: 'rb/psi',
        },
        {
          label: 'Final cumulative influx',
          expression: `${formatPrecision(c, 5)} × (${formatPlain(pi)} \u2212 ${formatPlain(pLast)})`,
          value: last.we,
          unit: 'rb',
        },
      ];
    }
    case 'schilthuis':
      return [
        { label: 'Influx constant k', value: model.k, unit: 'rb/day/psi' },
        {
          label: 'Final cumulative influx',
          expression: 'k × Σ ½[(pi \u2212 p₁) + (pi \u2212 p₂)] Δt',
          value: last.we,
          unit: 'rb',
        },
      ];
    case 'fetkovich': {
      const wei = model.ct * model.wi * pi * model.encroachment;
      return [
        {
          label: 'Maximum encroachable water Wei',
          expression: `${formatPlain(model.ct)} × ${formatPlain(model.wi)} × ${formatPlain(pi)} × ${formatPlain(model.encroachment)}`,
          value: wei,
          unit: 'rb',
        },
        {
          label: 'Time constant Wei / (J·pi)',
          value: wei / (model.j * pi),
          unit: 'days',
        },
        {
          label: 'Final aquifer pressure',
          expression: 'pi × (1 \u2212 We / Wei)',
          value: last.pa,
          unit: 'psia',
        },
        { label: 'Final cumulative influx', value: last.we, unit: 'rb' },
      ];
    }
  }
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
    steps: workingSteps(model, pi, pressures, state),
    diagnostics: warnings,
  };
}
