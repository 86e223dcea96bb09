// What the Exercises page shows and how it changes the student's progress
// record: pure functions of the exercise, the progress and the clock.
import {
  checkAnswer,
  durationText,
  elapsedSeconds,
  exerciseAnswers,
  exerciseCounts,
  readNumberEntry,
  remainingSeconds,
  type ChallengeTiming,
  type DiscussionPoint,
  type EntryReading,
  type Exercise,
  type ExerciseAnswer,
  type ExerciseProgress,
} from '@corvane/exercises';
import { formatNumber } from '@corvane/units';
import { COURSE_FIELD } from '../../training/course.ts';
import { savedAtText } from '../../project/AutosaveService.ts';
import type { AssessmentStatus } from '../../training/approvals.ts';
import type { AnswerVisibility, ChallengeSetting } from '../../training/instructorSettings.ts';

/** The text under the page heading. */
export const EXERCISES_INTRO = `Guided exercises on ${COURSE_FIELD}. Load an exercise's starting case, work through the tasks in the modules, and enter your answers here. Your work is saved with the project.`;

/** The warning on an exercise whose reference answers are not yet approved. */
export const PRACTICE_NOTICE =
  'Practice exercise: the reference answers come from this app and have not yet been approved, by the engineering reviewer or by the instructor on this device, so they must not be used for graded assessment.';

/** The confirmation before a starting case replaces the project. */
export const LOAD_CONFIRMATION =
  "This replaces all the project data (setup, history, models and forecast) with the exercise's starting case. Your answers are kept. Save the project first (Home → Save) if you need the current data.";

/** Most characters a team name takes. */
export const TEAM_MAX_LENGTH = 40;
/** Most characters a note takes. */
export const NOTE_MAX_LENGTH = 4000;

/** What the list entry adds for an exercise's status for assessment. */
const STATUS_SUFFIX: Readonly<Record<AssessmentStatus['kind'] | 'lapsed', string>> = {
  reviewed: '',
  approved: ' · approved for assessment on this device',
  practice: ' · practice (reference not yet verified)',
  lapsed: ' · practice (answers changed since they were approved)',
};

/** The line under an exercise's title in the list. */
export function exerciseLine(exercise: Exercise, progress: ExerciseProgress, status: AssessmentStatus): string {
  const counts = exerciseCounts(exercise, progress);
  const suffix = STATUS_SUFFIX[status.kind === 'practice' && status.lapsed ? 'lapsed' : status.kind];
  return `About ${exercise.minutes} min · ${counts.tasksDone} of ${counts.tasks} tasks done · ${counts.answersEntered} of ${counts.answers} answers entered${suffix}`;
}

/** The note at the head of an exercise approved for assessment on this device. */
export function approvedNotice(at: string): string {
  return `Approved for assessment: the course instructor checked these reference answers and approved them for graded assessment on this device on ${savedAtText(at)}.`;
}

/** The score line under the task list, which also counts the entries that cannot be read, so none is mistaken for checked. */
export function scoreLine(exercise: Exercise, progress: ExerciseProgress): string {
  const counts = exerciseCounts(exercise, progress);
  const unread = exerciseAnswers(exercise).filter(({ answer, key }) => {
    const entry = Object.hasOwn(progress.answers, key) ? progress.answers[key] : '';
    return answer.kind === 'number' && readNumberEntry(entry, answer.unit).kind === 'unreadable';
  }).length;
  const score = `${counts.answersWithinTolerance} of ${counts.answers} answers within tolerance.`;
  if (unread === 0) return score;
  return `${score} ${unread} ${unread === 1 ? 'answer cannot' : 'answers cannot'} be read: see the sentence under ${unread === 1 ? 'it' : 'each'}.`;
}

/** The days of the course with their exercises, days ascending, course order within a day. */
export function exercisesByDay(exercises: readonly Exercise[]): { day: number; exercises: Exercise[] }[] {
  const days = [...new Set(exercises.map((exercise) => exercise.day))].sort((a, b) => a - b);
  return days.map((day) => ({ day, exercises: exercises.filter((exercise) => exercise.day === day) }));
}

/** The progress with one answer's entry replaced; an emptied entry stays as "". */
export function withAnswer(progress: ExerciseProgress, key: string, entry: string): ExerciseProgress {
  return { ...progress, answers: { ...progress.answers, [key]: entry } };
}

/** The progress with one task's done tick set; unticking stores false. */
export function withDone(progress: ExerciseProgress, key: string, done: boolean): ExerciseProgress {
  return { ...progress, done: { ...progress.done, [key]: done } };
}

/** The progress with the team name as typed. */
export function withTeam(progress: ExerciseProgress, team: string): ExerciseProgress {
  return { ...progress, team };
}

/** The progress with the reasoning of one exercise as typed. */
export function withNote(progress: ExerciseProgress, exerciseId: string, note: string): ExerciseProgress {
  return { ...progress, notes: { ...progress.notes, [exerciseId]: note } };
}

/** The challenge timing of one exercise, or null. */
export function timingOf(progress: ExerciseProgress, exerciseId: string): ChallengeTiming | null {
  const timing = progress.timing;
  return timing && Object.hasOwn(timing, exerciseId) ? timing[exerciseId] : null;
}

/** The progress with one exercise's timing set, or removed when null. */
export function withTiming(
  progress: ExerciseProgress,
  exerciseId: string,
  timing: ChallengeTiming | null,
): ExerciseProgress {
  const others = Object.entries(progress.timing ?? {}).filter(([id]) => id !== exerciseId);
  const entries = timing === null ? others : [...others, [exerciseId, timing] as const];
  return { ...progress, timing: Object.fromEntries(entries) };
}

/** A moment as the ISO 8601 UTC text with milliseconds that timings hold. */
export function timeStamp(ms: number): string {
  return new Date(ms).toISOString();
}

/** What the timed-challenge card shows. */
export type ChallengeView =
  | { kind: 'ready'; text: string }
  | { kind: 'running'; clock: string; line: string; over: boolean }
  | { kind: 'finished'; text: string };

/**
 * The state of an exercise's challenge at a moment.
 * @param now the device clock, ms since 1970
 */
export function challengeView(timing: ChallengeTiming | null, limit: number, now: number): ChallengeView {
  if (timing === null) {
    return {
      kind: 'ready',
      text: `You have ${formatNumber(limit)} minutes. The time is recorded for the debrief but does not earn marks: marks come from answers within tolerance and from your written reasoning.`,
    };
  }
  const minutes = formatNumber(timing.minutes);
  if (timing.end !== undefined) {
    return {
      kind: 'finished',
      text: `Finished in ${durationText(elapsedSeconds(timing, now))} (limit ${minutes} minutes).`,
    };
  }
  const remaining = remainingSeconds(timing, now);
  return remaining > 0
    ? {
        kind: 'running',
        clock: `${durationText(remaining)} left`,
        line: `Limit ${minutes} minutes. The clock keeps running while the app is closed or the screen is off.`,
        over: false,
      }
    : {
        kind: 'running',
        clock: `Time is up (${durationText(-remaining)} over)`,
        line: 'Finish your reasoning, then press Finish. Your answers are not locked.',
        over: true,
      };
}

/** Whether the challenge card shows for an exercise: Challenge Mode on, or a timing already there. */
export function showsChallenge(challenge: ChallengeSetting, timing: ChallengeTiming | null): boolean {
  return challenge.on || timing !== null;
}

/** The text above the reasoning box. */
export function reasoningHint(inChallenge: boolean): string {
  return `Explain how you reached your answers and what they mean for the field, using the discussion points below. This is saved with the project and shown to the instructor when work is compared${inChallenge ? '; in a challenge the instructor marks it' : ''}.`;
}

/** The line under the discussion points. */
export function referenceLine(exercise: Exercise, status: AssessmentStatus): string {
  const words =
    status.kind === 'reviewed'
      ? 'verified by the engineering reviewer'
      : status.kind === 'approved'
        ? 'approved for assessment by the instructor on this device'
        : 'unverified';
  return `Reference answers: ${exercise.reference.source} Status: ${words}.`;
}

/** What an answer box shows beside it: the mark the visibility allows, and a line when the entry needs one. */
export interface AnswerFeedback {
  mark: 'within' | 'outside' | null;
  /** A problem says how to write an entry that cannot be read; a note says how one was read. */
  line: { kind: 'problem' | 'note'; text: string } | null;
}

/**
 * The feedback of one answer box. An entry that cannot be read always gets its sentence, whatever the
 * visibility, so that no student believes an unread answer was counted.
 * @param entry the stored entry, which the mark is worked out from
 * @param shown how the text in the box reads (null for a choice), which the line is worked out from
 */
export function answerFeedback(
  answer: ExerciseAnswer,
  entry: string | undefined,
  shown: EntryReading | null,
  visibility: AnswerVisibility,
): AnswerFeedback {
  const check = visibility === 'hidden' ? 'unmarked' : checkAnswer(answer, entry);
  const mark = check === 'unmarked' ? null : check;
  if (shown?.kind === 'unreadable') return { mark, line: { kind: 'problem', text: shown.message } };
  if (shown?.kind === 'read' && shown.note !== null) return { mark, line: { kind: 'note', text: shown.note } };
  // With no marks to show, a quiet word still tells the student the number was taken.
  if (shown?.kind === 'read' && visibility === 'hidden') return { mark, line: { kind: 'note', text: 'Entered.' } };
  return { mark, line: null };
}

/** The discussion points an exercise shows, and the line that says how many wait and for what. */
export interface DiscussionView {
  shown: DiscussionPoint[];
  waiting: string | null;
}

/**
 * The discussion points that may be shown: a point that gives answers away waits until each of
 * those answers has been entered and checked, or shows at once while the reference answers are shown.
 */
export function discussionView(
  exercise: Exercise,
  progress: ExerciseProgress,
  visibility: AnswerVisibility,
): DiscussionView {
  const answers = new Map(exerciseAnswers(exercise).map((entry) => [`${entry.task.id}:${entry.answer.id}`, entry]));
  const checked = (told: string) => {
    const entry = answers.get(told);
    if (entry === undefined) return true;
    const typed = Object.hasOwn(progress.answers, entry.key) ? progress.answers[entry.key] : undefined;
    return checkAnswer(entry.answer, typed) !== 'unmarked';
  };
  const open = (point: DiscussionPoint) =>
    point.tells === undefined || visibility === 'shown' || (visibility === 'check' && point.tells.every(checked));
  const shown = exercise.discussion.filter(open);
  const count = exercise.discussion.length - shown.length;
  if (count === 0) return { shown, waiting: null };
  const points =
    count === 1 ? '1 more discussion point gives an answer away' : `${count} more discussion points give answers away`;
  const when =
    visibility === 'check'
      ? count === 1
        ? 'it shows once the answers it tells are entered and checked'
        : 'each shows once the answers it tells are entered and checked'
      : `${count === 1 ? 'it shows' : 'they show'} once the instructor has answers checked or shown`;
  return { shown, waiting: `${points}: ${when}.` };
}
