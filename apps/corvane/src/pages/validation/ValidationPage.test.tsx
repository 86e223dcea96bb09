import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { LoadedRecord } from '../../calc/workedExamples/index.ts';
import { memoryPreferences } from '../../platform/preferenceStore.ts';
import { renderPage } from '../../test/renderPage.tsx';
import { findExercise } from '../../training/course.ts';
import { defaultInstructorSettings, setApproval } from '../../training/instructorSettings.ts';
import { instructorStore } from '../../training/instructorStore.ts';
import { pureSha256 } from '../../training/pinDigest.ts';
import type { ExerciseStatus } from './model.ts';
import type { TestReport } from './testReport.ts';
import { ValidationPage } from './ValidationPage.tsx';

afterEach(cleanup);

const REPORT: TestReport = {
  app: 'corvane',
  version: '0.1.0',
  generatedAt: 'built by hand',
  total: 7,
  passed: 5,
  failed: 2,
  skipped: 0,
  files: [
    {
      file: 'validation/course-answers.test.ts',
      tests: [
        { name: 'course answers › give a figure for every numerical answer', status: 'passed' },
        { name: 'course answers › e1:find:n agrees within its tolerance', status: 'passed' },
        { name: 'course answers › e3:run:rf agrees within its tolerance', status: 'failed' },
      ],
    },
    {
      file: 'packages/a/src/first.test.ts',
      tests: [
        { name: 'first › adds', status: 'passed' },
        { name: 'first › subtracts', status: 'passed' },
      ],
    },
    {
      file: 'apps/b/second.test.ts',
      tests: [
        { name: 'second › reads', status: 'passed' },
        { name: 'second › writes', status: 'failed' },
      ],
    },
  ],
};

const RECORDS: LoadedRecord[] = ['pvt-b', 'mb-a'].map((id) => ({
  file: `${id}.json`,
  record: {
    id,
    app: 'corvane',
    status: id === 'mb-a' ? 'synthetic' : 'unverified',
    methodId: id,
    method: `Method ${id}`,
    source: { authors: 'Author, A.', year: 1999, title: 'Title', page: '12' },
    expectedSource: 'draft: test',
    notes: '',
    cases: [{ id: 'one', inputs: {}, expected: {} }],
    reviewedBy: null,
    reviewedOn: null,
  },
}));

const EXERCISES: ExerciseStatus[] = [
  { id: 'e1', title: 'Find the oil in place', day: 2, status: { kind: 'practice', lapsed: false } },
  { id: 'e2', title: 'Forecast the field', day: 5, status: { kind: 'reviewed' } },
  { id: 'e3', title: 'Match the history', day: 5, status: { kind: 'approved', at: 'approved by hand' } },
];

function rowsOf(name: string): string[][] {
  const table = screen.getByRole('table', { name });
  return within(table)
    .getAllByRole('row')
    .map((row) => [...row.querySelectorAll('th, td')].map((cell) => cell.textContent ?? ''));
}

describe('the Validation page', () => {
  it('shows the build, the counts, the waiting items, the examples and the test files', () => {
    renderPage('validation', <ValidationPage report={REPORT} records={RECORDS} exercises={EXERCISES} />);
    expect(screen.getByRole('heading', { level: 1, name: 'Validation' })).toBeTruthy();
    expect(rowsOf('This build')).toEqual([
      ['Application', 'Corvane'],
      ['Version', '0.1.0'],
      ['Build', 'Android app / web build'],
      ['Tests run', 'built by hand'],
      ['Tests passed', '5 of 7'],
      ['Worked examples', '2, of which 1 await confirmation of their source'],
      ['Course answers', '1 of 2 numerical answers agree with the independent reference models'],
      ['Exercise answers', '2 of 3 exercises approved for assessment, 1 of them by the instructor on this device'],
    ]);
    expect(screen.getByTestId('course-answers').className).toBe('fail-text');
    // What was checked, in plain words, and no internal document numbers anywhere.
    expect(screen.getByText(/^Every numerical answer of the course exercises is worked out again/)).toBeTruthy();
    expect(document.body.textContent).not.toMatch(/PRD|Phase/);
    expect(rowsOf('Course exercises')).toEqual([
      ['Exercise', 'Answers checked by the reference models', 'Status'],
      ['Day 2: Find the oil in place', '1 of 1 agree', 'Practice: reference answers not yet approved for assessment'],
      ['Day 5: Forecast the field', '–', 'Verified by the engineering reviewer'],
      [
        'Day 5: Match the history',
        '0 of 1 agree',
        'Approved for assessment by the instructor on this device, approved by hand',
      ],
    ]);
    expect(screen.getByTestId('tests-passed').className).toBe('fail-text');

    const waiting = within(screen.getByRole('region', { name: 'Not yet verified' })).getAllByRole('listitem');
    expect(waiting.map((item) => item.textContent)).toEqual([
      'Method pvt-b (pvt-b)',
      'Exercise, Day 2: Find the oil in place',
    ]);

    expect(rowsOf('Worked examples and references')).toEqual([
      ['Method', 'Reference', 'Cases', 'Status'],
      [
        'Method mb-amb-a',
        'Author, A. (1999) Title, 12',
        '1',
        'Synthetic: known answer built into the case (recovers its own inputs)',
      ],
      [
        'Method pvt-bpvt-b',
        'Author, A. (1999) Title, 12',
        '1',
        'Unverified: source example to be confirmed by the reviewer',
      ],
    ]);
    expect(rowsOf('Automated tests')).toEqual([
      ['Test file', 'Passed', 'Details'],
      ['validation/course-answers.test.ts', '2 of 3', 'Show'],
      ['packages/a/src/first.test.ts', '2 of 2', 'Show'],
      ['apps/b/second.test.ts', '1 of 2', 'Show'],
    ]);
  });

  it('opens one test file at a time, and Hide closes it', () => {
    renderPage('validation', <ValidationPage report={REPORT} records={RECORDS} exercises={EXERCISES} />);
    const [, first, second] = screen.getAllByRole('button', { name: 'Show' });
    fireEvent.click(first);
    const firstList = screen.getByRole('list', { name: 'Tests in packages/a/src/first.test.ts' });
    expect(
      within(firstList)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['✓ first › adds', '✓ first › subtracts']);
    expect(first.textContent).toBe('Hide');
    expect(first.getAttribute('aria-expanded')).toBe('true');

    fireEvent.click(second);
    expect(screen.queryByRole('list', { name: 'Tests in packages/a/src/first.test.ts' })).toBeNull();
    const items = within(screen.getByRole('list', { name: 'Tests in apps/b/second.test.ts' })).getAllByRole('listitem');
    expect(items.map((item) => [item.textContent, item.className])).toEqual([
      ['✓ second › reads', ''],
      ['✕ second › writes', 'fail-text'],
    ]);

    fireEvent.click(screen.getByRole('button', { name: 'Hide' }));
    expect(screen.queryByRole('list', { name: /^Tests in / })).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Show' })).toHaveLength(3);
  });

  it('warns when the copy was built without a test report, and lists no test files', () => {
    renderPage('validation', <ValidationPage report={null} records={RECORDS} exercises={EXERCISES} />);
    const rows = rowsOf('This build');
    expect(rows[3][0]).toBe('Tests');
    expect(screen.getByTestId('no-report').textContent).toMatch(/^This copy includes no test report/);
    expect(screen.queryByRole('table', { name: 'Automated tests' })).toBeNull();
    expect(screen.queryByText('Tests passed')).toBeNull();
  });

  it('has no "Not yet verified" card when every example and exercise is confirmed', () => {
    const confirmed = RECORDS.map((r) => ({ ...r, record: { ...r.record, status: 'verified' } }));
    renderPage(
      'validation',
      <ValidationPage
        report={{ ...REPORT, failed: 0, passed: 7 }}
        records={confirmed}
        exercises={[EXERCISES[1], EXERCISES[2]]}
      />,
    );
    expect(screen.queryByRole('region', { name: 'Not yet verified' })).toBeNull();
    expect(screen.getByTestId('tests-passed').className).toBe('pass-text');
  });

  it('leaves out the exercise row when the build has no exercises', () => {
    renderPage('validation', <ValidationPage report={REPORT} records={RECORDS} exercises={[]} />);
    expect(rowsOf('This build').map((row) => row[0])).not.toContain('Exercise answers');
  });

  it('follows the instructor approving an exercise on this device, in its row and the counts', async () => {
    const preferences = memoryPreferences();
    renderPage('validation', <ValidationPage report={REPORT} records={RECORDS} preferences={preferences} />);
    const gasRow = () =>
      screen.getByRole('table', { name: 'Course exercises' }).querySelector('[data-exercise="d2-gas"]');
    expect(gasRow()?.textContent).toContain('Practice: reference answers not yet approved for assessment');
    expect(screen.getByTestId('exercises-count').textContent).toBe('0 of 9 exercises approved for assessment');

    const exercise = findExercise('d2-gas')!;
    const outcome = await setApproval(
      defaultInstructorSettings('7351'),
      exercise,
      true,
      '7351',
      pureSha256,
      Date.UTC(2027, 0, 4, 9, 30),
    );
    if (!outcome.ok) throw new Error(outcome.message);
    await act(() => instructorStore({ preferences, hash: pureSha256 }).save(outcome.settings));
    expect(gasRow()?.textContent).toMatch(
      /Approved for assessment by the instructor on this device, 4 Jan 2027, \d\d:30$/,
    );
    expect(screen.getByTestId('exercises-count').textContent).toBe(
      '1 of 9 exercises approved for assessment, 1 of them by the instructor on this device',
    );
    const waiting = within(screen.getByRole('region', { name: 'Not yet verified' })).getAllByRole('listitem');
    expect(waiting.map((item) => item.textContent)).not.toContain(`Exercise, Day 2: ${exercise.title}`);
  });
});
