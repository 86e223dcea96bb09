/**
 * The aquifer kinds the program offers, each defined once (see aquiferKind.ts),
 * and what is read from that list: the record type, the reader that the file
 * check and the worker's payload reader share, the parameter check of the
 * model, the method records and the choices of the drop-down.
 */
import type { MethodInfo } from '@corvane/calc-types';
import type { AquiferField, AquiferKindDefinition, AquiferValues } from './aquiferKind.ts';
import { withinBound } from './aquiferKind.ts';
import { FETKOVICH_AQUIFER } from './kinds/fetkovichAquifer.ts';
import { NO_AQUIFER } from './kinds/noAquifer.ts';
import { POT_AQUIFER } from './kinds/potAquifer.ts';
import { SCHILTHUIS_AQUIFER } from './kinds/schilthuisAquifer.ts';
import { VAN_EVERDINGEN_HURST_AQUIFER } from './kinds/vanEverdingenHurstAquifer.ts';

/** Every kind, in the order of the drop-down. A new kind is one file in kinds/ and one entry here. */
export const AQUIFER_KINDS = [
  NO_AQUIFER,
  POT_AQUIFER,
  SCHILTHUIS_AQUIFER,
  FETKOVICH_AQUIFER,
  VAN_EVERDINGEN_HURST_AQUIFER,
] as const;

type Definition = (typeof AQUIFER_KINDS)[number];

type ModelOf<D> = D extends { kind: infer K; fields: readonly (infer Fs extends AquiferField)[] }
  ? { kind: K } & AquiferValues<Fs>
  : never;
type Flat<T> = { [P in keyof T]: T[P] };

/** The aquifer attached to a tank, tagged by `kind`, with the parameters its kind defines. */
export type AquiferModel = Flat<ModelOf<Definition>>;

/** The tag of an aquifer model. */
export type AquiferKind = AquiferModel['kind'];

/** The aquifer record of one kind. */
export type AquiferOf<K extends AquiferKind> = Extract<AquiferModel, { kind: K }>;

const BY_KIND: ReadonlyMap<string, AquiferKindDefinition> = new Map(
  AQUIFER_KINDS.map((definition) => [definition.kind, definition as unknown as AquiferKindDefinition]),
);

/**
 * The definition of a kind, or undefined for a text that names none (a damaged project or a
 * newer file can carry a kind this version does not have).
 */
export function aquiferDefinition(kind: string): AquiferKindDefinition | undefined {
  return BY_KIND.get(kind);
}

/** True for the text of one of the aquifer kinds. */
export function isAquiferKind(value: string): value is AquiferKind {
  return BY_KIND.has(value);
}

/** The kinds as a list for a sentence: "none, pot, schilthuis or fetkovich". */
export function aquiferKindList(): string {
  const kinds = AQUIFER_KINDS.map((definition) => definition.kind);
  return `${kinds.slice(0, -1).join(', ')} or ${kinds[kinds.length - 1]}`;
}

/** An aquifer record read from outside data, or why it cannot be one. */
export type AquiferRead =
  { ok: true; value: AquiferModel } | { ok: false; problem: 'kind' } | { ok: false; problem: 'number'; field: string };

/**
 * Reads an aquifer record from a project file or a job's payload: a known kind with every
 * parameter of that kind a finite number, or blank (null or absent) where the kind allows it.
 * The record given back holds the kind and those parameters only, a blank as null. Bounds are
 * not checked here: a file may hold an aquifer the model refuses.
 * @param value the record as parsed from JSON
 */
export function readAquifer(value: unknown): AquiferRead {
  const record = typeof value === 'object' && value !== null && !Array.isArray(value) ? value : null;
  const kind = record !== null && Object.hasOwn(record, 'kind') ? (record as { kind: unknown }).kind : undefined;
  const definition = typeof kind === 'string' ? aquiferDefinition(kind) : undefined;
  if (record === null || definition === undefined) return { ok: false, problem: 'kind' };
  const model: Record<string, unknown> = { kind: definition.kind };
  for (const { key, blank } of definition.fields) {
    const number = Object.hasOwn(record, key) ? (record as Record<string, unknown>)[key] : undefined;
    if (blank !== undefined && (number === null || number === undefined)) {
      model[key] = null;
      continue;
    }
    if (typeof number !== 'number' || !Number.isFinite(number)) return { ok: false, problem: 'number', field: key };
    model[key] = number;
  }
  return { ok: true, value: model as AquiferModel };
}

function valuesOf(model: AquiferModel): AquiferValues<AquiferField> {
  return model as unknown as AquiferValues<AquiferField>;
}

/**
 * Null when the model's parameters are acceptable, otherwise the sentence saying what is wrong.
 * @param model the aquifer
 * @param pi initial pressure, psia; when it is given and above zero, the kind's checks that need it run too
 */
export function validateAquifer(model: AquiferModel, pi?: number): string | null {
  const definition = aquiferDefinition(model.kind);
  if (definition === undefined) {
    return `The aquifer kind "${String(model.kind)}" is not known; use ${aquiferKindList()}.`;
  }
  const values = valuesOf(model);
  const sound = (field: AquiferField) =>
    (field.blank !== undefined && values[field.key] === null) || withinBound(field.bound, values[field.key]);
  if (!definition.fields.every(sound)) return definition.invalid;
  if (definition.check === undefined || pi === undefined || !withinBound('positive', pi)) return null;
  return definition.check(values, pi);
}

// A damaged project or a newer file can name a kind this version does not have.
const UNKNOWN: MethodInfo = { name: 'Unknown aquifer model', reference: 'No model of this kind is available.' };

/** A fresh copy of the method record of an aquifer kind; its name is the aquifer's display name. */
export function aquiferMethod(kind: AquiferKind): MethodInfo {
  const method = aquiferDefinition(kind)?.method ?? UNKNOWN;
  return method.assumptions ? { ...method, assumptions: [...method.assumptions] } : { ...method };
}

/** The short name pages write for a kind ("Fetkovich"). */
export function aquiferShortName(kind: AquiferKind): string {
  return aquiferDefinition(kind)?.shortName ?? String(kind);
}

/** The model choices, in the order of the drop-down. */
export const AQUIFER_CHOICES: readonly { value: AquiferKind; label: string }[] = AQUIFER_KINDS.map((definition) => ({
  value: definition.kind,
  label: definition.choice,
}));

/** The whole record an aquifer switches to when its kind is chosen; nothing of the previous kind is kept. */
export function defaultAquifer<K extends AquiferKind>(kind: K): AquiferOf<K> {
  const definition = aquiferDefinition(kind) as AquiferKindDefinition;
  return { kind, ...definition.defaults } as unknown as AquiferOf<K>;
}
