export {
  CONVERTIBLE_UNITS,
  DISPLAY_TABLE,
  lookupSiConverter,
  rewriteUnitLabel,
  type ConvertibleUnit,
  type UnitConverter,
  type UnitLabelRewrite,
} from './displayTable.ts';
export { PLAIN_UNITS, type FieldUnit, type PlainUnit } from './fieldUnit.ts';
export {
  formatExponent,
  formatFixed,
  formatCount,
  formatNumber,
  formatPlain,
  formatPrecision,
  nearlyEqual,
  parseNumber,
} from './numberText.ts';
export { createUnits, roundDisplay, UNIT_SYSTEMS, type Units, type UnitSystem } from './units.ts';
export {
  answerAllowance,
  checkAnswer,
  readEntryNumber,
  referenceText,
  toleranceText,
  type AnswerMark,
} from './answerCheck.ts';
export { entryFromInput, inputFromEntry } from './answerEntry.ts';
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
export {
  CHECK_STATUS_TEXT,
  createStandardChecks,
  deviceText,
  engineText,
  memoryText,
  MINIMUM_ENGINE_VERSION,
  type CheckResult,
  type CheckStatus,
  type DeviceReport,
  type StandardCheckInputs,
  type SystemCheck,
} from './systemCheck.ts';
export { allDone, checkReport, reportDateTime, runChecks, type CheckState } from './checkRun.ts';
export {
  storageTest,
  SYSTEM_CHECK_KEY,
  type CheckedRecordStore,
  type StorageNames,
  type SystemCheckRecord,
} from './storageCheck.ts';
