import { act, fireEvent, screen, within } from '@testing-library/react';
import type { DeviceReport } from '@corvane/system-check';
import { describe, expect, it, vi } from 'vitest';
import { JobTimeoutError } from '@corvane/calc-types';
import { openProjectStore } from '../../platform/projectStore.ts';
import { renderPage, testProgram } from '../../test/renderPage.tsx';
import { SystemCheckPage } from './SystemCheckPage.tsx';

const DEVICE: DeviceReport = {
  scheme: 'http',
  screenWidth: 1280,
  screenHeight: 800,
  pixelRatio: 1,
  threads: 8,
  memoryGb: null,
  memoryInUse: null,
  online: true,
  userAgent: 'Mozilla/5.0 Chrome/120.0.0.0 Safari/537.36',
  hostWarning: null,
};

const AT = new Date(2024, 4, 2, 9, 14, 3);

function rows(): string[][] {
  return within(screen.getByRole('table', { name: 'Device checks' }))
    .getAllByRole('row')
    .slice(1)
    .map((row) => [...row.querySelectorAll('th, td')].map((cell) => cell.textContent ?? ''));
}

function show(
  parts: { selfTest?: () => Promise<string>; copy?: (text: string) => Promise<boolean> } = {},
  program = testProgram(),
) {
  renderPage(
    'system',
    <SystemCheckPage
      selfTest={parts.selfTest ?? (async () => '2,000,000 steps in 48 ms, with progress reporting.')}
      device={() => DEVICE}
      copy={parts.copy ?? (async () => true)}
      now={() => AT}
    />,
    { program },
  );
}

async function runAll() {
  fireEvent.click(screen.getByRole('button', { name: 'Run checks' }));
  await screen.findByRole('button', { name: 'Copy report' });
}

describe('the System check page', () => {
  it('reads "Not run" with no detail in every row, and shows no report, before the first run', () => {
    show();
    expect(screen.getByRole('heading', { level: 1, name: 'System check' })).toBeTruthy();
    expect(rows().map((row) => row.slice(1))).toEqual(Array.from({ length: 8 }, () => ['Not run', '']));
    expect(screen.queryByRole('textbox', { name: 'Report' })).toBeNull();
    expect(screen.getByText('2D-only mode is on. Every calculation and chart works without 3D.')).toBeTruthy();
  });

  it('runs every check against the record store and gives the report, with two rows more than checks', async () => {
    let finishSelfTest: (text: string) => void = () => {};
    show({ selfTest: () => new Promise((done) => (finishSelfTest = done)) });
    fireEvent.click(screen.getByRole('button', { name: 'Run checks' }));
    const running = (await screen.findByRole('button', { name: 'Running checks…' })) as HTMLButtonElement;
    expect(running.disabled).toBe(true);
    expect(rows()[0].slice(1)).toEqual(['Running', '']);
    expect(rows()[1].slice(1)).toEqual(['Not run', '']);
    act(() => finishSelfTest('2,000,000 steps in 48 ms, with progress reporting.'));
    await screen.findByRole('button', { name: 'Copy report' });
    expect(rows()).toEqual([
      ['Background calculation (Web Worker)', 'Pass', '2,000,000 steps in 48 ms, with progress reporting.'],
      ['Local storage (IndexedDB)', 'Pass', 'IndexedDB database "corvane" can save and load.'],
      [
        '3D graphics (WebGL)',
        'Noted',
        'Not available. The app runs in 2D-only mode; every calculation and chart still works.',
      ],
      ['Platform and build', 'Noted', 'Platform web, web build, opened over http.'],
      ['Device', 'Noted', 'Screen 1280 × 800, pixel ratio 1, 8 processor threads.'],
      ['Page memory in use', 'Noted', 'Not reported by this browser.'],
      ['Network', 'Noted', 'Online. The app does not need it.'],
      ['Browser or WebView version', 'Pass', 'Chrome/120; 98 or later is needed.'],
    ]);
    const report = screen.getByRole('textbox', { name: 'Report' }) as HTMLTextAreaElement;
    expect(report.rows).toBe(10);
    expect(report.readOnly).toBe(true);
    const lines = report.value.split('\n');
    expect(lines).toHaveLength(9);
    expect(lines[0]).toBe('Corvane 0.1.0 system check, 02/05/2024, 09:14:03');
    expect(lines[8]).toBe('Pass: Browser or WebView version: Chrome/120; 98 or later is needed.');
    expect((screen.getByRole('button', { name: 'Run checks' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('fails the worker row with the time-out message and still runs the other checks', async () => {
    show({ selfTest: () => Promise.reject(new JobTimeoutError(15)) });
    await runAll();
    expect(rows()[0]).toEqual([
      'Background calculation (Web Worker)',
      'Fail',
      'The calculation took longer than 15 s and was stopped. Try fewer cases or a narrower range.',
    ]);
    expect(rows().every((row) => row[1] !== 'Not run' && row[1] !== 'Running')).toBe(true);
  });

  it('fails the storage row with its sentence when the record store cannot be opened', async () => {
    const refusing = {
      open() {
        throw new DOMException('The database refused to open.', 'InvalidStateError');
      },
      deleteDatabase() {
        throw new DOMException('The database refused to open.', 'InvalidStateError');
      },
      cmp: (a: number, b: number) => a - b,
    } as unknown as IDBFactory;
    show({}, testProgram({ records: openProjectStore('refusing', { indexedDB: refusing, IDBKeyRange }) }));
    await runAll();
    expect(rows()[1]).toEqual([
      'Local storage (IndexedDB)',
      'Fail',
      'Local storage is not available (the browser would not open the local database). Projects must be saved as files.',
    ]);
  });

  it('puts the report on the clipboard, and selects it when the device will not', async () => {
    const copy = vi.fn(async () => true);
    show({ copy });
    await runAll();
    fireEvent.click(screen.getByRole('button', { name: 'Copy report' }));
    await screen.findByText('The report is on the clipboard.');
    const report = screen.getByRole('textbox', { name: 'Report' }) as HTMLTextAreaElement;
    expect(copy).toHaveBeenCalledWith(report.value);

    copy.mockResolvedValue(false);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Copy report' })));
    await screen.findByText(/^This device would not put the report on the clipboard\./);
    expect([report.selectionStart, report.selectionEnd]).toEqual([0, report.value.length]);
  });
});
