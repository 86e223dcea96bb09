import { checkValidity, diagnostic, finishResult, type CalculationResult } from '@corvane/calc-types';
import { formatFixed, formatPlain } from '@corvane/units';
import { STANDING_PB_METHOD } from './methods.ts';
import { positiveInputCheck, validityInputs, type StandingGorInputs } from './standingInputs.ts';
import { noFiniteResult } from './standingRs.ts';

const MINUS = '\u2212';

/**
 * Standing's bubble-point pressure of an oil holding a given solution GOR, psia.
 * The Rs correlation is inverted exactly (exponent 1/1.2048), so that Rs at the
 * returned pressure gives back the input.
 * @param inputs solutionGor (scf/STB), gasGravity (air = 1), apiGravity (°API), temperature (°F)
 */
export function standingBubblePoint(inputs: StandingGorInputs): CalculationResult<number> {
  const method = STANDING_PB_METHOD;
  const diagnostics = [...checkValidity(validityInputs(inputs), method.validity ?? []), ...positiveInputCheck(inputs)];
  if (diagnostics.some((d) => d.level === 'error')) return { value: null, method, steps: [], diagnostics };
  const rs = inputs.solutionGor as number;
  const gg = inputs.gasGravity as number;
  const api = inputs.apiGravity as number;
  const t = inputs.temperature as number;

  const x = 0.0125 * api - 0.00091 * t;
  const g = (rs / gg) ** (1 / 1.2048) / 10 ** x;
  const pb = 18.2 * (g - 1.4);
  if (!Number.isFinite(pb)) return { value: null, method, steps: [], diagnostics: [...diagnostics, noFiniteResult()] };
  if (pb <= 0) {
    diagnostics.push(
      diagnostic(
        'error',
        'INVALID_INPUT',
        'The solution gas-oil ratio is too small for this oil: the correlation gives no positive bubble-point pressure.',
      ),
    );
  }
  return finishResult(
    method,
    pb,
    [
      {
        label: 'Exponent x',
        expression: `0.0125 × ${formatPlain(api)} ${MINUS} 0.00091 × ${formatPlain(t)}`,
        value: x,
        unit: '',
      },
      {
        label: 'Correlating group',
        expression: `(${formatPlain(rs)} / ${formatPlain(gg)})^(1/1.2048) / 10^${formatFixed(x, 5)}`,
        value: g,
        unit: '',
      },
      {
        label: 'Bubble-point pressure',
        expression: `18.2 × (${formatFixed(g, 4)} ${MINUS} 1.4)`,
        value: pb,
        unit: 'psia',
      },
    ],
    diagnostics,
  );
}
