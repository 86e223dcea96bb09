import type { QuantityId } from '@corvane/units';
import { useUnits } from './units.tsx';

/**
 * A number of a quantity, given in the quantity's calculation unit, written in the display system
 * at the quantity's precision.
 */
export function Quantity({
  value,
  quantity,
  testId,
}: {
  value: number | null | undefined;
  quantity: QuantityId;
  testId?: string;
}) {
  const units = useUnits();
  return <span data-testid={testId}>{units.of(quantity).text(value)}</span>;
}
