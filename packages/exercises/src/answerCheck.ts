/**
 * The answer check: whether a student's entry lies within the tolerance of
 * the reference answer, and the texts that state tolerances and references.
 */
import { createUnits, formatNumber, fromCalc, type UnitSystem } from '@corvane/units';
import type { ExerciseAnswer, NumberAnswer } from './exercise.ts';
import type { FieldUnit } from '@corvane/units';
import { readNumberEntry } from './answerReading.ts';

/** The outcome of checking one entry: within tolerance, not within tolerance, or unmarked (nothing that can be marked). */
export type AnswerMark = 'within' | 'outside' | 'unmarked';

// Lets an entry exactly on the edge of the allowance pass despite rounding.
const EDGE_SLACK = 1e-12;

/** The allowed distance from the reference value, in the answer's unit: the wider of the absolute and the relative tolerance. */
export function answerAllowance(answer: NumberAnswer): number {
  const { absolute, relative } = answer.tolerance;
  return Math.max(absolute ?? 0, (relative ?? 0) * Math.abs(answer.value));
}

/**
 * Checks a stored entry against an answer; a missing or blank entry, or a number entry that does
 * not read (the reader then has a sentence on how to write it), is unmarked.
 */
export function checkAnswer(answer: ExerciseAnswer, entry: string | null | undefined): AnswerMark {
  if (entry === null || entry === undefined || entry.trim() === '') return 'unmarked';
  if (answer.kind === 'choice') return entry === answer.value ? 'within' : 'outside';
  const reading = readNumberEntry(entry, answer.unit);
  if (reading.kind !== 'read') return 'unmarked';
  return Math.abs(reading.value - answer.value) <= answerAllowance(answer) + EDGE_SLACK ? 'within' : 'outside';
}

// An absolute width of a percentage is a difference of percentages: "±1 %" would read as a share of the value.
function absoluteText(absolute: number, unit: FieldUnit): string {
  const amount = formatNumber(absolute, 4);
  if (unit === '%' || unit === '% per year') {
    const points = absolute === 1 ? 'percentage point' : 'percentage points';
    return `±${amount} ${points}${unit === '% per year' ? ' per year' : ''}`;
  }
  return unit === '–' || unit === '' ? `±${amount}` : `±${amount} ${unit}`;
}

/** States a number answer's tolerance so it cannot be misread, for example "±2 % of the value or ±0.3 years"; empty when there is none. */
export function toleranceText(answer: NumberAnswer): string {
  const { absolute, relative } = answer.tolerance;
  const parts: string[] = [];
  if (relative !== undefined && relative !== 0)
    parts.push(`±${formatNumber(fromCalc(relative, '%'), 3)} % of the value`);
  if (absolute !== undefined && absolute !== 0) parts.push(absoluteText(absolute, answer.unit));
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
    const value =
      answer.unit === '–' || answer.unit === ''
        ? formatNumber(answer.value, 4)
        : `${formatNumber(answer.value, 4)} ${answer.unit}`;
    return tolerance === '' ? value : `${value} (${tolerance})`;
  }
  // The allowance is a difference, so a unit with an offset must not add it twice.
  const width = converter.toSi(answerAllowance(answer)) - converter.toSi(0);
  const label = converter.label;
  return `${formatNumber(converter.toSi(answer.value), 4)} ${label} (±${formatNumber(width, 4)} ${label})`;
}
