/** The shape of a worked-example record, as its JSON file holds it. */

/** A value with its unit, as written in a record. */
export interface RecordQuantity {
  value: unknown;
  unit: string;
}

/** An expected output and how closely a result must agree with it. */
export interface ExpectedQuantity {
  value: number;
  unit: string;
  /** Number of significant figures to which the result must agree. */
  significantFigures?: number;
  /** Absolute tolerance, used instead of significant figures. */
  tolerance?: number;
}

/** One case of a worked example. */
export interface WorkedExampleCase {
  id: string;
  note?: string;
  inputs: Record<string, RecordQuantity>;
  expected: Record<string, ExpectedQuantity>;
}

/** Where a worked example was published. */
export interface WorkedExampleSource {
  authors?: string | null;
  title?: string | null;
  edition?: string | null;
  year?: number | null;
  page?: string | null;
  example?: string | null;
}

/** One worked-example record; method-specific fields may sit beside the common ones. */
export interface WorkedExampleRecord {
  id: string;
  status: string;
  app: string;
  methodId: string;
  method: string;
  source?: WorkedExampleSource;
  units?: string;
  expectedSource: string;
  notes: string;
  cases: WorkedExampleCase[];
  reviewedBy: string | null;
  reviewedOn: string | null;
  readonly [field: string]: unknown;
}

/** A record with the name of the file it came from. */
export interface LoadedRecord {
  file: string;
  record: WorkedExampleRecord;
}
