/*
 * Pins the exact text the number writers produce and the values the parser and the near-equality
 * test return, using tables whose rows each run as a test of their own. The names come in through
 * the package index, so a dropped export fails here too. The display writers turn a number they
 * cannot show into a dash or an empty text, while the text forms at the end spell out NaN and
 * Infinity. Texts are compared character by character, so one changed sign, comma or trailing zero
 * fails a row.
 */
import { describe, expect, it } from 'vitest';
import {
  formatBoxNumber,
  formatCount,
  formatExponent,
  formatFixed,
  formatNumber,
  formatPlain,
  formatPrecision,
  formatToPrecision,
  nearlyEqual,
  parseNumber,
  superscript,
} from './index.ts';

describe('formatNumber', () => {
  // No figure count is passed, so the default of four applies and trailing zeros are dropped. The
  // power-of-ten branch rounds after it is chosen: -0.00099996 is below 0.001 in size,
  // toExponential(3) carries it to -1.000e-3, and trimming leaves -1 × 10⁻³, although 0.001 itself
  // is written positionally.
  it.each([
    ['null', null, '–'],
    ['undefined', undefined, '–'],
    ['NaN', Number.NaN, '–'],
    ['Infinity', Number.POSITIVE_INFINITY, '–'],
    ['zero', 0, '0'],
    ['negative zero', -0, '0'],
    ['a grouped whole number', 1234.6, '1,235'],
    ['a negative grouped number', -1234.6, '-1,235'],
    ['a small fraction', 0.0123456, '0.01235'],
    ['a trailing-zero result', 2.5, '2.5'],
    ['exactly 0.001', 0.001, '0.001'],
    ['a large positional value', 108_900_000, '108,900,000'],
    ['a value that rounds up to 1e9 (magnitude tested before rounding)', 999_960_000, '1,000,000,000'],
    ['exactly 1e9', 1e9, '1 × 10⁹'],
    ['a large value', 1_234_000_000, '1.234 × 10⁹'],
    ['a large negative value', -1_234_000_000, '-1.234 × 10⁹'],
    ['a value below 0.001', 0.00025, '2.5 × 10⁻⁴'],
    ['a compressibility, as the course writes it', 8.2e-6, '8.2 × 10⁻⁶'],
    ['a tiny negative value', -0.000_999_96, '-1 × 10⁻³'],
    ['an exact half, rounded away from zero', 1234.5, '1,235'],
    ['a negative exact half, rounded away from zero', -1234.5, '-1,235'],
  ])('writes %s', (_name, value, expected) => {
    expect(formatNumber(value)).toBe(expected);
  });

  // The cap of ten decimals applies after the rounding to figures: 0.0012345678901234 at 15
  // figures still has more than ten decimals, so toFixed(10) cuts it to 0.0012345679. At one
  // figure the mantissa of 5e10 has no decimal point, and zeros are trimmed only behind a point.
  it.each([
    [1234567.891, 10, '1,234,567.891'],
    [123456789.123, 12, '123,456,789.123'],
    [0.1234567890123, 12, '0.123456789'],
    [0.0012345678901234, 15, '0.0012345679'],
    [0.5, 1, '0.5'],
    [-0.125, 2, '-0.13'],
    [5e10, 1, '5 × 10¹⁰'],
  ])('writes %s with %s figures as %s, without binary noise and with at most 10 decimals', (value, sig, expected) => {
    expect(formatNumber(value, sig)).toBe(expected);
  });

  it('does not throw for an out-of-range figure count', () => {
    // toPrecision throws a RangeError outside 1 to 100, so the count is clamped first: 0 becomes 1
    // and 500 becomes 100.
    expect(formatNumber(5, 0)).toBe('5');
    expect(formatNumber(1234, 500)).toBe('1,234');
  });
});

describe('formatToPrecision', () => {
  // The decimals branch returns before the magnitude test, which is why 1.5e9 stays positional
  // there but 4.5e12 with significant figures does not. Zero is kept out of that test, since its
  // size is below 0.001 and it would otherwise gain a power of ten. The sign is decided after
  // rounding, so -0.001 at two decimals is a plain 0.00.
  it.each([
    ['significant figures keep their trailing zeros', 90, { sig: 4 }, '90.00'],
    ['significant figures of a large value are grouped', 123_456, { sig: 4 }, '123,500'],
    ['four-digit numbers are grouped too', 4000, { sig: 4 }, '4,000'],
    ['decimals keep their trailing zeros, so 29 and 28.8 line up', 29, { decimals: 1 }, '29.0'],
    ['an exact half rounds away from zero', 0.125, { decimals: 2 }, '0.13'],
    ['a negative half rounds away from zero', -0.125, { decimals: 2 }, '-0.13'],
    ['a small negative value rounding to zero has no sign', -0.001, { decimals: 2 }, '0.00'],
    ['a tiny value with significant figures is a power of ten', 8.2e-6, { sig: 3 }, '8.20 × 10⁻⁶'],
    ['a huge value with significant figures is a power of ten', 4.5e12, { sig: 4 }, '4.500 × 10¹²'],
    ['a huge value with decimals stays positional', 1.5e9, { decimals: 1 }, '1,500,000,000.0'],
    ['zero', 0, { sig: 3 }, '0.00'],
    ['no number', null, { sig: 3 }, '–'],
    ['not a number', Number.NaN, { decimals: 1 }, '–'],
  ] as const)('%s (%s at %o gives %s)', (_name, value, precision, expected) => {
    expect(formatToPrecision(value, precision)).toBe(expected);
  });
});

describe('formatBoxNumber', () => {
  // A box text has to be editable, so it has no commas and no exponent, even for 1e21, where
  // String would give 1e+21. The rounding rule changes at a million: 2900.7547… is cut to six
  // digits, but 12,345,678.9 is only rounded to a whole number, because six digits would turn it
  // into 12,345,700.
  it.each([
    ['a value already short', 3400, '3400'],
    ['a long conversion, cut to six significant digits', 2900.7547546041847, '2900.75'],
    ['a tiny value, positional rather than an exponent', 4.64121e-7, '0.000000464121'],
    ['a huge value, positional and ungrouped', 1e21, '1000000000000000000000'],
    ['a whole number of eight digits, every digit kept', 12_345_678, '12345678'],
    ['a value from a million up, to a whole number', 12_345_678.9, '12345679'],
    ['a negative value', -12.5, '-12.5'],
    ['zero', 0, '0'],
    ['no number', null, ''],
  ] as const)('writes %s (%s as "%s")', (_name, value, expected) => {
    expect(formatBoxNumber(value)).toBe(expected);
  });
});

describe('superscript', () => {
  it.each([
    [-6, '⁻⁶'],
    [10, '¹⁰'],
    [0, '⁰'],
  ])('writes %s as %s', (exponent, text) => {
    expect(superscript(exponent)).toBe(text);
  });
});

describe('formatCount', () => {
  // Unlike formatNumber, a count never changes to a power of ten, so 1,234,567,890 keeps all its
  // digits.
  it.each([
    [0, '0'],
    [999, '999'],
    [50_001, '50,001'],
    [1_234_567_890, '1,234,567,890'],
    [Number.NaN, '–'],
  ])('writes %s as %s, every digit kept', (count, text) => {
    expect(formatCount(count)).toBe(text);
  });
});

describe('parseNumber', () => {
  // Blank text gives null, which keeps an empty field apart from a typed 0. Commas are removed
  // wherever they stand, so a decimal comma is not understood: 1,5 reads as 15.
  it.each([
    ['an empty text', '', null],
    ['an all-blank text', '   \t ', null],
    ['thousands commas', '1,234.5', 1234.5],
    ['a comma read as a thousands separator', '1,5', 15],
    ['grouped digits with a fraction', '12,180.2', 12180.2],
    ['the minus sign U+2212', '\u22123', -3],
    ['inner blanks', '1 234', 1234],
    ['an exponent', '3.2e-6', 3.2e-6],
    ['a leading plus', '+4', 4],
    ['a bare fraction', '.5', 0.5],
    ['a trailing point', '5.', 5],
  ])('reads %s', (_name, text, expected) => {
    expect(parseNumber(text)).toBe(expected);
  });

  // Built-in conversions would accept some of these: Number reads 0x10 as 16 and Infinity as a
  // number, and parseFloat reads 12abc as 12. The pattern is tested first to rule them out. Only
  // the first U+2212 is replaced by a hyphen, so a doubled minus sign still fails the pattern.
  it.each([['abc'], ['12abc'], ['1e'], ['0x10'], ['Infinity'], ['--3'], ['\u2212\u22123'], ['1.2.3']])(
    'gives not-a-number for %j',
    (text) => {
      expect(parseNumber(text)).toBeNaN();
    },
  );
});

describe('nearlyEqual', () => {
  // The tolerance is 1e-6 times the largest of 1, |a| and |b|. Near 1e9 that allows a gap of about
  // 1000, so 500 passes and 2000 does not; near zero the floor of 1 makes it an absolute 1e-6. Two
  // infinities differ by NaN, and a comparison with NaN is false.
  it.each([
    [1, 1.0000005, true],
    [1, 1.00001, false],
    [null, null, true],
    [null, 0, false],
    [0, null, false],
    [1e9, 1e9 + 500, true],
    [1e9, 1e9 + 2000, false],
    [0, 1e-7, true],
    [Number.NaN, Number.NaN, false],
    [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY, false],
  ])('nearlyEqual(%s, %s) is %s', (a, b, expected) => {
    expect(nearlyEqual(a, b)).toBe(expected);
  });
});

describe('text forms', () => {
  it.each([
    [0.1 + 0.2, '0.30000000000000004'],
    [-0, '0'],
    [-215, '-215'],
    [0.0000082, '0.0000082'],
    [3.2e-7, '3.2e-7'],
    [4e9, '4000000000'],
    [1e21, '1e+21'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
    [Number.NEGATIVE_INFINITY, '-Infinity'],
  ])('formatPlain(%s) is %s', (value, expected) => {
    expect(formatPlain(value)).toBe(expected);
  });

  // The halves 2.5 and 0.125 are exact in binary, so these rows really test a tie, which toFixed
  // settles away from zero. From 1e21 up the decimals are ignored and the plain form is returned.
  it.each([
    [0.98, 3, '0.980'],
    [12.34, 1, '12.3'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [0.125, 2, '0.13'],
    [-0, 2, '0.00'],
    [1e21, 2, '1e+21'],
    [Number.NaN, 2, 'NaN'],
  ])('formatFixed(%s, %s) is %s', (value, decimals, expected) => {
    expect(formatFixed(value, decimals)).toBe(expected);
  });

  // The decimals count only the digits after the point of the mantissa, so 108,900,000 with none
  // is rounded to 1 × 10⁸.
  it.each([
    [108_900_000, 4, '1.0890 × 10⁸'],
    [3.2e-7, 2, '3.20 × 10⁻⁷'],
    [108_900_000, 0, '1 × 10⁸'],
    [-0.125, 1, '-1.3 × 10⁻¹'],
    [-0, 2, '0.00 × 10⁰'],
    [Number.NEGATIVE_INFINITY, 2, '-Infinity'],
  ])('formatExponent(%s, %s) is %s', (value, decimals, expected) => {
    expect(formatExponent(value, decimals)).toBe(expected);
  });

  // The form depends on the exponent after rounding: 99999 at four digits becomes 1.000e+5, and 5
  // is not below 4, so a power of ten appears. 19680 at five digits has exponent 4 and stays
  // positional. At the small end, exponent -6 is still positional and -7 is not.
  it.each([
    [1.5e6, 5, '1.5000 × 10⁶'],
    [19680, 5, '19680'],
    [1.5, 5, '1.5000'],
    [99999, 4, '1.000 × 10⁵'],
    [0.00000123456, 3, '0.00000123'],
    [1.23456e-7, 3, '1.23 × 10⁻⁷'],
    [0.125, 2, '0.13'],
    [-0, 3, '0.00'],
  ])('formatPrecision(%s, %s) is %s', (value, sig, expected) => {
    expect(formatPrecision(value, sig)).toBe(expected);
  });
});
