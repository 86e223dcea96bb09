/**
 * The aquifer models as a user chooses and types them: the parameter rows of
 * each kind and the edits of one parameter, all read from the kinds' definitions.
 */
import type { AquiferField } from './aquiferKind.ts';
import { aquiferDefinition, type AquiferKind, type AquiferModel } from './aquiferKinds.ts';

export { AQUIFER_CHOICES, defaultAquifer, isAquiferKind } from './aquiferKinds.ts';

type AllKeys<T> = T extends unknown ? keyof T : never;

/** A numeric parameter of some aquifer kind. */
export type AquiferFieldKey = Exclude<AllKeys<AquiferModel>, 'kind'>;

/** One parameter row of the input grid: the field's key, label and stored unit. */
export type AquiferParameterRow = AquiferField<AquiferFieldKey>;

/** The muted text under the inputs of a kind. */
export function aquiferDescription(kind: AquiferKind): string {
  return aquiferDefinition(kind)?.description ?? '';
}

/** The parameter rows of an aquifer kind, in the order shown. */
export function aquiferParameterRows(kind: AquiferKind): readonly AquiferParameterRow[] {
  return (aquiferDefinition(kind)?.fields ?? []) as readonly AquiferParameterRow[];
}

/** The value of a parameter of the aquifer, or null when its kind has no such field or it is blank. */
export function aquiferValue(aquifer: AquiferModel, field: AquiferFieldKey): number | null {
  const value = (aquifer as unknown as Record<string, unknown>)[field];
  return typeof value === 'number' ? value : null;
}

/**
 * The aquifer with one parameter replaced. A blank (null) is written only where the kind lets the
 * parameter be blank; otherwise it, a value that is not finite, or a field the kind does not have
 * leaves the aquifer as it was, so typed-over text never reaches the project as a missing value.
 */
export function withAquiferValue(aquifer: AquiferModel, field: AquiferFieldKey, value: number | null): AquiferModel {
  const row = aquiferParameterRows(aquifer.kind).find((candidate) => candidate.key === field);
  if (row === undefined) return aquifer;
  if (value === null ? row.blank === undefined : !Number.isFinite(value)) return aquifer;
  return { ...aquifer, [field]: value } as AquiferModel;
}
