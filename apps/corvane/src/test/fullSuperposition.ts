// The superposition of the radial aquifer done the long way, every pressure step over every later
// time (n²/2 values of WD), against which the step-by-step sum is measured.
import type { AquiferOf } from '../calc/aquifer/aquifer.ts';
import { dimensionlessInflux, influxKernel } from '../calc/aquifer/influxKernel.ts';

/** We (rb) at every point of a history (days, psia) by the full superposition. */
export function fullSuperposition(
  model: AquiferOf<'van-everdingen-hurst'>,
  times: readonly number[],
  pressures: readonly number[],
): number[] {
  const kernel = influxKernel(model.reD);
  const drop = (j: number) => 0.5 * ((j === 0 ? pressures[0] : pressures[j - 1]) - pressures[j + 1]);
  return times.map((tn, n) => {
    let sum = 0;
    for (let j = 0; j < n; j++) sum += drop(j) * dimensionlessInflux(kernel, (tn - times[j]) / model.timeConstant);
    return model.u * sum;
  });
}
