// What the Validation page says about the build, worked out from the data fixed into it.
// The page computes nothing of its own: every figure here is a count or a text of that data.
import { readDateTime } from '@corvane/exercises';
import type { LoadedRecord, WorkedExampleRecord, WorkedExampleSource } from '../../calc/workedExamples/index.ts';
import type { ReportedFile, TestReport } from './testReport.ts';

/** An exercise as the page lists it. */
export interface ExerciseStatus {
  id: string;
  title: string;
  day: number;
  /** "verified" or another word. */
  status: string;
}

/** The page's lead text. */
export function validationIntro(programName: string): string {
  return `How ${programName}'s calculations are checked: automated tests on every build, published worked examples, independent Python reference models and benchmark cases. Unverified items are listed so they are not used for graded assessment.`;
}

/** The sentence under the worked-example table. */
export const PYTHON_NOTE =
  'Each example is also checked against an independent Python implementation (validation/python-reference-models). Open-source libraries are used only as a cross-check, never as ground truth.';

/** The sentence that opens the "Not yet verified" card. */
export const NOT_VERIFIED_NOTE =
  'Use these for practice only. They become verified when the engineering reviewer approves them (PRD 11).';

/** What the "Tests" row says of a copy built without a test report. */
export const NO_REPORT_WARNING =
  'This copy includes no test report, so how it was tested cannot be shown. Release builds always include one, because building a release runs the tests first.';

/** The kind of build, in words. */
export function buildText(target: string): string {
  if (target === 'desktop') return 'Desktop page (single file, offline)';
  if (target === 'web') return 'Android app / web build';
  return target;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** When the tests ran, in local time as "19 Nov 2026, 19:06"; a text that is not a date-time is shown as it is. */
export function testsRunText(generatedAt: string): string {
  const time = readDateTime(generatedAt);
  if (Number.isNaN(time)) return generatedAt;
  const at = new Date(time);
  return `${at.getDate()} ${MONTHS[at.getMonth()]} ${at.getFullYear()}, ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}

/** "{passed} of {total}", with the skipped tests when there are any; failed when any test failed. */
export function testsPassedText(report: TestReport): { text: string; failed: boolean } {
  const skipped = report.skipped === 0 ? '' : ` (${report.skipped} skipped)`;
  return { text: `${report.passed} of ${report.total}${skipped}`, failed: report.failed !== 0 };
}

/** The passed tests of one file, and whether every one of them passed. */
export function filePassed(file: ReportedFile): { text: string; allPassed: boolean } {
  const passed = file.tests.filter((test) => test.status === 'passed').length;
  return { text: `${passed} of ${file.tests.length}`, allPassed: passed === file.tests.length };
}

/** The records of this product and the shared ones, in file-name order; the sibling product's never show. */
export function shownExamples(records: readonly LoadedRecord[]): WorkedExampleRecord[] {
  return [...records]
    .filter(
      ({ file, record }) => !file.endsWith('TEMPLATE.json') && (record.app === 'corvane' || record.app === 'shared'),
    )
    .sort((a, b) => (a.file < b.file ? -1 : a.file > b.file ? 1 : 0))
    .map(({ record }) => record);
}

const STATUS_TEXT: Readonly<Record<string, string>> = {
  verified: 'Verified by the engineering reviewer',
  unverified: 'Unverified: source example to be confirmed by the reviewer',
  synthetic: 'Synthetic: known answer built into the case (recovers its own inputs)',
};

/** A worked example's status in words; an unknown status shows as its own word. */
export function exampleStatusText(status: string): string {
  return STATUS_TEXT[status] ?? status;
}

/** True when an example still waits for its source to be confirmed. */
export function awaitsConfirmation(record: WorkedExampleRecord): boolean {
  return record.status !== 'verified' && record.status !== 'synthetic';
}

/** The "Worked examples" row. */
export function workedExamplesText(examples: readonly WorkedExampleRecord[]): string {
  const waiting = examples.filter(awaitsConfirmation).length;
  return `${examples.length}, of which ${waiting} await confirmation of their source`;
}

/** The "Exercise answers" row. */
export function exerciseAnswersText(exercises: readonly ExerciseStatus[]): string {
  const approved = exercises.filter((exercise) => exercise.status === 'verified').length;
  return `${approved} of ${exercises.length} exercises approved for assessment`;
}

/** The Reference cell: authors, (year), title, then ", {page}"; empty parts left out. */
export function sourceText(source: WorkedExampleSource | undefined): string {
  if (!source) return '';
  const filled = (text: string | null | undefined) => (typeof text === 'string' ? text.trim() : '');
  const year = typeof source.year === 'number' ? `(${source.year})` : '';
  const main = [filled(source.authors), year, filled(source.title)].filter((part) => part !== '').join(' ');
  const page = filled(source.page);
  return page === '' ? main : `${main}, ${page}`;
}

/** The Cases cell: how many cases the record holds, or "–" with none. */
export function casesText(record: WorkedExampleRecord): string {
  return Array.isArray(record.cases) && record.cases.length > 0 ? String(record.cases.length) : '–';
}
