import { csvCells, csvRecords, type CsvDelimiter } from '../csv/index.ts';

/** One kept line of a schedule text: its text and its trimmed cells. */
export interface ScheduleLine {
  text: string;
  cells: string[];
  /** The semicolon or tab of a row whose cells keep their commas; absent for a row split at commas too. */
  delimiter?: CsvDelimiter;
}

// A schedule may separate its cells by any of these, in any mix.
const DELIMITERS: readonly CsvDelimiter[] = [',', ';', '\t'];

function dropped(text: string): boolean {
  const line = text.trim();
  return line === '' || line.startsWith('#');
}

// In a file whose header has no comma, a row separated by these keeps its commas inside its
// cells, where they can only be decimal or thousands commas: split there, they would shift the
// cells after them and give a wrong rate.
const WITHOUT_COMMA: readonly CsvDelimiter[] = [';', '\t'];

/**
 * The kept lines of a schedule text: blank lines and "#" comments are dropped and do not count;
 * cells are split at commas, semicolons and tabs alike (quoted cells kept whole) and trimmed,
 * except that, under a header without commas, a row holding a semicolon or a tab is split at
 * those alone and `delimiter` names the one it holds. A tab at the start of a line stays an empty
 * first cell, so the cells after it keep their columns.
 * @param text the file's text
 */
export function scheduleLines(text: string): ScheduleLine[] {
  const kept = csvRecords(text).filter((record) => !dropped(record.text));
  const commaHeader = kept[0]?.text.includes(',') ?? false;
  return kept.map(({ text: line }) => {
    const delimiter = commaHeader ? undefined : WITHOUT_COMMA.find((d) => line.includes(d));
    const cells = csvCells(line, delimiter === undefined ? DELIMITERS : WITHOUT_COMMA).map((cell) => cell.trim());
    return delimiter === undefined ? { text: line, cells } : { text: line, cells, delimiter };
  });
}
