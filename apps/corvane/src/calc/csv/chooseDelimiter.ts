import { csvCells, type CsvDelimiter } from './csvCells.ts';

/**
 * The candidate that splits a line into the most cells; the earlier candidate wins a tie.
 * @param line the record to try, usually the header
 * @param candidates the delimiters to try, in order of preference
 */
export function chooseDelimiter(line: string, candidates: readonly [CsvDelimiter, ...CsvDelimiter[]]): CsvDelimiter {
  let best = candidates[0];
  let most = 0;
  for (const candidate of candidates) {
    const count = csvCells(line, [candidate]).length;
    if (count > most) {
      best = candidate;
      most = count;
    }
  }
  return best;
}
