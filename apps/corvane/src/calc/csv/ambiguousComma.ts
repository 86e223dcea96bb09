import type { CsvDelimiter } from './csvCells.ts';
import { echoCell, MAX_ECHOED_CHARACTERS } from './readingLimits.ts';

// One comma followed by exactly three digits, with no full stop and no second comma: "1,234".
const ONE_COMMA_THREE_DIGITS = /^[+-]?\d+,\d{3}$/;

/**
 * True when a number cell cannot be read safely: in a file separated by semicolons or tabs,
 * where decimal commas are usual, "1,234" may be 1.234 or 1234. In a comma-separated file such
 * a cell was quoted to hold its comma, which a spreadsheet does for thousands separators; with
 * more than one group ("1,234,567") or a full stop ("1,234.5") the commas can only be thousands.
 * @param cell one trimmed cell
 * @param delimiter the file's delimiter
 */
export function isAmbiguousComma(cell: string, delimiter: CsvDelimiter): boolean {
  return delimiter !== ',' && ONE_COMMA_THREE_DIGITS.test(cell);
}

/**
 * The refusal of an ambiguous cell, naming it and the two ways to write it (a cell too long to
 * quote whole is quoted in part, and the two ways are described instead).
 * @param where what the message begins with, such as "Row 4: cumulative oil"
 * @param cell the cell as written, such as "1,234"
 */
export function ambiguousCommaMessage(where: string, cell: string): string {
  if (cell.length > MAX_ECHOED_CHARACTERS) {
    return `${where} "${echoCell(cell)}" could have a decimal comma or a thousands separator. Write decimals with a full stop and thousands without a separator.`;
  }
  const [whole, part] = cell.split(',');
  return `${where} "${cell}" could be ${whole}.${part} with a decimal comma or ${whole}${part} with a thousands separator. Write decimals with a full stop (${whole}.${part}) and thousands without a separator (${whole}${part}).`;
}
