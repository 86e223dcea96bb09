/** Reading the stored forecast tables, whose cells may be blank. */

/**
 * True when every cell of a stored row is filled in.
 * @param cells the row's cells
 */
export function filled(...cells: readonly (number | null)[]): boolean {
  return cells.every((cell) => cell !== null);
}

/**
 * The note on stored rows left out for a blank cell.
 * @param count how many rows were left out
 * @param rest the rest of the sentence after the count
 */
export function blankRowNote(count: number, rest: string): string {
  return `${count} ${rest}`;
}
