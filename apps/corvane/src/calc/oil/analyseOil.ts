/**
 * The oil analysis every oil page works from: the usable history rows in
 * calculation units, the influx of the selected aquifer, the Havlena-Odeh
 * material balance with that influx, and the drive indices that follow.
 */
import { isUsable, type CalculationResult } from '@corvane/calc-types';
import { waterInflux, type AquiferModel } from '../aquifer/aquifer.ts';
import { driveIndices, type DriveIndexRow } from './driveIndices.ts';
import type { MbRow, MbTank } from './mbTerms.ts';
import { havlenaOdeh, type GasCapCase, type OilMbResult } from './oilMb.ts';
import { selectOilRows, type OilTableRow } from './oilRows.ts';

/** The parts of the project's oil section the analysis reads. */
export interface OilAnalysisInput {
  rows: readonly OilTableRow[];
  tank: MbTank;
  mbCase: GasCapCase;
  aquifer: AquiferModel;
}

/** The derived oil analysis shared by the oil pages. */
export interface OilAnalysis {
  /** Table rows left out because a required cell is blank. */
  skipped: number;
  /** Day of each kept row, in table order. */
  times: number[];
  /** The kept rows in calculation units. */
  calcRows: MbRow[];
  /** Cumulative water influx at each kept row, rb. */
  influx: CalculationResult<number[]>;
  mb: CalculationResult<OilMbResult>;
  /** Null when the material balance or the influx has no value. */
  drive: CalculationResult<DriveIndexRow[]> | null;
}

/**
 * Runs row selection, water influx, material balance and drive indices on the oil section.
 * @param oil history table in table units (days, psia, MSTB, MMscf, rb/STB, scf/STB, rb/Mscf), tank, case and aquifer
 */
export function analyseOil(oil: OilAnalysisInput): OilAnalysis {
  const { skipped, times, calcRows } = selectOilRows(oil.rows);
  const influx = waterInflux(
    oil.aquifer,
    times,
    calcRows.map((row) => row.pressure),
  );
  const mb: CalculationResult<OilMbResult> =
    influx.value !== null
      ? havlenaOdeh(calcRows, oil.tank, oil.mbCase, influx.value)
      : // A bad aquifer or history blocks the balance with the aquifer's own message.
        { value: null, method: influx.method, steps: [], diagnostics: [...influx.diagnostics] };
  const drive =
    isUsable(mb) && influx.value !== null
      ? driveIndices(calcRows, oil.tank, mb.value.n, mb.value.m, influx.value)
      : null;
  return { skipped, times, calcRows, influx, mb, drive };
}
