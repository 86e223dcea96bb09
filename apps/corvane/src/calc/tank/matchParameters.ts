/**
 * The quantities of a tank model a user may adjust or fit: how each is
 * labelled and scaled for display, and how it is read from and written into a model.
 */
import { fromCalc, type HeldUnit, type QuantityId } from '@corvane/units';
import type { AquiferFitParameter, AquiferFitSlot } from '../aquifer/aquiferKind.ts';
import { aquiferDefinition, type AquiferModel } from '../aquifer/aquiferKinds.ts';
import { aquiferValue, type AquiferFieldKey } from '../aquifer/aquiferParameters.ts';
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
  /** The unit the settings hold it in (and its sliders move in), "–" for a ratio. */
  unit: HeldUnit;
  /** Multiplies the model's value (in its calculation unit) into the settings unit. */
  scale: number;
  /** The quantity the model's value is, in the quantity's calculation unit. */
  quantity: QuantityId;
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

function display(label: string, quantity: QuantityId, unit: HeldUnit, logarithmic: boolean): ParameterDisplay {
  return { label, unit, scale: fromCalc(1, unit), quantity, logarithmic };
}

const DISPLAYS = {
  n: display('Oil in place, N', 'oil-volume', 'MMSTB', true),
  m: display('Gas-cap ratio, m', 'ratio', '–', false),
  g: display('Gas in place, G', 'gas-volume', 'Bscf', true),
} as const satisfies Record<string, ParameterDisplay>;

// What an aquifer slot is called when the aquifer has no parameter there (such as in a
// refusal naming the bounds of a slot the chosen kind lacks).
const SLOT_FALLBACKS: Record<AquiferFitSlot, AquiferFitParameter> = {
  aquiferSize: fittedParameter('fetkovich', 'aquiferSize') as AquiferFitParameter,
  aquiferJ: fittedParameter('fetkovich', 'aquiferJ') as AquiferFitParameter,
};

function fittedParameter(kind: string, slot: AquiferFitSlot): AquiferFitParameter | undefined {
  return aquiferDefinition(kind)?.fitted.find((parameter) => parameter.slot === slot);
}

function aquiferDisplay(parameter: AquiferFitParameter): ParameterDisplay {
  return display(parameter.label, parameter.quantity, parameter.unit, true);
}

/**
 * Label, unit and scale of one parameter; an aquifer slot shows the parameter that the
 * aquifer's kind puts there (the water volume Wi of a pot or Fetkovich aquifer, the influx
 * constant k of a Schilthuis aquifer as its size).
 * @param id the parameter
 * @param aquifer the aquifer of the tank
 */
export function parameterDisplay(id: MatchParameterId, aquifer: AquiferModel): ParameterDisplay {
  if (id === 'aquiferSize' || id === 'aquiferJ') {
    return aquiferDisplay(fittedParameter(aquifer.kind, id) ?? SLOT_FALLBACKS[id]);
  }
  return DISPLAYS[id];
}

function readSlot(aquifer: AquiferModel, slot: AquiferFitSlot): number | null {
  const parameter = fittedParameter(aquifer.kind, slot);
  return parameter === undefined ? null : aquiferValue(aquifer, parameter.field as AquiferFieldKey);
}

function writeSlot(aquifer: AquiferModel, slot: AquiferFitSlot, value: number): AquiferModel {
  const parameter = fittedParameter(aquifer.kind, slot);
  return parameter === undefined ? aquifer : ({ ...aquifer, [parameter.field]: value } as AquiferModel);
}

function aquiferParameters<M extends { aquifer: AquiferModel }>(aquifer: AquiferModel): MatchParameter<M>[] {
  return (aquiferDefinition(aquifer.kind)?.fitted ?? []).map((parameter) => ({
    id: parameter.slot,
    ...aquiferDisplay(parameter),
    read: (model: M) => readSlot(model.aquifer, parameter.slot),
    write: (model: M, value: number) => ({ ...model, aquifer: writeSlot(model.aquifer, parameter.slot, value) }),
  }));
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
 * The parameter list of a tank, in display order: N, m with a gas cap, then the parameters
 * that the aquifer's kind lets the fit vary (gas: G, then the same aquifer parameters).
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
