import { boxRound, formatBoxNumber, measureOf, parseNumber, type Measure } from '@corvane/units';
import { readCsv } from '../calc/csv/index.ts';
import type { Units } from './units.tsx';

/** One edited column of a data table: the row field, its label and the project field it is stored as. */
export interface DataColumn {
  key: string;
  label: string;
  /** The stored field (or quantity and held unit) of the column's values. */
  field: Measure;
}

/** The unit a column is shown in, in the display system. */
export function columnUnit(column: DataColumn, units: Units): string {
  return units.of(measureOf(column.field).quantity).unit;
}

function shownCell(value: number | null, column: DataColumn, units: Units): number | null {
  if (value === null) return null;
  const { quantity, unit } = measureOf(column.field);
  return boxRound(units.of(quantity).shownFromHeld(value, unit));
}

function heldCell(value: number | null, column: DataColumn, units: Units): number | null {
  if (value === null) return null;
  const { quantity, unit } = measureOf(column.field);
  return units.of(quantity).heldFromShown(value, unit);
}

/** A row as the table shows it: only the column keys, in display units. */
export type DisplayRow = Readonly<Record<string, number | null>>;

/** A row of the owner's data in field units; fields the table does not show are carried along. */
export type FieldRow = object;

function cell(row: FieldRow, key: string): number | null {
  const value = (row as Record<string, unknown>)[key];
  return typeof value === 'number' ? value : null;
}

/** The display copy of one row: each column in its display unit, reduced to 6 figures. */
function displayRow(row: FieldRow, columns: readonly DataColumn[], units: Units): DisplayRow {
  const shown: Record<string, number | null> = {};
  for (const column of columns) shown[column.key] = shownCell(cell(row, column.key), column, units);
  return shown;
}

/**
 * The display copy of the rows: each column converted to its display unit and reduced to 6 figures.
 * Given a `cache` kept for one set of columns and one unit system, a row seen before gives back the
 * same display row, so that an edit of one row of a long history converts that row alone.
 */
export function toDisplayRows(
  rows: readonly FieldRow[],
  columns: readonly DataColumn[],
  units: Units,
  cache?: WeakMap<FieldRow, DisplayRow>,
): DisplayRow[] {
  return rows.map((row) => {
    const known = cache?.get(row);
    if (known !== undefined) return known;
    const shown = displayRow(row, columns, units);
    cache?.set(row, shown);
    return shown;
  });
}

/**
 * How many characters each column needs on any row, for boxes as wide as the longest value. Given
 * a `cache`, a display row seen before is not written out again.
 */
export function columnChars(
  shown: readonly DisplayRow[],
  columns: readonly DataColumn[],
  cache?: WeakMap<DisplayRow, readonly number[]>,
): number[] {
  const most = columns.map(() => 0);
  for (const row of shown) {
    let lengths = cache?.get(row);
    if (lengths === undefined) {
      lengths = columns.map((column) => writtenCell(row[column.key] ?? null).length);
      cache?.set(row, lengths);
    }
    lengths.forEach((length, i) => {
      if (length > most[i]) most[i] = length;
    });
  }
  return most;
}

/**
 * The field-unit row for an edited display row, with `base` the row it was made from and
 * `before` its display: each cell whose shown value did not change keeps the base row's exact
 * value, so rounding for display never leaks into data, and fields the table does not show stay.
 */
function editedRow<Row extends FieldRow>(
  base: Row,
  before: DisplayRow,
  display: DisplayRow,
  columns: readonly DataColumn[],
  units: Units,
): Row {
  const source = base as Record<string, unknown>;
  const converted: Record<string, unknown> = { ...source };
  for (const column of columns) {
    const value = display[column.key] ?? null;
    converted[column.key] =
      value === before[column.key] ? (source[column.key] ?? null) : heldCell(value, column, units);
  }
  return converted as Row;
}

/** A new row of the column values alone, converted from the display units. */
function newRow<Row extends FieldRow>(display: DisplayRow, columns: readonly DataColumn[], units: Units): Row {
  const converted: Record<string, unknown> = {};
  for (const column of columns) converted[column.key] = heldCell(display[column.key] ?? null, column, units);
  return converted as Row;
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
  // Looked up by identity in one pass: a search per row would take seconds on a long history.
  const sources = new Map<DisplayRow, number>();
  shown.forEach((display, index) => {
    if (!sources.has(display)) sources.set(display, index);
  });
  return next.map((display, index) => {
    const source = sources.get(display);
    if (source !== undefined) return rows[source];
    return next.length === shown.length
      ? editedRow(rows[index], shown[index], display, columns, units)
      : newRow<Row>(display, columns, units);
  });
}

/** Where a block pasted into a cell lands: the row index and the column index of that cell. */
export interface CellPosition {
  row: number;
  column: number;
}

/**
 * Field-unit rows after a block of display values is pasted at a cell, as a spreadsheet does:
 * the block's lines fill the rows from that cell's row down, its pieces the columns from that
 * cell's column rightwards (pieces past the last column are dropped), and lines past the last
 * row become new rows. Rows the block misses are given back as they were; rows it covers keep
 * the exact values of the cells it leaves alone.
 */
export function pasteBlock<Row extends FieldRow>(
  rows: readonly Row[],
  shown: readonly DisplayRow[],
  at: CellPosition,
  block: ReadonlyArray<ReadonlyArray<number | null>>,
  columns: readonly DataColumn[],
  units: Units,
): Row[] {
  const covered = columns.slice(at.column);
  const next: Row[] = [...rows];
  block.forEach((values, offset) => {
    const index = at.row + offset;
    const before = shown[index];
    const display: Record<string, number | null> = { ...(before ?? {}) };
    values.slice(0, covered.length).forEach((value, i) => {
      display[covered[i].key] = value;
    });
    next[index] =
      before === undefined
        ? newRow<Row>(display, columns, units)
        : editedRow(rows[index], before, display, columns, units);
  });
  return next;
}

/**
 * Whether pasted text is a block of cells (it holds a tab or a line break) rather than one
 * value that the cell takes as typed text.
 */
export function isPastedBlock(text: string): boolean {
  return /[\t\r\n]/.test(text.replace(/[\r\n]+$/, ''));
}

/**
 * The status line after a block was pasted at a cell.
 * @param row the row number of that cell, counted from 1
 */
export function blockPasteStatus(read: number, added: number, row: number, label: string): string {
  const addedText = added > 0 ? `, ${added} of them added at the end` : '';
  return `${read} ${read === 1 ? 'row' : 'rows'} pasted from row ${row}, ${label}${addedText}.`;
}

/** How a cell is written in its input: plainly, to six significant digits, never an exponent, empty for null. */
export function writtenCell(value: number | null): string {
  return formatBoxNumber(value);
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
  /** The most pieces on a line that was read, however many columns the rows were cut or filled to. */
  width: number;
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
  let width = 0;
  for (const { cells } of readCsv(text, { delimiter: { kind: 'first-in-record', candidates: ['\t', ';', ','] } })) {
    const pieces = cells.map((piece) => {
      const value = parseNumber(piece);
      return value !== null && Number.isFinite(value) ? value : null;
    });
    if (pieces.every((value) => value === null)) {
      skipped += 1;
      continue;
    }
    width = Math.max(width, pieces.length);
    rows.push(Array.from({ length: columnCount }, (_, i) => pieces[i] ?? null));
  }
  return { rows, skipped, width };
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
