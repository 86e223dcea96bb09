/** A character that may separate the cells of a record. */
export type CsvDelimiter = ',' | ';' | '\t';

/**
 * Splits one record into cells at its delimiters, honouring double quotes: a quote
 * opens or closes a quoted stretch wherever it stands, two quotes inside a quoted
 * stretch give one quote, and a delimiter or line break inside one is an ordinary
 * character. The quotes themselves are dropped; cells are not trimmed.
 * @param record the text of one record, as `csvRecords` gives it
 * @param delimiters the characters that separate cells; any of them does
 */
export function csvCells(record: string, delimiters: readonly CsvDelimiter[]): string[] {
  const cells: string[] = [];
  let cell = '';
  // Start of the stretch of ordinary characters not yet added to the cell.
  let from = 0;
  let quoted = false;
  for (let i = 0; i < record.length; i += 1) {
    const ch = record[i];
    if (ch === '"') {
      cell += record.slice(from, i);
      if (quoted && record[i + 1] === '"') {
        cell += '"';
        i += 1;
      } else {
        quoted = !quoted;
      }
      from = i + 1;
    } else if (!quoted && delimiters.includes(ch as CsvDelimiter)) {
      cells.push(cell + record.slice(from, i));
      cell = '';
      from = i + 1;
    }
  }
  cells.push(cell + record.slice(from));
  return cells;
}
