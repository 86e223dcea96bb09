/*
 * Exercises unit conversion, unit recognition and the gauge-to-absolute shift through the package
 * index. Fixed expected numbers anchor the direction and size of sample conversions, while a round
 * trip over pairs generated from the unit table catches conversions that do not undo each other.
 * Refusals are matched on their message text, so rewording an error in the converter breaks tests
 * here. The cases share only constant data and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  convertQuantity,
  gaugeToAbsolute,
  isUnitOf,
  QUANTITY_KEYS,
  STANDARD_ATMOSPHERE_PSI,
  UNIT_KEYS,
  type QuantityKey,
} from './index.ts';

// Units read from files arrive as plain text, past the types; the converter refuses unknown ones itself.
const convertText = convertQuantity as (quantity: QuantityKey, value: number, from: string, to: string) => number;

/**
 * Pairs are ordered and include a unit with itself, so the six pressure units alone give 36 cases.
 * A unit added to the table joins the round trip without an edit here.
 */
const everyPair = QUANTITY_KEYS.flatMap((quantity) =>
  UNIT_KEYS[quantity].flatMap((from) => UNIT_KEYS[quantity].map((to) => [quantity, from, to] as const)),
);

describe('convertQuantity', () => {
  it.each([
    ['one standard atmosphere to kPa', 'pressure', 14.69594877551345, 'psia', 'kPa', 101.325],
    ['one atm to psia', 'pressure', 1, 'atm', 'psia', 14.69594877551345],
    ['one barrel to m3', 'liquidVolume', 1, 'bbl', 'm3', 0.158987294928],
    ['one MMscf to scf', 'gasVolume', 1, 'MMscf', 'scf', 1e6],
    ['one Mscf/d to sm3/d', 'gasRate', 1, 'Mscf/d', 'sm3/d', 28.316846592],
    ['one foot to inches', 'length', 1, 'ft', 'in', 12],
    ['1000 scf/bbl to sm3/m3', 'gasOilRatio', 1000, 'scf/bbl', 'sm3/m3', 178.10760667903526],
    ['1e-5 1/psi to 1/bar', 'compressibility', 1e-5, '1/psi', '1/bar', 1.4503773773020924e-4],
    ['one darcy to mD', 'permeability', 1, 'D', 'mD', 1000],
    ['62.4 lb/ft3 to g/cm3', 'density', 62.4, 'lb/ft3', 'g/cm3', 0.9995521145351126],
    ['one cp to mPa.s', 'viscosity', 1, 'cp', 'mPa.s', 1],
    ['212 degF to degC', 'temperature', 212, 'degF', 'degC', 100],
    ['212 degF to degR', 'temperature', 212, 'degF', 'degR', 671.67],
    ['0 degC to K', 'temperature', 0, 'degC', 'K', 273.15],
    ['491.67 degR to degF', 'temperature', 491.67, 'degR', 'degF', 32],
  ] as const)('converts %s', (_name, quantity, value, from, to, expected) => {
    // Ten digits means an absolute difference below 5e-11, which is looser for small results: for
    // the compressibility near 1.45e-4 it allows a relative error of about 3e-7.
    expect(convertQuantity(quantity, value, from, to)).toBeCloseTo(expected, 10);
  });

  // The tolerance grows with the larger of the start and the intermediate value, because an offset
  // costs absolute precision. Taking 1e-7 degC to K gives about 273.15, where neighbouring doubles
  // lie some 6e-14 apart, so the way back cannot recover all digits of 1e-7.
  it.each(everyPair)('%s: %s to %s and back gives the starting value', (quantity, from, to) => {
    for (const start of [1, -273.15, 3456.789, 1e-7]) {
      const there = convertQuantity(quantity, start, from, to);
      const back = convertQuantity(quantity, there, to, from);
      expect(Math.abs(back - start)).toBeLessThanOrEqual(1e-12 * Math.max(1, Math.abs(start), Math.abs(there)));
    }
  });

  it('gives the value back exactly when both units are the same', () => {
    expect(convertQuantity('pressure', 0.1 + 0.2, 'psia', 'psia')).toBe(0.1 + 0.2);
  });

  it.each([
    [Number.NaN, 'Cannot convert a non-finite value (NaN).'],
    [Number.POSITIVE_INFINITY, 'Cannot convert a non-finite value (Infinity).'],
    [Number.NEGATIVE_INFINITY, 'Cannot convert a non-finite value (-Infinity).'],
  ])('throws for the non-finite value %s', (value, message) => {
    // Temperature takes its own branch in the converter, so both calls are needed to show that the
    // finite check comes before the split.
    expect(() => convertQuantity('pressure', value, 'psia', 'kPa')).toThrow(message);
    expect(() => convertQuantity('temperature', value, 'degF', 'K')).toThrow(message);
  });

  it.each([
    ['a gauge unit as pressure', 'pressure', 'psig', 'kPa', 'Unknown unit for pressure: psig'],
    ['an unknown target unit', 'pressure', 'psia', 'psig', 'Unknown unit for pressure: psig'],
    ['the source unit when both are unknown', 'length', 'yd', 'mile', 'Unknown unit for length: yd'],
    ['a unit of another quantity', 'liquidVolume', 'scf', 'm3', 'Unknown unit for liquidVolume: scf'],
    ['a name inherited by plain objects', 'pressure', 'constructor', 'kPa', 'Unknown unit for pressure: constructor'],
    ['a temperature unit in another spelling', 'temperature', '°F', 'K', 'Unknown unit for temperature: °F'],
    ['an unknown temperature target', 'temperature', 'degF', 'degK', 'Unknown unit for temperature: degK'],
  ] as const)('throws for %s', (_name, quantity, from, to, message) => {
    // An Error object makes the whole message count, where a plain string would also accept a
    // longer message containing it.
    expect(() => convertText(quantity, 1, from, to)).toThrow(new Error(message));
  });
});

describe('the unit table', () => {
  // The directive covers only the line after it and is itself a type error once that line
  // compiles, so the type check guards the key types while the test run guards the refusal.
  it('makes a unit of another quantity a compile-time error as well as a refusal', () => {
    // @ts-expect-error scf is a gas volume, not a liquid volume.
    expect(() => convertQuantity('liquidVolume', 1, 'scf', 'm3')).toThrow('Unknown unit for liquidVolume: scf');
  });

  it('lists the import units of pressure and rates in table order', () => {
    expect(UNIT_KEYS.pressure).toEqual(['psia', 'Pa', 'kPa', 'MPa', 'bar', 'atm']);
    expect(UNIT_KEYS.liquidRate).toEqual(['bbl/d', 'm3/d']);
    expect(UNIT_KEYS.gasRate).toEqual(['Mscf/d', 'MMscf/d', 'sm3/d']);
    expect(UNIT_KEYS.temperature).toEqual(['degF', 'degC', 'degR', 'K']);
  });

  // The toString row guards against a lookup that would accept names inherited from
  // Object.prototype.
  it.each([
    ['pressure', 'kPa', true],
    ['pressure', 'psig', false],
    ['gasRate', 'bbl/d', false],
    ['temperature', 'K', true],
    ['length', 'toString', false],
  ] as const)('isUnitOf(%s, %s) is %s', (quantity, unit, expected) => {
    expect(isUnitOf(quantity, unit)).toBe(expected);
  });
});

describe('gaugeToAbsolute', () => {
  it('adds one standard atmosphere by default', () => {
    expect(STANDARD_ATMOSPHERE_PSI).toBe(14.69594877551345);
    expect(gaugeToAbsolute(100)).toBe(100 + 14.69594877551345);
  });

  // Both 12.5 and 112.5 are exact in binary, so strict equality is fair.
  it('adds a given atmospheric pressure instead', () => {
    expect(gaugeToAbsolute(100, 12.5)).toBe(112.5);
  });
});
