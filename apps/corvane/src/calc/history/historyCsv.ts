/**
 * Reading pasted or imported history text: lines, the delimiter, quoted
 * cells, header names with their units, numbers and dates. Nothing here
 * judges the data; it only says what each piece of text reads as.
 */

/** A delimiter the history text may use, in the order a tie is settled. */
export type HistoryDelimiter = ',' | ';' | '\t';

const DELIMITERS: readonly HistoryDelimiter[] = [',', ';', '\t'];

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
 * The non-blank lines of a text, after dropping a leading byte-order mark; lines end at CR LF or LF.
 * @param text the text as entered
 */
export function historyLines(text: string): string[] {
  const body = text.startsWith('\uFEFF') ? text.slice(1) : text;
  return body.split(/\r?\n/).filter((line) => line.trim() !== '');
}

/**
 * Splits a line into trimmed cells at the delimiter, honouring double quotes: a quote opens
 * or closes a quoted stretch, two quotes inside one give one quote, and a delimiter inside
 * one is an ordinary character.
 * @param line one line of the text
 * @param delimiter the cell separator
 */
export function splitCells(line: string, delimiter: HistoryDelimiter): string[] {
  const cells: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < line.length; i += 1) {
    const ch = line[i];
    if (ch === '"') {
      if (quoted && line[i + 1] === '"') {
        cell += '"';
        i += 1;
      } else {
        quoted = !quoted;
      }
    } else if (ch === delimiter && !quoted) {
      cells.push(cell.trim());
      cell = '';
    } else {
      cell += ch;
    }
  }
  cells.push(cell.trim());
  return cells;
}

/**
 * The delimiter that splits the header line into the most cells; comma, then semicolon, then tab on a tie.
 * @param header the header line
 */
export function chooseDelimiter(header: string): HistoryDelimiter {
  let best: HistoryDelimiter = DELIMITERS[0];
  let most = 0;
  for (const delimiter of DELIMITERS) {
    const count = splitCells(header, delimiter).length;
    if (count > most) {
      best = delimiter;
      most = count;
    }
  }
  return best;
}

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
