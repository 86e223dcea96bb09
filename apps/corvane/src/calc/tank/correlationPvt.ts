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
/**
 * A run asks for some pressures again and again (the floor at every step, pi, a step's answer as the
 * next one's start); beyond this many answers the cache starts afresh.
 */
const CACHE_LIMIT = 5000;

const MISSING: PvtValues = Object.freeze({ bo: Number.NaN, rs: Number.NaN, bg: Number.NaN });

/**
 * Correlation PVT source, answering from a private cache of the pressures already asked. The cache is
 * keyed by the pressure itself: keyed by a rounded pressure, it handed the answer of the first pressure
 * asked to every later one within half a thousandth of a psi, so that a run's figures depended on the
 * order of its questions and the residual of a step became a staircase that no tolerance finer than its
 * treads could meet, to save about 0.4 µs per call.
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
      const cached = cache.get(p);
      if (cached !== undefined) return cached;
      const row = rowAt(Math.max(LOWEST, p));
      const values = row === null ? MISSING : Object.freeze({ bo: row.bo, rs: row.rs, bg: row.bg });
      if (cache.size > CACHE_LIMIT) cache.clear();
      cache.set(p, values);
      return values;
    },
    range: [LOWEST, 100_000],
    label: CORRELATION_PVT_LABEL,
  };
}
