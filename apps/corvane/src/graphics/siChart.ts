import { isRecord } from '@corvane/project-utils';

/** A chart description in the charting facility's option form, values in field units. */
export type ChartDescription = { [key: string]: unknown };

/** Relabelled axis name with the field-to-SI conversion of its values. */
export interface AxisConversion {
  label: string;
  convert: (value: number) => number;
}

/** Gives the SI name and conversion for an axis name, or null when its unit has none. */
export type AxisLabelRewriter = (name: string) => AxisConversion | null;

type Convert = ((value: number) => number) | null;

const CONVERTED_SERIES = new Set(['line', 'scatter', 'bar']);
const MARKS = ['markLine', 'markArea', 'markPoint'] as const;

function convertNumber(value: unknown, convert: Convert): unknown {
  return convert && typeof value === 'number' && Number.isFinite(value) ? convert(value) : value;
}

/** Converts an [x, y, ...] list; further elements (sizes, labels) are kept as they are. */
function convertPair(point: unknown[], x: Convert, y: Convert): unknown[] {
  const out = point.slice();
  if (out.length > 0) out[0] = convertNumber(out[0], x);
  if (out.length > 1) out[1] = convertNumber(out[1], y);
  return out;
}

function convertPoint(point: unknown, x: Convert, y: Convert): unknown {
  if (Array.isArray(point)) return convertPair(point, x, y);
  if (typeof point === 'number') return convertNumber(point, y);
  if (isRecord(point) && 'value' in point) return { ...point, value: convertPoint(point.value, x, y) };
  return point;
}

function convertMarkItem(item: unknown, x: Convert, y: Convert): unknown {
  if (Array.isArray(item)) return item.map((inner) => convertMarkItem(inner, x, y));
  if (!isRecord(item)) return item;
  const out = { ...item };
  if ('xAxis' in out) out.xAxis = convertNumber(out.xAxis, x);
  if ('yAxis' in out) out.yAxis = convertNumber(out.yAxis, y);
  if (Array.isArray(out.coord)) out.coord = convertPair(out.coord, x, y);
  return out;
}

/** Converts one axis list (or single axis) and reports each axis's conversion by index. */
function convertAxes(
  axes: unknown,
  defaultType: string,
  rewrite: AxisLabelRewriter,
): { axes: unknown; conversions: Convert[] } {
  const list = Array.isArray(axes) ? axes : axes === undefined ? [] : [axes];
  const conversions: Convert[] = [];
  const converted = list.map((axis) => {
    if (!isRecord(axis) || typeof axis.name !== 'string') {
      conversions.push(null);
      return axis;
    }
    const type = axis.type ?? defaultType;
    const rewritten = type === 'value' || type === 'log' ? rewrite(axis.name) : null;
    if (!rewritten) {
      conversions.push(null);
      return axis;
    }
    conversions.push(rewritten.convert);
    const out: { [key: string]: unknown } = { ...axis, name: rewritten.label };
    if ('min' in axis) out.min = convertNumber(axis.min, rewritten.convert);
    if ('max' in axis) out.max = convertNumber(axis.max, rewritten.convert);
    return out;
  });
  return { axes: Array.isArray(axes) || axes === undefined ? converted : converted[0], conversions };
}

function axisIndex(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;
}

function convertSeries(series: unknown, xs: Convert[], ys: Convert[]): unknown {
  if (!isRecord(series)) return series;
  if (series.type !== undefined && !CONVERTED_SERIES.has(series.type as string)) return series;
  const x = xs[axisIndex(series.xAxisIndex)] ?? null;
  const y = ys[axisIndex(series.yAxisIndex)] ?? null;
  if (!x && !y) return series;
  const out = { ...series };
  if (Array.isArray(out.data)) out.data = out.data.map((point) => convertPoint(point, x, y));
  for (const mark of MARKS) {
    const holder = out[mark];
    if (isRecord(holder) && Array.isArray(holder.data)) {
      out[mark] = { ...holder, data: holder.data.map((item) => convertMarkItem(item, x, y)) };
    }
  }
  return out;
}

/**
 * Turns a field-unit chart description into its SI display form: axes whose
 * names end in a known unit are relabelled and their values, bounds and marks
 * converted; anything the rules do not reach is returned as it was.
 */
export function convertChartToSi(description: ChartDescription, rewrite: AxisLabelRewriter): ChartDescription {
  if (description.dataset !== undefined && description.dataset !== null) return description;
  const x = convertAxes(description.xAxis, 'category', rewrite);
  const y = convertAxes(description.yAxis, 'value', rewrite);
  if (!x.conversions.some(Boolean) && !y.conversions.some(Boolean)) return description;
  const seriesList = Array.isArray(description.series)
    ? description.series
    : description.series === undefined
      ? []
      : [description.series];
  return {
    ...description,
    xAxis: x.axes,
    yAxis: y.axes,
    series: seriesList.map((series) => convertSeries(series, x.conversions, y.conversions)),
  };
}
