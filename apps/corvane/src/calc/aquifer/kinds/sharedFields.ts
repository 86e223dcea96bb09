/** Parameters that more than one aquifer kind carries, labelled alike wherever they appear. */
import type { AquiferField, AquiferFitParameter } from '../aquiferKind.ts';

/** Total aquifer compressibility, 1/psi. */
export const CT_FIELD = {
  key: 'ct',
  label: 'Total compressibility, ct',
  quantity: 'compressibility',
  unit: '1/psi',
  bound: 'positive',
} as const satisfies AquiferField<'ct'>;

/** Aquifer water volume, rb. */
export const WI_FIELD = {
  key: 'wi',
  label: 'Aquifer water volume, Wi',
  quantity: 'reservoir-volume',
  unit: 'rb',
  bound: 'positive',
} as const satisfies AquiferField<'wi'>;

/** Fraction of the aquifer perimeter open to the tank. */
export const ENCROACHMENT_FIELD = {
  key: 'encroachment',
  label: 'Encroachment fraction, f',
  quantity: 'fraction',
  unit: 'fraction',
  bound: 'fraction',
} as const satisfies AquiferField<'encroachment'>;

/** The water volume as the fit varies it, in MMrb. */
export const WI_FITTED = {
  slot: 'aquiferSize',
  field: 'wi',
  label: 'Aquifer water volume, Wi',
  quantity: 'reservoir-volume',
  unit: 'MMrb',
} as const satisfies AquiferFitParameter<'wi'>;
