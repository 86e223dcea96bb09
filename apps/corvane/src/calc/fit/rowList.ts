/**
 * Names table rows in a sentence: "Row 4", "Rows 4 and 7", "Rows 3, 5 and 8".
 * @param rows row numbers counted from 1, in the order to name them; at least one
 */
export function rowList(rows: readonly number[]): string {
  if (rows.length === 1) return `Row ${rows[0]}`;
  const head = rows.slice(0, -1).join(', ');
  return `Rows ${head} and ${rows[rows.length - 1]}`;
}
