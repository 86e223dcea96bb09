import { chooseDelimiter } from './chooseDelimiter.ts';
import { csvCells, type CsvDelimiter } from './csvCells.ts';
import { csvRecords } from './csvRecords.ts';

/** Delimiters to choose from, in order of preference. */
export type CsvCandidates = readonly [CsvDelimiter, ...CsvDelimiter[]];

/** How the cells of a text are separated. */
export type CsvDelimiterRule =
  /** Every one of these separates cells, in any mix. */
  | { kind: 'fixed'; delimiters: CsvCandidates }
  /** The one that splits the first kept record (the header) into the most cells, for the whole text. */
  | { kind: 'most-in-header'; candidates: CsvCandidates }
  /** For each record on its own, the first candidate that occurs in it, else the last candidate. */
  | { kind: 'first-in-record'; candidates: CsvCandidates };

/** How `readCsv` reads a text. */
export interface CsvReadOptions {
  delimiter: CsvDelimiterRule;
  /** Trims blanks around each cell; true unless set. */
  trim?: boolean;
  /**
   * Records to leave out before anything else; they do not count in row numbers. By
   * default a record that is empty or only blanks; pass `() => false` to keep every one.
   */
  skip?: (record: string) => boolean;
}

/** One kept record split into cells. */
export interface CsvRow {
  /** Position among the kept records, counted from 1: the row number messages name. */
  row: number;
  /** The line of the text on which the record begins, counted from 1. */
  line: number;
  cells: string[];
}

const isBlank = (record: string) => record.trim() === '';

/** The delimiters of each record under a rule, given the first kept record. */
function splitterFor(rule: CsvDelimiterRule, first: string): (record: string) => readonly CsvDelimiter[] {
  switch (rule.kind) {
    case 'fixed':
      return () => rule.delimiters;
    case 'most-in-header': {
      const chosen = [chooseDelimiter(first, rule.candidates)];
      return () => chosen;
    }
    case 'first-in-record': {
      const last = rule.candidates[rule.candidates.length - 1];
      return (record) => [rule.candidates.find((d) => record.includes(d)) ?? last];
    }
  }
}

/**
 * Reads CSV text into rows of cells: the one tokeniser under every reader of CSV and
 * pasted tables. Records end at line breaks outside quotes (see `csvRecords`); cells
 * split at the delimiters outside quotes, with doubled quotes read as one (see
 * `csvCells`). Only the text is read here: each reader keeps its own checks and messages.
 * @param text the whole text; a leading byte-order mark is dropped
 * @param options the delimiter rule, trimming and which records to leave out
 */
export function readCsv(text: string, options: CsvReadOptions): CsvRow[] {
  const { delimiter, trim = true, skip = isBlank } = options;
  const records = csvRecords(text).filter((record) => !skip(record.text));
  if (records.length === 0) return [];
  const delimitersOf = splitterFor(delimiter, records[0].text);
  return records.map((record, index) => {
    const cells = csvCells(record.text, delimitersOf(record.text));
    return { row: index + 1, line: record.line, cells: trim ? cells.map((cell) => cell.trim()) : cells };
  });
}
