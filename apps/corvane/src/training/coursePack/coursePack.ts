// A course pack: exercises an instructor made from projects on one device, each with
// the project it starts from, given to other devices as one file.
import type { Exercise } from '@corvane/exercises';
import type { TankProject } from '../../project/types.ts';

/** One exercise of a pack with the project its starting case loads. */
export interface PackExercise {
  exercise: Exercise;
  /** The project the exercise starts from, without the truth, the notes or anyone's answers. */
  startingCase: TankProject;
}

/** A course pack as the app holds it, reference answers included. */
export interface CoursePack {
  /** "pk-" and random letters and digits; a pack given twice is known by it. */
  id: string;
  title: string;
  /** ISO 8601 UTC time of making. */
  createdAt: string;
  exercises: PackExercise[];
}

/** The units a pack's number answer may be stated in: those of the figures an exercise can ask for. */
export const PACK_ANSWER_UNITS = ['MMSTB', 'Bscf', '%', 'years', '–'] as const;

/** The most exercises one pack holds. */
export const MAX_PACK_EXERCISES = 40;

/** The source sentence of every pack exercise's reference answers. */
export const PACK_REFERENCE_SOURCE =
  "Worked out by Corvane on the exercise's starting case when the instructor made this pack, and confirmed by the instructor.";

const ID_LETTERS = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** A new pack id: "pk-" and 10 random letters and digits. */
export function newPackId(random: () => number = Math.random): string {
  let tail = '';
  for (let i = 0; i < 10; i += 1) tail += ID_LETTERS[Math.floor(random() * ID_LETTERS.length)];
  return `pk-${tail}`;
}

/** The id of a pack's exercise: the pack id and its place from 1, so that no two packs share one. */
export function packExerciseId(packId: string, place: number): string {
  return `${packId}-${place}`;
}

/**
 * The project a pack exercise starts from: the project of the moment without what a student must not
 * see. It is named after the exercise, since the instructor's own name for the project may tell its truth.
 */
export function startingCaseOf(project: TankProject, title: string): TankProject {
  const { notes: _notes, syntheticTruth: _truth, ...rest } = project;
  return structuredClone({ ...rest, name: title, exerciseProgress: { answers: {}, done: {} } });
}
