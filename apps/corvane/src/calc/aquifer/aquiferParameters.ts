/**
 * The aquifer models as a user chooses and types them: the kinds with their
 * names and descriptions, the starting record of each kind, and the parameter
 * rows with their labels and stored units.
 */
import type { FieldUnit } from '@corvane/units';
import type { AquiferKind, AquiferModel } from './aquifer.ts';

/** The model choices, in the order of the drop-down. */
export const AQUIFER_CHOICES: readonly { value: AquiferKind; label: string }[] = [
  { value: 'none', label: 'None (volumetric)' },
  { value: 'pot', label: 'Pot' },
  { value: 'schilthuis', label: 'Schilthuis steady state' },
  { value: 'fetkovich', label: 'Fetkovich' },
];

/** The muted text under the inputs, by kind. */
export const AQUIFER_DESCRIPTIONS: Readonly<Record<AquiferKind, string>> = {
  none: 'Volumetric reservoir: no water enters. Choose this to see what happens when an aquifer is ignored.',
  pot: 'Small aquifer that responds at once: We = ct·Wi·f·(pi − p).',
  schilthuis: 'Very large aquifer at constant pressure, steady-state flow: We = k ∫ (pi − p) dt.',
  fetkovich:
    'Finite aquifer that empties as it supplies water, so influx slows. Needs the aquifer volume and a productivity index J.',
};

/** True for the text of one of the four aquifer kinds. */
export function isAquiferKind(value: string): value is AquiferKind {
  return value === 'none' || value === 'pot' || value === 'schilthuis' || value === 'fetkovich';
}

/**
 * The whole record an aquifer switches to when its kind is chosen; nothing of the previous kind is kept.
 * Fetkovich starts from the aquifer of the training project.
 */
export function defaultAquifer(kind: AquiferKind): AquiferModel {
  switch (kind) {
    case 'none':
      return { kind: 'none' };
    case 'pot':
      return { kind: 'pot', ct: 8e-6, wi: 4e9, encroachment: 0.6 };
    case 'schilthuis':
      return { kind: 'schilthuis', k: 5 };
    case 'fetkovich':
      return { kind: 'fetkovich', ct: 8.2e-6, wi: 4e9, encroachment: 0.6, j: 35 };
  }
}

/** A numeric field of some aquifer kind. */
export type AquiferField = 'ct' | 'wi' | 'encroachment' | 'k' | 'j';

/** One parameter row of the input grid. */
export interface AquiferParameterRow {
  field: AquiferField;
  label: string;
  /** Field unit of the stored value. */
  unit: FieldUnit;
}

const CT_ROW: AquiferParameterRow = { field: 'ct', label: 'Total compressibility, ct', unit: '1/psi' };
const WI_ROW: AquiferParameterRow = { field: 'wi', label: 'Aquifer water volume, Wi', unit: 'rb' };
const F_ROW: AquiferParameterRow = { field: 'encroachment', label: 'Encroachment fraction, f', unit: 'fraction' };

const PARAMETER_ROWS: Readonly<Record<AquiferKind, readonly AquiferParameterRow[]>> = {
  none: [],
  pot: [CT_ROW, WI_ROW, F_ROW],
  schilthuis: [{ field: 'k', label: 'Influx constant, k', unit: 'rb/d/psi' }],
  fetkovich: [CT_ROW, WI_ROW, F_ROW, { field: 'j', label: 'Productivity index, J', unit: 'rb/d/psi' }],
};

/** The parameter rows of an aquifer kind, in the order shown. */
export function aquiferParameterRows(kind: AquiferKind): readonly AquiferParameterRow[] {
  return PARAMETER_ROWS[kind];
}

/** The value of a parameter of the aquifer, or null when its kind has no such field. */
export function aquiferValue(aquifer: AquiferModel, field: AquiferField): number | null {
  const value = (aquifer as unknown as Record<string, unknown>)[field];
  return typeof value === 'number' ? value : null;
}

/**
 * The aquifer with one parameter replaced; a blank (null) or a field the kind does not have
 * leaves it as it was, so typed-over text never reaches the project as a missing value.
 */
export function withAquiferValue(aquifer: AquiferModel, field: AquiferField, value: number | null): AquiferModel {
  if (value === null || !Number.isFinite(value)) return aquifer;
  if (!aquiferParameterRows(aquifer.kind).some((row) => row.field === field)) return aquifer;
  return { ...aquifer, [field]: value } as AquiferModel;
}
