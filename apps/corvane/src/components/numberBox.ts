// How wide a number box is drawn: wide enough for the whole value it holds, so that a
// student never reads a cut-off 0.00000 for 0.0000032.

import type { CSSProperties } from 'react';

/** Fewest and most characters a number box makes room for. */
export const NUMBER_BOX_CHARS = { min: 4, max: 16 } as const;

/** Characters of room for the longest of the texts, within the limits. */
export function numberBoxChars(texts: readonly string[]): number {
  return charsForLongest(texts.reduce((most, text) => Math.max(most, text.length), 0));
}

function charsForLongest(longest: number): number {
  // One character more than the text, for the caret that the box keeps room for.
  return Math.min(NUMBER_BOX_CHARS.max, Math.max(NUMBER_BOX_CHARS.min, longest + 1));
}

/** The style that gives a number box room for the given texts (read by the --chars rules of the stylesheet). */
export function numberBoxStyle(texts: readonly string[]): CSSProperties {
  return numberBoxStyleFor(texts.reduce((most, text) => Math.max(most, text.length), 0));
}

/** The style that gives a number box room for a text of `longest` characters. */
export function numberBoxStyleFor(longest: number): CSSProperties {
  return { '--chars': charsForLongest(longest) } as CSSProperties;
}
