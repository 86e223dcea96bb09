/** Input records of the Standing correlations and the check of impossible values. */
import { diagnostic, type Diagnostic } from '@corvane/calc-types';
import { RANKINE_AT_ZERO_FAHRENHEIT } from '@corvane/units';

/** Inputs of Standing's solution gas-oil ratio; any may be missing. */
export interface StandingRsInputs {
  /** Pressure, psia. */
  pressure?: number;
  /** Separator gas gravity, air = 1. */
  gasGravity?: number;
  /** Stock-tank oil gravity, °API. */
  apiGravity?: number;
  /** Reservoir temperature, °F. */
  temperature?: number;
}

/** Inputs of Standing's oil formation volume factor and bubble point; any may be missing. */
export interface StandingGorInputs {
  /** Solution gas-oil ratio, scf/STB. */
  solutionGor?: number;
  /** Separator gas gravity, air = 1. */
  gasGravity?: number;
  /** Stock-tank oil gravity, °API. */
  apiGravity?: number;
  /** Reservoir temperature, °F. */
  temperature?: number;
}

type AnyStandingInputs = StandingRsInputs & StandingGorInputs;

const POSITIVE: ReadonlyArray<[keyof AnyStandingInputs, string]> = [
  ['solutionGor', 'Solution gas-oil ratio'],
  ['gasGravity', 'Gas gravity'],
  ['pressure', 'Pressure'],
];

function finite(value: number | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Refuses physically impossible inputs; missing or non-finite ones are left
 * to the validity check, which reports them as missing.
 */
export function positiveInputCheck(inputs: AnyStandingInputs): Diagnostic[] {
  const found: Diagnostic[] = [];
  for (const [key, name] of POSITIVE) {
    const value = inputs[key];
    if (finite(value) && value <= 0)
      found.push(diagnostic('error', 'INVALID_INPUT', `${name} must be greater than zero.`));
  }
  if (finite(inputs.temperature) && inputs.temperature <= -RANKINE_AT_ZERO_FAHRENHEIT) {
    found.push(diagnostic('error', 'INVALID_INPUT', 'Temperature is below absolute zero.'));
  }
  return found;
}

/** Copies the inputs into the plain record the validity check reads. */
export function validityInputs(inputs: AnyStandingInputs): Record<string, number | undefined> {
  return {
    pressure: inputs.pressure,
    solutionGor: inputs.solutionGor,
    gasGravity: inputs.gasGravity,
    apiGravity: inputs.apiGravity,
    temperature: inputs.temperature,
  };
}
