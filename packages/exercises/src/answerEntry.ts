/**
 * The stored form of a number entry: always in the answer's own unit, so a
 * progress record means the same whatever display system it was filled in.
 */
import { formatPlain, parseNumber, roundDisplay, type FieldUnit, type Units } from '@corvane/units';

/** Turns what the student typed into the stored entry: in SI a number is converted back to the answer's unit; anything else is kept as typed. */
export function entryFromInput(typed: string, unit: FieldUnit, units: Units): string {
  const converter = units.converterFor(unit);
  if (converter === null) return typed;
  const value = parseNumber(typed);
  if (value === null || !Number.isFinite(value)) return typed;
  return formatPlain(converter.toField(value));
}

/** The text an answer input shows for a stored entry: in SI a number entry is shown converted and reduced to 6 significant figures. */
export function inputFromEntry(entry: string, unit: FieldUnit, units: Units): string {
  const converter = units.converterFor(unit);
  if (converter === null) return entry;
  const value = parseNumber(entry);
  if (value === null || !Number.isFinite(value)) return entry;
  return formatPlain(roundDisplay(converter.toSi(value)));
}
