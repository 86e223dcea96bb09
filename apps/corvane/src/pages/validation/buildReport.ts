// The test report of this build. The unit run writes it at the root of the repository under
// test-results/, and the bundler fixes whatever is there into the build; with none the page warns.
import { readTestReport, type TestReport } from './testReport.ts';

const FOUND = import.meta.glob<unknown>('../../../../../test-results/test-report.json', {
  eager: true,
  import: 'default',
});

/** The report fixed into this build, or null when it was built without one. */
export const BUILD_TEST_REPORT: TestReport | null = readTestReport(Object.values(FOUND)[0] ?? null);
