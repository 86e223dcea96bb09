/**
 * The two variants of the History matching page, oil (with or without a gas
 * cap) and dry gas: how each reads its stored settings as parameter values and
 * tank models, and writes typed values, ticks, bounds and fitted sets back.
 */
import { aquiferDefinition, type AquiferModel } from '../../calc/aquifer/aquiferKinds.ts';
import {
  gasModelFromSettings,
  gasSettingsFromModel,
  matchParameters,
  oilModelFromSettings,
  oilSettingsFromModel,
  type GasTankModel,
  type MatchParameter,
  type MatchParameterId,
  type OilTankModel,
} from '../../calc/tank/index.ts';
import type { Bound, GasMatchSettings, MatchSettings } from '../../project/types.ts';

/** Settings of either variant. */
export type AnySettings = MatchSettings | GasMatchSettings;

/** What the page needs to know of one variant. */
export interface MatchVariant<S extends AnySettings, M> {
  kind: 'oil' | 'gas';
  /** The parameter list for an aquifer. */
  parameters(aquifer: AquiferModel): MatchParameter<M>[];
  /** The tank model the settings describe, or null. */
  model(settings: S): M | null;
  /** A parameter's stored value in its display scale (MMSTB, Bscf, MMrb, rb/d/psi or –). */
  value(settings: S, id: MatchParameterId): number | null;
  /** The settings with a parameter's value set, given in its display scale. */
  withValue(settings: S, id: MatchParameterId, value: number): S;
  /** The settings holding a fitted set, rounded as stored; ticks, bounds and uncertainty stay. */
  withFitted(settings: S, set: M): S;
}

function storedAquiferValue<M extends { aquifer: AquiferModel }>(
  parameter: MatchParameter<M> | undefined,
  probe: M,
): number | null {
  if (parameter === undefined) return null;
  const value = parameter.read(probe);
  return value === null ? null : value * parameter.scale;
}

/** Copies the parameters the fit varied from the fitted aquifer into the settings' own aquifer. */
function fittedAquifer(own: AquiferModel, fitted: AquiferModel): AquiferModel {
  if (own.kind !== fitted.kind) return fitted;
  const parameters = aquiferDefinition(fitted.kind)?.fitted ?? [];
  if (parameters.length === 0) return own;
  const copied = { ...own } as unknown as Record<string, number>;
  for (const { field } of parameters) {
    copied[field] = (fitted as unknown as Record<string, number>)[field];
  }
  return copied as unknown as AquiferModel;
}

/** The oil variant; the gas-cap ratio is a parameter only for a gas-cap oil tank. */
export function oilVariant(gasCap: boolean): MatchVariant<MatchSettings, OilTankModel> {
  const parameters = (aquifer: AquiferModel) => matchParameters('oil', aquifer, gasCap);
  const probe = (settings: MatchSettings): OilTankModel => ({
    n: Number.NaN,
    m: Number.NaN,
    aquifer: settings.aquifer,
  });
  return {
    kind: 'oil',
    parameters,
    model: (settings) => oilModelFromSettings(settings, gasCap),
    value(settings, id) {
      if (id === 'n') return settings.n;
      if (id === 'm') return settings.m;
      const parameter = matchParameters('oil', settings.aquifer, true).find((p) => p.id === id);
      return storedAquiferValue(parameter, probe(settings));
    },
    withValue(settings, id, value) {
      if (id === 'n') return { ...settings, n: value };
      if (id === 'm') return { ...settings, m: value };
      const parameter = matchParameters('oil', settings.aquifer, true).find((p) => p.id === id);
      if (parameter === undefined) return settings;
      return { ...settings, aquifer: parameter.write(probe(settings), value / parameter.scale).aquifer };
    },
    withFitted(settings, set) {
      const stored = oilSettingsFromModel(set);
      return { ...settings, n: stored.n, m: stored.m, aquifer: fittedAquifer(settings.aquifer, stored.aquifer) };
    },
  };
}

/** The dry-gas variant. */
export const GAS_VARIANT: MatchVariant<GasMatchSettings, GasTankModel> = {
  kind: 'gas',
  parameters: (aquifer) => matchParameters('gas', aquifer),
  model: (settings) => gasModelFromSettings(settings),
  value(settings, id) {
    if (id === 'g') return settings.g;
    const parameter = matchParameters('gas', settings.aquifer).find((p) => p.id === id);
    return storedAquiferValue(parameter, { g: Number.NaN, aquifer: settings.aquifer });
  },
  withValue(settings, id, value) {
    if (id === 'g') return { ...settings, g: value };
    const parameter = matchParameters('gas', settings.aquifer).find((p) => p.id === id);
    if (parameter === undefined) return settings;
    return {
      ...settings,
      aquifer: parameter.write({ g: Number.NaN, aquifer: settings.aquifer }, value / parameter.scale).aquifer,
    };
  },
  withFitted(settings, set) {
    const stored = gasSettingsFromModel(set);
    return { ...settings, g: stored.g, aquifer: fittedAquifer(settings.aquifer, stored.aquifer) };
  },
};

/** A parameter's stored bounds, in its display scale. */
export function boundOf(settings: AnySettings, id: MatchParameterId): Bound {
  return (settings.bounds as unknown as Record<string, Bound | undefined>)[id] ?? [null, null];
}

/** The settings with one side of a parameter's bounds replaced (null for blank). */
export function withBound<S extends AnySettings>(
  settings: S,
  id: MatchParameterId,
  side: 0 | 1,
  value: number | null,
): S {
  const bound: Bound = [...boundOf(settings, id)];
  bound[side] = value;
  return { ...settings, bounds: { ...settings.bounds, [id]: bound } };
}

/** The ticked ids: the stored list in its order, keeping only parameters of the list. */
export function tickedIds<M>(settings: AnySettings, parameters: readonly MatchParameter<M>[]): MatchParameterId[] {
  const listed = new Set<string>(parameters.map((p) => p.id));
  return (settings.fit as readonly string[]).filter((id): id is MatchParameterId => listed.has(id));
}

/** The settings with a parameter ticked (appended to the list) or unticked (removed from it). */
export function withTick<S extends AnySettings>(settings: S, id: MatchParameterId, ticked: boolean): S {
  const fit = (settings.fit as readonly string[]).filter((other) => other !== id);
  return { ...settings, fit: ticked ? [...fit, id] : fit } as S;
}
