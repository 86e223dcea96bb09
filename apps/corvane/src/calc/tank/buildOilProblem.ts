/** The oil match problem built from the rows of the oil analysis. */
import type { MbRow, TankProperties } from '../oil/mbTerms.ts';
import { tablePvt } from './tablePvt.ts';
import type { OilMatchProblem } from './types.ts';

/**
 * Oil match problem: the history rows' own PVT table, their cumulatives as the schedule
 * and their pressures as the observations; pi is the first row's pressure.
 * @param rows the analysis rows in calculation units (psia, STB, scf, rb/STB, scf/STB, rb/scf)
 * @param times days of each row
 * @param tank rock and water properties and temperature of the tank
 */
export function buildOilProblem(
  rows: readonly MbRow[],
  times: readonly number[],
  tank: TankProperties,
): OilMatchProblem {
  return {
    ctx: { tank, pi: rows[0]?.pressure ?? Number.NaN, pvt: tablePvt(rows) },
    schedule: rows.map((row, i) => ({
      t: times[i],
      np: row.np,
      gp: row.gp,
      wp: row.wp ?? 0,
      winj: row.winj ?? 0,
      ginj: row.ginj ?? 0,
      ...(row.bw === undefined ? {} : { bw: row.bw }),
    })),
    observed: rows.map((row) => row.pressure),
  };
}
