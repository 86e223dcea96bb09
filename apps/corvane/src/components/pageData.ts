import { createContext, useContext, useLayoutEffect, useRef } from 'react';
import type { QuantityId } from '@corvane/units';
import type { ShownTable } from './tableText.ts';
import type { Units } from './units.tsx';

/**
 * The tables a page gives the exports whether or not they are on screen: the numbers behind its
 * charts (every survey's terms, every forecast step), which otherwise sit in a tab that is not
 * open and so would not be written.
 */
export class PageData {
  private readonly entries = new Map<object, () => ShownTable | null>();

  /** Adds a table, made afresh at each export; the returned function takes it out again. */
  add(table: () => ShownTable | null): () => void {
    const key = {};
    this.entries.set(key, table);
    return () => this.entries.delete(key);
  }

  /** The tables as of now, in the order they were added; a table with no rows is left out. */
  tables(): ShownTable[] {
    const found: ShownTable[] = [];
    for (const make of this.entries.values()) {
      const table = make();
      if (table !== null && table.rows.length > 1) found.push(table);
    }
    return found;
  }
}

/** The page data of the page being drawn, or null outside a page host. */
export const PageDataContext = createContext<PageData | null>(null);

// The data of each page host element, for the exports, which start from the element on screen.
const byHost = new WeakMap<Element, PageData>();

/** Ties a page host's element to its data; null forgets the element. */
export function setPageData(host: Element, data: PageData | null): void {
  if (data === null) byHost.delete(host);
  else byHost.set(host, data);
}

/** The tables a page host's page gives the exports besides those on screen. */
export function pageDataOf(host: Element): ShownTable[] {
  return byHost.get(host)?.tables() ?? [];
}

/**
 * Gives the page's exports a table of its plotted numbers, whichever tab is open. `table` is
 * called at each export; keep it the same function while its numbers are the same. A table of
 * the same label on screen is replaced by it, so a file never holds the same table twice.
 */
export function usePageData(table: () => ShownTable | null): void {
  const data = useContext(PageDataContext);
  const latest = useRef(table);
  useLayoutEffect(() => {
    latest.current = table;
  }, [table]);
  useLayoutEffect(() => {
    if (data === null) return undefined;
    return data.add(() => latest.current());
  }, [data]);
}

/**
 * Puts the page's own tables in place of those of the same label on screen, and adds the others
 * after them.
 */
export function withPageData(shown: readonly ShownTable[], data: readonly ShownTable[]): ShownTable[] {
  const byLabel = new Map(data.map((table) => [table.label, table]));
  const merged = shown.map((table) => {
    const own = byLabel.get(table.label);
    if (own === undefined) return table;
    byLabel.delete(table.label);
    return own;
  });
  return [...merged, ...byLabel.values()];
}

/** One column of numbers of a table: its heading, its quantity and its value from one item. */
export interface NumberColumn<T> {
  label: string;
  quantity: QuantityId;
  /** The value in the quantity's calculation unit, or null for a blank. */
  value: (item: T) => number | null;
}

/** A column's heading as a table writes it: "Pressure (psia)", or the label alone for a pure number. */
export function columnHeading(units: Units, column: { label: string; quantity: QuantityId }): string {
  const unit = units.of(column.quantity).unit;
  return unit === '–' ? column.label : `${column.label} (${unit})`;
}

/** A table of items, one row each, in the display units at each quantity's precision. */
export function numberTable<T>(
  label: string,
  units: Units,
  columns: readonly NumberColumn<T>[],
  items: readonly T[],
): ShownTable {
  return {
    label,
    rows: [
      columns.map((column) => columnHeading(units, column)),
      ...items.map((item) => columns.map((column) => units.of(column.quantity).text(column.value(item)))),
    ],
  };
}
