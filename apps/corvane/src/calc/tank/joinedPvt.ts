/** Table PVT continued below its lowest pressure by correlations moved to meet it. */
import { formatPlain } from '@corvane/units';
import type { PvtSource, PvtValues } from './types.ts';

/**
 * Joined PVT source: the table at and above its lowest pressure; below it the correlations,
 * Bo and Rs shifted and Bg scaled so that they meet the table there.
 * @param table the table source
 * @param correlation the correlation source
 */
export function joinedPvt(table: PvtSource, correlation: PvtSource): PvtSource {
  const tmin = table.range[0];
  const t = table.at(tmin);
  const c = correlation.at(tmin);
  const boShift = t.bo - c.bo;
  const rsShift = t.rs - c.rs;
  const bgScale = t.bg > 0 && c.bg > 0 ? t.bg / c.bg : 1;
  return {
    at(p: number): PvtValues {
      if (p >= tmin) return table.at(p);
      const below = correlation.at(p);
      return {
        bo: below.bo + boShift,
        rs: Math.max(0, below.rs + rsShift),
        bg: below.bg * bgScale,
      };
    },
    range: [correlation.range[0], table.range[1]],
    label: `${table.label}; below ${formatPlain(Math.round(tmin))} psia, correlations shifted to join the table`,
  };
}
