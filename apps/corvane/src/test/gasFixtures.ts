/** Gas histories shared by the gas material-balance tests. */
import { gasFvf } from '@corvane/shared-pvt';
import { fromStored } from '@corvane/units';
import { waterInflux, type AquiferModel } from '../calc/aquifer/aquifer.ts';
import type { GasMbRow } from '../calc/gas/gasMb.ts';

/** Days, pressures (psia), z and Gp (MMscf) of the training project's dry-gas history. */
export const TRAINING_GAS = [
  [0, 3500, 0.88, 0],
  [365, 3250, 0.865, 2780],
  [730, 3000, 0.852, 5700],
  [1095, 2750, 0.843, 9030],
  [1460, 2500, 0.837, 12420],
  [1825, 2250, 0.835, 16160],
] as const;

export const TRAINING_DAYS = TRAINING_GAS.map((r) => r[0]);
export const TRAINING_PRESSURES = TRAINING_GAS.map((r) => r[1]);

/** The training gas history as calculation rows (scf, STB). */
export function trainingGasRows(): GasMbRow[] {
  return TRAINING_GAS.map(([, pressure, z, gp]) => ({
    pressure,
    z,
    gp: fromStored('gasRow.gp', gp),
    wp: 0,
  }));
}

export const SYNTHETIC_DAYS = [0, 365, 730, 1095, 1460, 1825];
const SYNTHETIC_PRESSURES = [4000, 3700, 3400, 3100, 2800, 2500];
const SYNTHETIC_Z = [0.9, 0.89, 0.88, 0.875, 0.87, 0.868];
export const SYNTHETIC_G = 30e9;
export const SYNTHETIC_T = 200;

/**
 * A history that satisfies G·Eg + We = Gp·Bg exactly for the given aquifer:
 * pressures are chosen and each Gp is solved from the balance.
 */
export function generatedGasHistory(aquifer: AquiferModel): {
  rows: GasMbRow[];
  influx: number[];
} {
  const influx = waterInflux(aquifer, SYNTHETIC_DAYS, SYNTHETIC_PRESSURES).value;
  if (influx === null) throw new Error('the generating aquifer was refused');
  const bgi = gasFvf(SYNTHETIC_PRESSURES[0], SYNTHETIC_Z[0], SYNTHETIC_T);
  const rows = SYNTHETIC_PRESSURES.map((pressure, i) => {
    const bg = gasFvf(pressure, SYNTHETIC_Z[i], SYNTHETIC_T);
    const gp = i === 0 ? 0 : (SYNTHETIC_G * (bg - bgi) + influx[i]) / bg;
    return { pressure, z: SYNTHETIC_Z[i], gp };
  });
  return { rows, influx };
}
