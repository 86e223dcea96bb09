/**
 * Number text: the display formatter, the typed-text parser, near equality
 * and the exact text forms used inside messages and working steps.
 */

const EN_DASH = '\u2013';

/** Writes a number for display with `sig` significant figures ("–" for no number). */
export function formatNumber(value: number | null | undefined, sig = 4): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return EN_DASH;
  if (value === 0) return '0';
  // An out-of-range figure count from a caller must not make the formatter throw.
  const figures = Number.isFinite(sig) ? Math.min(100, Math.max(1, Math.trunc(sig))) : 4;
  const abs = Math.abs(value);
  // The magnitude test comes before rounding, so 999,960,000 stays positional
  // and is written 1,000,000,000.
  if (abs >= 1e9 || abs < 0.001) {
    return value
      .toExponential(figures - 1)
      .replace('e+', ' \u00d7 10^')
      .replace('e-', ' \u00d7 10^-');
  }
  return groupThousands(Number(value.toPrecision(figures)));
}

/** Writes a count of things in full, its digits grouped in threes (110,000 records). */
export function formatCount(count: number): string {
  return Number.isFinite(count) ? groupThousands(Math.round(count)) : EN_DASH;
}

function groupThousands(value: number): string {
  const negative = value < 0;
  // The shortest text of the rounded value holds exactly its digits; toFixed
  // would append binary noise once the digits run past about 16 figures.
  let text = String(Math.abs(value));
  if ((text.split('.')[1] ?? '').length > 10) text = String(Number(Math.abs(value).toFixed(10)));
  const [whole, fraction] = text.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const body = fraction ? `${grouped}.${fraction}` : grouped;
  return negative && body !== '0' ? `-${body}` : body;
}

const NUMBER_PATTERN = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Reads typed or pasted text: null for an empty field, NaN for anything that is not a number. */
export function parseNumber(text: string): number | null {
  const compact = text.trim().replace(/[\s,]/g, '').replace('\u2212', '-');
  if (compact === '') return null;
  if (!NUMBER_PATTERN.test(compact)) return Number.NaN;
  return Number(compact);
}

/** True when two numbers agree to a relative 1e-6 (null equals only null). */
export function nearlyEqual(a: number | null, b: number | null): boolean {
  if (a === null || b === null) return a === null && b === null;
  return Math.abs(a - b) <= 1e-6 * Math.max(1, Math.abs(a), Math.abs(b));
}

/** Shortest text that reads back to the same double (exponent form below 1e-6 and from 1e21). */
export function formatPlain(value: number): string {
  return String(value);
}

/** Positional text with exactly `decimals` decimals; plain form from 1e21 up. */
export function formatFixed(value: number, decimals: number): string {
  if (!Number.isFinite(value) || Math.abs(value) >= 1e21) return formatPlain(value);
  return value.toFixed(decimals);
}

/** One digit, a point, `decimals` decimals and a signed exponent (1.0890e+8). */
export function formatExponent(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return formatPlain(value);
  return value.toExponential(decimals);
}

/** `sig` significant digits, trailing zeros kept; exponent form when the exponent is below -6 or at least `sig`. */
export function formatPrecision(value: number, sig: number): string {
  if (!Number.isFinite(value)) return formatPlain(value);
  return value.toPrecision(sig);
}
