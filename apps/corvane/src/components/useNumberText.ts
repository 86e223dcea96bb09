import { useState } from 'react';
import { formatPlain, nearlyEqual, parseNumber, type FieldUnit } from '@corvane/units';
import type { Units } from './units.tsx';

/** A field-unit value as a number box shows it: in the display unit, reduced to 6 significant figures. */
export function shownNumber(units: Units, value: number | null | undefined, unit: FieldUnit): number | null {
  if (value === null || value === undefined) return null;
  return units.converterFor(unit) ? units.roundDisplay(units.displayValue(value, unit)) : value;
}

/** A number as a box writes it: plain, empty for none. */
export function writtenNumber(value: number | null): string {
  return value === null ? '' : formatPlain(value);
}

/** The text of a number box and what it reads as. */
export interface NumberText {
  text: string;
  /** What the text reads as: null when empty, NaN when not a number. */
  typed: number | null;
  /** The owner's value in the display unit. */
  shownValue: number | null;
  /** Takes new text; gives the field-unit number it reads as, or null when empty or not a number. */
  type(next: string): number | null;
}

/**
 * The text of a number box in display units. It keeps what the user typed while that still reads
 * as the owner's value, and is rewritten from the value when the owner changes it otherwise.
 * @param units the display-unit service
 * @param value the owner's value in the field unit
 * @param unit the field unit
 */
export function useNumberText(units: Units, value: number | null, unit: FieldUnit): NumberText {
  const shownValue = shownNumber(units, value, unit);
  const [text, setText] = useState(() => writtenNumber(shownValue));
  const [lastShown, setLastShown] = useState(shownValue);
  if (!Object.is(lastShown, shownValue)) {
    // The owner changed the value: follow it unless the typed text already says the same.
    // Text that is not a number reads as no value here, so an owner that takes the null
    // it was handed does not wipe what the user is still typing.
    setLastShown(shownValue);
    const typed = parseNumber(text);
    if (!nearlyEqual(typed !== null && Number.isNaN(typed) ? null : typed, shownValue))
      setText(writtenNumber(shownValue));
  }
  return {
    text,
    typed: parseNumber(text),
    shownValue,
    type(next: string) {
      setText(next);
      const number = parseNumber(next);
      return number === null || !Number.isFinite(number) ? null : units.fromDisplay(number, unit);
    },
  };
}
