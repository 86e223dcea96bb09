import { useLayoutEffect, useRef, type RefObject } from 'react';
import { usePagedRange, type PagedRange } from './Pager.tsx';
import { setExportBody } from './tableText.ts';

/**
 * Rows a table of surveys or steps shows at a time: a page stays quick to draw and to edit on a
 * cheap tablet, and a history of tens of thousands of surveys never becomes a million elements.
 */
export const TABLE_ROWS_PER_PAGE = 100;

/** The stretch of a long table that is shown, and the ref its table element takes. */
export interface PagedTable extends PagedRange {
  table: RefObject<HTMLTableElement | null>;
}

/**
 * Shows a long table a page at a time while exports still write every row: `exportRows` gives
 * each body row as its cells show it (keep it the same function while the rows are the same).
 */
export function usePagedTable(
  noun: string,
  total: number,
  pageSize: number,
  exportRows: () => string[][],
  resetKey?: unknown,
): PagedTable {
  const range = usePagedRange(noun, total, pageSize, resetKey);
  const table = useRef<HTMLTableElement>(null);
  // Before paint, so that an export started by the very next click already writes the new rows.
  useLayoutEffect(() => {
    const element = table.current;
    if (element === null) return undefined;
    setExportBody(element, exportRows);
    return () => setExportBody(element, null);
  }, [exportRows]);
  return { ...range, table };
}
