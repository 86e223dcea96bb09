/**
 * The quantities of a tank model a user may adjust or fit: how each is
 * labelled and scaled for display, and how it is read from and written into a model.
 */
import type { FieldUnit } from '@corvane/units';
import type { AquiferModel } from '../aquifer/aquifer.ts';
import type { GasTankModel, OilTankModel } from './types.ts';

/** The quantities the oil history match can fit. */
export type OilMatchParameterId = 'n' | 'm' | 'aquiferSize' | 'aquiferJ';

/** The quantities the gas history match can fit. */
export type GasMatchParameterId = 'g' | 'aquiferSize' | 'aquiferJ';

/** Identifier of an adjustable quantity. */
export type MatchParameterId = OilMatchParameterId | GasMatchParameterId;

/** How one parameter is shown. */
export interface ParameterDisplay {
  label: string;
  /** Display unit; "–" for a ratio. */
  unit: FieldUnit;
  /** Multiplies the model's value into the display unit. */
  scale: number;
  /** Whether its slider moves on a logarithmic scale. */
  logarithmic: boolean;
}

/** One adjustable quantity of a tank model of type M. */
export interface MatchParameter<M> extends ParameterDisplay {
  id: MatchParameterId;
  /** The model's value in model units, or null when the model has no such quantity. */
  read(model: M): number | null;
  /** A new model with this one value (model units) replaced and everything else kept. */
  write(model: M, value: number): M;
}

const DISPLAYS = {
  n: { label: 'Oil in place, N', unit: 'MMSTB', scale: 1e-6, logarithmic: true },
  m: { label: 'Gas-cap ratio, m', unit: '–', scale: 1, logarithmic: false },
  g: { label: 'Gas in place, G', unit: 'Bscf', scale: 1e-9, logarithmic: true },
  wi: { label: 'Aquifer water volume, Wi', unit: 'MMrb', scale: 1e-6, logarithmic: true },
  k: { label: 'Influx constant, k', unit: 'rb/d/psi', scale: 1, logarithmic: true },
  j: { label: 'Aquifer productivity, J', unit: 'rb/d/psi', scale: 1, logarithmic: true },
} as const satisfies Record<string, ParameterDisplay>;

/**
 * Label, unit and scale of one parameter; the aquifer size is the water volume Wi of a pot or
 * Fetkovich aquifer and the influx constant k of a Schilthuis aquifer.
 * @param id the parameter
 * @param aquifer the aquifer of the tank
 */
export function parameterDisplay(id: MatchParameterId, aquifer: AquiferModel): ParameterDisplay {
  switch (id) {
    case 'aquiferSize':
      return aquifer.kind === 'schilthuis' ? DISPLAYS.k : DISPLAYS.wi;
    case 'aquiferJ':
      return DISPLAYS.j;
    default:
      return DISPLAYS[id];
  }
}

function readAquiferSize(aquifer: AquiferModel): number | null {
  switch (aquifer.kind) {
    case 'pot':
    case 'fetkovich':
      return aquifer.wi;
    case 'schilthuis':
      return aquifer.k;
    case 'none':
      return null;
  }
}

function writeAquiferSize(aquifer: AquiferModel, value: number): AquiferModel {
  switch (aquifer.kind) {
    case 'pot':
    case 'fetkovich':
      return { ...aquifer, wi: value };
    case 'schilthuis':
      return { ...aquifer, k: value };
    case 'none':
      return aquifer;
  }
}

function aquiferParameters<M extends { aquifer: AquiferModel }>(aquifer: AquiferModel): MatchParameter<M>[] {
  const list: MatchParameter<M>[] = [];
  if (aquifer.kind !== 'none') {
    list.push({
      id: 'aquiferSize',
      ...parameterDisplay('aquiferSize', aquifer),
      read: (model) => readAquiferSize(model.aquifer),
      write: (model, value) => ({ ...model, aquifer: writeAquiferSize(model.aquifer, value) }),
    });
  }
  if (aquifer.kind === 'fetkovich') {
    list.push({
      id: 'aquiferJ',
      ...DISPLAYS.j,
      read: (model) => (model.aquifer.kind === 'fetkovich' ? model.aquifer.j : null),
      write: (model, value) =>
        model.aquifer.kind === 'fetkovich' ? { ...model, aquifer: { ...model.aquifer, j: value } } : model,
    });
  }
  return list;
}

const N: MatchParameter<OilTankModel> = {
  id: 'n',
  ...DISPLAYS.n,
  read: (model) => model.n,
  write: (model, value) => ({ ...model, n: value }),
};

const M: MatchParameter<OilTankModel> = {
  id: 'm',
  ...DISPLAYS.m,
  read: (model) => model.m,
  write: (model, value) => ({ ...model, m: value }),
};

const G: MatchParameter<GasTankModel> = {
  id: 'g',
  ...DISPLAYS.g,
  read: (model) => model.g,
  write: (model, value) => ({ ...model, g: value }),
};

/**
 * The parameter list of a tank, in display order: N, m with a gas cap, the aquifer size
 * with an aquifer, J with a Fetkovich aquifer (gas: G, then the same aquifer parameters).
 * @param kind oil or dry gas
 * @param aquifer the aquifer of the tank
 * @param gasCap whether an oil tank has a gas cap
 */
export function matchParameters(kind: 'oil', aquifer: AquiferModel, gasCap: boolean): MatchParameter<OilTankModel>[];
export function matchParameters(kind: 'gas', aquifer: AquiferModel): MatchParameter<GasTankModel>[];
export function matchParameters(
  kind: 'oil' | 'gas',
  aquifer: AquiferModel,
  gasCap = false,
): MatchParameter<OilTankModel>[] | MatchParameter<GasTankModel>[] {
  if (kind === 'gas') return [G, ...aquiferParameters<GasTankModel>(aquifer)];
  return [N, ...(gasCap ? [M] : []), ...aquiferParameters<OilTankModel>(aquifer)];
}
