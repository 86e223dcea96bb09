import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { FieldUnit, UnitSystem } from '@corvane/units';
import { readNumberEntry } from './index.ts';

const BSCF_IN_SI = 0.028316846592; // 10⁹ sm³ per Bscf

describe('readNumberEntry reads what a student means', () => {
  it.each<[string, string, FieldUnit, UnitSystem, number, string | null]>([
    ['a plain number', '50.05', 'Bscf', 'field', 50.05, null],
    ['blanks around it', '  12 ', '%', 'field', 12, null],
    ['thousands commas', '1,234.5', 'MMSTB', 'field', 1234.5, null],
    ['two thousands groups', '1,234,567', 'MMSTB', 'field', 1234567, null],
    ['a decimal comma', '50,05', 'Bscf', 'field', 50.05, 'Read as 50.05: the comma is taken as a decimal point.'],
    [
      'a decimal comma after a zero',
      '0,997',
      '–',
      'field',
      0.997,
      'Read as 0.997: the comma is taken as a decimal point.',
    ],
    [
      'a decimal comma after four digits',
      '1234,5',
      '–',
      'field',
      1234.5,
      'Read as 1234.5: the comma is taken as a decimal point.',
    ],
    [
      'a comma that may separate thousands',
      '1,234',
      'MMSTB',
      'field',
      1234,
      'Read as 1234: the comma is taken as a thousands separator. For a decimal, write 1.234.',
    ],
    ['the answer unit', '50.05 Bscf', 'Bscf', 'field', 50.05, null],
    ['the answer unit without a blank, in other letter case', '50.05bscf', 'Bscf', 'field', 50.05, null],
    ['another spelling of the unit', '50.05 Bcf', 'Bscf', 'field', 50.05, null],
    ['a per cent sign', '86.77%', '%', 'field', 86.77, null],
    ['years as a year', '6.95 yr', 'years', 'field', 6.95, null],
    ['a rate in % per year written %/yr', '21.4 %/yr', '% per year', 'field', 21.4, null],
    [
      'a decimal comma with the unit',
      '50,05 Bscf',
      'Bscf',
      'field',
      50.05,
      'Read as 50.05: the comma is taken as a decimal point.',
    ],
    ['an exponent', '5.005e1', 'Bscf', 'field', 50.05, null],
    ['a plain negative', '-3', '–', 'field', -3, null],
  ])('%s', (_name, text, unit, system, value, note) => {
    const reading = readNumberEntry(text, unit, system);
    expect(reading.kind).toBe('read');
    if (reading.kind !== 'read') return;
    expect(reading.value).toBeCloseTo(value, 9);
    expect(reading.note).toBe(note);
  });

  it.each<[string, string, UnitSystem, number, string | null]>([
    ['a plain number in an SI box is in the SI unit', '1.417', 'si', 1.417 / BSCF_IN_SI, null],
    ['the field unit in an SI box', '50.05 Bscf', 'si', 50.05, 'Read as 50.05 Bscf, which is 1.41726 10⁹ sm³.'],
    ['the SI unit in an SI box', '1.417 10⁹ sm³', 'si', 1.417 / BSCF_IN_SI, null],
    ['the SI unit typed with a caret', '1.417 10^9 sm3', 'si', 1.417 / BSCF_IN_SI, null],
    [
      'the SI unit in a field box',
      '1.417 10⁹ sm³',
      'field',
      1.417 / BSCF_IN_SI,
      'Read as 1.417 10⁹ sm³, which is 50.0409 Bscf.',
    ],
    [
      'the SI base unit without its power of ten',
      '1.417e9 sm³',
      'si',
      1.417 / BSCF_IN_SI,
      'Read as 1.417e9 sm³, which is 1.417 10⁹ sm³.',
    ],
  ])('%s', (_name, text, system, value, note) => {
    const reading = readNumberEntry(text, 'Bscf', system);
    expect(reading.kind).toBe('read');
    if (reading.kind !== 'read') return;
    expect(reading.value).toBeCloseTo(value, 9);
    expect(reading.note).toBe(note);
  });
});

describe('readNumberEntry says how to write what it cannot read', () => {
  it.each<[string, string, FieldUnit, UnitSystem, string]>([
    ['letters', 'abc', 'Bscf', 'field', 'This is not a number: write it in digits, for example 1234.5.'],
    ['Infinity', 'Infinity', 'Bscf', 'field', 'This is not a number: write it in digits, for example 1234.5.'],
    [
      'another unit of the same quantity',
      '50050 MMscf',
      'Bscf',
      'field',
      'This answer is asked in Bscf, not MMscf: convert the value, or write the number alone.',
    ],
    [
      'another unit in SI display names both units of the box',
      '1.4 kPa',
      'Bscf',
      'si',
      'This answer is asked in 10⁹ sm³ or Bscf, not kPa: convert the value, or write the number alone.',
    ],
    ['a unit on a number without one', '0.997 MMSTB', '–', 'field', 'This answer has no unit: write the number alone.'],
    [
      'an inner space',
      '1 234',
      'MMSTB',
      'field',
      'This has a space inside the number: write it without spaces, for example 1234.5.',
    ],
    [
      'a point and a decimal comma',
      '1.234,5',
      'MMSTB',
      'field',
      'This mixes points and commas: write one decimal point and no thousands separators, for example 1234.5.',
    ],
    [
      'a comma in the fraction',
      '1.5,000',
      '–',
      'field',
      'This mixes points and commas: write one decimal point and no thousands separators, for example 1234.5.',
    ],
    [
      'commas out of their places',
      '1,23,4',
      '–',
      'field',
      'The commas cannot be read: write one decimal point and no thousands separators, for example 1234.5.',
    ],
    [
      'two points',
      '1.234.567',
      'MMSTB',
      'field',
      'This has more than one point: write one decimal point and no thousands separators, for example 1234.5.',
    ],
    ['the typographic minus', '\u22123', '–', 'field', 'Write the minus sign as a plain hyphen, for example -2.5.'],
    [
      'a number too large',
      '1e999',
      '–',
      'field',
      'This number is too large to use: write it in digits, for example 1234.5.',
    ],
  ])('%s', (_name, text, unit, system, message) => {
    expect(readNumberEntry(text, unit, system)).toEqual({ kind: 'unreadable', message });
  });

  it('gives blank entries no sentence', () => {
    expect(readNumberEntry(' \t ', 'Bscf')).toEqual({ kind: 'blank' });
  });

  it('never throws, and answers every entry with a finite value or a whole sentence', () => {
    const units: FieldUnit[] = ['Bscf', 'MMSTB', '%', '% per year', 'years', '–'];
    fc.assert(
      fc.property(
        fc.string(),
        fc.constantFrom(...units),
        fc.constantFrom<UnitSystem>('field', 'si'),
        (text, unit, system) => {
          const reading = readNumberEntry(text, unit, system);
          if (reading.kind === 'read') expect(Number.isFinite(reading.value)).toBe(true);
          if (reading.kind === 'unreadable') expect(reading.message).toMatch(/^[A-Z].*\.$/);
          if (reading.kind === 'blank') expect(text.trim()).toBe('');
        },
      ),
    );
  });
});
