/**
 * Runs an oil material-balance worked example (known gas cap, Fetkovich
 * aquifer) through the whole oil analysis: table rows, influx, straight line
 * and drive indices.
 */
import { analyseOil } from '../oil/analyseOil.ts';
import { numberInput, oilHistoryRows, usableValue } from './caseInputs.ts';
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
