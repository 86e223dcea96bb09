/**
 * The counts of one exercise against one progress record, and a team's total.
 */
import { checkAnswer } from './answerCheck.ts';
import { exerciseAnswers, taskKey, type Exercise, type ExerciseProgress } from './exercise.ts';

/** The highest reasoning mark an instructor can give. */
export const MAX_REASONING_MARK = 2;

/** An instructor's mark for a team's written reasoning on one exercise. */
export type ReasoningMark = 0 | 1 | 2;

/** How far one progress record has got with one exercise. */
export interface ExerciseCounts {
  tasks: number;
  tasksDone: number;
  answers: number;
  answersEntered: number;
  answersWithinTolerance: number;
}

/** A team's total for one exercise and what it is out of. */
export interface TeamTotal {
  total: number;
  maximum: number;
}

/** True when a value is a reasoning mark (0, 1 or 2). */
export function isReasoningMark(value: unknown): value is ReasoningMark {
  return value === 0 || value === 1 || value === 2;
}

/** Counts the tasks done, the answers entered and the answers within tolerance of one exercise. */
export function exerciseCounts(exercise: Exercise, progress: ExerciseProgress): ExerciseCounts {
  const answers = exerciseAnswers(exercise);
  const entries = answers.map(({ key }) => (Object.hasOwn(progress.answers, key) ? progress.answers[key] : undefined));
  return {
    tasks: exercise.tasks.length,
    tasksDone: exercise.tasks.filter((task) => progress.done[taskKey(exercise.id, task.id)] === true).length,
    answers: answers.length,
    answersEntered: entries.filter((entry) => typeof entry === 'string' && entry.trim() !== '').length,
    answersWithinTolerance: answers.filter(({ answer }, index) => checkAnswer(answer, entries[index]) === 'within')
      .length,
  };
}

/** A team's total: answers within tolerance plus the reasoning mark (0 when unmarked), out of the answers plus the maximum mark. */
export function teamTotal(exercise: Exercise, progress: ExerciseProgress, mark: ReasoningMark | null): TeamTotal {
  const counts = exerciseCounts(exercise, progress);
  return { total: counts.answersWithinTolerance + (mark ?? 0), maximum: counts.answers + MAX_REASONING_MARK };
}
