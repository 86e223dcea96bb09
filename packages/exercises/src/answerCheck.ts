/**
 * The answer check: whether a student's entry lies within the tolerance of
 * the reference answer, and the texts that state tolerances and references.
 */
import { createUnits, formatNumber, type UnitSystem } from '@corvane/units';
import type { ExerciseAnswer, NumberAnswer } from './exercise.ts';

/** The outcome of checking one entry: within tolerance, not within tolerance, or unmarked (nothing that can be marked). */
export type AnswerMark = 'within' | 'outside' | 'unmarked';

// Inner spaces and the typographic minus are deliberately not accepted: such
// an entry is left unmarked rather than marked wrong.
const ENTRY_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

// A comma is read as a thousands separator only where one can stand: after one to
// three leading digits and before each group of three. Elsewhere ("50,05", "1,5") it
// can only be a decimal comma, and dropping it would mark a right answer wrong, so
// such an entry is left unmarked instead.
const THOUSANDS_COMMAS = /^\s*[+-]?\d{1,3}(,\d{3})+(\.\d*)?([eE][+-]?\d+)?\s*$/;

// Lets an entry exactly on the edge of the allowance pass despite rounding.
const EDGE_SLACK = 1e-12;

/**
 * Reads a number entry (thousands commas removed, blanks at either end ignored); null when it
 * does not give a finite number or holds a comma that cannot be a thousands separator.
 */
export function readEntryNumber(entry: string): number | null {
  if (entry.includes(',') && !THOUSANDS_COMMAS.test(entry)) return null;
  const text = entry.replace(/,/g, '').trim();
  if (!ENTRY_NUMBER.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** The allowed distance from the reference value, in the answer's unit: the wider of the absolute and the relative tolerance. */
export function answerAllowance(answer: NumberAnswer): number {
  const { absolute, relative } = answer.tolerance;
  return Math.max(absolute ?? 0, (relative ?? 0) * Math.abs(answer.value));
}

/** Checks an entry against an answer; a missing or blank entry, or a number entry that does not read as a number, is unmarked. */
export function checkAnswer(answer: ExerciseAnswer, entry: string | null | undefined): AnswerMark {
  if (entry === null || entry === undefined || entry.trim() === '') return 'unmarked';
  if (answer.kind === 'choice') return entry === answer.value ? 'within' : 'outside';
  const value = readEntryNumber(entry);
  if (value === null) return 'unmarked';
  return Math.abs(value - answer.value) <= answerAllowance(answer) + EDGE_SLACK ? 'within' : 'outside';
}

/** States a number answer's tolerance, for example "±2 % or ±0.3 years"; empty when there is none. */
export function toleranceText(answer: NumberAnswer): string {
  const { absolute, relative } = answer.tolerance;
  const parts: string[] = [];
  if (relative !== undefined && relative !== 0) parts.push(`±${formatNumber(relative * 100, 3)} %`);
  if (absolute !== undefined && absolute !== 0) parts.push(`±${formatNumber(absolute, 4)} ${answer.unit}`);
  return parts.join(' or ');
}

/**
 * States the reference answer: a choice's right option label, or a number with its tolerance,
 * in SI ("1.417 10⁹ sm³ (±0.02835 10⁹ sm³)") when the system is si and the unit has an SI form.
 */
export function referenceText(answer: ExerciseAnswer, system: UnitSystem): string {
  if (answer.kind === 'choice')
    return answer.options.find((option) => option.value === answer.value)?.label ?? answer.value;
  const converter = createUnits(system).converterFor(answer.unit);
  if (converter === null) {
    const tolerance = toleranceText(answer);
    const value = `${formatNumber(answer.value, 4)} ${answer.unit}`;
    return tolerance === '' ? value : `${value} (${tolerance})`;
  }
  // The allowance is a difference, so a unit with an offset must not add it twice.
  const width = converter.toSi(answerAllowance(answer)) - converter.toSi(0);
  const label = converter.label;
  return `${formatNumber(converter.toSi(answer.value), 4)} ${label} (±${formatNumber(width, 4)} ${label})`;
}
