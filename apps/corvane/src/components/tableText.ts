import { isLaidOut } from './pageHost.tsx';
import { tableLabel } from './csvLayout.ts';

/** Class of text meant only for assistive technology; exports leave it out. */
export const SCREEN_READER_ONLY = 'visually-hidden';

/** Attribute of table rows and cells that exports leave out (the message rows of number inputs, button columns). */
export const EXPORT_SKIP_ATTRIBUTE = 'data-export-skip';

/** Attribute of a cell whose text in exports differs from what the screen shows (a header as "Time (days)"). */
export const EXPORT_TEXT_ATTRIBUTE = 'data-export-text';

/** Attribute of a panel's root; its title names the tables inside it. */
export const PANEL_ATTRIBUTE = 'data-panel';

const BLOCK_TAGS = new Set([
  'DIV',
  'P',
  'BR',
  'LI',
  'UL',
  'OL',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'SECTION',
  'TABLE',
  'TR',
  'TD',
  'TH',
]);

function visibleText(node: Node, parts: string[]): void {
  if (node.nodeType === Node.TEXT_NODE) {
    parts.push(node.textContent ?? '');
    return;
  }
  if (!(node instanceof Element)) return;
  if (node.tagName === 'BUTTON' || node.tagName === 'SCRIPT' || node.tagName === 'STYLE') return;
  if (node.classList.contains(SCREEN_READER_ONLY) || node.hasAttribute('hidden')) return;
  const block = BLOCK_TAGS.has(node.tagName);
  if (block) parts.push(' ');
  for (const child of node.childNodes) visibleText(child, parts);
  if (block) parts.push(' ');
}

/** The text an export writes for one cell: the state of its input control, else its visible text. */
export function cellText(cell: Element): string {
  const own = cell.getAttribute(EXPORT_TEXT_ATTRIBUTE);
  if (own !== null) return own.replace(/\s+/g, ' ').trim();
  const control = cell.querySelector('input, select, textarea');
  if (control instanceof HTMLInputElement) {
    if (control.type === 'checkbox') return control.checked ? 'yes' : 'no';
    return control.value.trim();
  }
  if (control instanceof HTMLSelectElement) {
    const option = control.selectedOptions[0];
    if (!option) return '';
    const shown = (option.textContent ?? '').replace(/\s+/g, ' ').trim();
    return shown === '' ? option.value : shown;
  }
  if (control instanceof HTMLTextAreaElement) return control.value.trim();
  const parts: string[] = [];
  for (const child of cell.childNodes) visibleText(child, parts);
  return parts.join('').replace(/\s+/g, ' ').trim();
}

function accessibleName(table: HTMLTableElement): string {
  const caption = table.caption?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  if (caption !== '') return caption;
  const labelledBy = table.getAttribute('aria-labelledby');
  if (labelledBy) {
    const text = labelledBy
      .split(/\s+/)
      .map((id) => table.ownerDocument.getElementById(id)?.textContent ?? '')
      .join(' ')
      .replace(/\s+/g, ' ')
      .trim();
    if (text !== '') return text;
  }
  return (table.getAttribute('aria-label') ?? '').trim();
}

function panelTitle(table: HTMLTableElement): string {
  const panel = table.closest(`[${PANEL_ATTRIBUTE}]`);
  const heading = panel?.querySelector('h2');
  return heading ? (heading.textContent ?? '').replace(/\s+/g, ' ').trim() : '';
}

/** Body rows of tables shown a page at a time, which exports write whole. */
const wholeBodies = new WeakMap<HTMLTableElement, () => string[][]>();

/**
 * Lets a table that shows only a page of its rows export all of them: `rows` gives every body row
 * as its cells would show it. Null forgets it again.
 */
export function setExportBody(table: HTMLTableElement, rows: (() => string[][]) | null): void {
  if (rows === null) wholeBodies.delete(table);
  else wholeBodies.set(table, rows);
}

function rowTexts(rows: Iterable<HTMLTableRowElement>): string[][] {
  return [...rows]
    .filter((row) => !row.hasAttribute(EXPORT_SKIP_ATTRIBUTE))
    .map((row) => [...row.cells].filter((cell) => !cell.hasAttribute(EXPORT_SKIP_ATTRIBUTE)).map(cellText));
}

/** One table as an export sees it: its label and its rows of cell texts. */
export interface ShownTable {
  label: string;
  rows: string[][];
}

/** Every table laid out inside the container and not inside another table, in document order. */
export function shownTables(container: ParentNode): ShownTable[] {
  const tables = [...container.querySelectorAll('table')].filter(
    (table) => !table.parentElement?.closest('table') && isLaidOut(table),
  );
  return tables.map((table) => {
    const body = wholeBodies.get(table);
    return {
      label: tableLabel(panelTitle(table), accessibleName(table)),
      rows: body === undefined ? rowTexts(table.rows) : [...rowTexts(table.tHead?.rows ?? []), ...body()],
    };
  });
}
