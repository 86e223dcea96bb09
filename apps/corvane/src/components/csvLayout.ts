/** Line break of every exported CSV file. */
export const CRLF = '\r\n';

// A whole number text as the screen writes it: optional minus (either sign),
// digits in comma-separated groups of three or plain digits, optional decimals.
const SHOWN_NUMBER = /^([-\u2212]?)(\d{1,3}(?:,\d{3})+|\d+)(\.\d+)?$/;

/** Turns a shown number such as "12,345.6" or "−5" into plain CSV form; other texts are unchanged. */
export function cleanNumericField(text: string): string {
  const match = SHOWN_NUMBER.exec(text);
  if (!match) return text;
  const [, sign, digits, decimals = ''] = match;
  return `${sign === '' ? '' : '-'}${digits.replace(/,/g, '')}${decimals}`;
}

/** Quotes a CSV field when the text holds a comma, quote or line break; the text is otherwise written as it is. */
export function quoteCsvField(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** Writes one CSV field: numeric clean-up, then quoting when the text holds a comma, quote or line break. */
export function csvField(text: string): string {
  return quoteCsvField(cleanNumericField(text));
}

// What a spreadsheet would take for a formula: =, +, @, a tab or a return first, or a minus
// before anything but a plain number.
const FORMULA_START = /^(?:[=+@\t\r]|-(?!\d+(?:\.\d*)?(?:[eE][+-]?\d+)?$))/;

/**
 * A text from outside the app (a team name or an entry read from a hand-in file) made inert for a
 * spreadsheet: one that a spreadsheet would run as a formula gets a leading apostrophe.
 */
export function inertCsvText(text: string): string {
  return FORMULA_START.test(text) ? `'${text}` : text;
}

/** One table's lines: its label (when any) then its non-empty rows; null when no row is left. */
export function csvBlock(label: string, rows: string[][]): string | null {
  const kept = rows.filter((row) => row.some((cell) => cell !== ''));
  if (kept.length === 0) return null;
  const lines = kept.map((row) => row.map(csvField).join(','));
  return (label === '' ? lines : [csvField(label), ...lines]).join(CRLF);
}

/** Byte-order mark that tells spreadsheets the file is UTF-8, so °F, R² and 10³ m³ read as written. */
export const UTF8_BOM = '\uFEFF';

/**
 * The whole file: a UTF-8 byte-order mark, the header line, a blank line, the blocks separated
 * by blank lines, a final line break.
 */
export function csvFile(header: string, blocks: string[]): string {
  return UTF8_BOM + [csvField(header), '', blocks.join(CRLF + CRLF)].join(CRLF) + CRLF;
}

/** Export time stamp in UTC, such as 2025-03-05 14:07. */
export function exportStamp(now: Date): string {
  return now.toISOString().slice(0, 16).replace('T', ' ');
}

/** A page's name from its heading: "3. Oil material balance" gives "Oil material balance". */
export function pageTitleFromHeading(heading: string | null | undefined): string {
  if (heading === null || heading === undefined) return 'page';
  return heading.replace(/^\s*\d+\.\s*/, '').trim();
}

/** Label of an exported table: its panel title, then ": " and its caption when that differs. */
export function tableLabel(panelTitle: string, caption: string): string {
  const title = panelTitle.trim();
  const own = caption.trim();
  if (own === '' || own === title) return title;
  return title === '' ? own : `${title}: ${own}`;
}
