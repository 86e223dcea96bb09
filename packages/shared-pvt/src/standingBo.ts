import { checkValidity, diagnostic, finishResult, type CalculationResult } from '@corvane/calc-types';
import { formatFixed, formatPlain } from '@corvane/units';
import { STANDING_BO_METHOD } from './methods.ts';
import { oilSpecificGravity } from './oilSpecificGravity.ts';
import { positiveInputCheck, validityInputs, type StandingGorInputs } from './standingInputs.ts';
import { noFiniteResult } from './standingRs.ts';

function standingBoGroup(rs: number, gg: number, go: number, t: number): number {
  return rs * Math.sqrt(gg / go) + 1.25 * t;
}

function standingBoOfGroup(f: number): number {
  return 0.9759 + 0.00012 * f ** 1.2;
}

/**
 * Standing's saturated-oil FVF as a bare number, for callers that have already
 * checked the inputs (a PVT table over many pressures); rb/STB.
 * @param solutionGor scf/STB
 * @param gasGravity air = 1
 * @param oilGravity oil specific gravity, water = 1
 * @param temperature °F
 */
export function standingBoValue(
  solutionGor: number,
  gasGravity: number,
  oilGravity: number,
  temperature: number,
): number {
  return standingBoOfGroup(standingBoGroup(solutionGor, gasGravity, oilGravity, temperature));
}

/**
 * Standing's formation volume factor of a saturated oil, rb/STB.
 * @param inputs solutionGor (scf/STB), gasGravity (air = 1), apiGravity (°API), temperature (°F)
 */
export function standingBo(inputs: StandingGorInputs): CalculationResult<number> {
  const method = STANDING_BO_METHOD;
  const gravity = oilSpecificGravity(inputs.apiGravity as number);
  const diagnostics = [
    ...checkValidity(validityInputs(inputs), method.validity ?? []),
    ...positiveInputCheck(inputs),
    ...gravity.diagnostics,
  ];
  if (diagnostics.some((d) => d.level === 'error') || gravity.value === null) {
    return { value: null, method, steps: [], diagnostics };
  }
  const rs = inputs.solutionGor as number;
  const gg = inputs.gasGravity as number;
  const t = inputs.temperature as number;
  const go = gravity.value;

  const f = standingBoGroup(rs, gg, go, t);
  const bo = standingBoOfGroup(f);
  if (!Number.isFinite(bo)) return { value: null, method, steps: [], diagnostics: [...diagnostics, noFiniteResult()] };
  diagnostics.push(
    diagnostic(
      'info',
      'SATURATED_ONLY',
      'Valid only at or below the bubble point. Above it, Bo needs the oil compressibility.',
    ),
  );
  return finishResult(
    method,
    bo,
    [
      ...gravity.steps,
      {
        label: 'Correlating group F',
        expression: `${formatPlain(rs)} × (${formatPlain(gg)} / ${formatFixed(go, 4)})^0.5 + 1.25 × ${formatPlain(t)}`,
        value: f,
        unit: '',
      },
      {
        label: 'Oil formation volume factor',
        expression: `0.9759 + 0.000120 × ${formatFixed(f, 2)}^1.2`,
        value: bo,
        unit: 'bbl/STB',
      },
    ],
    diagnostics,
  );
}
