/**
 * How a typed number answer is read: the number with its separators, and a
 * unit written after it. Every entry either reads as a value in the answer's
 * unit, perhaps with a note on how it was read, or gets a sentence that says
 * how to write it, so no entry is ever silently left out of the check.
 */
import { formatNumber, formatPlain, lookupSiConverter, type FieldUnit, type UnitSystem } from '@corvane/units';

/** What an entry reads as: nothing, a value in the answer's unit (with a note when it was read with care), or a sentence on how to write it. */
export type EntryReading =
  { kind: 'blank' } | { kind: 'read'; value: number; note: string | null } | { kind: 'unreadable'; message: string };

const EXAMPLE = 'for example 1234.5';
const PLAIN_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
// The number at the head of an entry: digits with points and commas, an optional exponent.
const HEAD_NUMBER = /^([+-]?(?:\d[\d.,]*|[.,]\d[\d.,]*)(?:[eE][+-]?\d+)?)([\s\S]*)$/;
// Commas in their thousands places, with or without a decimal point after them.
const THOUSANDS = /^[+-]?[1-9]\d{0,2}(,\d{3})+(\.\d*)?([eE][+-]?\d+)?$/;
// One comma between digits, and no point: a decimal comma unless it could separate thousands.
const ONE_COMMA = /^([+-]?\d*),(\d*)([eE][+-]?\d+)?$/;

/** Other spellings of a unit that a student may type for it. */
const SPELLINGS: Partial<Record<string, readonly string[]>> = {
  years: ['year', 'yr', 'yrs', 'a'],
  '%': ['percent', 'per cent'],
  '% per year': ['%/year', '%/yr', '% per yr', '%/a', '% a year', 'percent per year', '%'],
  '–': ['-'],
  Bscf: ['bcf'],
};

const SUPERSCRIPT = '⁰¹²³⁴⁵⁶⁷⁸⁹';

/** A unit text reduced for comparison: lower case, superscripts as plain digits, no blanks or carets. */
function unitKey(text: string): string {
  return Array.from(text.toLowerCase(), (char) => {
    const digit = SUPERSCRIPT.indexOf(char);
    if (digit >= 0) return String(digit);
    return char === '⁻' ? '-' : char;
  })
    .join('')
    .replace(/[\s^]+/g, '');
}

/** A unit the entry may name: the answer's own unit or its SI form, with what takes a value in it to the answer's unit. */
interface Spelling {
  key: string;
  family: 'field' | 'si';
  /** True when the unit is written without the power of ten of the SI label ("sm³" for "10⁹ sm³"). */
  unscaled: boolean;
  toAnswerUnit: (value: number) => number;
}

/** The units an entry may name for an answer: its own unit and its SI form (with or without the power of ten). */
function spellingsOf(unit: FieldUnit): Spelling[] {
  const own = [unit, ...(SPELLINGS[unit] ?? [])].map((text): Spelling => ({
    key: unitKey(text),
    family: 'field',
    unscaled: false,
    toAnswerUnit: (value) => value,
  }));
  const converter = lookupSiConverter(unit);
  if (converter === null) return own;
  // "10⁹ sm³" may also be written without its power of ten, and a standard cubic metre as a cubic metre.
  const scaled = /^10([⁰¹²³⁴⁵⁶⁷⁸⁹]+) (.+)$/.exec(converter.label);
  const factor = scaled ? 10 ** Number(unitKey(scaled[1])) : 1;
  const si = (text: string, divisor: number): Spelling[] =>
    [text, text.replace(/sm³/, 'm³')].map((written) => ({
      key: unitKey(written),
      family: 'si',
      unscaled: divisor !== 1,
      toAnswerUnit: (value) => converter.toField(value / divisor),
    }));
  return [...own, ...si(converter.label, 1), ...(scaled ? si(scaled[2], factor) : [])];
}

/** The unit the box beside the entry is labelled with: the SI label in SI display where the unit has one. */
function boxUnit(unit: FieldUnit, system: UnitSystem): string {
  return system === 'si' ? (lookupSiConverter(unit)?.label ?? unit) : unit;
}

/** The units the answer is asked in, as a sentence names them. */
function askedIn(unit: FieldUnit, system: UnitSystem): string {
  const shown = boxUnit(unit, system);
  return shown === unit ? unit : `${shown} or ${unit}`;
}

type NumberText = { value: number; comma: 'decimal' | 'thousands' | 'unsure' | null } | { problem: string };

const WRITE_PLAINLY = `write one decimal point and no thousands separators, ${EXAMPLE}`;

/** Reads the number itself: thousands commas, a decimal comma where nothing else could be meant, one point. */
function readNumberText(text: string): NumberText {
  const commas = (text.match(/,/g) ?? []).length;
  const points = (text.match(/\./g) ?? []).length;
  let plain = text;
  let comma: 'decimal' | 'thousands' | 'unsure' | null = null;
  if (commas > 0 && THOUSANDS.test(text)) {
    plain = text.replace(/,/g, '');
    // One comma before three digits and nothing after them could also be a decimal comma.
    comma = commas === 1 && points === 0 && !/[eE]/.test(text) ? 'unsure' : 'thousands';
  } else if (commas > 0 && points > 0) {
    return { problem: `This mixes points and commas: ${WRITE_PLAINLY}.` };
  } else if (commas > 1) {
    return { problem: `The commas cannot be read: ${WRITE_PLAINLY}.` };
  } else if (commas === 1) {
    const parts = ONE_COMMA.exec(text);
    if (parts === null) return { problem: `The comma cannot be read: ${WRITE_PLAINLY}.` };
    plain = `${parts[1]}.${parts[2]}${parts[3] ?? ''}`;
    comma = 'decimal';
  } else if (points > 1) {
    return { problem: `This has more than one point: ${WRITE_PLAINLY}.` };
  }
  if (!PLAIN_NUMBER.test(plain)) return { problem: `This is not a number: write it in digits, ${EXAMPLE}.` };
  const value = Number(plain);
  if (!Number.isFinite(value)) return { problem: `This number is too large to use: write it in digits, ${EXAMPLE}.` };
  return { value, comma };
}

function commaNote(value: number, comma: 'decimal' | 'thousands' | 'unsure' | null, text: string): string | null {
  if (comma === 'decimal') return `Read as ${formatPlain(value)}: the comma is taken as a decimal point.`;
  if (comma === 'unsure') {
    return `Read as ${formatPlain(value)}: the comma is taken as a thousands separator. For a decimal, write ${text.replace(',', '.').trim()}.`;
  }
  return null;
}

/**
 * Reads a number entry typed for an answer.
 * @param text the entry as typed or stored
 * @param unit the answer's unit; the value read is in this unit
 * @param system the display system of the box it was typed in: in SI a plain number is in the answer's SI unit
 */
export function readNumberEntry(text: string, unit: FieldUnit, system: UnitSystem = 'field'): EntryReading {
  const trimmed = text.trim();
  if (trimmed === '') return { kind: 'blank' };
  if (trimmed.includes('\u2212')) {
    return { kind: 'unreadable', message: 'Write the minus sign as a plain hyphen, for example -2.5.' };
  }
  const head = HEAD_NUMBER.exec(trimmed);
  if (head === null) return { kind: 'unreadable', message: `This is not a number: write it in digits, ${EXAMPLE}.` };
  const numberText = head[1];
  const rest = head[2].trim().replace(/\.$/, '');
  const converter = system === 'si' ? lookupSiConverter(unit) : null;
  let toAnswerUnit = (value: number) => (converter === null ? value : converter.toField(value));
  let named: Spelling | null = null;
  if (rest !== '') {
    const spelling = spellingsOf(unit).find((candidate) => candidate.key === unitKey(rest));
    if (spelling === undefined) {
      if (/^[\d.,]/.test(rest)) {
        return {
          kind: 'unreadable',
          message: `This has a space inside the number: write it without spaces, ${EXAMPLE}.`,
        };
      }
      const message =
        unit === '–' || unit === ''
          ? `This answer has no unit: write the number alone.`
          : `This answer is asked in ${askedIn(unit, system)}, not ${rest.slice(0, 24)}: convert the value, or write the number alone.`;
      return { kind: 'unreadable', message };
    }
    toAnswerUnit = spelling.toAnswerUnit;
    named = spelling;
  }
  const number = readNumberText(numberText);
  if ('problem' in number) return { kind: 'unreadable', message: number.problem };
  const value = toAnswerUnit(number.value);
  const notes = [commaNote(number.value, number.comma, numberText)];
  // A value given in the other system's unit, or without its power of ten, is said back as the box reads it.
  if (named !== null && (named.family !== (converter === null ? 'field' : 'si') || named.unscaled)) {
    const boxValue = converter === null ? value : converter.toSi(value);
    notes.push(`Read as ${numberText} ${rest}, which is ${formatNumber(boxValue, 6)} ${boxUnit(unit, system)}.`);
  }
  const note = notes.filter((line) => line !== null).join(' ');
  return { kind: 'read', value, note: note === '' ? null : note };
}
