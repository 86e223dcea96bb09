/** The dry-gas match problem built from timed gas surveys. */
import { fromStored } from '@corvane/units';
import { joinedZ } from './joinedZ.ts';
import type { GasMatchProblem } from './types.ts';
import { zFromGravity } from './zFromGravity.ts';
import { zTable } from './zTable.ts';

/** One gas survey with its time, as the gas history stores it. */
export interface GasSurvey {
  /** days */
  day: number;
  /** psia */
  pressure: number;
  z: number;
  /** Cumulative gas, MMscf. */
  gp: number;
  /** Cumulative water, MSTB; blank counts as 0. */
  wp?: number | null;
}

/** A row of the gas history as stored, any cell perhaps blank. */
export interface GasHistoryCells {
  day: number | null;
  pressure: number | null;
  z: number | null;
  gp: number | null;
  wp?: number | null;
}

/** The surveys of the gas history that have a time, pressure, z and cumulative gas, as stored. */
export function timedSurveys(rows: readonly GasHistoryCells[]): GasSurvey[] {
  return rows.flatMap((row) =>
    row.day !== null && row.pressure !== null && row.z !== null && row.gp !== null
      ? [{ day: row.day, pressure: row.pressure, z: row.z, gp: row.gp, wp: row.wp }]
      : [],
  );
}

/**
 * Dry-gas match problem: measured z (continued by the gas-gravity correlation when a gravity
 * is given), the surveys' cumulatives as the schedule and their pressures as the observations.
 * @param rows surveys with day, pressure (psia), z, gp (MMscf) and wp (MSTB)
 * @param temperature tank temperature, °F
 * @param gasGravity gas gravity (air = 1), or null
 */
export function buildGasProblem(
  rows: readonly GasSurvey[],
  temperature: number,
  gasGravity: number | null,
): GasMatchProblem {
  const measured = zTable(rows.map((row) => ({ pressure: row.pressure, z: row.z })));
  const z = gasGravity === null ? measured : joinedZ(measured, zFromGravity(gasGravity, temperature));
  return {
    ctx: { pi: rows[0]?.pressure ?? Number.NaN, temperature, z },
    schedule: rows.map((row) => ({
      t: row.day,
      gp: fromStored('gasRow.gp', row.gp),
      wp: fromStored('gasRow.wp', row.wp ?? 0),
    })),
    observed: rows.map((row) => row.pressure),
  };
}
