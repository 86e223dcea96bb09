/**
 * Runs a worked example of the unsteady-state radial aquifer: WD at the case's
 * dimensionless times, or the influx over its pressure history.
 */
import { waterInflux } from '../aquifer/aquifer.ts';
import { dimensionlessInflux, influxKernel } from '../aquifer/influxKernel.ts';
import { numberInput, seriesInput, usableValue } from './caseInputs.ts';
import type { CaseOutputs } from './compareCase.ts';
import type { RecordQuantity } from './workedExampleRecord.ts';

/** The outer radius ratio of a case: a number, or null for an infinite aquifer. */
function outerRadius(inputs: Record<string, RecordQuantity>): number | null {
  return inputs.reD === undefined || inputs.reD.value === null ? null : numberInput(inputs, 'reD', '');
}

/** WD at each tD as `wdAt{tD}`, or We at each later day as `weAtDay{day}`; throws a sentence when the case cannot run. */
export function runRadialAquiferCase(inputs: Record<string, RecordQuantity>): CaseOutputs {
  const reD = outerRadius(inputs);
  if (inputs.tD !== undefined) {
    const kernel = influxKernel(reD);
    return Object.fromEntries(
      seriesInput(inputs, 'tD', '').map((tD) => [`wdAt${tD}`, dimensionlessInflux(kernel, tD)]),
    );
  }
  const days = seriesInput(inputs, 'day', 'days');
  const model = {
    kind: 'van-everdingen-hurst' as const,
    u: numberInput(inputs, 'u', 'rb/psi'),
    timeConstant: numberInput(inputs, 'timeConstant', 'days'),
    reD,
  };
  const influx = usableValue(waterInflux(model, days, seriesInput(inputs, 'pressure', 'psia')));
  return Object.fromEntries(days.slice(1).map((day, k) => [`weAtDay${day}`, influx[k + 1]]));
}
