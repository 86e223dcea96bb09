/**
 * The tank setup's PVT from correlations: the black-oil table at the pressures
 * of the oil history, its comparison with the entered Bo, Rs and Bg, and the
 * fill that writes correlation values into the history's PVT cells.
 */
import type { CalculationResult } from '@corvane/calc-types';
import { fromStored, toStored } from '@corvane/units';
import { pvtTable, type PvtFluid, type PvtRow } from './pvtFill.ts';

/** The setup's fluid description; any field may be blank. */
export interface SetupFluid {
  /** °API. */
  api: number | null;
  /** air = 1. */
  gasGravity: number | null;
  /** psia. */
  bubblePoint: number | null;
  /** 1/psi. */
  oilCompressibility: number | null;
}

/** The PVT cells of one oil history row in table units; a blank cell is null. */
export interface PvtHistoryRow {
  /** psia. */
  pressure: number | null;
  /** rb/STB. */
  bo: number | null;
  /** scf/STB. */
  rs: number | null;
  /** rb/Mscf. */
  bg: number | null;
}

/** A history row that has a pressure, with its position in the table (from 0). */
export interface PvtPressureRow {
  index: number;
  /** psia. */
  pressure: number;
}

/** One line of the comparison of correlation and entered PVT. */
export interface PvtComparisonLine {
  /** Position of the history row in the table (from 0). */
  index: number;
  /** psia. */
  pressure: number;
  /** scf/STB. */
  rsEntered: number | null;
  /** scf/STB. */
  rsCorrelation: number;
  /** rb/STB. */
  boEntered: number | null;
  /** rb/STB. */
  boCorrelation: number;
  /** rb/scf. */
  bgEntered: number | null;
  /** rb/scf. */
  bgCorrelation: number;
}

/** Which cells a fill writes: only the blank ones, or every one. */
export type PvtFillMode = 'blank' | 'all';

/** The rows after a fill, the count of cells set and the status line. */
export interface PvtFillOutcome<R extends PvtHistoryRow> {
  rows: R[];
  filled: number;
  message: string;
}

function present(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * The fluid of the correlations when all four of its fields are filled in, else null.
 * @param fluid the setup's fluid description (°API, air = 1, psia, 1/psi)
 * @param temperature the oil tank's temperature, °F
 */
export function completeFluid(fluid: SetupFluid, temperature: number): PvtFluid | null {
  const { api, gasGravity, bubblePoint, oilCompressibility } = fluid;
  if (!present(api) || !present(gasGravity) || !present(bubblePoint) || !present(oilCompressibility)) return null;
  return { api, gasGravity, bubblePoint, oilCompressibility, temperature };
}

/**
 * The history rows that have a pressure, each with its position in the table.
 * @param rows the oil history in table units (psia)
 */
export function pvtPressureRows(rows: readonly PvtHistoryRow[]): PvtPressureRow[] {
  const found: PvtPressureRow[] = [];
  rows.forEach((row, index) => {
    if (present(row.pressure)) found.push({ index, pressure: row.pressure });
  });
  return found;
}

/**
 * A text that changes exactly when the correlation table would change, so a page can
 * recompute the table only when the fluid or the list of pressures changes.
 * @param fluid the setup's fluid description
 * @param temperature the oil tank's temperature, °F
 * @param rows the oil history in table units
 */
export function correlationTableKey(fluid: SetupFluid, temperature: number, rows: readonly PvtHistoryRow[]): string {
  const pressures = pvtPressureRows(rows).map((row) => row.pressure);
  return JSON.stringify([
    fluid.api,
    fluid.gasGravity,
    fluid.bubblePoint,
    fluid.oilCompressibility,
    temperature,
    pressures,
  ]);
}

/**
 * The correlation table at the history's pressures, or null when the fluid is incomplete
 * or no row has a pressure.
 * @param fluid the setup's fluid description (°API, air = 1, psia, 1/psi)
 * @param temperature the oil tank's temperature, °F
 * @param rows the oil history in table units (psia)
 */
export function correlationTable(
  fluid: SetupFluid,
  temperature: number,
  rows: readonly PvtHistoryRow[],
): CalculationResult<PvtRow[]> | null {
  const complete = completeFluid(fluid, temperature);
  const pressures = pvtPressureRows(rows).map((row) => row.pressure);
  if (complete === null || pressures.length === 0) return null;
  return pvtTable(pressures, complete);
}

// The table was built for the pressure rows in order; a row whose pressure has
// since changed is not matched to a stale table line.
function tableLine(table: readonly PvtRow[], position: number, pressure: number): PvtRow | null {
  const line = table[position];
  return line !== undefined && line.pressure === pressure ? line : null;
}

/**
 * Correlation against entered values, one line per history row with a pressure, in calculation units.
 * @param rows the oil history in table units (psia, rb/STB, scf/STB, rb/Mscf)
 * @param table the correlation table built at those rows' pressures (Bg in rb/scf)
 */
export function pvtComparison(rows: readonly PvtHistoryRow[], table: readonly PvtRow[]): PvtComparisonLine[] {
  const lines: PvtComparisonLine[] = [];
  pvtPressureRows(rows).forEach(({ index, pressure }, position) => {
    const line = tableLine(table, position, pressure);
    if (line === null) return;
    const row = rows[index];
    lines.push({
      index,
      pressure,
      rsEntered: row.rs,
      rsCorrelation: line.rs,
      boEntered: row.bo,
      boCorrelation: line.bo,
      bgEntered: row.bg === null ? null : fromStored('oilRow.bg', row.bg),
      bgCorrelation: line.bg,
    });
  });
  return lines;
}

/**
 * Rounds to a number of decimals, halves upward.
 * @param value the number to round
 * @param decimals decimals kept
 */
export function roundDecimals(value: number, decimals: number): number {
  const scale = 10 ** decimals;
  const scaled = value * scale;
  // Past about 1e15 a double holds no decimals to round, and scaling could overflow.
  return Number.isFinite(scaled) ? Math.round(scaled) / scale : value;
}

/**
 * Writes correlation Bo (4 decimals), Rs (1 decimal) and Bg (rb/Mscf, 4 decimals) into
 * the history rows: every cell in mode "all", only blank ones in mode "blank".
 * Unchanged rows are returned as the same objects.
 * @param rows the oil history in table units (psia, rb/STB, scf/STB, rb/Mscf)
 * @param table the correlation table built at those rows' pressures (Bg in rb/scf)
 * @param mode which cells to write
 */
export function fillPvt<R extends PvtHistoryRow>(
  rows: readonly R[],
  table: readonly PvtRow[],
  mode: PvtFillMode,
): PvtFillOutcome<R> {
  const next = [...rows];
  let filled = 0;
  pvtPressureRows(rows).forEach(({ index, pressure }, position) => {
    const line = tableLine(table, position, pressure);
    if (line === null) return;
    const row = rows[index];
    const wanted = {
      bo: roundDecimals(line.bo, 4),
      rs: roundDecimals(line.rs, 1),
      bg: roundDecimals(toStored('oilRow.bg', line.bg), 4),
    };
    const change: Partial<PvtHistoryRow> = {};
    for (const key of ['bo', 'rs', 'bg'] as const) {
      if (mode === 'all' || row[key] === null || row[key] === undefined) {
        change[key] = wanted[key];
        filled += 1;
      }
    }
    if (Object.keys(change).length > 0) next[index] = { ...row, ...change };
  });
  const message =
    filled > 0
      ? `${filled} cell(s) filled from correlations. Check them in module 3; correlation values are estimates.`
      : 'No blank PVT cells to fill.';
  return { rows: next, filled, message };
}
