import { formatNumber, type FieldUnit } from '@corvane/units';
import { useUnits, type Units } from './units.tsx';
import { UnitText } from './UnitLabel.tsx';
import './components.css';

/** One results row; the value text is already formatted by the page. */
export interface ResultsRow {
  label: string;
  value: string;
  unit?: FieldUnit;
  testId?: string;
}

const PLAIN_NUMBER = /^-?[\d,]*\d[\d,]*(\.\d+)?$/;

/** Significant figures to show a converted value with: the digits the page wrote, 4 to 8. */
function figuresOf(text: string): number {
  const digits = text.replace(/[^\d]/g, '').replace(/^0+/, '').length;
  return Math.min(8, Math.max(4, digits));
}

/** A results row as shown in the current display system: plain numbers in converting units go to SI. */
export function shownResult(row: ResultsRow, units: Units): { value: string; unit: string } {
  const unit = row.unit ?? '';
  const converter = unit === '' ? null : units.converterFor(unit);
  const text = row.value.trim();
  if (!converter || !PLAIN_NUMBER.test(text)) return { value: row.value, unit };
  const value = Number(text.replace(/,/g, ''));
  if (!Number.isFinite(value)) return { value: row.value, unit };
  return { value: formatNumber(converter.toSi(value), figuresOf(text)), unit: converter.label };
}

/** A table of labelled results with their units, converted to SI where the value is a plain number. */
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
