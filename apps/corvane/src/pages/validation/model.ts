// What the Validation page says about the build, worked out from the data fixed into it.
// The page computes nothing of its own: every figure here is a count or a text of that data.
import { readDateTime } from '@corvane/exercises';
import type { LoadedRecord, WorkedExampleRecord, WorkedExampleSource } from '../../calc/workedExamples/index.ts';
import type { AssessmentStatus } from '../../training/approvals.ts';
import type { ReportedFile, TestReport } from './testReport.ts';

/** An exercise as the page lists it. */
export interface ExerciseStatus {
  id: string;
  title: string;
  day: number;
  /** Reviewed in the build, approved by the instructor on this device, or for practice. */
  status: AssessmentStatus;
}

/** The page's lead text. */
export function validationIntro(programName: string): string {
  return `What was checked in this build of ${programName}, and how:`;
}

/** The checks, in plain words, that the lead text introduces. */
export const CHECKS_MADE: readonly string[] = [
  'Automated tests ran when this copy was built, on the calculations, the pages, the file readers and the course answers; their report is at the foot of this page.',
  'Each worked example is run through the app and compared with its expected figures (those of its published source, or the answer a synthetic case was built from), and again through independent reference models written separately in Python.',
  "Every numerical answer of the course exercises is worked out again by those reference models from the exercise's starting case, and must agree with the course's answer within its tolerance.",
  'What is not yet confirmed is listed under "Not yet verified", so that it is not used for graded assessment.',
];

/** The sentence under the worked-example table. */
export const PYTHON_NOTE =
  'Each example is also checked against an independent Python implementation (validation/python-reference-models). Open-source libraries are used only as a cross-check, never as ground truth.';

/** The sentence that opens the "Not yet verified" card. */
export const NOT_VERIFIED_NOTE =
  'Use these for practice only, not for graded assessment. A worked example becomes verified once a reviewer has confirmed its figures against the published source. An exercise is approved for assessment by the course instructor on this device (Guided exercises, Instructor, with the PIN) once they have checked its reference answers.';

/** The test file whose tests work out the course answers again, one test per answer key. */
export const COURSE_CHECK_FILE = 'validation/course-answers.test.ts';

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

/** The "Exercise answers" row, naming those the instructor approved on this device. */
export function exerciseAnswersText(exercises: readonly ExerciseStatus[]): string {
  const reviewed = exercises.filter((exercise) => exercise.status.kind === 'reviewed').length;
  const onDevice = exercises.filter((exercise) => exercise.status.kind === 'approved').length;
  const byInstructor = onDevice === 0 ? '' : `, ${onDevice} of them by the instructor on this device`;
  return `${reviewed + onDevice} of ${exercises.length} exercises approved for assessment${byInstructor}`;
}

/** The exercise's status for assessment, in words. */
export function assessmentText(status: AssessmentStatus): string {
  switch (status.kind) {
    case 'reviewed':
      return 'Verified by the engineering reviewer';
    case 'approved':
      return `Approved for assessment by the instructor on this device, ${testsRunText(status.at)}`;
    case 'practice':
      return status.lapsed
        ? 'Practice: its reference answers have changed since the instructor approved them'
        : 'Practice: reference answers not yet approved for assessment';
  }
}

/** How many of an exercise's answers the independent models checked in this build, and how many agreed. */
export interface AnswerCheck {
  checked: number;
  agreed: number;
}

/**
 * The course answers the report shows worked out again by the independent models: for each
 * exercise id, its answers' tests in the course check file and those that passed; none without a
 * report or without that file in it.
 */
export function courseAnswerChecks(report: TestReport | null): ReadonlyMap<string, AnswerCheck> {
  const checks = new Map<string, AnswerCheck>();
  const file = report?.files.find((f) => f.file === COURSE_CHECK_FILE);
  for (const test of file?.tests ?? []) {
    // Named "{group} › {exercise}:{task}:{answer} agrees within its tolerance".
    const key = /› ([^:\s›]+):[^:\s]+:[^:\s]+ /.exec(test.name);
    if (key === null) continue;
    const check = checks.get(key[1]) ?? { checked: 0, agreed: 0 };
    checks.set(key[1], { checked: check.checked + 1, agreed: check.agreed + (test.status === 'passed' ? 1 : 0) });
  }
  return checks;
}

/** The "Course answers" row: how many answers the independent models agree with, or null without the check. */
export function courseAnswersText(checks: ReadonlyMap<string, AnswerCheck>): { text: string; failed: boolean } | null {
  let checked = 0;
  let agreed = 0;
  for (const check of checks.values()) {
    checked += check.checked;
    agreed += check.agreed;
  }
  if (checked === 0) return null;
  return {
    text: `${agreed} of ${checked} numerical answers agree with the independent reference models`,
    failed: agreed < checked,
  };
}

/** An exercise's cell of the course table: its answers the models agree with, or "–" when not checked. */
export function answerCheckText(check: AnswerCheck | undefined): string {
  return check === undefined ? '–' : `${check.agreed} of ${check.checked} agree`;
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
