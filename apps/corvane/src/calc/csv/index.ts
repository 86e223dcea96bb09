/**
 * The one CSV tokeniser: history import, spreadsheet paste, schedule files and the
 * tests' reading of exported files all split text into rows and cells through it.
 *
 * - `readCsv(text, { delimiter, trim, skip })` gives `CsvRow`s (`row`, `line`, `cells`).
 *   The delimiter rule is `fixed` (any of the listed delimiters separates cells),
 *   `most-in-header` (the candidate giving the header the most cells, for the whole
 *   text) or `first-in-record` (per record, the first candidate that occurs in it).
 *   Blank records are left out and do not count in row numbers unless `skip` says
 *   otherwise; cells are trimmed unless `trim` is false.
 * - `csvRecords` and `csvCells` are the two steps beneath it, for a reader that needs
 *   to look at records before splitting them; `chooseDelimiter` is the header rule.
 *
 * Quoted cells may hold delimiters, line breaks and doubled quotes. A quote left open
 * at the end of the text damages only its own line. The tokeniser judges no content;
 * beside it sit the two rules every reader shares:
 * - `readingLimits`: the size, row and operating-point limits with their refusals
 *   (`textTooLarge`, `tooManyRows`, `tooManyCases`), `echoCell`, which keeps a quoted cell to 60
 *   characters, and `listedSentences`, which keeps a status line to its first 20 problems;
 * - `isAmbiguousComma` and `ambiguousCommaMessage`: in a semicolon- or tab-separated file
 *   a cell like "1,234" is refused, since it may be a decimal or a thousands comma.
 */
export { chooseDelimiter } from './chooseDelimiter.ts';
export { csvCells, type CsvDelimiter } from './csvCells.ts';
export { csvRecords, type CsvRecord } from './csvRecords.ts';
export { readCsv, type CsvCandidates, type CsvDelimiterRule, type CsvReadOptions, type CsvRow } from './readCsv.ts';
export { ambiguousCommaMessage, isAmbiguousComma } from './ambiguousComma.ts';
export {
  echoCell,
  listedSentences,
  MAX_DATA_ROWS,
  MAX_ECHOED_CHARACTERS,
  MAX_FILE_SIZE,
  MAX_LISTED_PROBLEMS,
  MAX_OPERATING_POINTS,
  textTooLarge,
  tooManyCases,
  tooManyRows,
} from './readingLimits.ts';
