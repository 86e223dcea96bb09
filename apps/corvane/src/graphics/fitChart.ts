// Fits a themed chart description to the size of its place on the page: the legend gets
// rows of its own above the plot, tick labels are thinned (and shortened when even a few do
// not fit) so that no two of them overlap on a narrow tablet, and a y-axis name moves out
// past its widest tick label (and the plot in from the edge) so that neither covers the other.

import { isRecord } from '@corvane/project-utils';
import type { ChartDescription } from './chartDisplay.ts';

/** Width in px of a text drawn in the chart font. */
export type TextMeasure = (text: string) => number;

/** A fitted description and the height the legend adds above the plot, px. */
export interface FittedChart {
  description: ChartDescription;
  extraHeight: number;
}

type Rec = { [key: string]: unknown };

// The charting facility's legend layout: 5 px padding, 25 × 14 px symbols, the name 5 px
// after the symbol, 10 px between items and between rows.
const LEGEND = { padding: 5, symbol: 25, textGap: 5, gap: 10, rowHeight: 14 };
// Room between the legend and an axis name drawn above the plot's top edge.
const NAME_ABOVE_PLOT = 30;
const BELOW_LEGEND = 8;
// Horizontal room a tick label needs besides its own text, px.
const TICK_GAP = 14;
// Vertical room one y tick label needs, px.
const Y_TICK_ROOM = 30;
const MAX_SPLITS = 5;
// The facility's default distance of y tick labels from the axis line, px.
const Y_LABEL_MARGIN = 8;
// Height of an axis name across its line (the chart font's size) and the least room beside it, px.
const NAME_HEIGHT = 13;
const NAME_CLEARANCE = 4;
// Distance of x tick labels below the axis line, px: far enough that the first and last of them
// stay clear of the y tick labels centred on the same line in the plot's corners.
const X_LABEL_MARGIN = 12;

function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : value === undefined ? [] : [value];
}

function margin(grid: Rec, side: string, fallback: number): number {
  const value = grid[side];
  return typeof value === 'number' ? value : fallback;
}

/** The names the legend shows: its own data list, else every named series, each name once as the legend draws it. */
function legendNames(description: ChartDescription, legend: Rec): string[] {
  if (Array.isArray(legend.data)) {
    return legend.data.map((item) => (isRecord(item) ? String(item.name ?? '') : String(item)));
  }
  const names = asList(description.series)
    .map((series) => (isRecord(series) && typeof series.name === 'string' ? series.name : ''))
    .filter((name) => name !== '');
  return [...new Set(names)];
}

/** Rows a horizontal legend wraps into across the given width. */
export function legendRows(names: readonly string[], width: number, measure: TextMeasure): number {
  const room = width - 2 * LEGEND.padding;
  let rows = 0;
  let used = 0;
  for (const name of names) {
    const item = LEGEND.symbol + LEGEND.textGap + measure(name);
    if (rows === 0 || used + LEGEND.gap + item > room) {
      rows += 1;
      used = item;
    } else used += LEGEND.gap + item;
  }
  return rows;
}

function legendHeight(rows: number): number {
  return rows === 0 ? 0 : 2 * LEGEND.padding + rows * LEGEND.rowHeight + (rows - 1) * LEGEND.gap;
}

/** Largest magnitude a series puts on one axis (stacked series add up), or null without numbers. */
function axisMagnitude(description: ChartDescription, axis: 'x' | 'y', index: number): number | null {
  const stacks = new Map<string, number>();
  let largest: number | null = null;
  for (const series of asList(description.series)) {
    if (!isRecord(series)) continue;
    const on = series[axis === 'x' ? 'xAxisIndex' : 'yAxisIndex'];
    if ((typeof on === 'number' ? on : 0) !== index) continue;
    let own: number | null = null;
    for (const point of asList(series.data)) {
      const raw = isRecord(point) ? point.value : point;
      const value = Array.isArray(raw) ? raw[axis === 'x' ? 0 : 1] : axis === 'y' ? raw : undefined;
      if (typeof value === 'number' && Number.isFinite(value)) own = Math.max(own ?? 0, Math.abs(value));
    }
    if (own === null) continue;
    if (axis === 'y' && typeof series.stack === 'string') {
      const sum = (stacks.get(series.stack) ?? 0) + own;
      stacks.set(series.stack, sum);
      own = sum;
    }
    largest = Math.max(largest ?? 0, own);
  }
  return largest;
}

// Formatting through a held formatter: a number's own toLocaleString builds a new one each call.
const formats = new Map<string, Intl.NumberFormat>();
function britishNumber(value: number, minimumFractionDigits: number, maximumFractionDigits: number): string {
  const key = `${minimumFractionDigits}:${maximumFractionDigits}`;
  let format = formats.get(key);
  if (format === undefined) {
    format = new Intl.NumberFormat('en-GB', { minimumFractionDigits, maximumFractionDigits });
    formats.set(key, format);
  }
  return format.format(value);
}

/** The widest tick text an axis of this magnitude is likely to show, written as the facility writes it. */
function widestTick(magnitude: number): string {
  if (magnitude === 0) return '0';
  const digits = Math.floor(Math.log10(magnitude));
  // Ticks are multiples of a round step of about a fifth of the range.
  const decimals = Math.max(0, -(digits - 1));
  const rounded = Math.ceil(magnitude / 10 ** (digits - 1)) * 10 ** (digits - 1);
  return `-${britishNumber(rounded, decimals, decimals)}`;
}

/**
 * A tick value in short form: 12,500 as 12.5k and 3,000,000 as 3M. The axis is already in its
 * display unit: these are abbreviations of its tick texts, so they stay here rather than in the unit tables.
 */
export function shortTick(value: number): string {
  const size = Math.abs(value);
  const [scale, suffix] = size >= 1e9 ? [1e9, 'G'] : size >= 1e6 ? [1e6, 'M'] : size >= 1e4 ? [1e3, 'k'] : [1, ''];
  const scaled = scale === 1 ? value : Number((value / scale).toPrecision(3));
  return `${britishNumber(scaled, 0, 2)}${suffix}`;
}

function isNumericAxis(axis: Rec, fallbackType: string): boolean {
  const type = typeof axis.type === 'string' ? axis.type : fallbackType;
  return type === 'value' || type === 'log';
}

/** True for a bound the ticks can land on: zero or a number of at most two significant figures. */
function roundBound(value: number): boolean {
  return value === 0 || Number(value.toPrecision(2)) === value;
}

/**
 * Hides the label of a bound the page set to an exact value such as 158 or 1,089.37: the
 * facility writes it in full beside the round tick below it, where the two run together.
 */
function boundLabels(axis: Rec, label: Rec): Rec {
  const hide = (bound: unknown) => typeof bound === 'number' && !roundBound(bound);
  return {
    ...(hide(axis.min) && label.showMinLabel === undefined ? { showMinLabel: false } : {}),
    ...(hide(axis.max) && label.showMaxLabel === undefined ? { showMaxLabel: false } : {}),
  };
}

/** Thins (and if needed shortens) the labels of one numeric x axis to fit the plot width. */
function fitXAxis(axis: Rec, magnitude: number | null, plotWidth: number, measure: TextMeasure): Rec {
  const label = isRecord(axis.axisLabel) ? axis.axisLabel : {};
  const own = typeof label.formatter !== 'undefined';
  const full = own || magnitude === null ? measure('-00,000') : measure(widestTick(magnitude));
  let width = full;
  let formatter: unknown = label.formatter;
  const fitting = (w: number) => Math.floor(plotWidth / (w + TICK_GAP));
  if (!own && magnitude !== null && magnitude >= 1e4 && fitting(full) < 4) {
    formatter = shortTick;
    width = measure(shortTick(-magnitude));
  }
  const splits = Math.max(1, Math.min(MAX_SPLITS, fitting(width) - 1));
  return {
    ...axis,
    ...(axis.splitNumber === undefined ? { splitNumber: splits } : {}),
    axisLabel: {
      hideOverlap: true,
      margin: X_LABEL_MARGIN,
      ...boundLabels(axis, label),
      ...label,
      ...(formatter === undefined ? {} : { formatter }),
    },
  };
}

/** Thins the labels of one numeric y axis to fit the plot height. */
function fitYAxis(axis: Rec, plotHeight: number): Rec {
  const label = isRecord(axis.axisLabel) ? axis.axisLabel : {};
  const splits = Math.max(1, Math.min(MAX_SPLITS, Math.floor(plotHeight / Y_TICK_ROOM)));
  return {
    ...axis,
    ...(axis.splitNumber === undefined ? { splitNumber: splits } : {}),
    axisLabel: { hideOverlap: true, ...boundLabels(axis, label), ...label },
  };
}

/** Which side of the plot a y axis stands on: the first at the left, a second at the right. */
function ySide(axis: Rec, index: number): 'left' | 'right' {
  return axis.position === 'right' || (axis.position !== 'left' && index > 0) ? 'right' : 'left';
}

/**
 * The distance from the axis line a y-axis name written along the axis needs to clear the
 * widest tick label, or null for an axis without such a name.
 */
function yNameGap(axis: Rec, magnitude: number | null, measure: TextMeasure): number | null {
  if (typeof axis.name !== 'string' || axis.name === '' || axis.nameLocation !== 'middle') return null;
  const label = isRecord(axis.axisLabel) ? axis.axisLabel : {};
  const bounds = [axis.min, axis.max].filter((v): v is number => typeof v === 'number').map(Math.abs);
  const largest = Math.max(magnitude ?? 0, ...bounds);
  const widest =
    typeof label.formatter !== 'undefined' || (magnitude === null && bounds.length === 0)
      ? measure('-00,000')
      : measure(widestTick(largest));
  const margin = typeof label.margin === 'number' ? label.margin : Y_LABEL_MARGIN;
  return Math.ceil(widest + margin + NAME_HEIGHT / 2 + NAME_CLEARANCE);
}

/** True when some y axis writes its name above the plot (the facility's default place). */
function nameAbovePlot(description: ChartDescription): boolean {
  return asList(description.yAxis).some(
    (axis) => isRecord(axis) && typeof axis.name === 'string' && axis.name !== '' && axis.nameLocation !== 'middle',
  );
}

/**
 * Fits a themed description to a chart of the given size.
 * @param size the chart area in px, not counting the height a wrapped legend adds
 * @param measure width of a text in the chart font, px
 */
export function fitChart(
  description: ChartDescription,
  size: { width: number; height: number },
  measure: TextMeasure,
): FittedChart {
  if (description.dataset !== undefined || size.width <= 0) return { description, extraHeight: 0 };
  const grid = isRecord(description.grid) ? description.grid : {};
  const left = margin(grid, 'left', 64);
  const right = margin(grid, 'right', 24);
  const bottom = margin(grid, 'bottom', 56);
  const designedTop = margin(grid, 'top', 40);
  let top = designedTop;
  let extraHeight = 0;

  const legend = isRecord(description.legend) ? description.legend : null;
  const horizontal = legend !== null && legend.show !== false && legend.orient !== 'vertical';
  const atTop = legend !== null && (legend.top === undefined || typeof legend.top === 'number');
  if (legend && horizontal && atTop && legend.bottom === undefined) {
    const rows = legendRows(legendNames(description, legend), size.width, measure);
    const needed =
      (typeof legend.top === 'number' ? legend.top : 0) +
      legendHeight(rows) +
      (nameAbovePlot(description) ? NAME_ABOVE_PLOT : BELOW_LEGEND);
    if (needed > top) {
      extraHeight = needed - top;
      top = needed;
    }
  }

  // A y-axis name stands clear of its tick labels, and the plot leaves the name room at the edge.
  const sides = { left, right };
  const named = asList(description.yAxis).map((axis, index) => {
    if (!isRecord(axis) || !isNumericAxis(axis, 'value') || typeof axis.offset === 'number') return axis;
    const needed = yNameGap(axis, axisMagnitude(description, 'y', index), measure);
    if (needed === null) return axis;
    const gap = Math.max(typeof axis.nameGap === 'number' ? axis.nameGap : 15, needed);
    const side = ySide(axis, index);
    sides[side] = Math.max(sides[side], Math.ceil(gap + NAME_HEIGHT / 2 + NAME_CLEARANCE));
    return gap === axis.nameGap ? axis : { ...axis, nameGap: gap };
  });

  const plotWidth = size.width - sides.left - sides.right;
  // The host grows the chart by the legend's extra rows, so the plot keeps its designed height.
  const plotHeight = size.height - designedTop - bottom;
  const xAxes = asList(description.xAxis).map((axis, index) =>
    isRecord(axis) && isNumericAxis(axis, 'category')
      ? fitXAxis(axis, axisMagnitude(description, 'x', index), plotWidth, measure)
      : axis,
  );
  const yAxes = named.map((axis) =>
    isRecord(axis) && isNumericAxis(axis, 'value') ? fitYAxis(axis, plotHeight) : axis,
  );

  return {
    description: {
      ...description,
      grid: {
        ...grid,
        top,
        ...(sides.left === left ? {} : { left: sides.left }),
        ...(sides.right === right ? {} : { right: sides.right }),
      },
      ...(description.xAxis === undefined ? {} : { xAxis: Array.isArray(description.xAxis) ? xAxes : xAxes[0] }),
      ...(description.yAxis === undefined ? {} : { yAxis: Array.isArray(description.yAxis) ? yAxes : yAxes[0] }),
    },
    extraHeight,
  };
}
