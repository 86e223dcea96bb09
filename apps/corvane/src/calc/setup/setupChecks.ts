/**
 * Checks of the tank description before any material balance runs: missing
 * and impossible inputs, and values that look like a unit mistake (kPa typed
 * into a psia field, °C into °F, a percentage into a fraction).
 */
import { diagnostic, type Diagnostic } from '@corvane/calc-types';
import { formatPlain } from '@corvane/units';
import type { GasCapCase } from '../oil/oilMb.ts';

/** Kind of reservoir the tank describes. */
export type SetupTankType = 'oil' | 'gas-cap-oil' | 'dry-gas';

/** Inputs of the setup checks; any number may be blank (null). */
export interface SetupCheckInput {
  type: SetupTankType;
  /** Initial reservoir pressure, psia. */
  pi: number | null;
  /** Reservoir temperature, °F. */
  temperature: number | null;
  /** Connate water saturation, fraction. */
  swc: number | null;
  /** Water compressibility, 1/psi. */
  cw: number | null;
  /** Rock compressibility, 1/psi. */
  cf: number | null;
  /** First pressure of the history the type uses (gas rows for dry gas, else oil rows), psia. */
  firstHistoryPressure: number | null;
  /** Bubble-point pressure, psia. */
  bubblePoint: number | null;
}

/** The parts of a project the setup checks read. */
export interface SetupCheckSource {
  setup: {
    type: SetupTankType;
    pi: number | null;
    fluid: { bubblePoint: number | null };
  };
  oil: {
    tank: { swc: number; cw: number; cf: number; temperature: number };
    rows: readonly { pressure: number | null }[];
  };
  gas: { rows: readonly { pressure: number | null }[] };
}

/** Verdict line of the input check. */
export interface SetupVerdict {
  /** "fail" when some input must be fixed. */
  status: 'pass' | 'fail';
  text: string;
}

const ATMOSPHERIC = 14.7;

function present(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Gathers the setup check inputs from a project.
 * @param source the setup, the oil tank and history, and the gas history
 */
export function setupCheckInputOf(source: SetupCheckSource): SetupCheckInput {
  const { setup, oil, gas } = source;
  const rows = setup.type === 'dry-gas' ? gas.rows : oil.rows;
  return {
    type: setup.type,
    pi: setup.pi,
    temperature: oil.tank.temperature,
    swc: oil.tank.swc,
    cw: oil.tank.cw,
    cf: oil.tank.cf,
    firstHistoryPressure: rows.length > 0 ? rows[0].pressure : null,
    bubblePoint: setup.fluid.bubblePoint,
  };
}

/**
 * Checks the tank description for missing and impossible values and likely unit mistakes.
 * Never throws; an empty list means every input is present and consistent.
 * @param input type; pi, first history pressure and bubble point in psia; temperature in °F; swc as a fraction; cw and cf in 1/psi
 */
export function checkSetup(input: SetupCheckInput): Diagnostic[] {
  const found: Diagnostic[] = [];
  const error = (code: string, message: string) => found.push(diagnostic('error', code, message));
  const warning = (code: string, message: string) => found.push(diagnostic('warning', code, message));

  // Each named input: a blank gives MISSING_INPUT and skips that input's own tests.
  const need = (value: number | null | undefined, name: string): value is number => {
    if (present(value)) return true;
    error('MISSING_INPUT', `${name} is missing.`);
    return false;
  };

  const { pi, temperature, swc, cw, cf, firstHistoryPressure, bubblePoint } = input;

  if (need(pi, 'Initial reservoir pressure')) {
    if (pi <= ATMOSPHERIC) {
      error('IMPOSSIBLE', 'Initial pressure must be above atmospheric pressure (14.7 psia).');
    } else if (pi > 15000) {
      warning(
        'UNUSUAL',
        `An initial pressure of ${formatPlain(pi)} psia is unusually high; check the unit (psia, not kPa).`,
      );
    }
  }

  if (need(temperature, 'Reservoir temperature')) {
    if (temperature <= 60) {
      warning('UNUSUAL', 'A reservoir temperature at or below 60 °F is unusual; check the unit (°F, not °C).');
    } else if (temperature > 400) {
      warning('UNUSUAL', 'A reservoir temperature above 400 °F is unusual; check the value.');
    }
  }

  if (need(swc, 'Connate water saturation')) {
    if (swc < 0 || swc >= 1) {
      error(
        'IMPOSSIBLE',
        'Connate water saturation must be at least 0 and less than 1 (a fraction, not a percentage).',
      );
    } else if (swc > 0.6) {
      warning('UNUSUAL', 'Connate water saturation above 0.6 leaves little room for hydrocarbons; check the value.');
    }
  }

  if (need(cw, 'Water compressibility')) {
    if (cw < 0) {
      error('IMPOSSIBLE', 'Water compressibility cannot be negative.');
    } else if (cw > 0 && (cw < 1e-6 || cw > 1e-5)) {
      warning(
        'UNUSUAL',
        `Water compressibility is usually 2 × 10⁻⁶ to 5 × 10⁻⁶ 1/psi; ${formatPlain(cw)} is outside 1 × 10⁻⁶ to 1 × 10⁻⁵. Check the exponent.`,
      );
    }
  }

  if (need(cf, 'Rock compressibility')) {
    if (cf < 0) {
      error('IMPOSSIBLE', 'Rock compressibility cannot be negative.');
    } else if (cf > 0 && (cf < 1e-6 || cf > 1e-4)) {
      warning(
        'UNUSUAL',
        `Rock compressibility is usually 3 × 10⁻⁶ to 2 × 10⁻⁵ 1/psi; ${formatPlain(cf)} is outside 1 × 10⁻⁶ to 1 × 10⁻⁴. Check the exponent.`,
      );
    }
  }

  if (present(pi) && present(firstHistoryPressure) && Math.abs(firstHistoryPressure - pi) > 1) {
    warning(
      'PI_MISMATCH',
      `The first history pressure (${formatPlain(firstHistoryPressure)} psia) is not the initial pressure entered here (${formatPlain(pi)} psia). Material balance takes the first history row as the initial condition.`,
    );
  }

  if (present(pi) && pi > ATMOSPHERIC && present(bubblePoint) && input.type !== 'dry-gas') {
    if (input.type === 'oil' && bubblePoint > pi + 1) {
      warning(
        'PB_ABOVE_PI',
        `The bubble point (${formatPlain(bubblePoint)} psia) is above the initial pressure (${formatPlain(pi)} psia), so free gas would exist at discovery. Choose "Oil with gas cap" or check the bubble point.`,
      );
    } else if (input.type === 'gas-cap-oil' && Math.abs(bubblePoint - pi) > 0.02 * pi) {
      warning(
        'PB_NOT_PI',
        `With a gas cap the oil is saturated at discovery, so the bubble point should equal the initial pressure (${formatPlain(pi)} psia); ${formatPlain(bubblePoint)} psia is entered.`,
      );
    }
  }

  if (input.type === 'dry-gas' && present(swc) && swc > 0 && present(cf)) {
    found.push(
      diagnostic(
        'info',
        'GAS_COMPRESSIBILITY',
        'For dry gas, the P/Z method (module 4) neglects rock and water expansion; it matters only for over-pressured reservoirs.',
      ),
    );
  }

  return found;
}

/**
 * The verdict line of the input check for a list of setup diagnostics.
 * @param diagnostics the list from `checkSetup`
 */
export function setupVerdict(diagnostics: readonly Diagnostic[]): SetupVerdict {
  const errors = diagnostics.filter((d) => d.level === 'error').length;
  if (errors > 0) {
    return {
      status: 'fail',
      text: `✕ ${errors} input(s) must be fixed before the material balance can run. See the message centre.`,
    };
  }
  if (diagnostics.length > 0) {
    return { status: 'pass', text: '✓ Inputs can be used. Review the notes in the message centre.' };
  }
  return { status: 'pass', text: '✓ All inputs are present and consistent.' };
}

/**
 * The oil material-balance case after the reservoir type is changed: plain oil has no
 * gas cap, a gas cap chosen over "no gas cap" starts as unknown, anything else is kept.
 * @param type the newly chosen reservoir type
 * @param current the oil section's current gas-cap case
 */
export function gasCapCaseForType(type: SetupTankType, current: GasCapCase): GasCapCase {
  if (type === 'oil') return current.kind === 'no-gas-cap' ? current : { kind: 'no-gas-cap' };
  if (type === 'gas-cap-oil' && current.kind === 'no-gas-cap') return { kind: 'unknown-gas-cap' };
  return current;
}
