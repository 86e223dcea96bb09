/** One kept line of a schedule text: its trimmed text and its cells. */
export interface ScheduleLine {
  text: string;
  cells: string[];
}

// Every white-space character but the tab, at either end of a line.
const EDGE_BLANKS = /^[^\S\t]+|[^\S\t]+$/g;

/**
 * The kept lines of a schedule text: lines end at LF or CR LF, are trimmed of
 * blanks other than tabs, and blank lines and "#" comments are dropped; cells are split at commas,
 * semicolons and tabs alike, and trimmed.
 * @param text the file's text
 */
export function scheduleLines(text: string): ScheduleLine[] {
  const lines: ScheduleLine[] = [];
  for (const raw of text.split(/\r?\n/)) {
    // Tabs are kept at the ends: in a tab-separated row a leading tab is an empty first
    // cell, and trimming it away would shift every later cell into the wrong column.
    const line = raw.replace(EDGE_BLANKS, '');
    if (line.trim() === '' || line.startsWith('#')) continue;
    lines.push({ text: line, cells: line.split(/[,;\t]/).map((cell) => cell.trim()) });
  }
  return lines;
}
