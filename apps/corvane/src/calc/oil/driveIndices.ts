/**
 * Drive mechanism indices: at each survey, the share of the produced oil and
 * gas volume supplied by depletion, gas-cap expansion, net water influx, rock
 * and connate-water expansion, and injection.
 */
import { diagnostic, errorResult, type CalculationResult, type Diagnostic, type MethodInfo } from '@corvane/calc-types';
import { formatFixed, formatPlain } from '@corvane/units';
import { mbTerms, type MbRow, type MbTank } from './mbTerms.ts';
import { highest, lowest } from '../extent.ts';

/** Drive shares of one survey with production; each is a fraction of the underground withdrawal. */
export interface DriveIndexRow {
  /** psia. */
  pressure: number;
  /** Oil and solution-gas expansion. */
  depletion: number;
  gasCap: number;
  /** Net water influx, influx less produced water. */
  water: number;
  /** Rock and connate-water expansion. */
  compaction: number;
  injection: number;
  /** The five shares added; 1 when N, m and the influx balance the data. */
  sum: number;
}

/** Tolerance on the sum of the indices used when none is given. */
export const DEFAULT_SUM_TOLERANCE = 0.02;

/** The method record of the drive indices for a sum tolerance. */
export function driveMethod(tolerance: number = DEFAULT_SUM_TOLERANCE): MethodInfo {
  return {
    name: 'Drive mechanism indices',
    reference:
      'The classic drive-index definitions as presented in Dake, L.P. 1978, Fundamentals of Reservoir Engineering, ' +
      'Chapter 3, and in Ahmed, T., Reservoir Engineering Handbook (oil material balance).',
    assumptions: [
      'Indices use the N, m and water influx supplied; they inherit any error in those.',
      `Sum-to-one tolerance: ±${formatPlain(tolerance)}.`,
    ],
  };
}

/**
 * Shares of each drive mechanism at every survey with production.
 * @param rows history in field units (psia, STB, scf, rb/STB, scf/STB, rb/scf), initial row first
 * @param tank connate water saturation (fraction) and water and rock compressibility (1/psi)
 * @param n original oil in place, STB
 * @param m gas-cap ratio (reservoir volume ratio)
 * @param influx cumulative water influx per row, rb, first 0
 * @param tolerance allowed departure of each sum from 1
 */
export function driveIndices(
  rows: readonly MbRow[],
  tank: MbTank,
  n: number,
  m: number,
  influx: readonly number[],
  tolerance: number = DEFAULT_SUM_TOLERANCE,
): CalculationResult<DriveIndexRow[]> {
  const method = driveMethod(tolerance);
  if (!(n > 0)) return errorResult(method, 'INVALID_INPUT', 'Oil in place must be greater than zero.');
  if (influx.length !== rows.length) {
    return errorResult(method, 'INVALID_INPUT', 'The water influx series does not match the history rows.');
  }
  const built = mbTerms(rows, tank, m, m > 0);
  if (!built.ok) return errorResult(method, 'INVALID_INPUT', built.reason);

  const indices: DriveIndexRow[] = [];
  built.terms.forEach((term, k) => {
    const a = term.a;
    if (!(a > 0)) return;
    const depletion = (n * term.eo) / a;
    const gasCap = (n * m * term.eg) / a;
    // Influx pairs with the production row: the series starts with the initial row.
    const water = (influx[k + 1] - term.wpBw) / a;
    const compaction = (n * term.efw) / a;
    const injection = term.injection / a;
    indices.push({
      pressure: term.pressure,
      depletion,
      gasCap,
      water,
      compaction,
      injection,
      sum: depletion + gasCap + water + compaction + injection,
    });
  });

  const departure = indices.reduce((worst, row) => Math.max(worst, Math.abs(row.sum - 1)), 0);
  const diagnostics: Diagnostic[] = [];
  if (departure > tolerance) {
    const sums = indices.map((row) => row.sum);
    diagnostics.push(
      diagnostic(
        'warning',
        'INDICES_DO_NOT_SUM',
        `The indices sum to between ${formatFixed(lowest(sums), 3)} and ${formatFixed(highest(sums), 3)} instead of 1 (tolerance ±${formatPlain(tolerance)}). The oil in place, gas cap or aquifer used do not fully balance the production data.`,
      ),
    );
  }
  return {
    value: indices,
    method,
    steps: [{ label: 'Largest departure of the sum from 1', value: departure, unit: '' }],
    diagnostics,
  };
}
