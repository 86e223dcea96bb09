/** Runs every worked-example record through the TypeScript core. */
import type { CaseOutputs } from './compare.ts';
import { loadRecords, type WorkedExampleRecord } from './records.ts';
import { TS_RUNNERS, type CaseRunner } from './runners.ts';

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
export function runRecordTs(
  record: WorkedExampleRecord,
  runners: Readonly<Record<string, CaseRunner>> = TS_RUNNERS,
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

let cached: WorkedExampleRecord[] | null = null;

/**
 * Runs all worked-example records through the TypeScript core (records are read
 * from disk once and kept, so that repeated runs time the calculations only).
 */
export function runAllRecordsTs(records?: readonly WorkedExampleRecord[]): RecordRun[] {
  const list = records ?? (cached ??= loadRecords().map((loaded) => loaded.record));
  return list.map((record) => runRecordTs(record));
}
