import { useState } from 'react';
import { boxRound, measureOf, nearlyEqual, parseNumber, type Measure } from '@corvane/units';
import type { Units } from './units.tsx';

/**
 * A held value as a number box shows it: in the display unit of its quantity, reduced to 6
 * significant figures (whole numbers from a million up).
 */
export function shownNumber(units: Units, value: number | null | undefined, measure: Measure): number | null {
  if (value === null || value === undefined) return null;
  const { quantity, unit } = measureOf(measure);
  return boxRound(units.of(quantity).shownFromHeld(value, unit));
}

/** The text of a number box and what it reads as. */
export interface NumberText {
  text: string;
  /** What the text reads as: null when empty, NaN when not a number. */
  typed: number | null;
  /** The owner's value in the display unit. */
  shownValue: number | null;
  /** Takes new text; gives the held number it reads as, or null when empty or not a number. */
  type(next: string): number | null;
}

/**
 * The text of a number box in display units. It keeps what the user typed while that still reads
 * as the owner's value, and is rewritten from the value (to six significant digits at most, never
 * as an exponent) when the owner changes it otherwise. A change of display system rewrites the
 * text but never the owner's value, so switching back and forth leaves the project as it was.
 * @param units the display-unit service
 * @param value the owner's value in its held unit
 * @param measure the quantity and held unit of the value
 */
export function useNumberText(units: Units, value: number | null, measure: Measure): NumberText {
  const { quantity, unit } = measureOf(measure);
  const display = units.of(quantity);
  const shownValue = shownNumber(units, value, measure);
  const [text, setText] = useState(() => display.boxText(value, unit));
  const [lastShown, setLastShown] = useState(shownValue);
  if (!Object.is(lastShown, shownValue)) {
    // The owner changed the value: follow it unless the typed text already says the same.
    // Text that is not a number reads as no value here, so an owner that takes the null
    // it was handed does not wipe what the user is still typing.
    setLastShown(shownValue);
    const typed = parseNumber(text);
    if (!nearlyEqual(typed !== null && Number.isNaN(typed) ? null : typed, shownValue))
      setText(display.boxText(value, unit));
  }
  return {
    text,
    typed: parseNumber(text),
    shownValue,
    type(next: string) {
      setText(next);
      const number = parseNumber(next);
      return number === null || !Number.isFinite(number) ? null : display.heldFromShown(number, unit);
    },
  };
}
