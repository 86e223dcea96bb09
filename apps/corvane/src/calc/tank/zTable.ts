/** Measured gas deviation factors, interpolated in pressure. */
import { interpolateSeries, pressureSeries } from './pressureSeries.ts';
import type { ZSource } from './types.ts';

/** One measured z value. */
export interface ZPair {
  /** psia */
  pressure: number;
  z: number;
}

/** Label quoted for a z table. */
export const Z_TABLE_LABEL = 'measured z, interpolated in pressure';

/**
 * z table source: straight lines between the measured pairs, the end segments continued outside them.
 * @param pairs measured pressure (psia) and z
 */
export function zTable(pairs: readonly ZPair[]): ZSource {
  const series = pressureSeries(pairs.map((pair) => [pair.pressure, pair.z] as const));
  const { pressures } = series;
  const range = pressures.length > 0 ? ([pressures[0], pressures[pressures.length - 1]] as const) : ([0, 0] as const);
  return {
    at: (p: number) => interpolateSeries(series, p, Number.NaN),
    range,
    label: Z_TABLE_LABEL,
  };
}
