import type { FieldUnit } from '@corvane/shared-ui';
import { useUnits } from './units.tsx';

/** A field unit's label in the display system. */
export function UnitLabel({ unit }: { unit: FieldUnit }) {
  const units = useUnits();
  return <>{units.displayUnit(unit)}</>;
}
