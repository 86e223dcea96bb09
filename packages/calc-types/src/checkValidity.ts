import { formatPlain } from '@corvane/units';
import { diagnostic, type Diagnostic, type ValidityRange } from './result.ts';

/** Checks inputs against published ranges: missing inputs are errors, outside values warnings. */
export function checkValidity(
  inputs: Readonly<Record<string, number | undefined>>,
  ranges: readonly ValidityRange[],
): Diagnostic[] {
  const found: Diagnostic[] = [];
  for (const range of ranges) {
    const value = Object.prototype.hasOwnProperty.call(inputs, range.input) ? inputs[range.input] : undefined;
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      found.push(diagnostic('error', 'MISSING_INPUT', `${range.label} is missing or not a number.`));
      continue;
    }
    const below = range.min !== undefined && value < range.min;
    const above = range.max !== undefined && value > range.max;
    if (!below && !above) continue;
    const unitPart = range.unit === '' ? '' : ` ${range.unit}`;
    const shown = formatPlain(Number(value.toPrecision(4)));
    const low = range.min === undefined ? 'no lower limit' : formatPlain(range.min);
    const high = range.max === undefined ? 'no upper limit' : formatPlain(range.max);
    found.push(
      diagnostic(
        'warning',
        'OUT_OF_RANGE',
        `${range.label} of ${shown}${unitPart} is outside the published range of ${low} to ${high}${unitPart}. The result is an extrapolation.`,
      ),
    );
  }
  return found;
}
