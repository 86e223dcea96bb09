/**
 * A trend entered as points: straight lines between them and flat beyond the
 * ends. The forecast asks for trend values inside its solver loop, so points
 * that already come sorted are read in place, without a copy.
 */

/** One point of a trend. */
export interface TrendPoint {
  x: number;
  y: number;
}

function sortedByX(points: readonly TrendPoint[]): readonly TrendPoint[] {
  for (let i = 1; i < points.length; i++) {
    if (points[i].x < points[i - 1].x) return [...points].sort((a, b) => a.x - b.x);
  }
  return points;
}

/**
 * The trend's value at x, or null with no points or an x that is not a finite number.
 * @param points the trend, in any order
 * @param x where to read it, in the points' x unit
 */
export function trendAt(points: readonly TrendPoint[], x: number): number | null {
  if (points.length === 0 || !Number.isFinite(x)) return null;
  const sorted = sortedByX(points);
  if (x <= sorted[0].x) return sorted[0].y;
  const last = sorted[sorted.length - 1];
  if (x >= last.x) return last.y;
  let k = 1;
  while (sorted[k].x < x) k++;
  const a = sorted[k - 1];
  const b = sorted[k];
  return a.y + ((b.y - a.y) * (x - a.x)) / (b.x - a.x);
}
