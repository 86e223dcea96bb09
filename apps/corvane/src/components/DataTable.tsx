import { useCallback, useId, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { useUnits } from './units.tsx';
import {
  blockPasteStatus,
  columnChars,
  columnUnit,
  commitCell,
  isPastedBlock,
  NO_PASTED_NUMBERS,
  parsePastedTable,
  pasteBlock,
  pasteStatus,
  toDisplayRows,
  writeBack,
  writtenCell,
  type DataColumn,
  type DisplayRow,
  type FieldRow,
} from './dataTableModel.ts';
import { numberBoxStyleFor } from './numberBox.ts';
import { Pager, pageStartOf } from './Pager.tsx';
import { ScrollBox } from './ScrollBox.tsx';
import { EXPORT_SKIP_ATTRIBUTE, EXPORT_TEXT_ATTRIBUTE } from './tableText.ts';
import { TABLE_ROWS_PER_PAGE, usePagedTable } from './usePagedTable.ts';
import './components.css';

export type { DataColumn } from './dataTableModel.ts';

/** Props of the table editor; rows are records in field units and every change hands back a whole new list. */
export interface DataTableProps<Row extends FieldRow> {
  caption: string;
  columns: readonly DataColumn[];
  rows: readonly Row[];
  onChange: (rows: Row[]) => void;
  testId?: string;
  /** Rows shown at a time; a longer table is shown a page at a time. */
  pageSize?: number;
}

// The remove buttons are commands, not data: exports leave their column out.
const NOT_EXPORTED = { [EXPORT_SKIP_ATTRIBUTE]: '' };

/** A control of the table that should have the focus once the table is drawn again. */
type FocusTarget = { row: number; column: number } | { row: number; remove: true };

const CELL_ATTRIBUTE = 'data-cell';
const REMOVE_ATTRIBUTE = 'data-remove-row';

function focusSelector(target: FocusTarget): string {
  return 'remove' in target
    ? `[${REMOVE_ATTRIBUTE}="${target.row}"]`
    : `[${CELL_ATTRIBUTE}="${target.row}:${target.column}"]`;
}

/** Where the arrow keys move from a cell: up or down one row, in the same column. */
const ROW_STEPS: Readonly<Record<string, number>> = { ArrowUp: -1, ArrowDown: 1 };

function CellInput({
  value,
  name,
  cell,
  style,
  onCommit,
  onMove,
  onPasteBlock,
}: {
  value: number | null;
  name: string;
  cell: string;
  style: CSSProperties;
  onCommit: (text: string) => boolean;
  /** Moves the focus a row up or down; false when there is no such row. */
  onMove: (step: number) => boolean;
  onPasteBlock: (text: string) => void;
}) {
  const [text, setText] = useState(() => writtenCell(value));
  // Set when a key has already committed the text, so that the blur which follows does not commit it twice.
  const committed = useRef(false);
  return (
    <input
      type="text"
      inputMode="decimal"
      autoComplete="off"
      aria-label={name}
      style={style}
      value={text}
      {...{ [CELL_ATTRIBUTE]: cell }}
      onChange={(event) => setText(event.target.value)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') {
          event.currentTarget.blur();
          return;
        }
        const step = ROW_STEPS[event.key];
        if (step === undefined || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
        event.preventDefault();
        if (!onCommit(text)) {
          setText(writtenCell(value));
          return;
        }
        committed.current = onMove(step);
      }}
      onPaste={(event) => {
        const pasted = event.clipboardData.getData('text/plain');
        if (!isPastedBlock(pasted)) return;
        event.preventDefault();
        onPasteBlock(pasted);
      }}
      onBlur={() => {
        if (committed.current) {
          committed.current = false;
          return;
        }
        if (!onCommit(text)) setText(writtenCell(value));
      }}
    />
  );
}

/**
 * An editable table of numbers in display units, with add, remove and spreadsheet paste. A long
 * table is shown a page of rows at a time; rows keep their real numbers, and exports write them all.
 */
export function DataTable<Row extends FieldRow>({
  caption,
  columns,
  rows,
  onChange,
  testId,
  pageSize = TABLE_ROWS_PER_PAGE,
}: DataTableProps<Row>) {
  const units = useUnits();
  const pasteId = useId();
  const [pasteText, setPasteText] = useState('');
  const [pasteMessage, setPasteMessage] = useState('');
  const [cellError, setCellError] = useState('');
  const [blockMessage, setBlockMessage] = useState('');
  // Each request is a new record, so that asking twice for the same control focuses it twice.
  const [focusRequest, setFocusRequest] = useState<{ target: FocusTarget } | null>(null);
  const requestFocus = (target: FocusTarget) => setFocusRequest({ target });
  // Display rows, and the width each needs, are kept per row while the columns and units hold, so
  // that an edit of one row of a long history converts and measures that row alone.
  const display = useMemo(() => ({ columns, units, cache: new WeakMap<FieldRow, DisplayRow>() }), [columns, units]);
  const lengths = useMemo(() => ({ columns, cache: new WeakMap<DisplayRow, readonly number[]>() }), [columns]);
  const shown = useMemo(() => toDisplayRows(rows, display.columns, display.units, display.cache), [rows, display]);
  const shownUnits = columns.map((column) => columnUnit(column, units));
  // Every box of a column is as wide as its longest value on any page, so no value is cut and
  // the columns neither jump between pages nor grow wider than they need.
  const widths = useMemo(
    () => columnChars(shown, lengths.columns, lengths.cache).map(numberBoxStyleFor),
    [shown, lengths],
  );
  const exportRows = useCallback(
    () =>
      shown.map((row, index) => [String(index + 1), ...columns.map((column) => writtenCell(row[column.key] ?? null))]),
    [shown, columns],
  );
  const { start, end, pager, table } = usePagedTable('Rows', shown.length, pageSize, exportRows);
  const showRow = pager.onStart;

  // The control that an arrow key, a paste or a removal leads to takes the focus once it is drawn,
  // on whichever page it now is, so that the focus never falls back to the page behind.
  useLayoutEffect(() => {
    if (focusRequest === null) return;
    table.current?.querySelector<HTMLElement>(focusSelector(focusRequest.target))?.focus();
  }, [focusRequest, table]);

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

  const move = (rowIndex: number, columnIndex: number, step: number): boolean => {
    const target = rowIndex + step;
    if (target < 0 || target >= shown.length) return false;
    showRow(pageStartOf(target, pageSize));
    requestFocus({ row: target, column: columnIndex });
    return true;
  };

  const pasteAt = (rowIndex: number, columnIndex: number, text: string) => {
    const covered = columns.length - columnIndex;
    const pasted = parsePastedTable(text, covered);
    if (pasted.rows.length === 0) {
      setBlockMessage(NO_PASTED_NUMBERS);
      return;
    }
    const block = pasted.rows.map((values) => values.slice(0, Math.min(pasted.width, covered)));
    onChange(pasteBlock(rows, shown, { row: rowIndex, column: columnIndex }, block, columns, units));
    const added = Math.max(0, rowIndex + block.length - shown.length);
    setCellError('');
    setBlockMessage(blockPasteStatus(block.length, added, rowIndex + 1, columns[columnIndex].label));
    requestFocus({ row: rowIndex, column: columnIndex });
  };

  const addRow = () => {
    write([...shown, Object.fromEntries(columns.map((column) => [column.key, null]))]);
    // The new row is the last: show the page that holds it.
    showRow(pageStartOf(shown.length, pageSize));
  };
  const removeRow = (rowIndex: number) => {
    write(shown.filter((_, index) => index !== rowIndex));
    const left = shown.length - 1;
    if (left > 0) requestFocus({ row: Math.min(rowIndex, left - 1), remove: true });
  };

  const paste = () => {
    const pasted = parsePastedTable(pasteText, columns.length);
    if (pasted.rows.length === 0) {
      setPasteMessage(NO_PASTED_NUMBERS);
      return;
    }
    write(pasted.rows.map((values) => Object.fromEntries(columns.map((column, i) => [column.key, values[i]]))));
    showRow(0);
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
        <table className="data-table" ref={table}>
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
            {shown.slice(start, end).map((row, k) => {
              const rowIndex = start + k;
              return (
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
                        cell={`${rowIndex}:${i}`}
                        style={widths[i]}
                        onCommit={(text) => commit(rowIndex, column, text)}
                        onMove={(step) => move(rowIndex, i, step)}
                        onPasteBlock={(text) => pasteAt(rowIndex, i, text)}
                      />
                    </td>
                  ))}
                  <td {...NOT_EXPORTED}>
                    <button
                      type="button"
                      className="remove-row"
                      aria-label={`Remove row ${rowIndex + 1}`}
                      title="Remove row"
                      {...{ [REMOVE_ATTRIBUTE]: rowIndex }}
                      onClick={() => removeRow(rowIndex)}
                    >
                      ✕
                    </button>
                  </td>
                </tr>
              );
            })}
          </tbody>
        </table>
      </ScrollBox>
      <Pager {...pager} />
      {cellError ? (
        <p role="alert" className="table-message">
          {cellError}
        </p>
      ) : null}
      {blockMessage ? (
        <p role="status" className="paste-status">
          {blockMessage}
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
