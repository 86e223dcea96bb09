// What the production history page draws from a check, apart from its
// components: the message-centre list, the level words and the chart of
// cumulatives and pressure.
import { diagnostic, type Diagnostic } from '@corvane/calc-types';
import type { HistoryIssue, HistoryIssueLevel, HistoryRecord, HistoryValueField } from '../../calc/history/history.ts';
import type { ChartDescription } from '../../graphics/chartDisplay.ts';
import { formatCount, formatFixed, type QuantityId } from '@corvane/units';

/** Label of the history chart, also its accessible name. */
export const HISTORY_CHART_LABEL = 'Cumulative oil, water and gas production and reservoir pressure against time';

/** What the empty text box says: how to fill it, in words that cannot be taken for data. */
export const HISTORY_PLACEHOLDER =
  'Paste the history here as CSV, or use Import file or Load example. One row per survey date; the first row names each column with its unit.';

/** The word each issue level is shown with. */
export const ISSUE_LEVEL_WORD: Record<HistoryIssueLevel, string> = { error: 'Error', warning: 'Warning', info: 'Note' };

/** The issues of a check as the (level, code, message) list the message centre holds; none without a check. */
export function historyDiagnostics(issues: readonly HistoryIssue[] | null): Diagnostic[] {
  return (issues ?? []).map((issue) => diagnostic(issue.level, issue.code, issue.message));
}

type VolumeField = 'np' | 'wp' | 'gp';

interface VolumeSeries {
  field: VolumeField;
  name: string;
  quantity: QuantityId;
  symbol: string;
}

const VOLUME_SERIES: readonly VolumeSeries[] = [
  { field: 'np', name: 'Cumulative oil', quantity: 'oil-volume', symbol: 'circle' },
  { field: 'wp', name: 'Cumulative water', quantity: 'oil-volume', symbol: 'rect' },
  { field: 'gp', name: 'Cumulative gas', quantity: 'gas-volume', symbol: 'triangle' },
];

/** Above this many records the chart leaves out markers and draws a thinned line. */
const DENSE_RECORDS = 1000;

/** Stretches of records a thinned line keeps the lowest and highest value of: more than a chart has pixels. */
const THINNED_STRETCHES = 1000;

/** A missing value is drawn as a gap in the line. */
const GAP = '-';

type ChartPoint = [number, number | string];

function point(day: number, value: number | undefined): ChartPoint {
  return [day, value === undefined ? GAP : value];
}

/**
 * The points of one field, all of them for a short history; for a long one, in each of
 * `THINNED_STRETCHES` stretches of consecutive records, the lowest and the highest value and the
 * first missing one (a gap), in record order. The line then looks as the whole would at any
 * screen width, while the chart is given some thousands of points instead of tens of thousands.
 */
function fieldPoints(records: readonly HistoryRecord[], field: HistoryValueField): ChartPoint[] {
  const count = records.length;
  if (count <= DENSE_RECORDS) return records.map((record) => point(record.day, record[field]));
  const points: ChartPoint[] = [];
  const keep = (k: number) => points.push(point(records[k].day, records[k][field]));
  for (let stretch = 0; stretch < THINNED_STRETCHES; stretch += 1) {
    const from = Math.floor((stretch * count) / THINNED_STRETCHES);
    const to = Math.floor(((stretch + 1) * count) / THINNED_STRETCHES);
    let low = -1;
    let high = -1;
    let gap = -1;
    let lowValue = Infinity;
    let highValue = -Infinity;
    for (let k = from; k < to; k += 1) {
      const value = records[k][field];
      if (value === undefined) {
        if (gap === -1) gap = k;
        continue;
      }
      if (value < lowValue) [low, lowValue] = [k, value];
      if (value > highValue) [high, highValue] = [k, value];
    }
    const kept = [low, high, gap].filter((k, i, all) => k !== -1 && all.indexOf(k) === i).sort((x, y) => x - y);
    kept.forEach(keep);
  }
  return points;
}

/**
 * The chart of cumulative oil, water and gas and of pressure against time. The cumulatives
 * share an axis without one unit, so each series names its own quantity (and its unit in the
 * legend). A cumulative series is drawn only when some record has it; pressure is always drawn,
 * dashed, on the right axis.
 * @param records the usable records in date order (days, psia, STB, scf)
 */
export function historyChartDescription(records: readonly HistoryRecord[]): ChartDescription {
  // A long history is thinned to what the pixels can show and drawn without markers, so that
  // tens of thousands of rows draw in a moment; a short one shows every point.
  const dense = records.length > DENSE_RECORDS ? { showSymbol: false } : {};
  const volumes = VOLUME_SERIES.filter(({ field }) => records.some((record) => record[field] !== undefined)).map(
    ({ field, name, quantity, symbol }) => ({
      type: 'line',
      name,
      quantity,
      yAxisIndex: 0,
      symbol,
      symbolSize: 7,
      ...dense,
      data: fieldPoints(records, field),
    }),
  );
  const pressure = {
    type: 'line',
    name: 'Pressure',
    quantity: 'pressure',
    yAxisIndex: 1,
    symbol: 'diamond',
    symbolSize: 8,
    lineStyle: { type: 'dashed' },
    ...dense,
    data: fieldPoints(records, 'pressure'),
  };
  return {
    grid: { left: 64, right: 64, top: 56, bottom: 48, containLabel: false, outerBoundsMode: 'none' },
    legend: { top: 0 },
    tooltip: { trigger: 'axis', confine: true },
    xAxis: { type: 'value', name: 'Days since first record', nameLocation: 'middle', nameGap: 28 },
    yAxis: [
      { type: 'value', name: 'Cumulative production', nameLocation: 'middle', nameGap: 44 },
      {
        type: 'value',
        name: 'Pressure',
        quantity: 'pressure',
        nameLocation: 'middle',
        nameGap: 50,
        // Labels close to the axis leave room in the 64 px margin for the name beside five-digit kPa values.
        axisLabel: { margin: 4 },
        position: 'right',
        scale: true,
        splitLine: { show: false },
      },
    ],
    series: [...volumes, pressure],
  };
}

/** A record's YYYY-MM-DD date in the British day/month/year form shown on screen. */
export function britishDate(isoDate: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(isoDate);
  return match ? `${match[3]}/${match[2]}/${match[1]}` : isoDate;
}

/**
 * Texts longer than this many characters (some 1,200 rows) are held in memory rather than put in
 * the text box: a browser takes seconds to lay out megabytes in a box, and freezes meanwhile.
 */
export const SHOWN_TEXT_LIMIT = 50_000;

/** Lines of a held text shown as its start. */
const HELD_PREVIEW_LINES = 4;

/** What the page shows of a text too long for the box: a line about it and its first lines. */
export interface HeldTextView {
  summary: string;
  start: string;
}

function sizeText(characters: number): string {
  if (characters >= 1048576) return `${formatFixed(characters / 1048576, 1)} MB`;
  return `${formatCount(Math.max(1, Math.round(characters / 1024)))} KB`;
}

/** The summary and first lines of a text held in memory, named as the user knows it. */
export function heldTextView(name: string, text: string): HeldTextView {
  let lines = text.length === 0 ? 0 : 1;
  let startEnd = -1;
  for (let at = text.indexOf('\n'); at !== -1; at = text.indexOf('\n', at + 1)) {
    if (lines === HELD_PREVIEW_LINES) startEnd = at;
    if (at < text.length - 1) lines += 1;
  }
  return {
    summary: `${name}: about ${sizeText(text.length)}, ${formatCount(lines)} ${lines === 1 ? 'line' : 'lines'}. It is too long to show here, so it is kept exactly as read, and Check data checks it.`,
    start: (startEnd === -1 ? text : text.slice(0, startEnd)).replace(/\r$/gm, ''),
  };
}
