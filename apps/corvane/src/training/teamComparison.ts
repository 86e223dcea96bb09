// The team comparison of one exercise: the teams' answers, ticks, reasoning,
// challenge times, marks and totals side by side, marked only as far as the
// instructor's answer visibility allows. Teams are never ranked.
import {
  checkAnswer,
  durationText,
  elapsedSeconds,
  exerciseAnswers,
  exerciseCounts,
  MAX_REASONING_MARK,
  readNumberEntry,
  referenceText,
  teamTotal,
  type Exercise,
  type ExerciseAnswer,
  type ExerciseProgress,
  type ReasoningMark,
} from '@corvane/exercises';
import { formatNumber } from '@corvane/units';
import { caseRows, savedText, tankText } from './handInCase.ts';
import type { HandIn } from './handIns.ts';
import type { AnswerVisibility } from './instructorSettings.ts';
import { markKey, type ReasoningMarks } from './reasoningMarks.ts';

/** One cell of a hand-in's column. */
export type ComparisonCell =
  | { kind: 'text'; text: string; mark?: 'within' | 'outside' }
  | { kind: 'mark'; key: string; mark: ReasoningMark | null };

/** One row of the table: its header, the Reference cell (shown in mode "shown" only) and one cell per hand-in. */
export interface ComparisonRow {
  header: string;
  reference: string;
  cells: ComparisonCell[];
}

/** The header of one hand-in's column. */
export interface ComparisonColumn {
  id: string;
  team: string;
  fileName: string;
}

/** The table of one exercise. */
export interface ComparisonTable {
  showReference: boolean;
  columns: ComparisonColumn[];
  rows: ComparisonRow[];
}

// A hand-in file may say anything; texts longer than the inputs allow are cut
// so that a forged file cannot swamp the table.
const TEAM_LENGTH = 40;
const NOTE_LENGTH = 4000;
const ENTRY_LENGTH = 60;
const FILE_NAME_LENGTH = 80;

/** The text cut to at most `length` characters, with an ellipsis when it was cut. */
export function clipText(text: string, length: number): string {
  // A character takes at most two code units, so this head holds more than `length` characters exactly when the text does.
  const head = Array.from(text.slice(0, 2 * length + 2));
  return head.length > length ? `${head.slice(0, length - 1).join('')}…` : text;
}

function entryOf(progress: ExerciseProgress, key: string): string | undefined {
  return Object.hasOwn(progress.answers, key) ? progress.answers[key] : undefined;
}

function entryText(answer: ExerciseAnswer, entry: string): string {
  if (answer.kind === 'choice') {
    return clipText(answer.options.find((option) => option.value === entry)?.label ?? entry, ENTRY_LENGTH);
  }
  const reading = readNumberEntry(entry, answer.unit);
  if (reading.kind !== 'read') return `“${clipText(entry.trim(), ENTRY_LENGTH)}” (not read as a number)`;
  const value = formatNumber(reading.value, 6);
  return answer.unit === '–' ? value : `${value} ${answer.unit}`;
}

function answerCell(answer: ExerciseAnswer, entry: string | undefined, visibility: AnswerVisibility): ComparisonCell {
  if (entry === undefined || entry.trim() === '') return { kind: 'text', text: '–' };
  const check = checkAnswer(answer, entry);
  const text = entryText(answer, entry);
  return visibility === 'hidden' || check === 'unmarked' ? { kind: 'text', text } : { kind: 'text', text, mark: check };
}

function timeText(progress: ExerciseProgress, exerciseId: string): string {
  const timing = progress.timing && Object.hasOwn(progress.timing, exerciseId) ? progress.timing[exerciseId] : null;
  if (!timing) return '–';
  if (timing.end === undefined) return 'Not finished';
  return `${durationText(elapsedSeconds(timing, 0))} of ${formatNumber(timing.minutes)} min`;
}

function noteText(progress: ExerciseProgress, exerciseId: string): string {
  const note = progress.notes && Object.hasOwn(progress.notes, exerciseId) ? progress.notes[exerciseId].trim() : '';
  return note === '' ? 'None written' : clipText(note, NOTE_LENGTH);
}

function caseText(handIn: HandIn): string {
  const saved = savedText(handIn.savedAt);
  return `${tankText(handIn.summary)}${saved === null ? '' : `; saved ${saved}`}`;
}

/** Builds the comparison table of one exercise for the loaded hand-ins. */
export function comparisonTable(
  exercise: Exercise,
  handIns: readonly HandIn[],
  visibility: AnswerVisibility,
  marks: ReasoningMarks,
): ComparisonTable {
  const text = (value: string): ComparisonCell => ({ kind: 'text', text: value });
  const markOf = (handIn: HandIn) => markKey(handIn.fileName, handIn.team, exercise.id);
  const answerRows = exerciseAnswers(exercise).map(({ answer, key, taskNumber }): ComparisonRow => ({
    header: `Task ${taskNumber}: ${answer.prompt}${answer.kind === 'number' ? ` (${answer.unit})` : ''}`,
    reference: referenceText(answer, 'field'),
    cells: handIns.map((handIn) => answerCell(answer, entryOf(handIn.progress, key), visibility)),
  }));
  const row = (header: string, cells: ComparisonCell[]): ComparisonRow => ({ header, reference: '', cells });
  return {
    showReference: visibility === 'shown',
    columns: handIns.map((handIn) => ({
      id: handIn.id,
      team: clipText(handIn.team, TEAM_LENGTH),
      fileName: clipText(handIn.fileName, FILE_NAME_LENGTH),
    })),
    rows: [
      ...answerRows,
      ...caseRows(handIns.map((handIn) => handIn.summary)).map(({ header, cells }) => row(header, cells.map(text))),
      row(
        'Tasks ticked done',
        handIns.map((handIn) => {
          const counts = exerciseCounts(exercise, handIn.progress);
          return text(`${counts.tasksDone} of ${counts.tasks}`);
        }),
      ),
      row(
        'Reasoning and interpretation',
        handIns.map((handIn) => text(noteText(handIn.progress, exercise.id))),
      ),
      row(
        'Challenge time (not scored)',
        handIns.map((handIn) => text(timeText(handIn.progress, exercise.id))),
      ),
      row(
        `Reasoning mark (instructor, 0 to ${MAX_REASONING_MARK})`,
        handIns.map((handIn) => ({ kind: 'mark', key: markOf(handIn), mark: marks.get(markOf(handIn)) ?? null })),
      ),
      row(
        'Team total (answers within tolerance + reasoning mark)',
        handIns.map((handIn) => {
          if (visibility === 'hidden') return text('Hidden with the answers');
          const mark = marks.get(markOf(handIn)) ?? null;
          const { total, maximum } = teamTotal(exercise, handIn.progress, mark);
          return text(`${total} of ${maximum}${mark === null ? ' (reasoning not marked)' : ''}`);
        }),
      ),
      row(
        'Case in the file',
        handIns.map((handIn) => text(caseText(handIn))),
      ),
    ],
  };
}
