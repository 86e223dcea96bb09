/**
 * Picks the usable rows of the oil history table and turns them from the
 * table units the user types (MSTB, MMscf, rb/Mscf) into calculation units.
 */
import { fromStored } from '@corvane/units';
import type { MbRow } from './mbTerms.ts';

/** One survey of the oil history table in table units; a blank cell is null. */
export interface OilTableRow {
  /** Days since the initial condition. */
  day: number | null;
  /** psia. */
  pressure: number | null;
  /** Cumulative oil, MSTB. */
  np: number | null;
  /** Cumulative gas, MMscf. */
  gp: number | null;
  /** Cumulative water, MSTB. */
  wp: number | null;
  /** rb/STB. */
  bo: number | null;
  /** scf/STB. */
  rs: number | null;
  /** rb/Mscf. */
  bg: number | null;
  /** Cumulative water injected, MSTB. */
  winj: number | null;
  /** Cumulative gas injected, MMscf. */
  ginj: number | null;
  /** True when the survey is left out of the straight-line fit; absent when it is used. */
  leftOut?: boolean;
}

/** The kept rows of a history table, in table order. */
export interface SelectedOilRows {
  /** Table rows left out because a required cell is blank. */
  skipped: number;
  /** Day of each kept row. */
  times: number[];
  /** Kept rows in calculation units. */
  calcRows: MbRow[];
}

function blank(value: number | null | undefined): value is null | undefined {
  return value === null || value === undefined;
}

/**
 * Keeps the rows whose day, pressure, Np, Gp, Bo and Rs are filled in and converts them to field calculation units.
 * @param rows history table in table units (days, psia, MSTB, MMscf, rb/STB, scf/STB, rb/Mscf)
 */
export function selectOilRows(rows: readonly OilTableRow[]): SelectedOilRows {
  const times: number[] = [];
  const calcRows: MbRow[] = [];
  rows.forEach((row, index) => {
    const { day, pressure, np, gp, bo, rs } = row;
    if (blank(day) || blank(pressure) || blank(np) || blank(gp) || blank(bo) || blank(rs)) return;
    const calc: MbRow = {
      pressure,
      np: fromStored('oilRow.np', np),
      gp: fromStored('oilRow.gp', gp),
      wp: blank(row.wp) ? 0 : fromStored('oilRow.wp', row.wp),
      bo,
      rs,
      // The table has no Bw column: water is taken at 1 rb/STB.
      bw: 1,
      // Messages name the row as the table shows it, whatever blank rows were left out before it.
      tableRow: index + 1,
    };
    if (!blank(row.bg)) calc.bg = fromStored('oilRow.bg', row.bg);
    if (!blank(row.winj) && row.winj !== 0) calc.winj = fromStored('oilRow.winj', row.winj);
    if (!blank(row.ginj) && row.ginj !== 0) calc.ginj = fromStored('oilRow.ginj', row.ginj);
    if (row.leftOut === true) calc.leftOut = true;
    times.push(day);
    calcRows.push(calc);
  });
  return { skipped: rows.length - calcRows.length, times, calcRows };
}
