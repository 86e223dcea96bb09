/** Small readers for job payloads: each value is checked before a job trusts it. */
import { isRecord } from '@corvane/project-utils';
import type { AquiferModel } from '../calc/aquifer/aquifer.ts';
import type { ParameterBounds } from '../calc/fit/historyFitTypes.ts';
import { parameterDisplay, type MatchParameterId } from '../calc/tank/matchParameters.ts';

/** A read value, or the sentence saying what is wrong with it. */
export type Read<T> = { ok: true; value: T } | { ok: false; message: string };

/** A refusal. */
export function refuse<T>(message: string): Read<T> {
  return { ok: false, message };
}

/** True for a finite number. */
export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

const AQUIFER_FIELDS: Record<AquiferModel['kind'], readonly string[]> = {
  none: [],
  pot: ['ct', 'wi', 'encroachment'],
  schilthuis: ['k'],
  fetkovich: ['ct', 'wi', 'encroachment', 'j'],
};

/** An aquifer with its kind's fields as finite numbers. */
export function readAquifer(value: unknown): Read<AquiferModel> {
  const kind = isRecord(value) ? value.kind : undefined;
  if (typeof kind !== 'string' || !Object.hasOwn(AQUIFER_FIELDS, kind)) {
    return refuse('The aquifer sent to the fit is not one of none, pot, Schilthuis or Fetkovich.');
  }
  const record = value as Record<string, unknown>;
  const fields = AQUIFER_FIELDS[kind as AquiferModel['kind']];
  const missing = fields.find((field) => !isFiniteNumber(record[field]));
  if (missing !== undefined) return refuse(`The aquifer sent to the fit has no number for ${missing}.`);
  const model = Object.fromEntries([['kind', kind], ...fields.map((field) => [field, record[field]])]);
  return { ok: true, value: model as unknown as AquiferModel };
}

/** The ticked ids, each one of the known parameters. */
export function readFitList(value: unknown, known: readonly MatchParameterId[]): Read<MatchParameterId[]> {
  if (!Array.isArray(value) || !value.every((id) => typeof id === 'string' && known.includes(id as MatchParameterId))) {
    return refuse('The list of parameters to fit is not usable.');
  }
  return { ok: true, value: value as MatchParameterId[] };
}

/** Bounds of the known parameters, each a pair of finite numbers; other keys are ignored. */
export function readBounds(
  value: unknown,
  known: readonly MatchParameterId[],
  aquifer: AquiferModel,
): Read<ParameterBounds> {
  if (!isRecord(value)) return refuse('The bounds sent to the fit are not usable.');
  const bounds: ParameterBounds = {};
  for (const id of known) {
    const pair = value[id];
    if (pair === undefined) continue;
    if (!Array.isArray(pair) || pair.length !== 2 || !pair.every(isFiniteNumber)) {
      const { label } = parameterDisplay(id, aquifer);
      return refuse(
        `The bounds of ${label} are blank or not numbers; enter both bounds, or clear both to fit without them.`,
      );
    }
    bounds[id] = [pair[0], pair[1]];
  }
  return { ok: true, value: bounds };
}

/**
 * The finite numbers of a record's required keys, and of its optional keys when present;
 * a refusal names the first key without a number.
 * @param record the record
 * @param required keys that must hold numbers
 * @param optional keys that may be absent or null
 */
export function readNumbers(
  record: unknown,
  required: readonly string[],
  optional: readonly string[] = [],
): Read<Record<string, number>> {
  if (!isRecord(record)) return refuse(required[0] ?? 'its values');
  const numbers: Record<string, number> = {};
  for (const key of required) {
    if (!isFiniteNumber(record[key])) return refuse(key);
    numbers[key] = record[key];
  }
  for (const key of optional) {
    const v = record[key];
    if (v === undefined || v === null) continue;
    if (!isFiniteNumber(v)) return refuse(key);
    numbers[key] = v;
  }
  return { ok: true, value: numbers };
}
