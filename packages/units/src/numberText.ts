/**
 * Number text: the display formatter, the writer of a quantity's precision and
 * of number boxes, the typed-text parser, near equality and the exact text
 * forms used inside messages and working steps.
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
  if (abs >= 1e9 || abs < 0.001) return powerOfTenText(value, figures, true);
  return groupThousands(Number(value.toPrecision(figures)));
}

const SUPERSCRIPTS: Readonly<Record<string, string>> = {
  '-': '\u207b',
  '0': '\u2070',
  '1': '\u00b9',
  '2': '\u00b2',
  '3': '\u00b3',
  '4': '\u2074',
  '5': '\u2075',
  '6': '\u2076',
  '7': '\u2077',
  '8': '\u2078',
  '9': '\u2079',
};

/** A whole-number exponent in superscript digits (-6 as ⁻⁶). */
export function superscript(exponent: number): string {
  return [...String(exponent)].map((char) => SUPERSCRIPTS[char] ?? char).join('');
}

/** A number as a mantissa of `figures` significant figures times a power of ten, as 8.2 × 10⁻⁶. */
function powerOfTenText(value: number, figures: number, trimZeros: boolean): string {
  const [mantissa, exponent] = value.toExponential(figures - 1).split('e');
  const shown = trimZeros && mantissa.includes('.') ? mantissa.replace(/\.?0+$/, '') : mantissa;
  return `${shown} \u00d7 10${superscript(Number(exponent))}`;
}

/**
 * How a quantity's numbers are written: to a count of significant figures or of decimals,
 * trailing zeros kept, so that the numbers of one quantity line up alike in a table.
 */
export type Precision = { readonly sig: number } | { readonly decimals: number };

const formats = new Map<string, Intl.NumberFormat>();

// Held formatters: building one per number would cost more than the number's whole display.
function formatFor(key: string, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  let format = formats.get(key);
  if (format === undefined) {
    format = new Intl.NumberFormat('en-GB', { ...options, signDisplay: 'negative', roundingMode: 'halfExpand' });
    formats.set(key, format);
  }
  return format;
}

/**
 * Writes a number to a precision, trailing zeros kept, digits grouped in threes ("28.80",
 * "4,000"); with significant figures, a magnitude from 1e9 up or below 0.001 is written as a
 * power of ten with superscript digits ("8.20 × 10⁻⁶"). "–" for no number.
 */
export function formatToPrecision(value: number | null | undefined, precision: Precision): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return EN_DASH;
  if ('decimals' in precision) {
    const d = precision.decimals;
    return formatFor(`d${d}`, { minimumFractionDigits: d, maximumFractionDigits: d }).format(value);
  }
  const sig = precision.sig;
  const abs = Math.abs(value);
  if (value !== 0 && (abs >= 1e9 || abs < 0.001)) return powerOfTenText(value, sig, false);
  return formatFor(`s${sig}`, { minimumSignificantDigits: sig, maximumSignificantDigits: sig }).format(value);
}

/** The most significant digits a number box writes. */
export const BOX_FIGURES = 6;

/**
 * A number as a box holds it: to six significant digits, or, from a million up, to a whole number,
 * so that no digit before the decimal point is ever lost (a seed or a count keeps every digit).
 */
export function boxRound(value: number): number {
  if (value === 0 || !Number.isFinite(value)) return value;
  return Math.abs(value) >= 1e6 ? Math.round(value) : Number(value.toPrecision(BOX_FIGURES));
}

/**
 * A number as a box writes it for editing: rounded as `boxRound` does, always positional (never
 * an exponent), no grouping commas, no trailing zeros; empty for no number.
 */
export function formatBoxNumber(value: number | null): string {
  if (value === null || !Number.isFinite(value)) return '';
  if (value === 0) return '0';
  return formatFor('box', { maximumFractionDigits: 20, useGrouping: false }).format(boxRound(value));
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

/** One digit, a point, `decimals` decimals and a power of ten in superscript (1.0890 × 10⁸). */
export function formatExponent(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return formatPlain(value);
  return superscriptPower(value.toExponential(decimals));
}

/**
 * `sig` significant digits, trailing zeros kept; a power of ten in superscript when the exponent
 * is below -6 or at least `sig` (1.5000 × 10⁶).
 */
export function formatPrecision(value: number, sig: number): string {
  if (!Number.isFinite(value)) return formatPlain(value);
  return superscriptPower(value.toPrecision(sig));
}

// "1.5e+6" as "1.5 × 10⁶"; a text without an exponent is returned as it is.
function superscriptPower(text: string): string {
  const at = text.indexOf('e');
  if (at === -1) return text;
  return `${text.slice(0, at)} \u00d7 10${superscript(Number(text.slice(at + 1)))}`;
}
