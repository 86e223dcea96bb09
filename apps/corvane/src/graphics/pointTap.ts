// Finding the data point a finger or pointer meant. Chart symbols are a few pixels across,
// far smaller than a fingertip, so a tap picks the nearest point within a finger's reach
// rather than asking for a hit on the symbol itself.
import { isRecord } from '@corvane/project-utils';
import type { ChartDescription } from './chartDisplay.ts';

/** How far from a point a tap still picks it, px: half of a 44 px touch target. */
export const TAP_RADIUS_PX = 22;

/** A point of a tappable series. */
export interface SeriesPoint {
  seriesId: string;
  dataIndex: number;
  /** The point's x and y as drawn. */
  value: readonly [number, number];
}

/** A tapped point: its series id and position in that series' data. */
export interface TappedPoint {
  seriesId: string;
  dataIndex: number;
}

function pairOf(point: unknown): readonly [number, number] | null {
  const raw = isRecord(point) ? point.value : point;
  if (!Array.isArray(raw) || typeof raw[0] !== 'number' || typeof raw[1] !== 'number') return null;
  return Number.isFinite(raw[0]) && Number.isFinite(raw[1]) ? [raw[0], raw[1]] : null;
}

/**
 * The drawn points of the series with the given ids, in data order.
 * @param description the description as drawn (after any unit conversion)
 */
export function tappablePoints(description: ChartDescription, seriesIds: readonly string[]): SeriesPoint[] {
  const list = Array.isArray(description.series) ? description.series : [description.series];
  const found: SeriesPoint[] = [];
  for (const series of list) {
    if (!isRecord(series) || typeof series.id !== 'string' || !seriesIds.includes(series.id)) continue;
    const data = Array.isArray(series.data) ? series.data : [];
    data.forEach((point, dataIndex) => {
      const value = pairOf(point);
      if (value) found.push({ seriesId: series.id as string, dataIndex, value });
    });
  }
  return found;
}

/**
 * The point nearest to a tap, when one lies within the radius.
 * @param points the candidates
 * @param toPixel where a point is drawn, px, or null when it is off the plot
 * @param at the tap, px
 * @param radius px
 */
export function nearestPoint(
  points: readonly SeriesPoint[],
  toPixel: (point: SeriesPoint) => readonly [number, number] | null,
  at: readonly [number, number],
  radius = TAP_RADIUS_PX,
): TappedPoint | null {
  let best: TappedPoint | null = null;
  let bestDistance = radius;
  for (const point of points) {
    const pixel = toPixel(point);
    if (!pixel) continue;
    const distance = Math.hypot(pixel[0] - at[0], pixel[1] - at[1]);
    if (distance <= bestDistance) {
      bestDistance = distance;
      best = { seriesId: point.seriesId, dataIndex: point.dataIndex };
    }
  }
  return best;
}

/** A survey's point in a chart's data: one left out of the straight line is drawn hollow. */
export function surveyPoint(
  x: number,
  y: number,
  leftOut: boolean,
): [number, number] | { value: [number, number]; symbol: string } {
  return leftOut ? { value: [x, y], symbol: 'emptyCircle' } : [x, y];
}
