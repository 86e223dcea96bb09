// Lightens the drawing of series with many points. A long line is handed to the charting
// facility with largest-triangle sampling, which draws about one point per pixel column and
// keeps the shape and the peaks of the line; a scatter of many points is drawn as one path
// instead of one shape per point. The description itself keeps every point, so a tap, a
// table or an exported image still reaches each of them.
import { isRecord } from '@corvane/project-utils';
import type { ChartDescription } from './chartDisplay.ts';

/** Above this many points a series is drawn in the light way. */
export const DENSE_POINTS = 1000;

type Rec = { [key: string]: unknown };

function lightLine(series: Rec): Rec {
  return {
    ...series,
    ...(series.sampling === undefined ? { sampling: 'lttb' } : {}),
    ...(series.showSymbol === undefined ? { showSymbol: false } : {}),
  };
}

/** The shape a point asks for itself, such as the hollow circle of a survey left out of a fit. */
function ownSymbol(point: unknown): string | null {
  return isRecord(point) && typeof point.symbol === 'string' ? point.symbol : null;
}

function valueOf(point: unknown): unknown {
  return isRecord(point) && 'value' in point ? point.value : point;
}

/**
 * A large scatter is drawn with one shape for the whole series, so points that ask for a shape of
 * their own go to a companion series of that shape under the same name (the legend shows and
 * hides both together); the companion has no id, so taps still name the original series.
 */
function lightScatter(series: Rec, data: readonly unknown[]): Rec[] {
  const plain: unknown[] = [];
  const shaped = new Map<string, unknown[]>();
  for (const point of data) {
    const symbol = ownSymbol(point);
    if (symbol === null) plain.push(valueOf(point));
    else shaped.set(symbol, [...(shaped.get(symbol) ?? []), valueOf(point)]);
  }
  const large = { large: true, largeThreshold: DENSE_POINTS };
  const companions = [...shaped].map(([symbol, points]) => {
    const { id: _id, ...rest } = series;
    return { ...rest, ...large, symbol, data: points };
  });
  return [{ ...series, ...large, data: plain }, ...companions];
}

function lighten(series: unknown): unknown[] {
  if (!isRecord(series) || !Array.isArray(series.data) || series.data.length <= DENSE_POINTS) return [series];
  if (series.type === 'line') return [lightLine(series)];
  if (series.type === 'scatter' && series.large === undefined) return lightScatter(series, series.data);
  return [series];
}

/** The description to draw: its dense series lightened, or the description itself when none is. */
export function lightenDenseSeries(description: ChartDescription): ChartDescription {
  if (!Array.isArray(description.series)) return description;
  const series = description.series as unknown[];
  const drawn = series.flatMap(lighten);
  const same = drawn.length === series.length && drawn.every((one, index) => one === series[index]);
  return same ? description : { ...description, series: drawn };
}
