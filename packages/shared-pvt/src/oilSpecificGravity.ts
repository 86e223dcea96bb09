import { errorResult, type CalculationResult } from '@corvane/calc-types';
import { formatPlain } from '@corvane/units';
import { API_GRAVITY_METHOD } from './methods.ts';

/**
 * Oil specific gravity (water = 1) from the API gravity, 141.5 / (131.5 + API).
 * @param api stock-tank oil gravity, °API
 */
export function oilSpecificGravity(api: number): CalculationResult<number> {
  if (typeof api !== 'number' || !Number.isFinite(api) || api <= -131.5) {
    return errorResult(API_GRAVITY_METHOD, 'INVALID_INPUT', 'API gravity must be a number greater than -131.5.');
  }
  const gamma = 141.5 / (131.5 + api);
  return {
    value: gamma,
    method: API_GRAVITY_METHOD,
    steps: [
      {
        label: 'Oil specific gravity',
        expression: `141.5 / (131.5 + ${formatPlain(api)})`,
        value: gamma,
        unit: '(water = 1)',
      },
    ],
    diagnostics: [],
  };
}
