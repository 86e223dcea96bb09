import { useId, useMemo, useState, type CSSProperties } from 'react';
import { useUnits } from './units.tsx';
import {
  commitCell,
  NO_PASTED_NUMBERS,
  parsePastedTable,
  pasteStatus,
  toDisplayRows,
  writeBack,
  writtenCell,
  type DataColumn,
  type DisplayRow,
  type FieldRow,
} from './dataTableModel.ts';
import { numberBoxStyle } from './numberBox.ts';
import { ScrollBox } from './ScrollBox.tsx';
import { EXPORT_SKIP_ATTRIBUTE, EXPORT_TEXT_ATTRIBUTE } from './tableText.ts';
import './components.css';

export type { DataColumn } from './dataTableModel.ts';

/** Props of the table editor; rows are records in field units and every change hands back a whole new list. */
export interface DataTableProps<Row extends FieldRow> {
  caption: string;
  columns: readonly DataColumn[];
  rows: readonly Row[];
  onChange: (rows: Row[]) => void;
  testId?: string;
}

// The remove buttons are commands, not data: exports leave their column out.
const NOT_EXPORTED = { [EXPORT_SKIP_ATTRIBUTE]: '' };

function CellInput({
  value,
  name,
  style,
  onCommit,
}: {
  value: number | null;
  name: string;
  style: CSSProperties;
  onCommit: (text: string) => boolean;
}) {
  const [text, setText] = useState(() => writtenCell(value));
  return (
    <input
      type="text"
      inputMode="decimal"
      autoComplete="off"
      aria-label={name}
      style={style}
      value={text}
      onChange={(event) => setText(event.target.value)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') event.currentTarget.blur();
      }}
      onBlur={() => {
        if (!onCommit(text)) setText(writtenCell(value));
      }}
    />
  );
}

/** An editable table of numbers in display units, with add, remove and spreadsheet paste. */
export function DataTable<Row extends FieldRow>({ caption, columns, rows, onChange, testId }: DataTableProps<Row>) {
  const units = useUnits();
  const pasteId = useId();
  const [pasteText, setPasteText] = useState('');
  const [pasteMessage, setPasteMessage] = useState('');
  const [cellError, setCellError] = useState('');
  const shown = useMemo(() => toDisplayRows(rows, columns, units), [rows, columns, units]);
  const shownUnits = columns.map((column) => units.displayUnit(column.unit));
  // Every box of a column is as wide as its longest value, so no value is cut and the columns stay narrow.
  const widths = useMemo(
    () => columns.map((column) => numberBoxStyle(shown.map((row) => writtenCell(row[column.key] ?? null)))),
    [columns, shown],
  );

  const write = (next: DisplayRow[]) => onChange(writeBack(rows, shown, next, columns, units));

  const commit = (rowIndex: number, column: DataColumn, text: string): boolean => {
    const outcome = commitCell(text, shown[rowIndex][column.key] ?? null, rowIndex + 1, column.label);
    if (outcome.kind === 'refused') {
      setCellError(outcome.message);
      return false;
    }
    setCellError('');
    if (outcome.kind === 'changed') {
      write(shown.map((row, index) => (index === rowIndex ? { ...row, [column.key]: outcome.value } : row)));
    }
    return true;
  };

  const addRow = () => write([...shown, Object.fromEntries(columns.map((column) => [column.key, null]))]);
  const removeRow = (rowIndex: number) => write(shown.filter((_, index) => index !== rowIndex));

  const paste = () => {
    const pasted = parsePastedTable(pasteText, columns.length);
    if (pasted.rows.length === 0) {
      setPasteMessage(NO_PASTED_NUMBERS);
      return;
    }
    write(pasted.rows.map((values) => Object.fromEntries(columns.map((column, i) => [column.key, values[i]]))));
    setPasteText('');
    setPasteMessage(
      pasteStatus(
        pasted.rows.length,
        pasted.skipped,
        columns.map((column, i) => ({ label: column.label, unit: shownUnits[i] })),
      ),
    );
  };

  return (
    <div className="data-table-editor" data-testid={testId}>
      <ScrollBox>
        <table className="data-table">
          <caption className="visually-hidden">{caption}</caption>
          <thead>
            <tr>
              <th scope="col" className="row-number">
                #
              </th>
              {columns.map((column, i) => (
                <th
                  scope="col"
                  key={column.key}
                  className="number-column"
                  {...{ [EXPORT_TEXT_ATTRIBUTE]: `${column.label} (${shownUnits[i]})` }}
                >
                  <span className="col-label">{column.label}</span> <span className="col-unit">{shownUnits[i]}</span>
                </th>
              ))}
              <th scope="col" {...NOT_EXPORTED}>
                <span className="visually-hidden">Remove</span>
              </th>
            </tr>
          </thead>
          <tbody>
            {shown.map((row, rowIndex) => (
              <tr key={rowIndex}>
                <th scope="row" className="row-number">
                  {rowIndex + 1}
                </th>
                {columns.map((column, i) => (
                  <td key={column.key}>
                    <CellInput
                      key={writtenCell(row[column.key] ?? null)}
                      value={row[column.key] ?? null}
                      name={`${column.label}, row ${rowIndex + 1}, ${shownUnits[i]}`}
                      style={widths[i]}
                      onCommit={(text) => commit(rowIndex, column, text)}
                    />
                  </td>
                ))}
                <td {...NOT_EXPORTED}>
                  <button
                    type="button"
                    className="remove-row"
                    aria-label={`Remove row ${rowIndex + 1}`}
                    title="Remove row"
                    onClick={() => removeRow(rowIndex)}
                  >
                    ✕
                  </button>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </ScrollBox>
      {cellError ? (
        <p role="alert" className="table-message">
          {cellError}
        </p>
      ) : null}
      <div className="data-table-actions">
        <button type="button" onClick={addRow}>
          Add row
        </button>
      </div>
      <details className="paste-section">
        <summary>Paste from a spreadsheet</summary>
        <textarea
          id={pasteId}
          rows={5}
          aria-label="Pasted table"
          placeholder={columns.map((column) => column.label).join('\t')}
          value={pasteText}
          onChange={(event) => setPasteText(event.target.value)}
        />
        <button type="button" disabled={pasteText.trim() === ''} onClick={paste}>
          Replace table with pasted rows
        </button>
        <p role="status" className="paste-status">
          {pasteMessage}
        </p>
      </details>
    </div>
  );
}
