import { resultText, saveTextFile } from '../platform/fileSaving.ts';
import type { NativeBridge } from '../platform/nativeBridge.ts';
import { csvBlock, csvFile, exportStamp } from './csvLayout.ts';
import { pageDataOf, withPageData } from './pageData.ts';
import { findVisiblePageHost, pageTitleOf } from './pageHost.tsx';
import { shownTables } from './tableText.ts';

/** What an export tells the user: a text, and whether it reports a failure. */
export interface ExportResult {
  text: string;
  error: boolean;
}

/** Where an export looks and how it saves; the running window and device by default. */
export interface ExportOptions {
  root?: ParentNode;
  now?: Date;
  bridge?: NativeBridge;
}

/** Message when no page host is shown. */
export const OPEN_A_MODULE = 'Open a module first.';

/**
 * The CSV file of every table shown in a page host and of the numbers behind its charts, or null
 * when none gives a block.
 */
export function tablesCsv(host: Element, appName: string, now: Date): { content: string; count: number } | null {
  const blocks = withPageData(shownTables(host), pageDataOf(host))
    .map((table) => csvBlock(table.label, table.rows))
    .filter((block): block is string => block !== null);
  if (blocks.length === 0) return null;
  const header = `${appName}: ${pageTitleOf(host)}, exported ${exportStamp(now)}`;
  return { content: csvFile(header, blocks), count: blocks.length };
}

/** Saves every table shown on the visible page as one CSV file and reports how it went. */
export async function exportTables(appName: string, options: ExportOptions = {}): Promise<ExportResult> {
  const host = findVisiblePageHost(options.root);
  if (!host) return { text: OPEN_A_MODULE, error: true };
  const file = tablesCsv(host, appName, options.now ?? new Date());
  if (!file) {
    return { text: 'No tables are shown on this page. Run the calculation or open the Table tab first.', error: true };
  }
  const fileName = `${appName} ${pageTitleOf(host)} tables.csv`;
  const result = await saveTextFile(fileName, file.content, 'text/csv;charset=utf-8', options.bridge);
  const text = resultText(result, `${file.count} ${file.count > 1 ? 'tables' : 'table'}`);
  return { text: text ?? 'Cancelled.', error: result.kind === 'failed' };
}
