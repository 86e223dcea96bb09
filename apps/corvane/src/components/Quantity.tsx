import { formatNumber, type FieldUnit } from '@corvane/units';
import { useUnits, type Units } from './units.tsx';

/** The text a `Quantity` shows: a field-unit number written in the display system. */
export function quantityText(units: Units, value: number | null | undefined, unit: FieldUnit, sig = 4): string {
  const shown = typeof value === 'number' ? units.displayValue(value, unit) : value;
  return formatNumber(shown, sig);
}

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
  return <span data-testid={testId}>{quantityText(units, value, unit, sig)}</span>;
}
