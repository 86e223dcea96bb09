import { createUnits, type UnitSystem } from '@corvane/units';
import { shownResult, type ResultsRow } from '../components/ResultsTable.tsx';

/** Results rows as the results table shows them: label, value text and unit, in a display system. */
export function shownRows(rows: readonly ResultsRow[] | null | undefined, system: UnitSystem = 'field'): string[][] {
  const units = createUnits(system);
  return (rows ?? []).map((row) => {
    const shown = shownResult(row, units);
    return [row.label, shown.value, shown.unit];
  });
}
