/** Small readers for job payloads: each value is checked before a job trusts it. */
import { isRecord } from '@corvane/project-utils';
import { aquiferKindList, readAquifer, type AquiferModel } from '../calc/aquifer/aquiferKinds.ts';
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

/** An aquifer of a known kind with its kind's parameters as finite numbers. */
export function readPayloadAquifer(value: unknown): Read<AquiferModel> {
  const read = readAquifer(value);
  if (read.ok) return read;
  if (read.problem === 'kind') return refuse(`The aquifer sent to the fit is not one of ${aquiferKindList()}.`);
  return refuse(`The aquifer sent to the fit has no number for ${read.field}.`);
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
