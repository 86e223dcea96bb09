// The test report that the unit run leaves for the build: what ran, file by file, and how each
// test ended. The Validation page of a build shows the report that was there when it was built.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import type { Reporter, SerializedError, TestCase, TestModule, TestSuite } from 'vitest/node';
import type { ReportedFile, TestReport } from '../apps/corvane/src/pages/validation/testReport.ts';

/** Where the unit run writes the report and the build looks for it. */
export const TEST_REPORT_PATH = 'test-results/test-report.json';

/** The report of a run: the counts are taken from the listed tests, so they cannot disagree with them. */
export function testReport(files: ReportedFile[], app: string, version: string, generatedAt: Date): TestReport {
  const tests = files.flatMap((f) => f.tests);
  const count = (status: string) => tests.filter((t) => t.status === status).length;
  return {
    app,
    version,
    generatedAt: generatedAt.toISOString(),
    total: tests.length,
    passed: count('passed'),
    failed: count('failed'),
    skipped: count('skipped'),
    files,
  };
}

/** A test's state in the report's words: a test that never finished counts as failed, todo as skipped. */
export function statusWord(state: string): string {
  if (state === 'passed' || state === 'failed' || state === 'skipped') return state;
  return 'failed';
}

function groupNames(test: TestCase): string[] {
  const names: string[] = [];
  for (let parent: TestSuite | TestModule = test.parent; parent.type === 'suite'; parent = parent.parent) {
    names.unshift(parent.name);
  }
  return names;
}

function firstLine(text: string): string {
  return text.split('\n', 1)[0].trim();
}

/** The file's tests; a file that could not run at all is listed with one failed entry that says so. */
export function reportedFile(module: TestModule, root: string): ReportedFile {
  const tests = [...module.children.allTests()].map((test) => ({
    name: [...groupNames(test), test.name].join(' › '),
    status: statusWord(test.result().state),
  }));
  const errors = module.errors();
  if (errors.length > 0) {
    tests.push({
      name: `The file could not be run: ${firstLine(errors[0].message ?? 'unknown error')}`,
      status: 'failed',
    });
  }
  return { file: relative(root, module.moduleId).split('\\').join('/'), tests };
}

/** Writes the report of every unit run, passed or failed, for the next build to show. */
export default class TestReportReporter implements Reporter {
  private root = process.cwd();

  onInit(vitest: { config: { root: string } }): void {
    this.root = vitest.config.root;
  }

  onTestRunEnd(modules: ReadonlyArray<TestModule>, unhandledErrors: ReadonlyArray<SerializedError>): void {
    const files = modules.map((m) => reportedFile(m, this.root)).sort((a, b) => (a.file < b.file ? -1 : 1));
    // An error outside every test fails the run, so the report must not read as all passed.
    if (unhandledErrors.length > 0) {
      files.push({
        file: '(outside any test)',
        tests: unhandledErrors.map((e) => ({
          name: `Unhandled error: ${firstLine(e.message ?? '')}`,
          status: 'failed',
        })),
      });
    }
    const path = resolve(this.root, TEST_REPORT_PATH);
    mkdirSync(dirname(path), { recursive: true });
    const report = testReport(files, 'corvane', appVersion(this.root), new Date());
    writeFileSync(path, `${JSON.stringify(report)}\n`);
  }
}

function appVersion(root: string): string {
  // Read at run time so the report names the version that was tested.
  const pkg = JSON.parse(readFileSync(resolve(root, 'apps/corvane/package.json'), 'utf8')) as { version: string };
  return pkg.version;
}
