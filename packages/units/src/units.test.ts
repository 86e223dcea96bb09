/*
 * Checks how numbers held in field units are relabelled and converted for SI display, and that the
 * field system leaves them as they are. The tests begin with the display table itself, then cover
 * the lookup that accepts a remark behind a unit, the value methods of the two services, and the
 * rewriting of chart axis names. Expected factors stand as literals instead of being computed from
 * the package's constants, so a changed constant fails here. The `of` method is not exercised.
 */
import { describe, expect, it } from 'vitest';
import {
  CONVERTIBLE_UNITS,
  createUnits,
  DISPLAY_TABLE,
  lookupSiConverter,
  rewriteUnitLabel,
  roundDisplay,
  type FieldUnit,
} from './index.ts';

/**
 * Both services are frozen objects, so all the tests can share them.
 */
const si = createUnits('si');
const field = createUnits('field');

// The SI label may carry its own power of ten, and the factor must allow for it: one MMscf/d is
// 28,316.8 sm³/d, shown as 28.3168 of 10³ sm³/d, the same number one Mscf/d gives in plain sm³/d.
describe('the SI display table', () => {
  // SI label and the SI value of one field unit, from the physical definitions.
  it.each<[FieldUnit, string, number]>([
    ['psia', 'kPa', 6.894757293168361],
    ['psi', 'kPa', 6.894757293168361],
    ['psig', 'kPa g', 6.894757293168361],
    ['psi RMS', 'kPa RMS', 6.894757293168361],
    ['psi²', 'kPa²', 47.53767813169831],
    ['ft', 'm', 0.3048],
    ['ft MD', 'm MD', 0.3048],
    ['ft TVD', 'm TVD', 0.3048],
    ['in', 'mm', 25.4],
    ['°R', 'K', 0.5555555555555556],
    ['STB/d', 'm³/d', 0.158987294928],
    ['bbl/d', 'm³/d', 0.158987294928],
    ['Mscf/d', 'sm³/d', 28.316846592],
    ['MMscf/d', '10³ sm³/d', 28.316846592],
    ['scf/STB', 'sm³/m³', 0.1781076066790352],
    ['STB/MMscf', 'm³/10⁶ sm³', 5.614583333333333],
    ['STB/d/psi', 'm³/d/kPa', 0.02305915758420269],
    ['rb/d/psi', 'm³/d/kPa', 0.02305915758420269],
    ['rb/day/psi', 'm³/d/kPa', 0.02305915758420269],
    ['rb/psi', 'm³/kPa', 0.02305915758420269],
    ['STB', 'm³', 0.158987294928],
    ['MSTB', '10³ m³', 0.158987294928],
    ['MMSTB', '10⁶ m³', 0.158987294928],
    ['rb', 'm³', 0.158987294928],
    ['MMrb', '10⁶ m³', 0.158987294928],
    ['scf', 'sm³', 0.028316846592],
    ['MMscf', '10⁶ sm³', 0.028316846592],
    ['Bscf', '10⁹ sm³', 0.028316846592],
    ['rb/STB', 'm³/sm³', 1],
    ['rb/Mscf', 'm³/sm³', 0.005614583333333333],
    ['rb/scf', 'm³/sm³', 5.614583333333333],
    ['1/psi', '1/kPa', 0.14503773773020923],
    ['psi/ft', 'kPa/m', 22.62059479385945],
    ['ft/s', 'm/s', 0.3048],
    ['lbm/ft³', 'kg/m³', 16.018463373960138],
    ['lbm/s', 'kg/s', 0.45359237],
    ['lbm/(ft²·s)', 'kg/(m²·s)', 4.882427636383051],
    ['cp', 'mPa·s', 1],
    ['hp', 'kW', 0.74569987158227],
    ['lbf', 'N', 4.4482216152605],
    ['ft·lbf', 'N·m', 1.3558179483314003],
    ['Btu/(hr·ft²·°F)', 'W/(m²·K)', 5.678263337],
  ])('shows one %s as %s', (unit, label, oneInSi) => {
    // A unit without a converter gives undefined in both expectations, so it fails as a mismatch
    // and does not throw.
    const converter = si.converterFor(unit);
    expect(converter?.label).toBe(label);
    expect(converter?.toSi(1)).toBeCloseTo(oneInSi, 12);
  });

  // The 42 rows above plus °F make 43. °F is kept out of them because it converts with an offset,
  // so the value of one degree is no factor. A new unit needs a row above and a new count here.
  it('holds the units checked above and °F, and nothing else', () => {
    expect(DISPLAY_TABLE.size).toBe(43);
    // Order counts too: the table's keys must run in the same order as the list.
    expect([...DISPLAY_TABLE.keys()]).toEqual(CONVERTIBLE_UNITS);
    expect(DISPLAY_TABLE.get('°F')?.label).toBe('°C');
  });

  // Type checking fails if a line under an expect-error remark ever compiles, so each remark must
  // stay directly above its call. At run time the unknown text simply comes back unchanged.
  it('refuses a misspelt unit at compile time', () => {
    // @ts-expect-error "psai" is no unit of the vocabulary, so it could never pass unconverted.
    expect(si.displayUnit('psai')).toBe('psai');
    // @ts-expect-error a remark may follow a unit, but not stand for one.
    expect(si.displayUnit('(first row)')).toBe('(first row)');
    expect(si.displayUnit('rb/scf (first row)')).toBe('m³/sm³ (first row)');
  });

  it.each(CONVERTIBLE_UNITS)('%s converts to SI and back to the same field value', (unit) => {
    const converter = DISPLAY_TABLE.get(unit)!;
    // The tolerance is relative for large values (0.0056 for 5.6e9) but never tighter than 1e-12,
    // since 0 allows no relative error and an offset such as that of °F costs a tiny value its
    // last digits.
    for (const value of [0, 1, -40, 3400, 1.23e-6, 5.6e9]) {
      expect(Math.abs(converter.toField(converter.toSi(value)) - value)).toBeLessThanOrEqual(
        1e-12 * Math.max(1, Math.abs(value)),
      );
    }
  });

  // The two scales meet at -40: (-40 - 32) × 5/9 = -40.
  it.each([
    [32, 0],
    [212, 100],
    [-40, -40],
  ])('shows %s °F as %s °C', (fahrenheit, celsius) => {
    expect(si.displayValue(fahrenheit, '°F')).toBeCloseTo(celsius, 12);
    expect(si.fromDisplay(celsius, '°F')).toBeCloseTo(fahrenheit, 12);
  });
});

describe('display lookup', () => {
  // A remark may follow a known unit after a blank, but a trailing blank alone, a leading bracket
  // or an unrecognised tail leaves the text as it is. "constructor" guards against finding a
  // property every plain object inherits.
  it.each([
    ['psia', 'kPa'],
    ['ft MD', 'm MD'],
    ['rb/scf (first row)', 'm³/sm³ (first row)'],
    ['ft MD below datum', 'm MD below datum'],
    ['ft TVD (subsea)', 'm TVD (subsea)'],
    ['psi RMS of residuals', 'kPa RMS of residuals'],
    ['psi RMSE', 'kPa RMSE'],
    ['STB/d  (two blanks)', 'm³/d  (two blanks)'],
    ['fraction', 'fraction'],
    ['days', 'days'],
    ['%', '%'],
    ['°API', '°API'],
    ['air = 1', 'air = 1'],
    ['psia ', 'psia '],
    ['psia RMS x', 'psia RMS x'],
    ['(psia)', '(psia)'],
    ['constructor', 'constructor'],
  ])('in si shows %j as %j', (unit, shown) => {
    expect(lookupSiConverter(unit)?.label ?? unit).toBe(shown);
  });

  it('keeps the conversion of the head when a tail follows', () => {
    expect(lookupSiConverter('MMscf (cumulative)')?.toSi(1000)).toBeCloseTo(28.316846592, 12);
    expect(lookupSiConverter('°F (reservoir)')?.toSi(32)).toBe(0);
  });

  it('converts nothing in field', () => {
    // Exact equality holds because a null converter returns the value before any arithmetic.
    for (const unit of ['psia', 'ft MD', 'rb/scf (first row)', '°F', 'fraction'] as const) {
      expect(field.converterFor(unit)).toBeNull();
      expect(field.displayUnit(unit)).toBe(unit);
      expect(field.displayValue(3400, unit)).toBe(3400);
      expect(field.fromDisplay(3400, unit)).toBe(3400);
    }
  });
});

describe('display values', () => {
  it('converts finite values and lets null and non-finite values pass', () => {
    // The literal is rounded to nine decimals, so 3400 × 6.894757293168361 matches it only to
    // about 4e-10; twelve digits would fail.
    expect(si.displayValue(3400, 'psia')).toBeCloseTo(23442.174796772, 8);
    expect(si.displayValue(null, 'psia')).toBeNull();
    expect(si.displayValue(Number.NaN, 'psia')).toBeNaN();
    expect(si.displayValue(3400, 'days')).toBe(3400);
    expect(si.fromDisplay(null, 'psia')).toBeNull();
    expect(si.fromDisplay(23442.174796772, 'psia')).toBeCloseTo(3400, 9);
  });

  // Without a count of figures the number gets four: 23,442.17 becomes 23,440. A missing value
  // still carries the unit, and a power-of-ten unit follows a plain blank, unlike in `withUnit`,
  // which adds a times sign.
  it.each<[typeof si, number | null, FieldUnit, number | undefined, string]>([
    [si, 3400, 'psia', undefined, '23,440 kPa'],
    [si, 3400, 'psia', 6, '23,442.2 kPa'],
    [si, 50.05, 'Bscf', undefined, '1.417 10⁹ sm³'],
    [si, null, 'psia', undefined, '– kPa'],
    [si, 0.25, 'fraction', undefined, '0.25 fraction'],
    [field, 3400, 'psia', undefined, '3,400 psia'],
  ])('writes a quantity (%#)', (units, value, unit, sig, expected) => {
    expect(units.displayQuantity(value, unit, sig)).toBe(expected);
  });

  // For 1234567, toPrecision gives "1.23457e+6", which Number turns back into 1234570.
  it.each([
    [0, 0],
    [23442.174796772, 23442.2],
    [-0.000123456789, -0.000123457],
    [1234567, 1234570],
    [Number.NaN, Number.NaN],
    [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY],
  ])('roundDisplay(%s) is %s', (value, expected) => {
    expect(roundDisplay(value)).toBe(expected);
    expect(si.roundDisplay(value)).toBe(expected);
  });
});

describe('rewriteUnitLabel', () => {
  // Only a bracket closing the label counts, and its first comma-separated part must be the unit;
  // later parts are trimmed and rejoined with a comma and a blank. "(STB) (millions)" therefore
  // stays, as its last bracket holds no unit.
  it.each([
    ['Pressure (psia)', 'Pressure (kPa)', true],
    ['Time (days)', 'Time (days)', false],
    ['F / Eo (STB) (millions)', 'F / Eo (STB) (millions)', false],
    ['Gas rate (MMscf/d, total)  ', 'Gas rate (10³ sm³/d, total)  ', true],
    ['Rate ( STB/d ,oil,  water )', 'Rate (m³/d, oil, water)', true],
    ['Depth (ft MD)', 'Depth (m MD)', true],
    ['Bg (rb/scf (first row))', 'Bg (rb/scf (first row))', false],
    ['Pressure (psia) at datum', 'Pressure (psia) at datum', false],
    ['Pressure psia', 'Pressure psia', false],
    ['(psi²)', '(kPa²)', true],
  ])('rewrites %j as %j', (label, expected, converts) => {
    const rewrite = rewriteUnitLabel(label);
    expect(rewrite.label).toBe(expected);
    // Label and converter must change together, or an axis would name kPa over numbers still in
    // psia.
    expect(rewrite.converter !== null).toBe(converts);
    expect(si.rewriteUnitLabel(label)).toEqual(rewrite);
  });

  it('hands over the conversion of the axis values', () => {
    expect(rewriteUnitLabel('Pressure (psia)').converter?.toSi(3400)).toBeCloseTo(23442.174796772, 8);
  });
});
