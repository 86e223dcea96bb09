// The instructor's record of a session as rows for a spreadsheet: one row per
// team and answer, over every exercise, with the entry, how it reads, its verdict
// and the team's reasoning mark and total for that exercise. It shows no more
// than the comparison does under the same answer visibility.
import {
  checkAnswer,
  exerciseAnswers,
  readNumberEntry,
  referenceText,
  teamTotal,
  type Exercise,
  type ExerciseAnswer,
} from '@corvane/exercises';
import { formatPlain } from '@corvane/units';
import type { HandIn } from './handIns.ts';
import type { AnswerVisibility } from './instructorSettings.ts';
import { markKey, type ReasoningMarks } from './reasoningMarks.ts';

const VERDICT = { within: 'Within tolerance', outside: 'Not within tolerance' } as const;

function readAs(answer: ExerciseAnswer, entry: string): string {
  if (entry.trim() === '') return '';
  if (answer.kind === 'choice') return answer.options.find((option) => option.value === entry)?.label ?? '';
  const reading = readNumberEntry(entry, answer.unit);
  return reading.kind === 'read' ? formatPlain(reading.value) : '';
}

function verdict(answer: ExerciseAnswer, entry: string, visibility: AnswerVisibility): string {
  if (entry.trim() === '') return 'No entry';
  if (answer.kind === 'number' && readNumberEntry(entry, answer.unit).kind === 'unreadable') return 'Cannot be read';
  if (visibility === 'hidden') return 'Hidden with the answers';
  const check = checkAnswer(answer, entry);
  return check === 'unmarked' ? 'No entry' : VERDICT[check];
}

/**
 * The rows of the marks export, the header first.
 * @param visibility the device's answer visibility: verdicts and totals need it checked or shown, references shown
 */
export function marksRows(
  exercises: readonly Exercise[],
  handIns: readonly HandIn[],
  visibility: AnswerVisibility,
  marks: ReasoningMarks,
): string[][] {
  const withReference = visibility === 'shown';
  const header = [
    'Team',
    'File',
    'Exercise',
    'Task',
    'Answer',
    'Unit',
    'Entry',
    'Read as',
    'Verdict',
    ...(withReference ? ['Reference'] : []),
    'Reasoning mark (0 to 2)',
    'Exercise total',
  ];
  const rows = handIns.flatMap((handIn) =>
    exercises.flatMap((exercise) => {
      const mark = marks.get(markKey(handIn.fileName, handIn.team, exercise.id)) ?? null;
      const { total, maximum } = teamTotal(exercise, handIn.progress, mark);
      const totalText = visibility === 'hidden' ? '' : `${total} of ${maximum}`;
      return exerciseAnswers(exercise).map(({ answer, key, taskNumber }) => {
        const entry = Object.hasOwn(handIn.progress.answers, key) ? handIn.progress.answers[key] : '';
        return [
          handIn.team,
          handIn.fileName,
          `Day ${exercise.day}: ${exercise.title}`,
          String(taskNumber),
          answer.prompt,
          answer.kind === 'number' ? answer.unit : '',
          entry,
          readAs(answer, entry),
          verdict(answer, entry, visibility),
          ...(withReference ? [referenceText(answer, 'field')] : []),
          mark === null ? '' : String(mark),
          totalText,
        ];
      });
    }),
  );
  return [header, ...rows];
}
