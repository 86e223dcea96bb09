/** One record of a CSV text, before it is split into cells. */
export interface CsvRecord {
  /** The record's text without its line break; quotes are still in it, and so is a quoted line break. */
  text: string;
  /** The line of the whole text on which the record begins, counted from 1. */
  line: number;
}

/**
 * Splits a CSV text into records. A record ends at a line break (LF or CR LF) that is
 * outside double quotes, so a quoted cell may hold line breaks; a lone CR is an ordinary
 * character. A leading byte-order mark is dropped, and a line break at the very end
 * closes the last record without starting an empty one.
 *
 * A quote that is never closed does not swallow the rest of the text: when no later line
 * break would close it, the record ends at its own line, so one stray quote damages one
 * row and not every row after it. Runs in time linear in the length of the text.
 * @param text the whole text as read or pasted
 */
export function csvRecords(text: string): CsvRecord[] {
  const body = text.startsWith('\uFEFF') ? text.slice(1) : text;
  // Quote state is the parity of the quotes seen: doubled quotes leave it unchanged.
  // breaks[k] is the index of the k-th LF and parity[k] the quote parity before it.
  const breaks: number[] = [];
  const parity: number[] = [];
  let quotes = 0;
  for (let i = 0; i < body.length; i += 1) {
    const code = body.charCodeAt(i);
    if (code === 34) quotes ^= 1;
    else if (code === 10) {
      breaks.push(i);
      parity.push(quotes);
    }
  }
  // nextWith[p][k]: the first break at or after k whose parity is p, or -1.
  const nextWith = [new Int32Array(breaks.length + 1), new Int32Array(breaks.length + 1)];
  nextWith[0][breaks.length] = -1;
  nextWith[1][breaks.length] = -1;
  for (let k = breaks.length - 1; k >= 0; k -= 1) {
    nextWith[0][k] = parity[k] === 0 ? k : nextWith[0][k + 1];
    nextWith[1][k] = parity[k] === 1 ? k : nextWith[1][k + 1];
  }

  const records: CsvRecord[] = [];
  let start = 0;
  let k = 0;
  let startParity = 0;
  while (start < body.length) {
    // The record closes at the first break with as many quotes before it, counted
    // from its start, as an even number; failing that, at the end of the text.
    let end = nextWith[startParity][k];
    if (end < 0 && quotes !== startParity && k < breaks.length) end = k;
    if (end < 0) {
      records.push({ text: body.slice(start), line: k + 1 });
      break;
    }
    const stop = breaks[end];
    const crlf = stop > start && body.charCodeAt(stop - 1) === 13;
    records.push({ text: body.slice(start, crlf ? stop - 1 : stop), line: k + 1 });
    start = stop + 1;
    startParity = parity[end];
    k = end + 1;
  }
  return records;
}
