/**
 * Runs the oil material-balance worked examples through the whole oil analysis:
 * a known gas cap with a Fetkovich aquifer (table rows, influx, straight line and
 * drive indices), and a gas cap of unknown size from a book's table.
 */
import { toCalc, toStored } from '@corvane/units';
import { analyseOil } from '../oil/analyseOil.ts';
import type { OilTableRow } from '../oil/oilRows.ts';
import { numberInput, oilHistoryRows, seriesInput, usableValue } from './caseInputs.ts';
import type { CaseOutputs } from './compareCase.ts';
import type { RecordQuantity } from './workedExampleRecord.ts';

/** Oil in place, influx multiplier, R², final influx and drive shares of one case; throws a sentence when it cannot run. */
export function runOilMbFetkovichCase(inputs: Record<string, RecordQuantity>): CaseOutputs {
  const rows = oilHistoryRows(inputs);
  const analysis = analyseOil({
    rows,
    tank: {
      swc: numberInput(inputs, 'swc', 'fraction'),
      cw: numberInput(inputs, 'cw', '1/psi'),
      cf: numberInput(inputs, 'cf', '1/psi'),
    },
    mbCase: { kind: 'known-gas-cap', m: numberInput(inputs, 'm', '') },
    aquifer: {
      kind: 'fetkovich',
      ct: numberInput(inputs, 'aquiferCt', '1/psi'),
      wi: numberInput(inputs, 'aquiferWi', 'rb'),
      encroachment: numberInput(inputs, 'aquiferEncroachment', 'fraction'),
      j: numberInput(inputs, 'aquiferJ', 'rb/day/psi'),
    },
  });
  const mb = usableValue(analysis.mb);
  const influx = usableValue(analysis.influx);
  if (analysis.drive === null) throw new Error('The drive indices were not computed.');
  const drive = usableValue(analysis.drive);
  if (drive.length === 0) throw new Error('No survey has production, so there are no drive indices.');
  return {
    n: mb.n,
    influxMultiplier: mb.influxMultiplier ?? null,
    r2: mb.fit.r2,
    waterInfluxFinal: influx[influx.length - 1],
    depletionFirst: drive[0].depletion,
    gasCapFirst: drive[0].gasCap,
    waterFirst: drive[0].water,
    compactionFirst: drive[0].compaction,
    driveSumLast: drive[drive.length - 1].sum,
  };
}

/**
 * The history table of a textbook case, from the columns as a book prints them: pressure (psia),
 * cumulative oil (MMSTB), cumulative produced gas-oil ratio (scf/STB), Bo, Rs and Bg (rb/scf).
 */
function bookTableRows(inputs: Record<string, RecordQuantity>): OilTableRow[] {
  const pressure = seriesInput(inputs, 'pressure', 'psia');
  const [np, rp, bo, rs, bg] = [
    seriesInput(inputs, 'np', 'MMSTB'),
    seriesInput(inputs, 'rp', 'scf/STB'),
    seriesInput(inputs, 'bo', 'rb/STB'),
    seriesInput(inputs, 'rs', 'scf/STB'),
    seriesInput(inputs, 'bg', 'rb/scf'),
  ];
  if ([np, rp, bo, rs, bg].some((values) => values.length !== pressure.length)) {
    throw new Error('The history columns have different lengths.');
  }
  // Table units: MSTB, MMscf (Np × Rp) and rb/Mscf; the book's surveys are a year apart.
  return pressure.map((p, i) => ({
    day: 365 * i,
    pressure: p,
    np: toStored('oilRow.np', toCalc(np[i], 'MMSTB')),
    gp: toStored('oilRow.gp', toCalc(np[i], 'MMSTB') * rp[i]),
    wp: 0,
    bo: bo[i],
    rs: rs[i],
    bg: toStored('oilRow.bg', bg[i]),
    winj: null,
    ginj: null,
  }));
}

/** Oil in place and gas-cap ratio of a case with a gas cap of unknown size and no aquifer; throws a sentence when it cannot run. */
export function runOilMbUnknownGasCapCase(inputs: Record<string, RecordQuantity>): CaseOutputs {
  const analysis = analyseOil({
    rows: bookTableRows(inputs),
    tank: {
      swc: numberInput(inputs, 'swc', 'fraction'),
      cw: numberInput(inputs, 'cw', '1/psi'),
      cf: numberInput(inputs, 'cf', '1/psi'),
    },
    mbCase: { kind: 'unknown-gas-cap' },
    aquifer: { kind: 'none' },
  });
  const mb = usableValue(analysis.mb);
  return { n: mb.n, m: mb.m };
}
