import type { QuantityId } from '@corvane/units';
import { useUnits, type Units } from './units.tsx';
import { UnitText } from './UnitLabel.tsx';
import './components.css';

/** What every results row has: its label and the test identifier of its value cell. */
interface RowHead {
  label: string;
  testId?: string;
}

/**
 * One results row: a number of a quantity, in the quantity's calculation unit, which the table
 * writes in the display units at the quantity's precision; or a text the page wrote itself (a
 * name, a reason, a count), shown as it is with the unit it is given.
 */
export type ResultsRow = RowHead & ({ value: number | null; quantity: QuantityId } | { text: string; unit?: string });

/** A results row as shown in the current display system. */
export function shownResult(row: ResultsRow, units: Units): { value: string; unit: string } {
  if ('text' in row) return { value: row.text, unit: row.unit ?? '' };
  const display = units.of(row.quantity);
  return { value: display.text(row.value), unit: display.unit === '–' ? '' : display.unit };
}

/** A table of labelled results with their units, in the display system. */
export function ResultsTable({
  rows,
  caption,
  testId,
}: {
  rows: readonly ResultsRow[];
  caption?: string;
  testId?: string;
}) {
  const units = useUnits();
  return (
    <table className="results-table" aria-label={caption} data-testid={testId}>
      <tbody>
        {rows.map((row, index) => {
          const shown = shownResult(row, units);
          return (
            <tr key={`${index}-${row.label}`}>
              <th scope="row">{row.label}</th>
              <td className="value-cell" data-testid={row.testId}>
                {shown.value}
              </td>
              <td className="unit-cell">
                <UnitText text={shown.unit} />
              </td>
            </tr>
          );
        })}
      </tbody>
    </table>
  );
}
