export { answerAllowance, checkAnswer, referenceText, toleranceText, type AnswerMark } from './answerCheck.ts';
export { entryFromInput, inputFromEntry } from './answerEntry.ts';
export { readNumberEntry, type EntryReading } from './answerReading.ts';
export { durationText, elapsedSeconds, isTimeUp, remainingSeconds } from './challengeTiming.ts';
export {
  answerKey,
  defaultExerciseProgress,
  exerciseAnswers,
  taskKey,
  type AnswerTolerance,
  type ChallengeTiming,
  type ChoiceAnswer,
  type ChoiceOption,
  type DiscussionPoint,
  type Exercise,
  type ExerciseAnswer,
  type ExerciseAnswerEntry,
  type ExerciseProgress,
  type ExerciseReference,
  type ExerciseTask,
  type NumberAnswer,
  type StartingDataRow,
  type TaskModuleLink,
} from './exercise.ts';
export {
  exerciseCounts,
  isReasoningMark,
  MAX_REASONING_MARK,
  teamTotal,
  type ExerciseCounts,
  type ReasoningMark,
  type TeamTotal,
} from './exerciseCounts.ts';
export { isExerciseProgress, readDateTime } from './progressValidity.ts';
