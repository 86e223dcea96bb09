/** PVT from the black-oil correlations of the tank's fluid description. */
import { blackOilAt } from '../pvt/pvtFill.ts';
import type { PvtSource, PvtValues } from './types.ts';

/** The fluid description a correlation source is built from; blank fields make it answer NaN. */
export interface CorrelationFluid {
  /** °API */
  api: number | null;
  /** air = 1 */
  gasGravity: number | null;
  /** psia */
  bubblePoint: number | null;
  /** 1/psi */
  oilCompressibility: number | null;
}

/** Label quoted for a correlation source. */
export const CORRELATION_PVT_LABEL = 'Correlations (Standing Rs and Bo; Sutton and Dranchuk-Abou-Kassem z)';

/** The correlations are not evaluated below this pressure, psia. */
const LOWEST = 15;
/** A forecast asks for nearly the same pressures many times; beyond this many answers the cache starts afresh. */
const CACHE_LIMIT = 5000;

const MISSING: PvtValues = Object.freeze({ bo: Number.NaN, rs: Number.NaN, bg: Number.NaN });

/**
 * Correlation PVT source, answering from a private cache keyed by the pressure rounded to 0.001 psia.
 * @param fluid °API, gas gravity (air = 1), bubble point (psia), oil compressibility (1/psi)
 * @param temperature tank temperature, °F
 */
export function correlationPvt(fluid: CorrelationFluid, temperature: number): PvtSource {
  const rowAt = blackOilAt({
    api: fluid.api ?? Number.NaN,
    gasGravity: fluid.gasGravity ?? Number.NaN,
    bubblePoint: fluid.bubblePoint ?? Number.NaN,
    oilCompressibility: fluid.oilCompressibility ?? Number.NaN,
    temperature,
  });
  const cache = new Map<number, PvtValues>();
  return {
    at(p: number): PvtValues {
      const key = Math.round(p * 1000) / 1000;
      const cached = cache.get(key);
      if (cached !== undefined) return cached;
      const row = rowAt(Math.max(LOWEST, p));
      const values = row === null ? MISSING : Object.freeze({ bo: row.bo, rs: row.rs, bg: row.bg });
      if (cache.size > CACHE_LIMIT) cache.clear();
      cache.set(key, values);
      return values;
    },
    range: [LOWEST, 100_000],
    label: CORRELATION_PVT_LABEL,
  };
}
