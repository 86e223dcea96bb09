/**
 * The limits every file reader of the app applies: history and schedule CSV, project and
 * hand-in files. They sit far above any real teaching data (a daily history of a century is
 * under 40,000 rows), so only a wrong file meets them, and it is refused whole with a sentence
 * instead of freezing a tablet.
 *
 * - `MAX_FILE_SIZE` (20 MB of text) with `textTooLarge(text, what)`: the refusal, or null.
 * - `MAX_DATA_ROWS` (50,000) with `tooManyRows(count, what)`: the refusal, or null.
 * - `MAX_OPERATING_POINTS` (10,000) with `tooManyCases(count)`: the refusal of an operating-point
 *   file with more cases, or null. A well-performance study gives a case for each well and
 *   condition studied, a handful to a few hundred.
 * - `MAX_LISTED_PROBLEMS` (20) with `listedSentences(sentences)`: a status line's problems or notes
 *   as they are shown, the first twenty and how many more there are.
 * - `echoCell(cell)`: a cell as a message may quote it, at most `MAX_ECHOED_CHARACTERS` (60).
 */

/** 20 MB: the most bytes of a file, and characters of a text, that a reader takes. */
export const MAX_FILE_SIZE = 20 * 1024 * 1024;

/** The most data rows (after the header) a table file may have. */
export const MAX_DATA_ROWS = 50_000;

/** The most cases an operating-point file may have. */
export const MAX_OPERATING_POINTS = 10_000;

/** The most problems or notes a status line lists. */
export const MAX_LISTED_PROBLEMS = 20;

/** The most characters of a cell that a message repeats. */
export const MAX_ECHOED_CHARACTERS = 60;

function grouped(count: number): string {
  return String(count).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

function megabytes(characters: number): string {
  return (characters / (1024 * 1024)).toFixed(1);
}

/**
 * The refusal of a text beyond the size limit, or null when it is within it.
 * @param text the whole text of the file or paste
 * @param what what the text is, as it reads in a sentence ("file", "project file", "text")
 */
export function textTooLarge(text: string, what: string): string | null {
  if (text.length <= MAX_FILE_SIZE) return null;
  return `This ${what} is too large to read: ${megabytes(text.length)} MB, where up to 20 MB can be read. Check that it is the right file.`;
}

/**
 * The refusal of a table beyond the row limit, or null when it is within it.
 * @param count the data rows, not counting the header
 * @param what what the table is, as it reads in a sentence ("file", "schedule")
 */
export function tooManyRows(count: number, what: string): string | null {
  if (count <= MAX_DATA_ROWS) return null;
  return `This ${what} has ${grouped(count)} data rows, where up to 50,000 can be read. Check that it is the right file, or split it.`;
}

/**
 * A cell as a message quotes it: whole when short, else its first 60 characters and "…",
 * so that one huge cell cannot make a huge message.
 * @param cell the cell's text
 */
export function echoCell(cell: string): string {
  if (cell.length <= MAX_ECHOED_CHARACTERS) return cell;
  return `${Array.from(cell).slice(0, MAX_ECHOED_CHARACTERS).join('')}…`;
}

/**
 * The refusal of an operating-point file beyond the case limit, or null when it is within it.
 * @param count the cases the file holds
 */
export function tooManyCases(count: number): string | null {
  if (count <= MAX_OPERATING_POINTS) return null;
  return `This file holds ${grouped(count)} operating points, where up to ${grouped(MAX_OPERATING_POINTS)} can be read. Check that it is the right file, or split it.`;
}

/**
 * Sentences as a status line shows them: all of them when they are few, else the first
 * `MAX_LISTED_PROBLEMS` and a sentence saying how many more there are.
 * @param sentences the problems or notes, each a whole sentence
 */
export function listedSentences(sentences: readonly string[]): string {
  if (sentences.length <= MAX_LISTED_PROBLEMS) return sentences.join(' ');
  const more = sentences.length - MAX_LISTED_PROBLEMS;
  return `${sentences.slice(0, MAX_LISTED_PROBLEMS).join(' ')} … and ${grouped(more)} more like these.`;
}
