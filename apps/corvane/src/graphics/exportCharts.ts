import { saveImageFile, type SaveResult } from '../platform/fileSaving.ts';
import type { ExportOptions, ExportResult } from '../components/exportTables.ts';
import { findVisiblePageHost, pageTitleOf } from '../components/pageHost.tsx';
import { visibleCharts } from './chartRegistry.ts';

const NO_CHARTS: ExportResult = { text: 'No charts are shown on this page.', error: true };
const UNPREPARED: SaveResult = { kind: 'failed', message: 'The image could not be prepared for saving.' };

// A chart that went away or whose drawing cannot be read gives no image.
function imageOf(png: () => string | null): string | null {
  try {
    return png();
  } catch {
    return null;
  }
}

/**
 * Saves every chart shown on the visible page as a PNG image, one after the
 * other; the first failed save stops the export, keeping the images saved so far.
 */
export async function exportCharts(appName: string, options: ExportOptions = {}): Promise<ExportResult> {
  const host = findVisiblePageHost(options.root);
  if (!host) return NO_CHARTS;
  const charts = visibleCharts(host);
  if (charts.length === 0) return NO_CHARTS;
  const title = pageTitleOf(host);
  let saved = 0;
  for (const chart of charts) {
    const image = imageOf(chart.png);
    const result: SaveResult =
      image === null
        ? UNPREPARED
        : await saveImageFile(`${appName} ${title} - ${chart.fileName}`, image, options.bridge);
    if (result.kind === 'failed') return { text: result.message, error: true };
    if (result.kind === 'saved') saved += 1;
  }
  return { text: `${saved} ${saved === 1 ? 'chart image' : 'chart images'} saved.`, error: false };
}
