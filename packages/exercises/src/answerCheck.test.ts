import { describe, expect, it } from 'vitest';
import {
  answerAllowance,
  checkAnswer,
  entryFromInput,
  inputFromEntry,
  referenceText,
  toleranceText,
  type ChoiceAnswer,
  type NumberAnswer,
} from './index.ts';
import { createUnits, type FieldUnit } from '@corvane/units';

function numberAnswer(value: number, unit: FieldUnit, tolerance: NumberAnswer['tolerance']): NumberAnswer {
  return { kind: 'number', id: 'a', prompt: 'Value?', unit, value, tolerance };
}

const giip = numberAnswer(50.05, 'Bscf', { relative: 0.02 });
const drive: ChoiceAnswer = {
  kind: 'choice',
  id: 'main',
  prompt: 'Main drive?',
  options: [
    { value: 'depletion', label: 'Solution-gas drive' },
    { value: 'gas-cap', label: 'Gas-cap drive' },
  ],
  value: 'gas-cap',
};

describe('checkAnswer', () => {
  it.each([
    ['no entry', giip, undefined, 'unmarked'],
    ['a null entry', giip, null, 'unmarked'],
    ['an empty entry', giip, '', 'unmarked'],
    ['a blank entry', giip, ' \t ', 'unmarked'],
    ['letters', giip, 'fifty', 'unmarked'],
    ['an inner space', numberAnswer(1234, 'MMSTB', { absolute: 1 }), '1 234', 'unmarked'],
    ['the typographic minus', numberAnswer(-3, '–', { absolute: 0.1 }), '\u22123', 'unmarked'],
    ['Infinity', giip, 'Infinity', 'unmarked'],
    ['a hexadecimal text', numberAnswer(16, '–', { absolute: 0.1 }), '0x10', 'unmarked'],
    ['thousands commas', numberAnswer(1234.5, 'MMSTB', { absolute: 0 }), '1,234.5', 'within'],
    ['two thousands groups', numberAnswer(1234567, 'STB', { absolute: 0 }), '1,234,567', 'within'],
    ['a decimal comma', giip, '50,05', 'within'],
    ['a decimal comma before one digit', numberAnswer(1.5, '–', { absolute: 0 }), '1,5', 'within'],
    [
      'a comma after four digits, read as a decimal comma',
      numberAnswer(1234.567, 'STB', { absolute: 0 }),
      '1234,567',
      'within',
    ],
    ['the answer unit after the number', giip, '50.05 Bscf', 'within'],
    ['another unit after the number', giip, '50050 MMscf', 'unmarked'],
    ['a comma in the fraction', numberAnswer(1.5, '–', { absolute: 0 }), '1.5,000', 'unmarked'],
    ['blanks around', numberAnswer(12, '%', { absolute: 0 }), '  12 ', 'within'],
    ['an exponent', giip, '5.005e1', 'within'],
    ['a plain negative', numberAnswer(-3, '–', { absolute: 0.1 }), '-3', 'within'],
    ['the upper edge of a relative allowance', giip, '51.051', 'within'],
    ['the lower edge of a relative allowance', giip, '49.049', 'within'],
    ['just past the relative allowance', giip, '51.06', 'outside'],
    ['the wider of the two tolerances', numberAnswer(10, '%', { relative: 0.02, absolute: 1 }), '11', 'within'],
    ['past the wider tolerance', numberAnswer(10, '%', { relative: 0.02, absolute: 1 }), '11.01', 'outside'],
    ['zero with a relative tolerance, entered as 0', numberAnswer(0, '%', { relative: 0.05 }), '0', 'within'],
    ['zero with a relative tolerance, entered as 0.001', numberAnswer(0, '%', { relative: 0.05 }), '0.001', 'outside'],
    ['the right option', drive, 'gas-cap', 'within'],
    ['another option', drive, 'depletion', 'outside'],
    ['the placeholder', drive, '', 'unmarked'],
    ['the right option in other letter case', drive, 'Gas-cap', 'outside'],
    ['the right option with a blank', drive, 'gas-cap ', 'outside'],
  ] as const)('marks %s', (_name, answer, entry, expected) => {
    expect(checkAnswer(answer, entry)).toBe(expected);
  });

  it('allows the wider of the absolute and the relative width', () => {
    expect(answerAllowance(giip)).toBeCloseTo(1.001, 12);
    expect(answerAllowance(numberAnswer(10, '%', { relative: 0.02, absolute: 1 }))).toBe(1);
    expect(answerAllowance(numberAnswer(-10, '%', { relative: 0.5 }))).toBe(5);
    expect(answerAllowance(numberAnswer(10, '%', {}))).toBe(0);
  });
});

describe('toleranceText', () => {
  it.each<[NumberAnswer['tolerance'], FieldUnit, string]>([
    [{ relative: 0.02 }, 'years', '±2 % of the value'],
    [{ absolute: 0.3 }, 'years', '±0.3 years'],
    [{ relative: 0.02, absolute: 0.3 }, 'years', '±2 % of the value or ±0.3 years'],
    [{ relative: 0.0125 }, '%', '±1.25 % of the value'],
    [{ absolute: 1 }, '%', '±1 percentage point'],
    [{ absolute: 1.5 }, '%', '±1.5 percentage points'],
    [{ absolute: 1 }, '% per year', '±1 percentage point per year'],
    [{ absolute: 0.03 }, '–', '±0.03'],
    [{ absolute: 0.12345 }, 'MMSTB', '±0.1235 MMSTB'],
    [{ relative: 0, absolute: 0 }, '%', ''],
    [{}, '%', ''],
  ])('states %j in %s as %j', (tolerance, unit, expected) => {
    expect(toleranceText(numberAnswer(1, unit, tolerance))).toBe(expected);
  });
});

describe('referenceText', () => {
  it.each([
    ['a Bscf answer in field', giip, 'field', '50.05 Bscf (±2 % of the value)'],
    ['a Bscf answer in SI', giip, 'si', '1.417 10⁹ sm³ (±0.02835 10⁹ sm³)'],
    ['a unit without SI form in SI', numberAnswer(86.77, '%', { absolute: 1 }), 'si', '86.77 % (±1 percentage point)'],
    [
      'an answer with both tolerances',
      numberAnswer(6.95, 'years', { relative: 0.1, absolute: 0.25 }),
      'field',
      '6.95 years (±10 % of the value or ±0.25 years)',
    ],
    ['an answer without tolerance', numberAnswer(120, 'MMSTB', {}), 'field', '120 MMSTB'],
    ['a dimensionless answer', numberAnswer(0.997, '–', { absolute: 0.03 }), 'field', '0.997 (±0.03)'],
    [
      'an offset unit, whose width converts as a difference',
      numberAnswer(212, '°F', { absolute: 9 }),
      'si',
      '100 °C (±5 °C)',
    ],
    ['a choice', drive, 'si', 'Gas-cap drive'],
  ] as const)('writes %s', (_name, answer, system, expected) => {
    expect(referenceText(answer, system)).toBe(expected);
  });
});

describe('number entries in the answer unit', () => {
  const si = createUnits('si');
  const field = createUnits('field');

  it.each<[string, typeof si, string, FieldUnit, string]>([
    ['a number typed in SI, stored in Bscf', si, '1.417', 'Bscf', String(1.417 / 0.028316846592)],
    ['SI text that is not a number, stored as typed', si, 'about 1.4', 'Bscf', 'about 1.4'],
    ['a blank typed in SI, stored as typed', si, '  ', 'Bscf', '  '],
    ['field typing, stored as typed', field, '1,234.5 ', 'Bscf', '1,234.5 '],
    ['a unit without SI form, stored as typed', si, '1 234', '%', '1 234'],
    ['a decimal comma typed in SI, stored in Bscf', si, '1,42', 'Bscf', String(1.42 / 0.028316846592)],
    ['a field unit typed in SI, stored as its value', si, '50.05 Bscf', 'Bscf', '50.05'],
    ['another unit typed in SI, stored as typed', si, '1.4 MMscf', 'Bscf', '1.4 MMscf'],
  ])('stores %s', (_name, units, typed, unit, stored) => {
    expect(entryFromInput(typed, unit, units)).toBe(stored);
  });

  it('marks an SI entry of 1.417 against 50.05 Bscf as within tolerance', () => {
    expect(checkAnswer(giip, entryFromInput('1.417', 'Bscf', si))).toBe('within');
  });

  it.each<[typeof si, string, FieldUnit, string]>([
    [si, '50.05', 'Bscf', '1.41726'],
    [si, 'about 50', 'Bscf', 'about 50'],
    [field, '50.05', 'Bscf', '50.05'],
    [si, '12', '%', '12'],
    [si, '50,05', 'Bscf', '1.41726'],
  ])('shows a stored entry (%#)', (units, entry, unit, shown) => {
    expect(inputFromEntry(entry, unit, units)).toBe(shown);
  });
});
