import { checkValidity, diagnostic, finishResult, type CalculationResult, type Diagnostic } from '@corvane/calc-types';
import { formatFixed, formatPlain } from '@corvane/units';
import { STANDING_RS_METHOD } from './methods.ts';
import { positiveInputCheck, validityInputs, type StandingRsInputs } from './standingInputs.ts';

const MINUS = '\u2212';

/** Error raised when extreme inputs drive a correlation past what a double can hold. */
export function noFiniteResult(): Diagnostic {
  return diagnostic(
    'error',
    'INVALID_INPUT',
    'The correlation gives no finite result for these inputs. Check the temperature and the gravities.',
  );
}

/** The working of Standing's Rs: exponent x, inner group and the ratio itself. */
function standingRsTerms(p: number, gg: number, api: number, t: number): { x: number; g: number; rs: number } {
  const x = 0.0125 * api - 0.00091 * t;
  const g = (p / 18.2 + 1.4) * 10 ** x;
  return { x, g, rs: gg * g ** 1.2048 };
}

/**
 * Standing's solution gas-oil ratio as a bare number, for callers that have
 * already checked the inputs (a PVT table over many pressures); scf/STB.
 * @param pressure psia
 * @param gasGravity air = 1
 * @param apiGravity °API
 * @param temperature °F
 */
export function standingRsValue(pressure: number, gasGravity: number, apiGravity: number, temperature: number): number {
  return standingRsTerms(pressure, gasGravity, apiGravity, temperature).rs;
}

/**
 * Standing's solution gas-oil ratio of a saturated oil at a pressure, scf/STB.
 * @param inputs pressure (psia), gasGravity (air = 1), apiGravity (°API), temperature (°F)
 */
export function standingRs(inputs: StandingRsInputs): CalculationResult<number> {
  const method = STANDING_RS_METHOD;
  const diagnostics = [...checkValidity(validityInputs(inputs), method.validity ?? []), ...positiveInputCheck(inputs)];
  if (diagnostics.some((d) => d.level === 'error')) return { value: null, method, steps: [], diagnostics };
  const p = inputs.pressure as number;
  const gg = inputs.gasGravity as number;
  const api = inputs.apiGravity as number;
  const t = inputs.temperature as number;

  const { x, g, rs } = standingRsTerms(p, gg, api, t);
  if (!Number.isFinite(rs)) return { value: null, method, steps: [], diagnostics: [...diagnostics, noFiniteResult()] };
  diagnostics.push(
    diagnostic(
      'info',
      'SATURATED_ONLY',
      'Valid only at or below the bubble point. Above it, Rs stays at its bubble-point value.',
    ),
  );
  return finishResult(
    method,
    rs,
    [
      {
        label: 'Exponent x',
        expression: `0.0125 × ${formatPlain(api)} ${MINUS} 0.00091 × ${formatPlain(t)}`,
        value: x,
        unit: '',
      },
      {
        label: 'Inner group',
        expression: `(${formatPlain(p)} / 18.2 + 1.4) × 10^${formatFixed(x, 5)}`,
        value: g,
        unit: '',
      },
      {
        label: 'Solution gas-oil ratio',
        expression: `${formatPlain(gg)} × ${formatFixed(g, 4)}^1.2048`,
        value: rs,
        unit: 'scf/STB',
      },
    ],
    diagnostics,
  );
}
