import { isRecord } from '@corvane/project-utils';
import { isQuantityId, type QuantityDisplay, type QuantityId, type Units } from '@corvane/units';

/**
 * A chart description in the charting facility's option form. Its numbers are in calculation
 * units; an axis (or a series) that carries a physical quantity says which in `quantity`, and
 * the chart host shows it in the display units from that alone.
 */
export type ChartDescription = { [key: string]: unknown };

/** What an axis of a quantity adds to the facility's own axis record. */
export interface QuantityAxisFields {
  /** The axis name without its unit: "Pressure", "F / Et". */
  name: string;
  /** The quantity its values are, in the quantity's calculation unit. */
  quantity?: QuantityId;
  /** A remark written after the unit inside the parentheses: "log scale". */
  unitNote?: string;
}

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

/** A name with its unit, and a remark, in one pair of parentheses: "Pressure (kPa)", "N (MMSTB, log scale)". */
export function nameWithUnit(name: string, unit: string, note?: string): string {
  const items = [unit === '–' ? '' : unit, note ?? ''].filter((item) => item !== '');
  return items.length === 0 ? name : `${name} (${items.join(', ')})`;
}

/** The quantity an axis or series record names, or null. */
function quantityOf(record: { [key: string]: unknown }, units: Units): QuantityDisplay | null {
  return isQuantityId(record.quantity) ? units.of(record.quantity) : null;
}

function withoutQuantity(record: { [key: string]: unknown }): { [key: string]: unknown } {
  const out = { ...record };
  delete out.quantity;
  delete out.unitNote;
  return out;
}

/** Shows one axis list (or single axis) in the display units and reports each axis's conversion by index. */
function displayAxes(axes: unknown, defaultType: string, units: Units): { axes: unknown; conversions: Convert[] } {
  const list = Array.isArray(axes) ? axes : axes === undefined ? [] : [axes];
  const conversions: Convert[] = [];
  const shown = list.map((axis) => {
    if (!isRecord(axis)) {
      conversions.push(null);
      return axis;
    }
    const display = quantityOf(axis, units);
    if (display === null) {
      conversions.push(null);
      return 'unitNote' in axis ? withoutQuantity(axis) : axis;
    }
    const out = withoutQuantity(axis);
    const note = typeof axis.unitNote === 'string' ? axis.unitNote : undefined;
    out.name = nameWithUnit(typeof axis.name === 'string' ? axis.name : '', display.unit, note);
    // A category axis names its unit but holds texts, which are written by the page.
    const type = axis.type ?? defaultType;
    if (type !== 'value' && type !== 'log') {
      conversions.push(null);
      return out;
    }
    conversions.push(display.shown);
    if ('min' in axis) out.min = convertNumber(axis.min, display.shown);
    if ('max' in axis) out.max = convertNumber(axis.max, display.shown);
    return out;
  });
  return { axes: axes === undefined ? undefined : Array.isArray(axes) ? shown : shown[0], conversions };
}

function axisIndex(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;
}

function displaySeries(series: unknown, xs: Convert[], ys: Convert[], units: Units): unknown {
  if (!isRecord(series)) return series;
  if (series.type !== undefined && !CONVERTED_SERIES.has(series.type as string)) return series;
  // A series of its own quantity, on an axis shared by several, names its unit in its own name.
  const own = quantityOf(series, units);
  const x = xs[axisIndex(series.xAxisIndex)] ?? null;
  const y = own?.shown ?? ys[axisIndex(series.yAxisIndex)] ?? null;
  if (!x && !y) return series;
  const out = withoutQuantity(series);
  if (own !== null && typeof series.name === 'string') out.name = nameWithUnit(series.name, own.unit);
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
 * A calculation-unit chart description as drawn in the display units: every value or log axis
 * that names its quantity gets the display unit in its name and its values, bounds and marks
 * converted, and so does every series that names a quantity of its own. The units are read from
 * the quantities alone, never from the names; what names no quantity is drawn as it is.
 */
export function displayChart(description: ChartDescription, units: Units): ChartDescription {
  if (description.dataset !== undefined && description.dataset !== null) return description;
  const x = displayAxes(description.xAxis, 'category', units);
  const y = displayAxes(description.yAxis, 'value', units);
  const seriesList = Array.isArray(description.series) ? description.series : [description.series];
  const out: ChartDescription = { ...description };
  if (description.xAxis !== undefined) out.xAxis = x.axes;
  if (description.yAxis !== undefined) out.yAxis = y.axes;
  if (description.series !== undefined) {
    out.series = seriesList.map((series) => displaySeries(series, x.conversions, y.conversions, units));
  }
  return out;
}
