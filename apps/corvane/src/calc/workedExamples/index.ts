/**
 * The worked examples of the build: every record (from validation/worked-examples),
 * the check of a record's fields, the runner of each method and the comparison of
 * computed outputs with the expected ones. The Validation page lists the records;
 * the tests and the benchmark run them.
 */
export { numberInput, seriesInput, usableValue } from './caseInputs.ts';
export { CASE_RUNNERS, type CaseRunner } from './caseRunners.ts';
export { agreementProblem, allowedDifference, compareCase, type CaseOutputs } from './compareCase.ts';
export { recordProblems } from './recordProblems.ts';
export { hasRunner, runRecord, runRecords, type CaseRun, type RecordRun } from './runRecords.ts';
export type {
  ExpectedQuantity,
  LoadedRecord,
  RecordQuantity,
  WorkedExampleCase,
  WorkedExampleRecord,
  WorkedExampleSource,
} from './workedExampleRecord.ts';
export { WORKED_EXAMPLE_RECORDS } from './workedExampleRecords.ts';
