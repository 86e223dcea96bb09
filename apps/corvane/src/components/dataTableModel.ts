import { formatPlain, parseNumber, type FieldUnit } from '@corvane/shared-ui';
import { readCsv } from '../calc/csv/index.ts';
import type { Units } from './units.tsx';

/** One edited column of a data table: the row field, its label and its field unit. */
export interface DataColumn {
  key: string;
  label: string;
  unit: FieldUnit;
}

/** A row as the table shows it: only the column keys, in display units. */
export type DisplayRow = Readonly<Record<string, number | null>>;

/** A row of the owner's data in field units; fields the table does not show are carried along. */
export type FieldRow = object;

function cell(row: FieldRow, key: string): number | null {
  const value = (row as Record<string, unknown>)[key];
  return typeof value === 'number' ? value : null;
}

/** The display copy of the rows: each column converted to its display unit and reduced to 6 figures. */
export function toDisplayRows(rows: readonly FieldRow[], columns: readonly DataColumn[], units: Units): DisplayRow[] {
  return rows.map((row) => {
    const shown: Record<string, number | null> = {};
    for (const column of columns) {
      const value = units.displayValue(cell(row, column.key), column.unit);
      shown[column.key] = value === null ? null : units.roundDisplay(value);
    }
    return shown;
  });
}

/**
 * Field-unit rows for a changed display copy. Untouched display rows give back
 * the row they were made from; otherwise, while the row count holds, the row at
 * the same position is the base and keeps its exact value in every cell whose
 * shown value did not change, so rounding for display never leaks into data.
 */
export function writeBack<Row extends FieldRow>(
  rows: readonly Row[],
  shown: readonly DisplayRow[],
  next: readonly DisplayRow[],
  columns: readonly DataColumn[],
  units: Units,
): Row[] {
  return next.map((display, index) => {
    const source = shown.indexOf(display);
    if (source >= 0) return rows[source];
    const converted: Record<string, unknown> = {};
    if (next.length === shown.length) {
      const base = rows[index] as Record<string, unknown>;
      const before = shown[index];
      Object.assign(converted, base);
      for (const column of columns) {
        const value = display[column.key] ?? null;
        converted[column.key] =
          value === before[column.key] ? (base[column.key] ?? null) : units.fromDisplay(value, column.unit);
      }
    } else {
      for (const column of columns) converted[column.key] = units.fromDisplay(display[column.key] ?? null, column.unit);
    }
    return converted as Row;
  });
}

/** How a cell is written in its input: plainly, no thousands separators, empty for null. */
export function writtenCell(value: number | null): string {
  return value === null ? '' : formatPlain(value);
}

/** Outcome of committing a cell's text. */
export type CellCommit =
  { kind: 'unchanged' } | { kind: 'refused'; message: string } | { kind: 'changed'; value: number | null };

/**
 * Reads a committed cell text against the value shown.
 * @param row row number counted from 1
 */
export function commitCell(text: string, shown: number | null, row: number, label: string): CellCommit {
  const value = parseNumber(text);
  if (value !== null && !Number.isFinite(value)) {
    return {
      kind: 'refused',
      message: `Row ${row}, ${label}: "${text.trim()}" is not a number, so the cell was not changed. Use a full stop for decimals.`,
    };
  }
  return value === shown ? { kind: 'unchanged' } : { kind: 'changed', value };
}

/** Rows read from pasted spreadsheet text, and how many text lines were skipped. */
export interface PastedTable {
  rows: Array<Array<number | null>>;
  skipped: number;
}

/**
 * Reads pasted text: each row is split at tabs if it holds a tab, else at semicolons if it
 * holds one, else at commas; quoted cells may hold separators and line breaks. Blank rows
 * are dropped and rows without a number are skipped. Cells keep their column even when the
 * first ones are empty, as a spreadsheet row with a blank first cell is copied.
 */
export function parsePastedTable(text: string, columnCount: number): PastedTable {
  const rows: Array<Array<number | null>> = [];
  let skipped = 0;
  for (const { cells } of readCsv(text, { delimiter: { kind: 'first-in-record', candidates: ['\t', ';', ','] } })) {
    const pieces = cells.map((piece) => {
      const value = parseNumber(piece);
      return value !== null && Number.isFinite(value) ? value : null;
    });
    if (pieces.every((value) => value === null)) {
      skipped += 1;
      continue;
    }
    rows.push(Array.from({ length: columnCount }, (_, i) => pieces[i] ?? null));
  }
  return { rows, skipped };
}

/** The status line after a paste that read rows. */
export function pasteStatus(
  read: number,
  skipped: number,
  columns: ReadonlyArray<{ label: string; unit: string }>,
): string {
  const skippedText = skipped > 0 ? `; ${skipped} text row(s), such as a header, skipped` : '';
  const order = columns.map((column) => `${column.label} (${column.unit})`).join(', ');
  return `${read} rows read${skippedText}. Columns are read in the order shown: ${order}.`;
}

/** Message when a paste held no numbers at all. */
export const NO_PASTED_NUMBERS = 'No numbers were found in the pasted text.';
