/** PVT read from the history table, interpolated in pressure. */
import { interpolateSeries, pressureSeries } from './pressureSeries.ts';
import type { PvtSource, PvtValues } from './types.ts';
import { highest, lowest } from '../extent.ts';

/** One tabulated PVT point; any of the three properties may be missing. */
export interface PvtTableRow {
  /** psia */
  pressure: number;
  /** rb/STB */
  bo?: number | null;
  /** scf/STB */
  rs?: number | null;
  /** rb/scf */
  bg?: number | null;
}

/** Label quoted for a table source. */
export const TABLE_PVT_LABEL = 'PVT table, interpolated linearly in pressure';

function series(rows: readonly PvtTableRow[], key: 'bo' | 'rs' | 'bg') {
  return pressureSeries(rows.map((row) => [row.pressure, row[key] ?? Number.NaN] as const));
}

/**
 * Table PVT source: each property interpolated linearly between the rows that have it,
 * the end segments continued outside them; Bg is never negative.
 * @param rows pressure (psia) with Bo (rb/STB), Rs (scf/STB) and Bg (rb/scf)
 */
export function tablePvt(rows: readonly PvtTableRow[]): PvtSource {
  const bo = series(rows, 'bo');
  const rs = series(rows, 'rs');
  const bg = series(rows, 'bg');
  const pressures = rows.map((row) => row.pressure).filter(Number.isFinite);
  const range = pressures.length > 0 ? ([lowest(pressures), highest(pressures)] as const) : ([0, 0] as const);
  return {
    at(p: number): PvtValues {
      return {
        bo: interpolateSeries(bo, p, 0),
        rs: interpolateSeries(rs, p, 0),
        bg: Math.max(0, interpolateSeries(bg, p, 0)),
      };
    },
    range,
    label: TABLE_PVT_LABEL,
  };
}
