/** Candidate tank models from the history-matching settings as the user stores them. */
import { fromStored, toStored } from '@corvane/units';
import { aquiferDefinition, type AquiferModel } from '../aquifer/aquiferKinds.ts';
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
  return { n: fromStored('match.n', settings.n), m: gasCap ? (settings.m ?? 0) : 0, aquifer: settings.aquifer };
}

/**
 * Gas tank model, or null unless G is above zero.
 * @param settings G (Bscf) and aquifer
 */
export function gasModelFromSettings(settings: GasModelSettings): GasTankModel | null {
  if (settings.g === null || !(settings.g > 0)) return null;
  return { g: fromStored('gasMatch.g', settings.g), aquifer: settings.aquifer };
}

/** Settings keep fitted values to this many significant digits. */
const STORED_DIGITS = 5;

function stored(value: number): number {
  return Number(value.toPrecision(STORED_DIGITS));
}

/** The aquifer with each parameter the fit varies rounded as stored. */
function storedAquifer(aquifer: AquiferModel): AquiferModel {
  const fitted = aquiferDefinition(aquifer.kind)?.fitted ?? [];
  if (fitted.length === 0) return aquifer;
  const values = { ...aquifer } as unknown as Record<string, number>;
  for (const { field } of fitted) values[field] = stored(values[field]);
  return values as unknown as AquiferModel;
}

/**
 * The oil settings that store a fitted model: N in MMSTB, m, and the aquifer's size and
 * productivity, each rounded to 5 significant digits.
 * @param model oil in place (STB), gas-cap ratio and aquifer
 */
export function oilSettingsFromModel(model: OilTankModel): { n: number; m: number; aquifer: AquiferModel } {
  return { n: stored(toStored('match.n', model.n)), m: stored(model.m), aquifer: storedAquifer(model.aquifer) };
}

/**
 * The gas settings that store a fitted model: G in Bscf and the aquifer's size and productivity,
 * each rounded to 5 significant digits.
 * @param model gas in place (scf) and aquifer
 */
export function gasSettingsFromModel(model: GasTankModel): { g: number; aquifer: AquiferModel } {
  return { g: stored(toStored('gasMatch.g', model.g)), aquifer: storedAquifer(model.aquifer) };
}
