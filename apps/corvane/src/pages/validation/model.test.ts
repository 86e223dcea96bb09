import { describe, expect, it } from 'vitest';
import {
  WORKED_EXAMPLE_RECORDS,
  type LoadedRecord,
  type WorkedExampleRecord,
} from '../../calc/workedExamples/index.ts';
import { assessmentStatus } from '../../training/approvals.ts';
import { COURSE } from '../../training/course.ts';
import {
  assessmentText,
  buildText,
  casesText,
  courseAnswerChecks,
  exampleStatusText,
  exerciseAnswersText,
  filePassed,
  shownExamples,
  sourceText,
  testsPassedText,
  testsRunText,
  workedExamplesText,
} from './model.ts';
import type { TestReport } from './testReport.ts';

function record(
  id: string,
  app: string,
  status = 'unverified',
  extra: Partial<WorkedExampleRecord> = {},
): LoadedRecord {
  return {
    file: `${id}.json`,
    record: {
      id,
      app,
      status,
      methodId: id,
      method: `Method ${id}`,
      expectedSource: 'draft: test',
      notes: '',
      cases: [],
      reviewedBy: null,
      reviewedOn: null,
      ...extra,
    },
  };
}

function report(counts: Pick<TestReport, 'total' | 'passed' | 'failed' | 'skipped'>): TestReport {
  return { app: 'corvane', version: '0.1.0', generatedAt: '2026-11-19T19:06:00.000Z', files: [], ...counts };
}

describe('the build facts', () => {
  it.each([
    ['desktop', 'Desktop page (single file, offline)'],
    ['web', 'Android app / web build'],
    ['kiosk', 'kiosk'],
  ])('names the build target %s as "%s"', (target, text) => {
    expect(buildText(target)).toBe(text);
  });

  it('writes when the tests ran in local time, day, short month, year, hours:minutes', () => {
    expect(testsRunText(new Date(2026, 10, 19, 19, 6, 41).toISOString())).toBe('19 Nov 2026, 19:06');
    expect(testsRunText(new Date(2027, 0, 5, 7, 3).toISOString())).toBe('5 Jan 2027, 07:03');
  });

  it.each(['yesterday evening', '2026-11-19', '2026-13-01T10:00:00Z', ''])(
    'shows a generatedAt that is not a date-time unchanged: "%s"',
    (text) => {
      expect(testsRunText(text)).toBe(text);
    },
  );

  it.each([
    [{ total: 288, passed: 288, failed: 0, skipped: 0 }, '288 of 288', false],
    [{ total: 288, passed: 280, failed: 0, skipped: 8 }, '280 of 288 (8 skipped)', false],
    [{ total: 288, passed: 285, failed: 3, skipped: 0 }, '285 of 288', true],
    [{ total: 10, passed: 7, failed: 1, skipped: 2 }, '7 of 10 (2 skipped)', true],
  ])('counts %o as "%s", failed %s', (counts, text, failed) => {
    expect(testsPassedText(report(counts))).toEqual({ text, failed });
  });

  it('counts a file as passed only when every one of its tests passed', () => {
    const tests = [
      { name: 'a › one', status: 'passed' },
      { name: 'a › two', status: 'skipped' },
    ];
    expect(filePassed({ file: 'a.test.ts', tests })).toEqual({ text: '1 of 2', allPassed: false });
    expect(filePassed({ file: 'a.test.ts', tests: tests.slice(0, 1) })).toEqual({ text: '1 of 1', allPassed: true });
  });
});

describe('the worked examples shown', () => {
  it("lists this product's and the shared records in file-name order, never the sibling's or the template", () => {
    const records = [
      record('pvt-b', 'shared'),
      record('halvex-a', 'halvex', 'verified'),
      { ...record('TEMPLATE', 'halvex | corvane | shared'), file: 'TEMPLATE.json' },
      { ...record('odd', 'corvane'), file: 'odd-TEMPLATE.json' },
      record('mb-a', 'corvane', 'synthetic'),
    ];
    expect(shownExamples(records).map((r) => r.id)).toEqual(['mb-a', 'pvt-b']);
  });

  it("gives this build's ten records, nine waiting for their source, and the course's nine exercises, none approved", () => {
    const shown = shownExamples(WORKED_EXAMPLE_RECORDS);
    expect(shown.map((r) => r.id)).toEqual([
      'aquifer-radial-veh-table',
      'mb-forecast-synthetic',
      'mb-gas-forecast-synthetic',
      'mb-oil-synthetic-gascap-fetkovich',
      'mb-oil-textbook-dake-gascap',
      'pvt-dak-zfactor-standingkatz-grid',
      'pvt-standing-bubblepoint',
      'pvt-standing-oilfvf',
      'pvt-standing-solutiongor',
      'pvt-table-fill-synthetic',
    ]);
    expect(workedExamplesText(shown)).toBe('10, of which 9 await confirmation of their source');
    const exercises = COURSE.map((e) => ({ id: e.id, title: e.title, day: e.day, status: assessmentStatus(e, {}) }));
    expect(exerciseAnswersText(exercises)).toBe('0 of 9 exercises approved for assessment');
  });

  it.each([
    ['verified', 'Verified by the engineering reviewer'],
    ['unverified', 'Unverified: source example to be confirmed by the reviewer'],
    ['synthetic', 'Synthetic: known answer built into the case (recovers its own inputs)'],
    ['withdrawn', 'withdrawn'],
  ])('words the status %s as "%s"', (status, text) => {
    expect(exampleStatusText(status)).toBe(text);
  });

  it.each([
    [
      { authors: 'Standing, M.B.', year: 1947, title: 'A PVT Correlation', page: '275-287' },
      'Standing, M.B. (1947) A PVT Correlation, 275-287',
    ],
    [{ authors: 'Dake, L.P.', year: null, title: 'Fundamentals', page: null }, 'Dake, L.P. Fundamentals'],
    [{ authors: '', title: 'Fundamentals', page: 'p. 12' }, 'Fundamentals, p. 12'],
    [{ authors: null, year: 1963, title: null }, '(1963)'],
    [undefined, ''],
  ])('writes the reference %o as "%s"', (source, text) => {
    expect(sourceText(source)).toBe(text);
  });

  it('counts the cases, or shows a dash for a record without any', () => {
    const withCases = record('a', 'corvane', 'unverified', {
      cases: [
        { id: 'one', inputs: {}, expected: {} },
        { id: 'two', inputs: {}, expected: {} },
      ],
    }).record;
    expect(casesText(withCases)).toBe('2');
    expect(casesText(record('b', 'corvane').record)).toBe('–');
  });
});

describe('the course answers the report shows checked', () => {
  const report = (tests: { name: string; status: string }[], file = 'validation/course-answers.test.ts') =>
    ({ files: [{ file, tests }] }) as unknown as TestReport;
  it('counts each exercise’s answers by the key in the test name, and the passed ones', () => {
    const checks = courseAnswerChecks(
      report([
        { name: 'group › give a figure for every answer', status: 'passed' },
        { name: 'group › d2-gas:giip:giip agrees within its tolerance', status: 'passed' },
        { name: 'group › d2-gas:rf:rf agrees within its tolerance', status: 'failed' },
        { name: 'group › d5-gas:run:years agrees within its tolerance', status: 'passed' },
      ]),
    );
    expect([...checks]).toEqual([
      ['d2-gas', { checked: 2, agreed: 1 }],
      ['d5-gas', { checked: 1, agreed: 1 }],
    ]);
  });
  it('finds none without a report, or in another file', () => {
    expect(courseAnswerChecks(null).size).toBe(0);
    expect(
      courseAnswerChecks(report([{ name: 'g › d2-gas:giip:giip agrees', status: 'passed' }], 'x.test.ts')).size,
    ).toBe(0);
  });
  it.each([
    [{ kind: 'reviewed' } as const, 'Verified by the engineering reviewer'],
    [{ kind: 'practice', lapsed: false } as const, 'Practice: reference answers not yet approved for assessment'],
    [
      { kind: 'practice', lapsed: true } as const,
      'Practice: its reference answers have changed since the instructor approved them',
    ],
  ])('words an exercise’s status %o', (status, text) => {
    expect(assessmentText(status)).toBe(text);
  });
});
