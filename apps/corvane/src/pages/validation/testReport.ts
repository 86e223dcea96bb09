// The report of the automated tests that ran before this copy was built. The build takes the
// file the unit run leaves behind; a copy built without one, or with one it cannot read, has none.

/** One test and how it ended: "passed", or another word for a failed or skipped test. */
export interface ReportedTest {
  /** The test groups and the test's own description, joined by " › ". */
  name: string;
  status: string;
}

/** One test file with its tests in the report's order. */
export interface ReportedFile {
  file: string;
  tests: ReportedTest[];
}

/** The test report fixed into a build. */
export interface TestReport {
  app: string;
  version: string;
  /** When the tests ran, ISO 8601 UTC. */
  generatedAt: string;
  total: number;
  passed: number;
  failed: number;
  skipped: number;
  files: ReportedFile[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

function isTest(value: unknown): value is ReportedTest {
  return isRecord(value) && typeof value.name === 'string' && typeof value.status === 'string';
}

function isFile(value: unknown): value is ReportedFile {
  return isRecord(value) && typeof value.file === 'string' && Array.isArray(value.tests) && value.tests.every(isTest);
}

/** The report when the value is a whole, well-formed one; null otherwise, so a damaged file shows as none. */
export function readTestReport(value: unknown): TestReport | null {
  if (!isRecord(value)) return null;
  const { app, version, generatedAt, total, passed, failed, skipped, files } = value;
  if (typeof app !== 'string' || typeof version !== 'string' || typeof generatedAt !== 'string') return null;
  if (![total, passed, failed, skipped].every(isCount)) return null;
  if (!Array.isArray(files) || !files.every(isFile)) return null;
  return {
    app,
    version,
    generatedAt,
    total: total as number,
    passed: passed as number,
    failed: failed as number,
    skipped: skipped as number,
    files,
  };
}
