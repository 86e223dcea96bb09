/**
 * Course packs: exercises an instructor makes from a project, with their starting
 * cases and sealed reference answers, handed to other devices as one file.
 */
export {
  MAX_PACK_EXERCISES,
  newPackId,
  packExerciseId,
  startingCaseOf,
  type CoursePack,
  type PackExercise,
} from './coursePack.ts';
export {
  answerDraftFor,
  blankExerciseDraft,
  makePackExercise,
  referenceLines,
  type AnswerDraft,
  type ExerciseDraft,
  type MadeExercise,
  type ReferenceLine,
  type TaskDraft,
} from './makeExercise.ts';
export { figureReader, figuresFor, findFigure, type FigureReader, type PackFigure } from './packFigures.ts';
export { PACK_ACCEPT, PACK_FILE_ENDING, readPackText, writePackText, type PackReading } from './packFile.ts';
