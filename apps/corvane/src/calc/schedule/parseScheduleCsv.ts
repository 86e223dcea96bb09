/**
 * Reading a production schedule from CSV text: a header row whose start and
 * oil-rate cells carry their units in brackets, then one rate period a row.
 * Every problem is collected; a file with any problem gives no periods, and a
 * missing or unknown unit is never guessed.
 */
import { BARREL_IN_CUBIC_METRES, DAYS_PER_YEAR, formatPlain } from '@corvane/units';
import { ambiguousCommaMessage, echoCell, isAmbiguousComma, textTooLarge, tooManyRows } from '../csv/index.ts';
import { scheduleLines, type ScheduleLine } from './scheduleLines.ts';

/** One rate period read from the file, in field units. */
export interface SchedulePeriod {
  /** Start, days from the end of the history. */
  from: number;
  /** Oil rate, STB/d. */
  oilRate: number;
}

/** What a schedule file reads as: periods only when there are no errors. */
export interface ScheduleCsvReading {
  periods: SchedulePeriod[];
  errors: string[];
  notes: string[];
}

const TIME_FACTORS: Readonly<Record<string, number>> = {
  days: 1,
  day: 1,
  d: 1,
  years: DAYS_PER_YEAR,
  year: DAYS_PER_YEAR,
  yr: DAYS_PER_YEAR,
  months: DAYS_PER_YEAR / 12,
  month: DAYS_PER_YEAR / 12,
};

const SI_RATE_UNITS = ['m3/d', 'sm3/d'];
const RATE_FACTORS: Readonly<Record<string, number>> = {
  'stb/d': 1,
  'bbl/d': 1,
  bopd: 1,
  'm3/d': 1 / BARREL_IN_CUBIC_METRES,
  'sm3/d': 1 / BARREL_IN_CUBIC_METRES,
};

const START_HEADER = /^(start|days?|time)\b/i;
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

function factorOf(table: Readonly<Record<string, number>>, unit: string): number | undefined {
  return Object.hasOwn(table, unit) ? table[unit] : undefined;
}

/** The trimmed, lower-cased text inside the first pair of round brackets; null when there is none or it is empty. */
function headerUnit(cell: string): string | null {
  const open = cell.indexOf('(');
  const close = open < 0 ? -1 : cell.indexOf(')', open + 1);
  if (close < 0) return null;
  const unit = cell
    .slice(open + 1, close)
    .trim()
    .toLowerCase();
  return unit === '' ? null : unit;
}

type Cell = { kind: 'blank' } | { kind: 'bad' } | { kind: 'number'; value: number };

function readCell(text: string | undefined): Cell {
  if (text === undefined || text === '') return { kind: 'blank' };
  // A number too large for a double reads as Infinity: it is not a usable number.
  const value = DECIMAL.test(text) ? Number(text) : Number.NaN;
  return Number.isFinite(value) ? { kind: 'number', value } : { kind: 'bad' };
}

function refused(...errors: string[]): ScheduleCsvReading {
  return { periods: [], errors, notes: [] };
}

/**
 * Reads a schedule CSV text into rate periods, with every problem found and the notes on what was converted.
 * @param text the file's text
 */
export function parseScheduleCsv(text: string): ScheduleCsvReading {
  const tooLarge = textTooLarge(text, 'schedule file');
  if (tooLarge !== null) return refused(tooLarge);
  const lines = scheduleLines(text);
  if (lines.length < 2) return refused('The schedule needs a header row and at least one rate.');
  const tooMany = tooManyRows(lines.length - 1, 'schedule');
  if (tooMany !== null) return refused(tooMany);

  const header = lines[0].cells;
  const startColumn = header.findIndex((cell) => START_HEADER.test(cell));
  const oilColumn = header.findIndex((cell) => cell.toLowerCase().includes('oil'));
  const columnErrors: string[] = [];
  if (startColumn < 0) columnErrors.push('No start-time column was found. Name it, for example, "Start (days)".');
  if (oilColumn < 0) columnErrors.push('No oil-rate column was found. Name it, for example, "Oil rate (STB/d)".');
  if (columnErrors.length > 0) return refused(...columnErrors);

  const timeUnit = headerUnit(header[startColumn]);
  const rateUnit = headerUnit(header[oilColumn]);
  const timeFactor = timeUnit === null ? undefined : factorOf(TIME_FACTORS, timeUnit);
  const rateFactor = rateUnit === null ? undefined : factorOf(RATE_FACTORS, rateUnit);
  const unitErrors: string[] = [];
  if (timeUnit === null) {
    unitErrors.push(
      'The start column has no unit, so it cannot be read safely. Use "(days)", "(months)" or "(years)".',
    );
  } else if (timeFactor === undefined) {
    unitErrors.push(`The time unit "${echoCell(timeUnit)}" is not recognised. Use days, months or years.`);
  }
  if (rateUnit === null) {
    unitErrors.push('The oil-rate column has no unit, so it cannot be read safely. Use "(STB/d)" or "(m3/d)".');
  } else if (rateFactor === undefined) {
    unitErrors.push(`The oil-rate unit "${echoCell(rateUnit)}" is not supported. Use STB/d, bbl/d or m3/d.`);
  }
  if (timeFactor === undefined || rateFactor === undefined) return refused(...unitErrors);

  const errors: string[] = [];
  const periods: SchedulePeriod[] = [];
  // The row of each period, so that an order problem names the row it is on even after a skipped row.
  const periodRows: number[] = [];
  for (let i = 1; i < lines.length; i++) {
    const { cells } = lines[i];
    const row = i + 1;
    const problem = rowProblem(lines[i], row, header.length, startColumn, oilColumn);
    if (problem !== null) {
      errors.push(problem);
      continue;
    }
    const from = Number(cells[startColumn]) * timeFactor;
    const oilRate = Number(cells[oilColumn]) * rateFactor;
    if (!Number.isFinite(from) || !Number.isFinite(oilRate))
      errors.push(`Row ${row} has a value that is not a number.`);
    else {
      periods.push({ from, oilRate });
      periodRows.push(row);
    }
  }
  for (let k = 1; k < periods.length; k++) {
    if (!(periods[k].from > periods[k - 1].from)) errors.push(`Row ${periodRows[k]}: start times must increase.`);
  }
  if (errors.length > 0) return refused(...errors);

  const notes: string[] = [];
  if (periods[0].from !== 0) {
    notes.push(`The first rate starts at day ${formatPlain(periods[0].from)}; it is also used from day 0.`);
  }
  if (SI_RATE_UNITS.includes(rateUnit!)) notes.push('Rates converted from m³/d to STB/d (1 bbl = 0.158987 m³).');
  return { periods, errors: [], notes };
}

/** What is wrong with one data row, as a sentence naming the row, or null. */
function rowProblem(
  line: ScheduleLine,
  row: number,
  headerCells: number,
  startColumn: number,
  oilColumn: number,
): string | null {
  const { cells, delimiter } = line;
  // A row that keeps its commas in its cells has one there only inside a number: "1,234" could be
  // 1.234 or 1234 and is refused as every reader refuses it; any other comma is refused as well.
  if (delimiter !== undefined) {
    const named: readonly [number, string][] = [
      [startColumn, 'start time'],
      [oilColumn, 'oil rate'],
    ];
    for (const [column, what] of named) {
      const cell = cells[column] ?? '';
      if (isAmbiguousComma(cell, delimiter)) return ambiguousCommaMessage(`Row ${row}: ${what}`, cell);
    }
    if (named.some(([column]) => (cells[column] ?? '').includes(','))) {
      return `Row ${row} has a comma inside a number. Write numbers with a full stop for decimals and no thousands separators.`;
    }
  }
  let filled = cells.length;
  while (filled > 0 && cells[filled - 1] === '') filled--;
  if (filled > headerCells) {
    return `Row ${row} has more cells than the header. Write numbers without commas, with a full stop for decimals.`;
  }
  const start = readCell(cells[startColumn]);
  const oil = readCell(cells[oilColumn]);
  if (start.kind === 'blank' || oil.kind === 'blank') {
    return `Row ${row} has a blank cell. Enter a start time and an oil rate on every row.`;
  }
  if (start.kind === 'bad' || oil.kind === 'bad') return `Row ${row} has a value that is not a number.`;
  if (start.value < 0 || oil.value < 0) return `Row ${row} has a negative value.`;
  return null;
}
