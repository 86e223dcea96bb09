import type { TrendPoint } from './trendAt.ts';

/**
 * A trend's points sorted by x once, so that reading the trend in the forecast's inner loop copies nothing.
 * @param points the trend, in any order
 */
export function sortedPoints(points: readonly TrendPoint[]): TrendPoint[] {
  return [...points].sort((a, b) => a.x - b.x);
}
