/**
 * Reading the cells of a history text: header names with their units,
 * numbers and dates. Nothing here judges the data; it only says what each
 * piece of text reads as. Splitting the text into cells is the CSV tokeniser's.
 */

/** What a number cell reads as. */
export type NumberCell = { kind: 'blank' } | { kind: 'number'; value: number } | { kind: 'bad' };

/** A header cell split into its name and the unit in brackets, if any. */
export interface HeaderCell {
  name: string;
  /** The unit inside the trailing brackets; null when there is none or it is empty. */
  unit: string | null;
}

const MS_PER_DAY = 86_400_000;

/**
 * Splits a header cell into its name and a trailing unit in parentheses or square brackets.
 * @param cell one trimmed header cell, as "Pressure (psia)" or "Gp [Mscf]"
 */
export function splitHeaderCell(cell: string): HeaderCell {
  // Found by position rather than by a pattern, so that a long cell costs linear time.
  const text = cell.trim();
  const close = text.at(-1);
  if (close === ')' || close === ']') {
    const start = text.lastIndexOf(close === ')' ? '(' : '[');
    const inside = start < 0 ? '' : text.slice(start + 1, -1);
    const nested = close === ')' ? inside.includes(')') : inside.includes(']');
    if (start >= 0 && !nested) {
      const unit = inside.trim();
      return { name: text.slice(0, start).trim(), unit: unit === '' ? null : unit };
    }
  }
  return { name: text, unit: null };
}

/**
 * The header name in the form it is compared in: lower case with single blanks.
 * @param name the name part of a header cell
 */
export function headerKey(name: string): string {
  return name.trim().replace(/\s+/g, ' ').toLowerCase();
}

// Written so that a long run of digits that fails to match does not backtrack at length.
const DECIMAL_PATTERN = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Reads a number cell: thousands commas (a comma followed by exactly three digits) are
 * dropped; an empty cell is blank; anything that is not a finite decimal number is bad.
 * @param cell one trimmed cell
 */
export function readNumberCell(cell: string): NumberCell {
  if (cell === '') return { kind: 'blank' };
  const compact = cell.replace(/,(?=\d{3}\b)/g, '');
  if (!DECIMAL_PATTERN.test(compact)) return { kind: 'bad' };
  const value = Number(compact);
  return Number.isFinite(value) ? { kind: 'number', value } : { kind: 'bad' };
}

function utcDay(year: number, month: number, day: number): number | null {
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  const date = new Date(0);
  // setUTCFullYear keeps years below 100 as written; Date.UTC would move them to the 1900s.
  date.setUTCFullYear(year, month - 1, day);
  const exists = date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return exists ? date.getTime() : null;
}

const ISO_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
const BRITISH_DATE = /^(\d{1,2})([/.])(\d{1,2})\2(\d{4})$/;

/**
 * Reads a date cell as year-month-day (2024-01-31, 2024-1-5) or day/month/year
 * (31/01/2024, 31.01.2024), giving UTC midnight in milliseconds, or null when the
 * text is no date or the date does not exist.
 * @param cell one trimmed cell
 */
export function readDateCell(cell: string): number | null {
  const iso = ISO_DATE.exec(cell);
  if (iso !== null) return utcDay(Number(iso[1]), Number(iso[2]), Number(iso[3]));
  const british = BRITISH_DATE.exec(cell);
  if (british !== null) return utcDay(Number(british[4]), Number(british[3]), Number(british[1]));
  return null;
}

/**
 * A UTC midnight as its YYYY-MM-DD text.
 * @param time UTC midnight, milliseconds since 1970
 */
export function isoDate(time: number): string {
  const date = new Date(time);
  const year = String(date.getUTCFullYear()).padStart(4, '0');
  const month = String(date.getUTCMonth() + 1).padStart(2, '0');
  const day = String(date.getUTCDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}

/**
 * Days from one UTC midnight to another.
 * @param from earlier UTC midnight, milliseconds
 * @param to later UTC midnight, milliseconds
 */
export function daysBetween(from: number, to: number): number {
  return (to - from) / MS_PER_DAY;
}
