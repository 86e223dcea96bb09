import { formatNumber, type FieldUnit } from '@corvane/shared-ui';
import { useUnits } from './units.tsx';

/** A field-unit number written in the display system (SI where the unit converts). */
export function Quantity({
  value,
  unit,
  sig = 4,
  testId,
}: {
  value: number | null | undefined;
  unit: FieldUnit;
  sig?: number;
  testId?: string;
}) {
  const units = useUnits();
  const shown = typeof value === 'number' ? units.displayValue(value, unit) : value;
  return <span data-testid={testId}>{formatNumber(shown, sig)}</span>;
}
