import type { ChartDescription } from './chartDisplay.ts';

function withoutData(option: ChartDescription): string {
  const series = Array.isArray(option.series) ? option.series : [option.series];
  return JSON.stringify({ ...option, series: series.map((s) => ({ ...(s as object), data: null })) });
}

/**
 * The new data of each series when that is all that differs between two drawn descriptions, else
 * null. Handing the chart only the new data then draws exactly what replacing the whole description
 * would, because the charting facility replaces a series' data whole, and it skips rebuilding the
 * axes, legend and tooltip.
 * @param before the description drawn last
 * @param after the description to draw
 */
export function dataOnlyChange(before: ChartDescription, after: ChartDescription): unknown[] | null {
  if (!Array.isArray(after.series) || !Array.isArray(before.series)) return null;
  if (after.series.length !== before.series.length) return null;
  if (withoutData(before) !== withoutData(after)) return null;
  return after.series.map((s) => (s as { data?: unknown }).data ?? []);
}
