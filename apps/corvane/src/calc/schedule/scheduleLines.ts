import { csvCells, csvRecords, type CsvDelimiter } from '../csv/index.ts';

/** One kept line of a schedule text: its text and its trimmed cells. */
export interface ScheduleLine {
  text: string;
  cells: string[];
}

// A schedule may separate its cells by any of these, in any mix.
const DELIMITERS: readonly CsvDelimiter[] = [',', ';', '\t'];

function dropped(text: string): boolean {
  const line = text.trim();
  return line === '' || line.startsWith('#');
}

/**
 * The kept lines of a schedule text: blank lines and "#" comments are dropped and do not count;
 * cells are split at commas, semicolons and tabs alike (quoted cells kept whole) and trimmed.
 * A tab at the start of a line stays an empty first cell, so the cells after it keep their columns.
 * @param text the file's text
 */
export function scheduleLines(text: string): ScheduleLine[] {
  return csvRecords(text)
    .filter((record) => !dropped(record.text))
    .map((record) => ({ text: record.text, cells: csvCells(record.text, DELIMITERS).map((cell) => cell.trim()) }));
}
