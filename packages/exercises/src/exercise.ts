/**
 * The guided-exercise records and the student's progress record, with the
 * keys under which entries and ticks are stored.
 */

import type { FieldUnit } from '@corvane/units';

/** How far an answer may be from the reference: an absolute width in the answer's unit, a fraction of it, or both (the wider applies). */
export interface AnswerTolerance {
  /** Absolute width, in the answer's unit. */
  absolute?: number;
  /** Fraction of the reference value, for example 0.02 for 2 %. */
  relative?: number;
}

/** An answer the student types as a number in a stated unit. */
export interface NumberAnswer {
  kind: 'number';
  /** Unique within its task; contains no colon. */
  id: string;
  /** The question shown beside the input. */
  prompt: string;
  /** The unit the value is stated in: a field unit or one with no SI form ("%", "years", "–"). */
  unit: FieldUnit;
  /** The reference value, in `unit`. */
  value: number;
  tolerance: AnswerTolerance;
}

/** One option of a choice answer. */
export interface ChoiceOption {
  value: string;
  label: string;
}

/** An answer chosen from a list of options. */
export interface ChoiceAnswer {
  kind: 'choice';
  /** Unique within its task; contains no colon. */
  id: string;
  /** The question shown beside the drop-down. */
  prompt: string;
  /** The options, in the order shown. */
  options: ChoiceOption[];
  /** The `value` of the right option. */
  value: string;
}

/** An answer of a task: a number or a choice. */
export type ExerciseAnswer = NumberAnswer | ChoiceAnswer;

/** The module a task works in, named on the task's button. */
export interface TaskModuleLink {
  /** Page id of the module, for example "oil-mb". */
  id: string;
  /** The module's name as shown on the button. */
  label: string;
  /** The panel or tab of the module the task reads from, shown on opening; the page's top when absent. */
  place?: string;
}

/** One numbered task of an exercise. */
export interface ExerciseTask {
  /** Unique within its exercise; contains no colon. */
  id: string;
  text: string;
  open?: TaskModuleLink;
  /** Absent when the task has nothing to enter. */
  answers?: ExerciseAnswer[];
}

/** One row of an exercise's starting data, shown exactly as stored. */
export interface StartingDataRow {
  label: string;
  /** Already formatted display text, never converted. */
  value: string;
  unit?: string;
}

/** A point for the debrief; one that gives answers away names them, so it can wait until they are checked. */
export interface DiscussionPoint {
  text: string;
  /** The answers the point gives away, as "{task id}:{answer id}" of its exercise. */
  tells?: readonly string[];
}

/** How far the reference answers of an exercise may be trusted. */
export interface ExerciseReference {
  status: 'verified' | 'unverified';
  /** One sentence on where the reference answers come from. */
  source: string;
}

/** A guided exercise of the course. */
export interface Exercise {
  /** Unique over all exercises; contains no colon. */
  id: string;
  day: number;
  /** Expected working time, minutes. */
  minutes: number;
  title: string;
  objective: string;
  scenario: string;
  startingData: StartingDataRow[];
  tasks: ExerciseTask[];
  discussion: DiscussionPoint[];
  reference: ExerciseReference;
}

/** A timed challenge as started, and perhaps finished, by the students. */
export interface ChallengeTiming {
  /** ISO 8601 UTC date-time with milliseconds, when Start was pressed. */
  start: string;
  /** The time limit in force when the challenge started, minutes. */
  minutes: number;
  /** ISO 8601 UTC date-time with milliseconds, when Finish was pressed; absent while the clock runs. */
  end?: string;
}

/** The student's (or team's) work on all exercises, kept inside the project. */
export interface ExerciseProgress {
  /** Answer key to the entry; an emptied entry stays as "". */
  answers: Record<string, string>;
  /** Task key to the task's done tick; unticking stores false. */
  done: Record<string, boolean>;
  /** Team name as typed, not trimmed. */
  team?: string;
  /** Exercise id to the written reasoning. */
  notes?: Record<string, string>;
  /** Exercise id to its timed challenge, for challenges that were started. */
  timing?: Record<string, ChallengeTiming>;
}

/** One answer of an exercise with its task, the task's number (from 1) and its storage key. */
export interface ExerciseAnswerEntry {
  task: ExerciseTask;
  taskNumber: number;
  answer: ExerciseAnswer;
  key: string;
}

/** The key under which an answer's entry is stored, for example "d2-oil:fet:mult". */
export function answerKey(exerciseId: string, taskId: string, answerId: string): string {
  return `${exerciseId}:${taskId}:${answerId}`;
}

/** The key under which a task's done tick is stored, for example "d2-oil:fet". */
export function taskKey(exerciseId: string, taskId: string): string {
  return `${exerciseId}:${taskId}`;
}

/** A fresh progress record with nothing entered. */
export function defaultExerciseProgress(): ExerciseProgress {
  return { answers: {}, done: {} };
}

/** The answers of an exercise task by task in task order, and in answer order within a task. */
export function exerciseAnswers(exercise: Exercise): ExerciseAnswerEntry[] {
  return exercise.tasks.flatMap((task, index) =>
    (task.answers ?? []).map((answer) => ({
      task,
      taskNumber: index + 1,
      answer,
      key: answerKey(exercise.id, task.id, answer.id),
    })),
  );
}
