/** Runs worked-example records through the calculations. */
import { CASE_RUNNERS, type CaseRunner } from './caseRunners.ts';
import type { CaseOutputs } from './compareCase.ts';
import type { WorkedExampleRecord } from './workedExampleRecord.ts';

/** Outcome of one case: its outputs, or the sentence saying why it could not be run. */
export interface CaseRun {
  id: string;
  outputs?: CaseOutputs;
  error?: string;
}

/** Outcomes of one record's cases, in record order. */
export interface RecordRun {
  id: string;
  methodId: string;
  cases: CaseRun[];
}

/** Runs each case of one record with the runner of its method id; a failing case does not stop the others. */
export function runRecord(
  record: WorkedExampleRecord,
  runners: Readonly<Record<string, CaseRunner>> = CASE_RUNNERS,
): RecordRun {
  const runner = Object.prototype.hasOwnProperty.call(runners, record.methodId) ? runners[record.methodId] : undefined;
  const cases = record.cases.map((c): CaseRun => {
    if (runner === undefined) return { id: c.id, error: `No TypeScript runner for the method id ${record.methodId}.` };
    try {
      return { id: c.id, outputs: runner(c.inputs, record) };
    } catch (error) {
      return { id: c.id, error: error instanceof Error ? error.message : String(error) };
    }
  });
  return { id: record.id, methodId: record.methodId, cases };
}

/**
 * Runs records through the calculations, each case on its own.
 * @param records the records to run, usually every one of the build
 */
export function runRecords(records: readonly WorkedExampleRecord[]): RecordRun[] {
  return records.map((record) => runRecord(record));
}

/** True when the method of a record has a runner here. */
export function hasRunner(record: WorkedExampleRecord): boolean {
  return Object.prototype.hasOwnProperty.call(CASE_RUNNERS, record.methodId);
}
