/** How a computed output is judged against a worked example's expected value. */
import type { ExpectedQuantity } from './workedExampleRecord.ts';

/** Outputs of one case, by output name; null when the calculation gave no value. */
export type CaseOutputs = Record<string, number | null>;

/** The largest difference from the expected value that still counts as agreement. */
export function allowedDifference(expected: ExpectedQuantity): number {
  if (expected.tolerance !== undefined) return expected.tolerance;
  const figures = expected.significantFigures ?? 1;
  const magnitude = expected.value === 0 ? 0 : Math.floor(Math.log10(Math.abs(expected.value)));
  // Half a unit in the last kept figure, with a hair of slack for binary rounding of the stored value.
  return 0.5 * 10 ** (magnitude - figures + 1) * (1 + 1e-9);
}

/** A sentence saying how an output misses its expected value, or null when it agrees. */
export function agreementProblem(
  name: string,
  expected: ExpectedQuantity,
  actual: number | null | undefined,
): string | null {
  const unit = expected.unit === '' ? '' : ` ${expected.unit}`;
  const how =
    expected.tolerance !== undefined
      ? `within ${expected.tolerance}`
      : `to ${expected.significantFigures} significant figures`;
  if (typeof actual !== 'number' || !Number.isFinite(actual)) {
    return `${name}: expected ${expected.value}${unit} ${how}, but no value was computed.`;
  }
  if (Math.abs(actual - expected.value) <= allowedDifference(expected)) return null;
  return `${name}: expected ${expected.value}${unit} ${how}, got ${actual}.`;
}

/** Every expected output of a case that the computed outputs miss, as sentences. */
export function compareCase(expected: Record<string, ExpectedQuantity>, outputs: CaseOutputs): string[] {
  return Object.entries(expected)
    .map(([name, q]) => agreementProblem(name, q, outputs[name]))
    .filter((problem): problem is string => problem !== null);
}
