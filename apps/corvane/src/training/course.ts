// The course that ships with the program: nine guided exercises on one invented
// field, Day 2 first, then Day 5.
import type { Exercise } from '@corvane/exercises';
import { DAY2_EXERCISES } from './courseDay2.ts';
import { DAY5_EXERCISES } from './courseDay5.ts';

/** The field every exercise is set on, as the exercise list names it. */
export const COURSE_FIELD = 'Training Field B (invented data)';

/** The exercises in course order. */
export const COURSE: readonly Exercise[] = [...DAY2_EXERCISES, ...DAY5_EXERCISES];

/** The exercise with this id, or null. */
export function findExercise(id: string): Exercise | null {
  return COURSE.find((exercise) => exercise.id === id) ?? null;
}
