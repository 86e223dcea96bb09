import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNativeApp, type FakeNativeApp } from '../platform/nativeApp.ts';
import { memoryPreferences } from '../platform/preferenceStore.ts';
import { fakeFilePicker } from '../platform/filePicker.ts';
import { CorvaneRoot } from './CorvaneRoot.tsx';
import { OPEN_CONFIRMATION } from './OpenConfirmation.tsx';
import { PAGE_LOADERS, type PageLoaders } from './pageRegistry.ts';
import type { AppServiceParts } from './services.ts';
import { testAppServices } from '../test/appServices.ts';

function TypingPage() {
  const [text, setText] = useState('');
  return (
    <div>
      <h1>2. Production and pressure history</h1>
      <label>
        CSV box
        <textarea value={text} onChange={(e) => setText(e.target.value)} />
      </label>
    </div>
  );
}

function SimplePage() {
  return <h1>3. Oil material balance</h1>;
}

function SetupPage() {
  return <h1>1. Tank setup</h1>;
}

let loadHistory: () => void = () => {};
let setupArrives = () => false;
const loaders: PageLoaders = {
  history: () =>
    new Promise((resolve) => {
      loadHistory = () => resolve(TypingPage);
    }),
  'oil-mb': () => Promise.resolve(SimplePage),
  setup: () => (setupArrives() ? Promise.resolve(SetupPage) : Promise.reject(new Error('chunk missing'))),
  system: PAGE_LOADERS.system,
};

function start(parts: AppServiceParts & { preferences?: ReturnType<typeof memoryPreferences> } = {}) {
  const preferences = parts.preferences ?? memoryPreferences();
  const services = testAppServices({ ...parts, preferences });
  render(<CorvaneRoot services={services} loaders={loaders} />);
  return { services, preferences };
}

function open(label: string) {
  fireEvent.click(
    within(screen.getByRole('navigation', { name: 'Project browser' })).getByRole('button', { name: label }),
  );
}

function saveStatus(): HTMLElement | null {
  return document.querySelector('.save-status');
}

function statusText(): string {
  return saveStatus()?.textContent ?? '';
}

describe('start-up', () => {
  it('shows the Project summary, writes the unit preference and offers the textbook example', async () => {
    const { preferences } = start();
    expect(screen.getByRole('heading', { level: 1, name: 'Project summary' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Field', pressed: true })).toBeTruthy();
    expect(screen.getByRole('combobox', { name: 'Textbook examples' })).toBeTruthy();
    const modules = within(screen.getByRole('region', { name: 'Modules' }));
    expect(modules.getAllByRole('row')).toHaveLength(9);
    // The table teaches: the module, its course day and what it does, never how far its building got.
    expect(modules.getAllByRole('columnheader').map((cell) => cell.textContent)).toEqual([
      'Module',
      'Day',
      'What it does',
    ]);
    expect(modules.getByRole('row', { name: /7\. History matching/ }).textContent).toContain(
      'Adjusting the tank model until it reproduces the measured pressures.',
    );
    await waitFor(() => expect(preferences.data['corvane-units']).toBe('field'));
  });

  it('reads SI units only from the exact text "si"', () => {
    start({ preferences: memoryPreferences({ 'corvane-units': 'SI' }) });
    expect(screen.getByRole('button', { name: 'Field', pressed: true })).toBeTruthy();
  });

  it('without 3D graphics disables the 3D button and says 2D-only on the System check', async () => {
    start({ preferences: memoryPreferences({ 'corvane:show3D': 'true' }) });
    fireEvent.click(screen.getByRole('tab', { name: 'View' }));
    expect((screen.getByRole('button', { name: '3D' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByRole('button', { name: '2D only', pressed: true })).toBeTruthy();
    open('System check');
    expect(await screen.findByRole('heading', { level: 1, name: 'System check' })).toBeTruthy();
    expect(screen.getByText('2D-only mode is on. Every calculation and chart works without 3D.')).toBeTruthy();
  });

  it('shows the old-version warning as an alert above the page', () => {
    start({ hostWarning: 'This browser is missing features the app needs.' });
    expect(screen.getByRole('alert').textContent).toBe('This browser is missing features the app needs.');
  });
});

describe('alive pages', () => {
  it('keep their typed text while their tab is open and start afresh after it closes', async () => {
    start();
    open('2. Production and pressure history');
    expect(screen.getByText('Loading module…')).toBeTruthy();
    await act(async () => loadHistory());
    fireEvent.change(await screen.findByRole('textbox', { name: 'CSV box' }), { target: { value: 'day,pressure' } });
    open('3. Oil material balance');
    expect(await screen.findByRole('heading', { name: '3. Oil material balance' })).toBeTruthy();
    expect(screen.queryByRole('textbox', { name: 'CSV box' })).toBeNull();
    open('2. Production and pressure history');
    expect((screen.getByRole('textbox', { name: 'CSV box' }) as HTMLTextAreaElement).value).toBe('day,pressure');
    fireEvent.click(screen.getByRole('button', { name: 'Close 2. Production and pressure history' }));
    open('2. Production and pressure history');
    expect((screen.getByRole('textbox', { name: 'CSV box' }) as HTMLTextAreaElement).value).toBe('');
  });

  it('say so when a page fails to load, and fetch it afresh on "Try again"', async () => {
    let tries = 0;
    setupArrives = () => (tries += 1) > 2;
    start();
    open('1. Tank setup');
    expect((await screen.findByRole('alert')).textContent).toContain('This page could not be loaded');
    // A failure is not kept: each press fetches again, and the page appears once its code arrives.
    expect(screen.queryByRole('button', { name: 'Reload the app' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // After a second failure the sentence also offers a reload, which clears what a browser kept.
    expect(await screen.findByRole('button', { name: 'Reload the app' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { level: 1, name: '1. Tank setup' })).toBeTruthy();
    expect(tries).toBe(3);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('show the placeholder for a module without a page', () => {
    start();
    open('7. History matching');
    expect(screen.getByRole('heading', { level: 1, name: '7. History matching' })).toBeTruthy();
    expect(screen.getByText('Taught on Day 2')).toBeTruthy();
    expect(
      within(screen.getByRole('region', { name: 'What this module will do' })).getAllByRole('listitem'),
    ).toHaveLength(6);
  });
});

describe('the Project card', () => {
  it('asks before replacing the work and reports a new project in the file message', () => {
    const { services } = start();
    fireEvent.click(screen.getByRole('button', { name: 'New project' }));
    expect(
      screen.getByText('A new project clears all data (exercise answers are kept). Save a file first if you need it.'),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Keep my work' }));
    expect(services.live.getSnapshot().replaced).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'New project' }));
    fireEvent.click(screen.getByRole('button', { name: 'Replace my work' }));
    expect(services.live.getSnapshot().replaced).toBe(1);
    expect(services.live.getSnapshot().project.setup.type).toBe('oil');
    expect(screen.getByTestId('file-message').textContent).toBe(
      'New project started. Begin with Tank setup, then enter or import the history.',
    );
    expect(screen.getByRole('button', { name: 'New project' })).toBeTruthy();
  });

  it('opens the textbook example after a confirmation that another choice cancels, keeping exercise answers', () => {
    const { services } = start();
    // The book's answer stands beside the app's before the example is opened.
    const answers = within(screen.getByRole('table', { name: "The book's answer and the app's" }));
    expect(answers.getAllByRole('row').map((row) => row.textContent)).toEqual([
      'AnswerThe bookThis app',
      'Oil in place, N (MMSTB)108.9108.7',
      'Gas-cap ratio, m0.540.5413',
    ]);
    const progress = { answers: { 'day2-n': '90' }, done: {} };
    act(() => services.live.setSection('exerciseProgress', () => progress as never));
    fireEvent.click(screen.getByRole('button', { name: 'Open example' }));
    expect(screen.queryByRole('button', { name: 'Open example' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Replace my work' }));
    const data = services.live.getSnapshot().project;
    expect(data.setup.pi).toBe(3330);
    expect(data.exerciseProgress).toBe(progress);
    expect(screen.getByTestId('file-message').textContent).toMatch(/Exercise 3\.4 loaded/);
  });
});

describe('status line and notice', () => {
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows an export result before the autosave text and drops it after 8 seconds', async () => {
    start();
    fireEvent.click(screen.getByRole('button', { name: 'Tables (CSV)' }));
    await waitFor(() => expect(statusText()).toBe('Open a module first.'));
    expect(saveStatus()?.className).toContain('failed');
    act(() => vi.advanceTimersByTime(8000));
    expect(statusText()).toBe('');
  });

  it('shows a file message that follows a notice, and keeps every message said in the message centre', async () => {
    start();
    fireEvent.click(screen.getByRole('button', { name: 'Tables (CSV)' }));
    await waitFor(() => expect(statusText()).toBe('Open a module first.'));
    fireEvent.click(screen.getAllByRole('button', { name: 'Save' })[0]);
    await waitFor(() =>
      expect(statusText()).toMatch(/^Saved as "Corvane project \d{4}-\d{2}-\d{2}\.corvane\.json"\.$/),
    );
    act(() => vi.advanceTimersByTime(9000));
    fireEvent.click(screen.getByRole('button', { name: /^Message centre/ }));
    const said = within(screen.getByRole('list', { name: 'Status line' })).getAllByRole('listitem');
    expect(said.map((item) => item.textContent?.replace(/^Status line/, ''))).toEqual([
      'Open a module first.',
      expect.stringMatching(/^Saved as "/),
    ]);
  });
});

describe('the project in the title, and Open', () => {
  const titleBar = () => document.querySelector('.titlebar') ?? document.body;

  it("shows the project's name in the title, edited on the Project summary", () => {
    const { services } = start();
    expect(within(titleBar() as HTMLElement).getByText('Training project')).toBeTruthy();
    fireEvent.change(screen.getByRole('textbox', { name: 'Project name' }), { target: { value: 'Case d2-gas' } });
    expect(services.live.getSnapshot().project.name).toBe('Case d2-gas');
    expect(within(titleBar() as HTMLElement).getByText('Case d2-gas')).toBeTruthy();
  });

  it('opens at once while the work is in a file, and asks first once it is not', async () => {
    const picker = fakeFilePicker(null, null);
    start({ picker });
    const openButton = () => screen.getAllByRole('button', { name: 'Open' })[0];
    fireEvent.click(openButton());
    await waitFor(() => expect(picker.requests).toHaveLength(1));
    expect(screen.queryByRole('group', { name: 'Open a project file' })).toBeNull();

    fireEvent.change(screen.getByRole('textbox', { name: 'Project name' }), { target: { value: 'My work' } });
    fireEvent.click(openButton());
    const question = within(screen.getByRole('group', { name: 'Open a project file' }));
    expect(question.getByText(OPEN_CONFIRMATION)).toBeTruthy();
    expect(document.activeElement).toBe(question.getByRole('button', { name: 'Keep my work' }));
    fireEvent.click(question.getByRole('button', { name: 'Keep my work' }));
    expect(screen.queryByRole('group', { name: 'Open a project file' })).toBeNull();
    expect(picker.requests).toHaveLength(1);

    fireEvent.click(openButton());
    fireEvent.click(screen.getByRole('button', { name: 'Replace my work' }));
    await waitFor(() => expect(picker.requests).toHaveLength(2));
    expect(screen.queryByRole('group', { name: 'Open a project file' })).toBeNull();
  });
});

describe('the Back button', () => {
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function startNative(): { nativeApp: FakeNativeApp; started: Promise<void> } {
    const nativeApp = fakeNativeApp('android');
    const { services } = start({ nativeApp });
    return { nativeApp, started: services.autosave.start() };
  }

  it('goes to the Project summary, then asks, then leaves on a second press within 2 s', () => {
    const { nativeApp } = startNative();
    expect(nativeApp.handlers).toBe(1);
    open('8. Forecast');
    act(() => void nativeApp.press());
    expect(screen.getByRole('heading', { level: 1, name: 'Project summary' })).toBeTruthy();
    act(() => void nativeApp.press());
    expect(statusText()).toBe('Press Back again to leave the app. Your work is saved on this device.');
    act(() => vi.advanceTimersByTime(1500));
    act(() => void nativeApp.press());
    expect(nativeApp.closed).toBe(1);
  });

  it('asks again when the second press comes after 2 s', () => {
    const { nativeApp } = startNative();
    act(() => void nativeApp.press());
    act(() => vi.advanceTimersByTime(2500));
    act(() => void nativeApp.press());
    expect(nativeApp.closed).toBe(0);
  });

  it('never leaves while the autosave is saving', async () => {
    const { nativeApp, started } = startNative();
    await act(() => started);
    fireEvent.click(screen.getByRole('button', { name: 'New project' }));
    fireEvent.click(screen.getByRole('button', { name: 'Replace my work' }));
    for (let i = 0; i < 4; i += 1) act(() => void nativeApp.press());
    expect(nativeApp.closed).toBe(0);
    expect(statusText()).toMatch(/^Still saving your work\. Press Back again in a moment to leave\./);
  });
});
