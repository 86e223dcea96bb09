import { useState } from 'react';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ExerciseProgress } from '@corvane/exercises';
import { UnitsProvider, type UnitSystem } from '../../components/units.tsx';
import { fakeFilePicker, type FilePicker } from '../../platform/filePicker.ts';
import { memoryCoursePackStore } from '../../platform/coursePackStore.ts';
import { memoryHandInStore } from '../../platform/handInStore.ts';
import { memoryPreferences } from '../../platform/preferenceStore.ts';
import { defaultTrainingProject } from '../../project/defaults.ts';
import { projectEnvelope } from '../../project/readProjectText.ts';
import type { TankProject } from '../../project/types.ts';
import { NavigationProvider } from '../../shell/navigation.tsx';
import { renderPage } from '../../test/renderPage.tsx';
import { startingCaseOf, writePackText, type CoursePack } from '../../training/coursePack/index.ts';
import { INSTRUCTOR_KEY } from '../../training/instructorSettings.ts';
import { pureSha256 } from '../../training/pinDigest.ts';
import { ExercisesPage } from './ExercisesPage.tsx';

afterEach(() => {
  vi.useRealTimers();
});

interface Options {
  progress?: ExerciseProgress;
  stored?: Record<string, string>;
  picker?: FilePicker;
  units?: UnitSystem;
  handInStore?: ReturnType<typeof memoryHandInStore>;
  packStore?: ReturnType<typeof memoryCoursePackStore>;
}

/** The page with a button that switches the display system, as the ribbon would. */
function UnitSwitch({ initial, children }: { initial: UnitSystem; children: React.ReactNode }) {
  const [system, setSystem] = useState(initial);
  return (
    <UnitsProvider system={system}>
      <button type="button" onClick={() => setSystem(system === 'si' ? 'field' : 'si')}>
        Switch units
      </button>
      {children}
    </UnitsProvider>
  );
}

function open({
  progress = { answers: {}, done: {} },
  stored = {},
  picker = fakeFilePicker(),
  units = 'field',
  handInStore = memoryHandInStore(),
  packStore = memoryCoursePackStore(),
}: Options = {}) {
  const preferences = memoryPreferences(stored);
  const navigate = vi.fn();
  const project: TankProject = { ...defaultTrainingProject(), exerciseProgress: progress };
  const { store } = renderPage(
    'exercises',
    <NavigationProvider navigate={navigate}>
      <UnitSwitch initial={units}>
        <ExercisesPage
          preferences={preferences}
          picker={picker}
          hash={pureSha256}
          handInStore={handInStore}
          packStore={packStore}
        />
      </UnitSwitch>
    </NavigationProvider>,
    { project },
  );
  return {
    store,
    preferences,
    navigate,
    handInStore,
    progress: () => store.getSnapshot().project.exerciseProgress,
  };
}

const click = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
const type = (label: string | RegExp, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
const settings = (visibility: string, challenge = { on: false, minutes: 30 }) => ({
  [INSTRUCTOR_KEY]: JSON.stringify({ visibility, pin: '7351', challenge }),
});
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

describe('the exercise list', () => {
  it('lists the course by day with each exercise’s progress, answers hidden and no challenge by default', () => {
    open({ progress: { answers: { 'd2-gas:giip:giip': '50', 'd2-gas:rf:rf': '  ' }, done: { 'd2-gas:giip': true } } });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Exercises');
    expect(screen.getByTestId('visibility-pill').textContent).toBe('Answers hidden');
    expect(screen.queryByTestId('challenge-pill')).toBeNull();
    const day2 = within(screen.getByTestId('day-2'));
    expect(day2.getAllByRole('button').map((b) => b.querySelector('.exercise-entry-title')?.textContent)).toEqual([
      'Gas in place from the P/Z plot',
      'Oil in place with and without an aquifer',
      'What drives the field?',
      'History matching and non-uniqueness',
    ]);
    expect(within(screen.getByTestId('day-5')).getAllByRole('button')).toHaveLength(5);
    expect(screen.getByTestId('open-d2-gas').textContent).toContain(
      'About 25 min · 1 of 3 tasks done · 1 of 3 answers entered · practice (reference not yet verified)',
    );
    expect(screen.getByRole('heading', { name: 'Handing work in' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Team comparison' })).toBeTruthy();
  });

  it('stores the team name as typed, up to 40 characters', () => {
    const page = open();
    const input = screen.getByLabelText('Team name') as HTMLInputElement;
    expect(input.maxLength).toBe(40);
    expect(input.placeholder).toBe('For example Team 3');
    type('Team name', ' Team 3 ');
    expect(page.progress().team).toBe(' Team 3 ');
  });
});

describe('an open exercise', () => {
  it('loads the starting case after a confirmation, keeping every answer, note, tick, team name and timing', () => {
    const progress: ExerciseProgress = {
      answers: { 'd2-gas:giip:giip': '50' },
      done: { 'd2-gas:giip': true },
      team: 'Team 3',
      notes: { 'd2-gas': 'Straight line.' },
      timing: { 'd2-gas': { start: '2025-03-05T10:00:00.000Z', minutes: 30 } },
    };
    const page = open({ progress });
    fireEvent.click(screen.getByTestId('open-d2-oil'));
    expect(screen.getByRole('heading', { level: 2, name: 'Oil in place with and without an aquifer' })).toBeTruthy();
    expect(screen.getByText(/^Practice exercise: the reference answers come from this app/)).toBeTruthy();

    click('Load the starting case');
    click('Cancel');
    expect(page.store.getSnapshot().project.oil.aquifer.kind).toBe('fetkovich');
    click('Load the starting case');
    expect(screen.getByText(/^This replaces all the project data/)).toBeTruthy();
    click('Load');
    const after = page.store.getSnapshot();
    expect(after.project.oil.aquifer.kind).toBe('none');
    expect(after.replaced).toBe(1);
    expect(after.project.exerciseProgress).toBe(progress);
    expect(screen.getByText('Starting case loaded.')).toBeTruthy();

    click('← All exercises');
    fireEvent.click(screen.getByTestId('open-d2-drive'));
    expect(screen.queryByText('Starting case loaded.')).toBeNull();
  });

  it('drops a pending confirmation when the project is replaced from elsewhere', () => {
    const page = open();
    fireEvent.click(screen.getByTestId('open-d2-oil'));
    click('Load the starting case');
    act(() => page.store.replaceAll(defaultTrainingProject()));
    expect(screen.queryByRole('button', { name: 'Load' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Load the starting case' })).toBeTruthy();
  });

  it('opens the module of a task and keeps the Done tick, storing false when unticked', () => {
    const page = open();
    fireEvent.click(screen.getByTestId('open-d2-oil'));
    click('Open Aquifer models');
    expect(page.navigate).toHaveBeenCalledWith('aquifer', 'aquifer-model');
    const ticks = screen.getAllByRole('checkbox', { name: 'Done' });
    expect(ticks).toHaveLength(3);
    fireEvent.click(ticks[1]);
    expect(page.progress().done).toEqual({ 'd2-oil:fet': true });
    fireEvent.click(ticks[1]);
    expect(page.progress().done).toEqual({ 'd2-oil:fet': false });
  });

  it('stores the reasoning of the exercise on each keystroke, at most 4,000 characters', () => {
    const page = open();
    fireEvent.click(screen.getByTestId('open-d2-gas'));
    const box = screen.getByRole('textbox', { name: 'Your reasoning and interpretation' }) as HTMLTextAreaElement;
    expect(box.maxLength).toBe(4000);
    expect(box.rows).toBe(5);
    fireEvent.change(box, { target: { value: 'The Cole plot is flat.' } });
    expect(page.progress().notes).toEqual({ 'd2-gas': 'The Cole plot is flat.' });
    expect(screen.getByText(/^Reference answers: Computed by Corvane .* Status: unverified\.$/)).toBeTruthy();
  });
});

describe('answers and their visibility', () => {
  const gas = () => fireEvent.click(screen.getByTestId('open-d2-gas'));
  const lineOf = (label: string) =>
    screen.getByLabelText(label).closest('.answer-row')?.querySelector('.answer-line')?.textContent ?? null;

  it('takes what is typed as it stands and marks nothing while answers are hidden, but still says how it was read', () => {
    const page = open();
    gas();
    type('Gas initially in place, G', '50,05 Bscf');
    type('The Cole plot is', 'flat');
    expect(page.progress().answers).toEqual({ 'd2-gas:giip:giip': '50,05 Bscf', 'd2-gas:cole:influx': 'flat' });
    expect(screen.queryByText('Within tolerance')).toBeNull();
    expect(screen.queryByTestId('score-line')).toBeNull();
    expect(screen.queryByText(/^Reference:/)).toBeNull();
    expect(lineOf('Gas initially in place, G')).toBe('Read as 50.05: the comma is taken as a decimal point.');
    type('Recovery factor at abandonment', '87');
    expect(lineOf('Recovery factor at abandonment')).toBe('Entered.');
    type('Recovery factor at abandonment', 'abc');
    expect(lineOf('Recovery factor at abandonment')).toBe(
      'This is not a number: write it in digits, for example 1234.5.',
    );
    expect(screen.getByLabelText('Recovery factor at abandonment').getAttribute('aria-invalid')).toBe('true');
  });

  it('marks each answer in check mode and gives every entry it cannot read a sentence, without revealing the reference', () => {
    open({ stored: settings('check') });
    gas();
    const giip = 'Gas initially in place, G';
    const rf = 'Recovery factor at abandonment';
    const cases: [string, string, string | null, string | null][] = [
      ['1,234.5', giip, 'Not within tolerance', null],
      ['50,05', giip, 'Within tolerance', 'Read as 50.05: the comma is taken as a decimal point.'],
      ['50.05 Bscf', giip, 'Within tolerance', null],
      [
        '50050 MMscf',
        giip,
        null,
        'This answer is asked in Bscf, not MMscf: convert the value, or write the number alone.',
      ],
      [' 51.051 ', giip, 'Within tolerance', null],
      ['51.06', giip, 'Not within tolerance', null],
      ['1 234', giip, null, 'This has a space inside the number: write it without spaces, for example 1234.5.'],
      ['fifty', giip, null, 'This is not a number: write it in digits, for example 1234.5.'],
      ['87 %', rf, 'Within tolerance', null],
      ['87', rf, 'Within tolerance', null],
    ];
    for (const [entry, label, mark, line] of cases) {
      type(label, entry);
      const row = screen.getByLabelText(label).closest('.answer-row') as HTMLElement;
      expect(row.querySelector('.answer-mark')?.textContent ?? null, entry).toBe(mark);
      expect(lineOf(label), entry).toBe(line);
    }
    type('The Cole plot is', 'Flat');
    expect(screen.getByTestId('score-line').textContent).toBe(
      '1 of 3 answers within tolerance. 1 answer cannot be read: see the sentence under it.',
    );
    expect(screen.queryByText(/^Reference:/)).toBeNull();
  });

  it('shows each reference in shown mode, in SI where the unit has an SI form', () => {
    open({ stored: settings('shown'), units: 'si' });
    gas();
    expect(screen.getAllByText(/^Reference:/).map((p) => p.textContent)).toEqual([
      'Reference: 1.417 10⁹ sm³ (±0.02835 10⁹ sm³)',
      'Reference: 86.77 % (±1 percentage point)',
      'Reference: Flat: the reservoir behaves as a volumetric tank',
    ]);
  });

  it('in SI stores a Bscf answer typed as 10⁹ sm³ in Bscf, marks it, and shows the stored value in field units', () => {
    const page = open({ stored: settings('check'), units: 'si' });
    gas();
    const input = () => screen.getByLabelText('Gas initially in place, G') as HTMLInputElement;
    expect(input().closest('.answer-input')?.textContent).toContain('10⁹ sm³');
    type('Gas initially in place, G', '1.417');
    const stored = Number(page.progress().answers['d2-gas:giip:giip']);
    expect(stored).toBeCloseTo(50.04, 1);
    expect(input().value).toBe('1.417');
    expect(screen.getByText('Within tolerance')).toBeTruthy();
    type('Gas initially in place, G', '1.4x');
    expect(page.progress().answers['d2-gas:giip:giip']).toBe('1.4x');
    type('Gas initially in place, G', '1.417');
    click('Switch units');
    expect(input().value).toBe(page.progress().answers['d2-gas:giip:giip']);
    expect(input().closest('.answer-input')?.textContent).toContain('Bscf');
  });

  it('in SI follows an entry changed from elsewhere but never rewrites what the student is typing', () => {
    const page = open({ units: 'si' });
    gas();
    const input = () => screen.getByLabelText('Gas initially in place, G') as HTMLInputElement;
    type('Gas initially in place, G', '1.41700');
    expect(input().value).toBe('1.41700');
    act(() => page.store.setSection('exerciseProgress', () => ({ answers: { 'd2-gas:giip:giip': '60' }, done: {} })));
    expect(input().value).toBe('1.69901');
  });
});

describe('the discussion points', () => {
  const points = () => Array.from(document.querySelectorAll('.discussion li'), (li) => li.textContent);
  const waiting = () => screen.queryByTestId('discussion-waiting')?.textContent ?? null;

  it('hold back a point that gives an answer away until that answer is checked, or show it with the answers', () => {
    open({ stored: settings('hidden') });
    fireEvent.click(screen.getByTestId('open-d5-wells'));
    expect(points()).toHaveLength(1);
    expect(waiting()).toBe(
      '1 more discussion point gives an answer away: it shows once the instructor has answers checked or shown.',
    );
    cleanup();
    open({ stored: settings('check') });
    fireEvent.click(screen.getByTestId('open-d5-wells'));
    expect(waiting()).toBe(
      '1 more discussion point gives an answer away: it shows once the answers it tells are entered and checked.',
    );
    type('Length of the 9,000 STB/d plateau', '1.5');
    expect(points()).toHaveLength(1);
    type('Why did the forecast stop?', 'abandonment-pressure');
    expect(points()).toHaveLength(2);
    expect(points()[1]).toMatch(/^The forecast now stops at the economic limit/);
    expect(waiting()).toBeNull();
    cleanup();
    open({ stored: settings('shown') });
    fireEvent.click(screen.getByTestId('open-d2-match'));
    expect(points()).toHaveLength(3);
  });
});

describe('the instructor controls', () => {
  // The message stands right under the buttons just pressed, where the instructor is looking.
  const groupOfMessage = () =>
    screen
      .getByTestId('instructor-message')
      .closest('.instructor-message')
      ?.previousElementSibling?.getAttribute('aria-label');
  it('set the visibility with the PIN, say so, and keep only a one-way PIN on the device', async () => {
    const page = open();
    click('Instructor');
    type('PIN', '1111');
    click('Check only');
    await settle();
    expect(screen.getByTestId('instructor-message').textContent).toBe('That PIN is not right.');
    expect(screen.getByTestId('instructor-message').className).toBe('error-text');
    expect(groupOfMessage()).toBe('Answer visibility');
    expect(screen.getByLabelText('PIN').getAttribute('aria-invalid')).toBe('true');
    type('PIN', '7351');
    click('Check only');
    await settle();
    expect(screen.getByTestId('instructor-message').textContent).toBe(
      'Answers checked (right or not, no values) on this device.',
    );
    expect(screen.getByTestId('visibility-pill').textContent).toBe('Answers checked (right or not, no values)');
    expect(screen.getByRole('button', { name: 'Check only' }).getAttribute('aria-pressed')).toBe('true');
    expect((screen.getByLabelText('PIN') as HTMLInputElement).value).toBe('7351');
    const stored = JSON.parse(page.preferences.data[INSTRUCTOR_KEY]);
    expect(stored.visibility).toBe('check');
    expect(stored.pin).toMatch(/^sha256:[0-9a-f]{32}:[0-9a-f]{64}$/);
  });

  it('run Challenge Mode with a limit rounded halves up, refusing a bad limit before the PIN', async () => {
    open();
    click('Instructor');
    type('Challenge time limit (minutes)', '');
    click('Challenge off');
    await settle();
    expect(screen.getByTestId('instructor-message').textContent).toBe('Enter a time limit from 1 to 240 minutes.');
    expect(groupOfMessage()).toBe('Challenge Mode');
    type('Challenge time limit (minutes)', '2.5');
    type('PIN', '7351');
    click('Challenge on');
    await settle();
    expect(screen.getByTestId('instructor-message').textContent).toBe(
      'Challenge Mode on this device: 3 minutes per exercise.',
    );
    expect(screen.getByTestId('challenge-pill').textContent).toBe('Challenge Mode · 3 min');
  });

  it('change the PIN only to 4 to 8 digits with the current PIN, then close', async () => {
    open();
    click('Instructor');
    type('PIN', '7351');
    type('New PIN (4 to 8 digits)', '12a4');
    click('Change PIN');
    await settle();
    expect(screen.getByTestId('instructor-message').textContent).toBe(
      'Enter the current PIN above and a new PIN of 4 to 8 digits.',
    );
    type('New PIN (4 to 8 digits)', '2468');
    click('Change PIN');
    await settle();
    expect(screen.getByTestId('instructor-message').textContent).toBe('PIN changed on this device.');
    click('Show answers');
    await settle();
    expect(screen.getByTestId('instructor-message').textContent).toBe('That PIN is not right.');
    click('Close');
    expect(screen.queryByTestId('instructor-panel')).toBeNull();
  });
});

describe('approval for assessment', () => {
  it('is given by the instructor with the PIN, shows in the list entry and the exercise, and can be taken back', async () => {
    const page = open();
    const title = 'Gas in place from the P/Z plot';
    click('Instructor');
    click(`Approve ${title}`);
    await settle();
    expect(screen.getByTestId('instructor-message').textContent).toBe('That PIN is not right.');
    type('PIN', '7351');
    click(`Approve ${title}`);
    await settle();
    expect(screen.getByTestId('instructor-message').textContent).toBe(
      `"${title}" is approved for assessment on this device.`,
    );
    expect(screen.getByRole('button', { name: `Withdraw approval of ${title}` }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(screen.getByTestId('open-d2-gas').textContent).toMatch(/ · approved for assessment on this device$/);
    expect(screen.getByTestId('open-d2-oil').textContent).toMatch(/ · practice \(reference not yet verified\)$/);
    const stored = JSON.parse(page.preferences.data[INSTRUCTOR_KEY]);
    expect(Object.keys(stored.approved)).toEqual(['d2-gas']);

    fireEvent.click(screen.getByTestId('open-d2-gas'));
    expect(screen.queryByText(/^Practice exercise:/)).toBeNull();
    expect(screen.getByTestId('approved-notice').textContent).toMatch(
      /^Approved for assessment: the course instructor checked these reference answers/,
    );
    expect(screen.getByText(/Status: approved for assessment by the instructor on this device\.$/)).toBeTruthy();

    click(`Withdraw approval of ${title}`);
    await settle();
    expect(screen.getByTestId('instructor-message').textContent).toBe(
      `"${title}" is for practice again on this device.`,
    );
    expect(screen.getByText(/^Practice exercise:/)).toBeTruthy();
    expect(JSON.parse(page.preferences.data[INSTRUCTOR_KEY]).approved).toEqual({});
  });

  it("takes a course pack's exercise like a built-in one", async () => {
    const title = 'A tank of unknown size';
    const pack: CoursePack = {
      id: 'pk-approve001',
      title: 'Week 3',
      createdAt: '2027-01-04T09:00:00.000Z',
      exercises: [
        {
          exercise: {
            id: 'pk-approve001-1',
            day: 3,
            minutes: 20,
            title,
            objective: 'Find N.',
            scenario: '',
            startingData: [],
            tasks: [
              {
                id: 't1',
                text: 'Read N.',
                answers: [
                  { kind: 'number', id: 'a1', prompt: 'N', unit: 'MMSTB', value: 137.4, tolerance: { relative: 0.02 } },
                ],
              },
            ],
            discussion: [],
            reference: { status: 'unverified', source: 'Made by the instructor.' },
          },
          startingCase: startingCaseOf(defaultTrainingProject(), title),
        },
      ],
    };
    const packStore = memoryCoursePackStore([{ id: pack.id, order: 0, text: writePackText(pack) }]);
    const page = open({ packStore });
    await settle();
    expect(screen.getByTestId('open-pk-approve001-1').textContent).toMatch(
      / · practice \(reference not yet verified\)$/,
    );
    click('Instructor');
    type('PIN', '7351');
    click(`Approve ${title}`);
    await settle();
    expect(screen.getByTestId('instructor-message').textContent).toBe(
      `"${title}" is approved for assessment on this device.`,
    );
    expect(screen.getByTestId('open-pk-approve001-1').textContent).toMatch(
      / · approved for assessment on this device$/,
    );
    expect(Object.keys(JSON.parse(page.preferences.data[INSTRUCTOR_KEY]).approved)).toEqual(['pk-approve001-1']);
  });
});

describe('the timed challenge', () => {
  const START = Date.parse('2025-03-05T10:00:00.000Z');

  it('counts down from Start every second, says when time is up, and records the finish', () => {
    vi.useFakeTimers({ now: START });
    const page = open({ stored: settings('hidden', { on: true, minutes: 1 }) });
    fireEvent.click(screen.getByTestId('open-d2-drive'));
    expect(screen.getByText(/^You have 1 minutes\. The time is recorded for the debrief/)).toBeTruthy();
    expect(screen.getByText(/; in a challenge the instructor marks it\.$/)).toBeTruthy();
    click('Start the challenge');
    expect(page.progress().timing).toEqual({ 'd2-drive': { start: '2025-03-05T10:00:00.000Z', minutes: 1 } });
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByTestId('challenge-clock').textContent).toBe('58 s left');
    act(() => vi.advanceTimersByTime(58_000));
    expect(screen.getByTestId('challenge-clock').textContent).toBe('Time is up (0 s over)');
    expect(screen.getByText('Time is up for this challenge.')).toBeTruthy();
    act(() => vi.advanceTimersByTime(65_000));
    expect(screen.getByTestId('challenge-clock').textContent).toBe('Time is up (1 min 5 s over)');
    click('Finish');
    expect(page.progress().timing?.['d2-drive'].end).toBe('2025-03-05T10:02:05.000Z');
    expect(screen.getByTestId('challenge-finished').textContent).toBe('Finished in 2 min 5 s (limit 1 minutes).');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps counting from the stored start after a reload, shows the card with Challenge Mode off, and clears it only with the PIN', async () => {
    vi.useFakeTimers({ now: START + 10 * 60_000 });
    open({
      progress: { answers: {}, done: {}, timing: { 'd2-gas': { start: '2025-03-05T10:00:00.000Z', minutes: 30 } } },
    });
    fireEvent.click(screen.getByTestId('open-d2-gas'));
    act(() => vi.advanceTimersByTime(0));
    expect(screen.getByTestId('challenge-clock').textContent).toBe('20 min 0 s left');
    click('Reset the timer');
    expect(
      screen.getByText("Clear this exercise's time? Answers and reasoning are kept. The instructor's PIN is needed."),
    ).toBeTruthy();
    click('Clear the time');
    await settle();
    expect(screen.getByTestId('clear-time-message').textContent).toBe('That PIN is not right.');
    expect(screen.getByLabelText('Instructor PIN').getAttribute('aria-invalid')).toBe('true');
    type('Instructor PIN', '1234');
    click('Clear the time');
    await settle();
    expect(screen.getByTestId('challenge-clock').textContent).toBe('20 min 0 s left');
    type('Instructor PIN', '7351');
    click('Clear the time');
    await settle();
    expect(screen.queryByTestId('challenge')).toBeNull();
  });
});

describe('the team comparison', () => {
  const handIn = (name: string, progress: ExerciseProgress) => ({
    name,
    lastModified: 1,
    text: JSON.stringify(projectEnvelope({ ...defaultTrainingProject(), exerciseProgress: progress })),
  });
  const teamA = handIn('a.corvane.json', {
    answers: { 'd2-gas:giip:giip': '50.1', 'd2-gas:rf:rf': '80' },
    done: { 'd2-gas:giip': true },
    team: 'Team A',
  });
  const teamB = handIn('Team B.corvane.json', { answers: { 'd2-gas:cole:influx': 'flat' }, done: {} });
  const cells = (header: string) =>
    within(screen.getByRole('rowheader', { name: header }).closest('tr') as HTMLElement)
      .getAllByRole('cell')
      .map((c) => c.textContent);
  const headers = () =>
    within(screen.getByTestId('comparison-table'))
      .getAllByRole('columnheader')
      .map((th) => th.firstChild?.textContent);

  it('loads several files at once, refuses the bad ones by name, and never touches the instructor’s project', async () => {
    // Another save of Team B under the same file name: a file of its own, sharing Team B's mark.
    const teamBAgain = handIn('Team B.corvane.json', { answers: { 'd2-gas:cole:influx': 'rising' }, done: {} });
    const picker = fakeFilePicker(
      [teamA, { name: 'notes.json', text: 'hello', lastModified: 2 }, teamB],
      [teamB],
      [teamBAgain],
    );
    const page = open({ picker, stored: settings('check') });
    const before = page.store.getSnapshot();
    click('Add hand-in files');
    await screen.findByText('Loaded 2 hand-in files.');
    expect(picker.requests).toEqual(['.json,application/json']);
    expect(screen.getByRole('alert').textContent).toBe(
      'notes.json: This file is not a project file: it could not be read as JSON.',
    );
    expect(headers()).toEqual(['Answer (basis)', 'Team A', 'Team B.corvane']);
    expect(cells('Task 1: Gas initially in place, G (Bscf)')).toEqual(['50.1 Bscf ✓ within tolerance', '–']);
    expect(cells('Task 2: Recovery factor at abandonment (%)')[0]).toBe('80 % ✗ not within tolerance');
    expect(cells('Model matched (module 7)')).toEqual(['N 90 MMSTB, m 0.35', 'N 90 MMSTB, m 0.35']);
    expect(cells('Forecast stopped because (module 8)')[0]).toBe('Abandonment pressure reached');
    expect(cells('Case in the file')[0]).toMatch(/^Oil with gas cap, 9 surveys; saved /);
    expect(page.store.getSnapshot()).toBe(before);

    click('Add hand-in files');
    await screen.findByText('Already loaded, so not loaded again: Team B.corvane.json.');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(headers()).toEqual(['Answer (basis)', 'Team A', 'Team B.corvane']);

    click('Add hand-in files');
    await screen.findByText('Loaded 1 hand-in file.');
    expect(screen.getByText(/^Team B\.corvane: two hand-ins have the same team name and file name/)).toBeTruthy();
    click('Remove Team A');
    expect(headers()).toEqual(['Answer (basis)', 'Team B.corvane', 'Team B.corvane']);
    expect([...page.handInStore.data.values()].map((kept) => kept.id)).toHaveLength(2);
  });

  it('keeps the hand-ins and reasoning marks on the device across a reload until they are removed', async () => {
    const stored = settings('shown');
    const page = open({ picker: fakeFilePicker([teamA, teamB]), stored });
    click('Add hand-in files');
    await screen.findByText('Loaded 2 hand-in files.');
    expect(headers()).toEqual(['Answer (basis)', 'Reference', 'Team A', 'Team B.corvane']);
    fireEvent.change(screen.getByRole('combobox', { name: 'Reasoning mark for Team A' }), { target: { value: '2' } });
    expect(screen.getByText('3 of 5')).toBeTruthy();
    expect(JSON.parse(page.preferences.data['corvane-reasoning-marks'])).toEqual({
      '["a.corvane.json","Team A","d2-gas"]': 2,
    });
    fireEvent.change(screen.getByRole('combobox', { name: 'Exercise' }), { target: { value: 'd2-oil' } });
    expect(screen.getAllByText('0 of 6 (reasoning not marked)')).toHaveLength(2);

    cleanup();
    const again = open({ stored: { ...stored, ...page.preferences.data }, handInStore: page.handInStore });
    await screen.findByTestId('comparison-table');
    expect(headers()).toEqual(['Answer (basis)', 'Reference', 'Team A', 'Team B.corvane']);
    expect((screen.getByRole('combobox', { name: 'Reasoning mark for Team A' }) as HTMLSelectElement).value).toBe('2');

    click('Remove all hand-ins');
    expect(screen.getByText(/^Remove all 2 hand-ins from this device\?/)).toBeTruthy();
    click('Remove all');
    expect(screen.queryByTestId('comparison-table')).toBeNull();
    await settle();
    expect(again.handInStore.data.size).toBe(0);
    expect(JSON.parse(again.preferences.data['corvane-reasoning-marks'])).toEqual({
      '["a.corvane.json","Team A","d2-gas"]': 2,
    });
  });

  it('says when the device will not keep the hand-ins, and still compares them', async () => {
    const refusing = {
      ...memoryHandInStore(),
      put: () => Promise.reject(Object.assign(new Error('full'), { name: 'QuotaExceededError' })),
    };
    open({ picker: fakeFilePicker([teamA]), handInStore: refusing });
    click('Add hand-in files');
    await screen.findByText(/^These hand-ins cannot be kept on this device \(the device's storage is full\)/);
    expect(headers()).toEqual(['Answer (basis)', 'Team A']);
  });
});
