/**
 * The stored form of a number entry: always in the answer's own unit, so a
 * progress record means the same whatever display system it was filled in.
 */
import { formatPlain, roundDisplay, type FieldUnit, type Units } from '@corvane/units';
import { readNumberEntry } from './answerReading.ts';

/**
 * Turns what the student typed into the stored entry: in SI an entry that reads (a plain number in
 * the SI unit, or a value with either unit named) is stored as the value in the answer's unit;
 * anything else is kept as typed, so the check and its sentence see the same text.
 */
export function entryFromInput(typed: string, unit: FieldUnit, units: Units): string {
  if (units.converterFor(unit) === null) return typed;
  const reading = readNumberEntry(typed, unit, units.system);
  return reading.kind === 'read' ? formatPlain(reading.value) : typed;
}

/** The text an answer input shows for a stored entry: in SI an entry that reads is shown converted and reduced to 6 significant figures. */
export function inputFromEntry(entry: string, unit: FieldUnit, units: Units): string {
  const converter = units.converterFor(unit);
  if (converter === null) return entry;
  const reading = readNumberEntry(entry, unit);
  return reading.kind === 'read' ? formatPlain(roundDisplay(converter.toSi(reading.value))) : entry;
}
