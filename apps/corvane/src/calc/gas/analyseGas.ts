/**
 * The gas analysis every dry-gas reader works from: the complete history rows
 * in calculation units, the P/Z straight line, and the water-influx check with
 * the tank's aquifer.
 */
import type { CalculationResult } from '@corvane/calc-types';
import { fromStored } from '@corvane/units';
import { waterInflux, type AquiferModel } from '../aquifer/aquifer.ts';
import {
  gasMbWithInflux,
  pzAnalysis,
  type GasInfluxResult,
  type GasMbRow,
  type PzOptions,
  type PzResult,
} from './gasMb.ts';

/** One survey of the dry-gas history table in table units; a blank cell is null. */
export interface GasTableRow {
  /** Time since the first record, days. */
  day: number | null;
  /** Average reservoir pressure, psia. */
  pressure: number | null;
  /** Gas deviation factor. */
  z: number | null;
  /** Cumulative gas, MMscf. */
  gp: number | null;
  /** Cumulative water, MSTB. */
  wp: number | null;
  /** True when the survey is left out of the straight-line fits; absent when it is used. */
  leftOut?: boolean;
}

/** Pressure and z at which the gas tank would be abandoned; either may be blank. */
export interface GasAbandonmentInput {
  /** psia. */
  pressure: number | null;
  z: number | null;
}

/** What the gas analysis reads: the gas history and abandonment point, and the tank's aquifer and temperature. */
export interface GasAnalysisInput {
  rows: readonly GasTableRow[];
  abandonment: GasAbandonmentInput;
  /** The tank's aquifer, tried against the gas history in the water-influx check. */
  aquifer: AquiferModel;
  /** Reservoir temperature, °F. */
  temperature: number;
}

/** The derived gas analysis, with the aquifer and temperature it was worked out with. */
export interface GasAnalysis {
  /** The table rows whose pressure, z and Gp are filled in, in table order (table units). */
  complete: GasTableRow[];
  /** Table rows left out. */
  skipped: number;
  /** The complete rows in calculation units (psia, scf, STB). */
  calcRows: GasMbRow[];
  pz: CalculationResult<PzResult>;
  /** True when every complete row has a time. */
  timed: boolean;
  /** The aquifer's influx at the complete rows, when the check ran. */
  influx: CalculationResult<number[]> | null;
  /** The gas balance with that influx, when the influx has a value. */
  influxFit: CalculationResult<GasInfluxResult> | null;
  /** The aquifer the check used. */
  aquifer: AquiferModel;
  /** The temperature the check used, °F. */
  temperature: number;
}

/** The fewest complete rows the water-influx check runs on. */
export const GAS_INFLUX_MIN_ROWS = 4;

function filled(value: number | null | undefined): value is number {
  return value !== null && value !== undefined;
}

/**
 * The P/Z result and the water-influx check of a dry-gas history.
 * @param input history in table units (days, psia, –, MMscf, MSTB), abandonment (psia, –), aquifer and temperature (°F)
 */
export function analyseGas(input: GasAnalysisInput): GasAnalysis {
  const { aquifer, temperature } = input;
  const complete: GasTableRow[] = [];
  // Messages name a row as the table shows it, whatever blank rows were left out before it.
  const tableRows: number[] = [];
  input.rows.forEach((row, index) => {
    if (!(filled(row.pressure) && filled(row.z) && filled(row.gp))) return;
    complete.push(row);
    tableRows.push(index + 1);
  });
  const calcRows: GasMbRow[] = complete.map((row, k) => ({
    pressure: row.pressure as number,
    z: row.z as number,
    gp: fromStored('gasRow.gp', row.gp as number),
    wp: filled(row.wp) ? fromStored('gasRow.wp', row.wp) : 0,
    tableRow: tableRows[k],
    ...(row.leftOut === true ? { leftOut: true } : {}),
  }));
  const { pressure, z } = input.abandonment;
  const options: PzOptions = filled(pressure) && filled(z) ? { abandonment: { pressure, z } } : {};
  const pz = pzAnalysis(calcRows, options);
  const timed = complete.every((row) => filled(row.day));
  let influx: CalculationResult<number[]> | null = null;
  let influxFit: CalculationResult<GasInfluxResult> | null = null;
  if (timed && aquifer.kind !== 'none' && complete.length >= GAS_INFLUX_MIN_ROWS) {
    influx = waterInflux(
      aquifer,
      complete.map((row) => row.day as number),
      calcRows.map((row) => row.pressure),
    );
    if (influx.value !== null) influxFit = gasMbWithInflux(calcRows, influx.value, temperature);
  }
  return {
    complete,
    skipped: input.rows.length - complete.length,
    calcRows,
    pz,
    timed,
    influx,
    influxFit,
    aquifer,
    temperature,
  };
}
