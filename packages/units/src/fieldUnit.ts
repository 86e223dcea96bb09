/**
 * The unit vocabulary: the unit texts that stored values, table columns and
 * inputs are labelled with. Stored values are always in these field units; the
 * display system decides how each is shown.
 */
import type { ConvertibleUnit } from './displayTable.ts';

/** Units shown the same in both display systems: counts of time, ratios and dimensionless values. */
export const PLAIN_UNITS = [
  '',
  'days',
  'years',
  'fraction',
  '%',
  '% per year',
  '–',
  '°API',
  'air = 1',
  'R²',
  'wells',
  // The back-pressure coefficient's unit depends on its exponent, so no fixed factor takes it to SI.
  'Mscf/d/psi²ⁿ',
] as const;

/** A unit shown the same in both display systems. */
export type PlainUnit = (typeof PLAIN_UNITS)[number];

/**
 * A unit text of the vocabulary: a unit the SI system converts, a plain unit, or a
 * convertible unit followed by a blank and a remark ("rb/scf (first row)"). A text
 * outside the vocabulary is a type error, so a misspelt unit cannot pass unconverted.
 */
export type FieldUnit = ConvertibleUnit | PlainUnit | `${ConvertibleUnit} ${string}`;
