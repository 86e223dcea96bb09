/**
 * A property tabulated against pressure, read by straight-line interpolation
 * between neighbouring points and by continuing the end segment outside them.
 */

/** Points sorted by rising pressure, each pressure once. */
export interface PressureSeries {
  pressures: number[];
  values: number[];
  /**
   * Where the last reading found its place (the first point at or above its pressure): a run reads
   * nearly the same pressures over and over, so the place is tried again before it is searched for.
   */
  place: number;
}

/**
 * Sorts (pressure, value) points by pressure and keeps only the first of equal pressures;
 * points whose pressure or value is not a finite number are left out.
 * @param points pressures (psia) with their values, in any order
 */
export function pressureSeries(points: ReadonlyArray<readonly [number, number]>): PressureSeries {
  const sorted = points
    .filter(([p, v]) => Number.isFinite(p) && Number.isFinite(v))
    // Array sort is stable, so of equal pressures the one given first stays first.
    .sort((a, b) => a[0] - b[0]);
  const pressures: number[] = [];
  const values: number[] = [];
  for (const [p, v] of sorted) {
    if (pressures.length > 0 && pressures[pressures.length - 1] === p) continue;
    pressures.push(p);
    values.push(v);
  }
  return { pressures, values, place: 0 };
}

/**
 * The series at pressure p: `empty` without points, the one value with one point,
 * otherwise the line through the two points around p (the end pair outside the series).
 * @param series sorted points
 * @param p pressure, psia
 * @param empty value of a series without points
 */
export function interpolateSeries(series: PressureSeries, p: number, empty: number): number {
  const { pressures, values } = series;
  const count = pressures.length;
  if (count === 0) return empty;
  if (count === 1) return values[0];
  // The first point at or above p (`count` when p is above them all): the last place when it still is,
  // else found by halving.
  let low = series.place;
  if (!((low === 0 || pressures[low - 1] < p) && (low === count || pressures[low] >= p))) {
    low = 0;
    let high = count;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (pressures[mid] >= p) high = mid;
      else low = mid + 1;
    }
    series.place = low;
  }
  const upper = low === count ? count - 1 : low === 0 ? 1 : low;
  const p0 = pressures[upper - 1];
  const p1 = pressures[upper];
  const v0 = values[upper - 1];
  return v0 + ((values[upper] - v0) * (p - p0)) / (p1 - p0);
}
