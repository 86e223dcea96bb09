/** Candidate tank models from the history-matching settings as the user stores them. */
import type { AquiferModel } from '../aquifer/aquifer.ts';
import type { GasTankModel, OilTankModel } from './types.ts';

/** The oil settings a tank model is read from: N in MMSTB. */
export interface OilModelSettings {
  n: number | null;
  m: number | null;
  aquifer: AquiferModel;
}

/** The gas settings a tank model is read from: G in Bscf. */
export interface GasModelSettings {
  g: number | null;
  aquifer: AquiferModel;
}

/**
 * Oil tank model, or null while N (or, with a gas cap, m) is blank.
 * @param settings N (MMSTB), m and aquifer
 * @param gasCap whether the tank has a gas cap
 */
export function oilModelFromSettings(settings: OilModelSettings, gasCap: boolean): OilTankModel | null {
  if (settings.n === null) return null;
  if (gasCap && settings.m === null) return null;
  return { n: settings.n * 1e6, m: gasCap ? (settings.m ?? 0) : 0, aquifer: settings.aquifer };
}

/**
 * Gas tank model, or null unless G is above zero.
 * @param settings G (Bscf) and aquifer
 */
export function gasModelFromSettings(settings: GasModelSettings): GasTankModel | null {
  if (settings.g === null || !(settings.g > 0)) return null;
  return { g: settings.g * 1e9, aquifer: settings.aquifer };
}
