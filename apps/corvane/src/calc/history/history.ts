/**
 * The check of a dated production history given as CSV text: which columns
 * are read and in what unit, every problem found with its row, the changes
 * made to the copy used for calculation, and the records in internal units.
 * The text itself is never changed, and a check with an error carries no
 * records, so nothing from it can be handed on.
 */
import { formatCount, formatFixed, formatPlain } from '@corvane/units';
import {
  ambiguousCommaMessage,
  chooseDelimiter,
  csvRecords,
  echoCell,
  isAmbiguousComma,
  readCsv,
  textTooLarge,
  tooManyRows,
  type CsvCandidates,
  type CsvDelimiter,
} from '../csv/index.ts';
import { daysBetween, headerKey, isoDate, readDateCell, readNumberCell, splitHeaderCell } from './historyCsv.ts';
import {
  exampleUnitOf,
  fieldForName,
  HISTORY_VALUE_FIELDS,
  internalUnitOf,
  labelOf,
  unitsOf,
  type HistoryField,
  type HistoryInternalUnit,
  type HistoryUnit,
  type HistoryValueField,
} from './historyFields.ts';

export type { HistoryField, HistoryInternalUnit, HistoryValueField } from './historyFields.ts';

/** Level of a history issue, shown as "Error", "Warning" and "Note". */
export type HistoryIssueLevel = 'error' | 'warning' | 'info';

/** One problem found in the history, with the row it is on (the header is row 1). */
export interface HistoryIssue {
  level: HistoryIssueLevel;
  code: string;
  row?: number;
  message: string;
}

/** A recognised column, in header order. */
export interface HistoryColumn {
  field: HistoryField;
  /** The header cell as written. */
  header: string;
  /** The unit as written; null for the date column. */
  unit: string | null;
  /** Null for the date column. */
  internalUnit: HistoryInternalUnit | null;
}

/** The text as entered and its split cells; frozen, never changed. */
export interface HistoryOriginal {
  readonly text: string;
  readonly header: readonly string[];
  readonly rows: readonly (readonly string[])[];
}

/** One usable dated record in internal units (psia, STB, scf); a blank cell leaves its field out. */
export interface HistoryRecord {
  /** YYYY-MM-DD. */
  date: string;
  /** Days since the first record. */
  day: number;
  pressure?: number;
  np?: number;
  gp?: number;
  wp?: number;
  winj?: number;
  ginj?: number;
}

interface HistoryCheckParts {
  original: HistoryOriginal;
  columns: HistoryColumn[];
  /** Every conversion or reordering made to the calculation copy. */
  changes: string[];
  issues: HistoryIssue[];
}

/** A check without errors: its records may be used. */
export interface UsableHistoryImport extends HistoryCheckParts {
  usable: true;
  /** The records in date order. */
  records: HistoryRecord[];
}

/** A check with at least one error: it has no records to use. */
export interface RefusedHistoryImport extends HistoryCheckParts {
  usable: false;
  records: readonly [];
}

/** Result of checking a history text; only a usable one has records. */
export type HistoryImportResult = UsableHistoryImport | RefusedHistoryImport;

/** Verdict line of a history check. */
export interface HistoryVerdict {
  status: 'pass' | 'fail';
  text: string;
}

/** The invented practice history of "Load example" and the text box's placeholder. */
export const HISTORY_EXAMPLE = [
  'Date,Pressure (psia),Np (STB),Gp (Mscf),Wp (STB)',
  '2018-01-01,3400,0,0,0',
  '2018-07-02,3290,1753400,1578100,75000',
  '2019-01-01,3170,3770500,3921300,286000',
  '2019-07-02,3060,5895200,6544900,571000',
  '2020-01-01,2950,8150800,9565300,920000',
].join('\n');

interface ReadColumn extends HistoryColumn {
  index: number;
}

interface ValueColumn extends ReadColumn {
  field: HistoryValueField;
  reader: HistoryUnit;
}

interface ReadRow {
  row: number;
  time: number;
  values: Partial<Record<HistoryValueField, number>>;
  /** Fields whose cell held text that is not a number. */
  unreadable: Set<HistoryValueField>;
}

/** The delimiters a history may use, in the order a tie is settled. */
const HISTORY_DELIMITERS: CsvCandidates = [',', ';', '\t'];

const LEVEL_RANK: Record<HistoryIssueLevel, number> = { error: 0, warning: 1, info: 2 };
const PRESSURE_LIMIT = 30000;

function lower(field: HistoryField): string {
  return labelOf(field).toLowerCase();
}

function freezeOriginal(text: string, header: string[], rows: string[][]): HistoryOriginal {
  for (const row of rows) Object.freeze(row);
  return Object.freeze({ text, header: Object.freeze(header), rows: Object.freeze(rows) });
}

function refused(parts: HistoryCheckParts): RefusedHistoryImport {
  return { ...parts, usable: false, records: [] };
}

function readColumns(header: readonly string[], issues: HistoryIssue[], changes: string[]): ReadColumn[] {
  const columns: ReadColumn[] = [];
  const taken = new Set<HistoryField>();
  header.forEach((cell, index) => {
    const { name, unit } = splitHeaderCell(cell);
    const info = fieldForName(headerKey(name));
    if (info === undefined) {
      issues.push({ level: 'info', code: 'IGNORED_COLUMN', message: `Column "${echoCell(cell)}" is not used.` });
      return;
    }
    const { field, label } = info;
    if (taken.has(field)) {
      issues.push({
        level: 'error',
        code: 'DUPLICATE_COLUMN',
        message: `More than one column is read as ${label.toLowerCase()} ("${echoCell(cell)}").`,
      });
      return;
    }
    if (field === 'date') {
      taken.add(field);
      columns.push({ field, header: cell, unit: null, internalUnit: null, index });
      return;
    }
    if (unit === null) {
      issues.push({
        level: 'error',
        code: 'MISSING_UNIT',
        message: `Column "${echoCell(cell)}" has no unit. Add it to the header, for example "${echoCell(name)} (${exampleUnitOf(field)})". Units are never guessed.`,
      });
      return;
    }
    const reader = unitsOf(field).find((u) => u.unit === unit);
    if (reader === undefined) {
      issues.push({
        level: 'error',
        code: 'UNKNOWN_UNIT',
        message: `Column "${echoCell(cell)}": the unit "${echoCell(unit)}" is not recognised for ${label.toLowerCase()}.`,
      });
      return;
    }
    taken.add(field);
    const internalUnit = internalUnitOf(field);
    const column: ValueColumn = { field, header: cell, unit, internalUnit, index, reader };
    columns.push(column);
    if (!reader.internal) {
      const note = reader.note === undefined ? '' : ` (${reader.note})`;
      changes.push(`${label} converted from ${unit} to ${internalUnit}${note}.`);
    }
  });
  return columns;
}

function readRow(
  cells: readonly string[],
  row: number,
  date: ReadColumn,
  values: readonly ValueColumn[],
  delimiter: CsvDelimiter,
  issues: HistoryIssue[],
): ReadRow | null {
  const dateCell = cells[date.index] ?? '';
  const time = readDateCell(dateCell);
  if (time === null) {
    issues.push({
      level: 'error',
      code: 'BAD_DATE',
      row,
      message: `Row ${row}: "${echoCell(dateCell)}" is not a date. Use 2024-01-31 or 31/01/2024.`,
    });
    return null;
  }
  const read: ReadRow = { row, time, values: {}, unreadable: new Set() };
  for (const column of values) {
    const cell = cells[column.index] ?? '';
    // Read as either 1.234 or 1234, such a cell is refused rather than guessed.
    if (isAmbiguousComma(cell, delimiter)) {
      read.unreadable.add(column.field);
      issues.push({
        level: 'error',
        code: 'AMBIGUOUS_NUMBER',
        row,
        message: ambiguousCommaMessage(`Row ${row}: ${lower(column.field)}`, cell),
      });
      continue;
    }
    const number = readNumberCell(cell);
    if (number.kind === 'blank') continue;
    const value = number.kind === 'number' ? column.reader.convert(number.value) : Number.NaN;
    // A huge number can overflow in conversion; it is as unusable as text.
    if (!Number.isFinite(value)) {
      read.unreadable.add(column.field);
      issues.push({
        level: 'error',
        code: 'NOT_A_NUMBER',
        row,
        message: `Row ${row}: ${lower(column.field)} "${echoCell(cell)}" is not a number.`,
      });
      continue;
    }
    if (value < 0) {
      issues.push({
        level: 'error',
        code: 'NEGATIVE',
        row,
        message: `Row ${row}: ${lower(column.field)} is negative.`,
      });
    }
    if (column.field === 'pressure') {
      if (value <= 0) {
        issues.push({
          level: 'error',
          code: 'IMPOSSIBLE_PRESSURE',
          row,
          message: `Row ${row}: absolute pressure must be above zero.`,
        });
      } else if (value > PRESSURE_LIMIT) {
        issues.push({
          level: 'warning',
          code: 'IMPLAUSIBLE_PRESSURE',
          row,
          message: `Row ${row}: a pressure of ${formatFixed(value, 0)} psia is implausibly high; check the unit.`,
        });
      }
    }
    read.values[column.field] = value;
  }
  return read;
}

function checkGaps(rows: readonly ReadRow[], issues: HistoryIssue[]): void {
  const gaps: { interval: number; row: number }[] = [];
  for (let k = 1; k < rows.length; k += 1) {
    const interval = daysBetween(rows[k - 1].time, rows[k].time);
    if (interval > 0) gaps.push({ interval, row: rows[k].row });
  }
  if (gaps.length < 3) return;
  const usual = gaps.map((g) => g.interval).sort((a, b) => a - b)[Math.floor(gaps.length / 2)];
  for (const { interval, row } of gaps) {
    if (interval > 3 * usual) {
      issues.push({
        level: 'warning',
        code: 'GAP',
        row,
        message: `There is a gap of ${formatPlain(Math.round(interval))} days before row ${row}, against a usual interval of about ${formatPlain(Math.round(usual))} days.`,
      });
    }
  }
}

function checkSequence(rows: readonly ReadRow[], recorded: ReadonlySet<HistoryField>, issues: HistoryIssue[]): void {
  for (let k = 1; k < rows.length; k += 1) {
    if (rows[k].time === rows[k - 1].time) {
      issues.push({
        level: 'error',
        code: 'DUPLICATE_DATE',
        row: rows[k].row,
        message: `Row ${rows[k].row} has the same date as row ${rows[k - 1].row}. Remove or merge one of them.`,
      });
    }
  }
  checkGaps(rows, issues);
  for (const field of ['np', 'gp', 'wp', 'winj', 'ginj'] as const) {
    for (let k = 1; k < rows.length; k += 1) {
      const before = rows[k - 1].values[field];
      const now = rows[k].values[field];
      if (before !== undefined && now !== undefined && now < before) {
        issues.push({
          level: 'error',
          code: 'CUMULATIVE_FALLS',
          row: rows[k].row,
          message: `Row ${rows[k].row}: ${lower(field)} falls from the previous date. Cumulative values can never fall; these may be rates rather than cumulatives.`,
        });
      }
    }
  }
  const injected = rows.some((r) => (r.values.winj ?? 0) > 0 || (r.values.ginj ?? 0) > 0);
  if (!injected) {
    for (let k = 1; k < rows.length; k += 1) {
      const before = rows[k - 1].values.pressure;
      const now = rows[k].values.pressure;
      if (before !== undefined && now !== undefined && now > before) {
        issues.push({
          level: 'info',
          code: 'PRESSURE_RISES',
          row: rows[k].row,
          message: `Row ${rows[k].row}: pressure rises without injection. This can be real (a shut-in or strong aquifer) but check it.`,
        });
      }
    }
  }
  for (const r of rows) {
    for (const field of HISTORY_VALUE_FIELDS) {
      // A cell that held text was reported as not a number; calling it blank would be wrong.
      if (recorded.has(field) && r.values[field] === undefined && !r.unreadable.has(field)) {
        issues.push({
          level: 'warning',
          code: 'MISSING_VALUE',
          row: r.row,
          message: `Row ${r.row}: ${lower(field)} is blank.`,
        });
      }
    }
  }
  const first = rows[0];
  if (first !== undefined && (['np', 'gp', 'wp', 'winj', 'ginj'] as const).some((f) => (first.values[f] ?? 0) > 0)) {
    issues.push({
      level: 'info',
      code: 'NO_INITIAL_ROW',
      row: first.row,
      message:
        'The first row already has production. Material balance needs the initial condition (zero cumulatives); add it if known.',
    });
  }
}

function sortIssues(issues: readonly HistoryIssue[]): HistoryIssue[] {
  return [...issues].sort((a, b) => LEVEL_RANK[a.level] - LEVEL_RANK[b.level] || (a.row ?? 0) - (b.row ?? 0));
}

function toRecord(read: ReadRow, firstTime: number): HistoryRecord {
  const record: HistoryRecord = { date: isoDate(read.time), day: daysBetween(firstTime, read.time) };
  for (const field of HISTORY_VALUE_FIELDS) {
    const value = read.values[field];
    if (value !== undefined) record[field] = value;
  }
  return record;
}

/**
 * Checks a dated production history given as CSV text and converts a copy of it into
 * internal units (psia, STB, scf). Units are read from the headers and never guessed.
 * Never throws; the text is kept unchanged in `original`.
 * @param text the history as entered: a header row with units, then one row per date
 */
export function checkHistoryCsv(text: string): HistoryImportResult {
  const tooLarge = textTooLarge(text, 'text');
  if (tooLarge !== null) {
    return refused({
      original: freezeOriginal(text, [], []),
      columns: [],
      changes: [],
      issues: [{ level: 'error', code: 'TOO_LARGE', message: tooLarge }],
    });
  }
  // The delimiter is the header's; the ambiguity of a decimal comma depends on it.
  const headerRecord = csvRecords(text).find((record) => record.text.trim() !== '');
  const delimiter = headerRecord === undefined ? ',' : chooseDelimiter(headerRecord.text, HISTORY_DELIMITERS);
  const lines = readCsv(text, { delimiter: { kind: 'fixed', delimiters: [delimiter] } });
  if (lines.length < 2) {
    return refused({
      original: freezeOriginal(text, [], []),
      columns: [],
      changes: [],
      issues: [{ level: 'error', code: 'NO_DATA', message: 'The data needs a header row and at least one data row.' }],
    });
  }
  const [header, ...rows] = lines.map((line) => line.cells);
  const original = freezeOriginal(text, header, rows);
  const tooMany = tooManyRows(rows.length, 'history');
  if (tooMany !== null) {
    return refused({
      original,
      columns: [],
      changes: [],
      issues: [{ level: 'error', code: 'TOO_MANY_ROWS', message: tooMany }],
    });
  }
  const issues: HistoryIssue[] = [];
  const changes: string[] = [];
  const read = readColumns(header, issues, changes);
  const columns: HistoryColumn[] = read.map(({ field, header: h, unit, internalUnit }) => ({
    field,
    header: h,
    unit,
    internalUnit,
  }));

  const date = read.find((c) => c.field === 'date');
  if (date === undefined) issues.push({ level: 'error', code: 'NO_DATE', message: 'There is no Date column.' });
  // A pressure column refused for its unit has already been reported; it is not missing.
  if (!header.some((cell) => fieldForName(headerKey(splitHeaderCell(cell).name))?.field === 'pressure')) {
    issues.push({
      level: 'warning',
      code: 'NO_PRESSURE',
      message: 'There is no pressure column; material balance needs reservoir pressures.',
    });
  }
  // A refusal at the column stage stops before any row is read.
  if (date === undefined || issues.some((i) => i.level === 'error')) {
    return refused({ original, columns, changes, issues });
  }

  const values = read.filter((c): c is ValueColumn => c.field !== 'date');
  const readRows = lines
    .slice(1)
    .flatMap((line) => readRow(line.cells, line.row, date, values, delimiter, issues) ?? []);
  const sorted = [...readRows].sort((a, b) => a.time - b.time);
  if (sorted.some((r, k) => r !== readRows[k])) changes.push('Rows were put in date order.');
  checkSequence(sorted, new Set(values.map((c) => c.field)), issues);

  const parts = { original, columns, changes, issues: sortIssues(issues) };
  if (parts.issues.some((i) => i.level === 'error')) return refused(parts);
  const firstTime = sorted.length > 0 ? sorted[0].time : 0;
  return { ...parts, usable: true, records: sorted.map((r) => toRecord(r, firstTime)) };
}

/**
 * The verdict line of a history check.
 * @param check the result of `checkHistoryCsv`
 */
export function historyVerdict(check: HistoryImportResult): HistoryVerdict {
  return check.usable
    ? { status: 'pass', text: `✓ ${formatCount(check.records.length)} records can be used.` }
    : { status: 'fail', text: '✕ The data has errors and cannot be used until they are fixed.' };
}
