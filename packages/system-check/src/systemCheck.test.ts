import { describe, expect, it } from 'vitest';
import { allDone, checkReport, reportDateTime, runChecks, type CheckState } from './checkRun.ts';
import { storageTest, type CheckedRecordStore, type SystemCheckRecord } from './storageCheck.ts';
import { createStandardChecks, type DeviceReport, type StandardCheckInputs, type SystemCheck } from './systemCheck.ts';

const DEVICE: DeviceReport = {
  scheme: 'https',
  screenWidth: 1280,
  screenHeight: 800,
  pixelRatio: 1.5,
  threads: 8,
  memoryGb: 4,
  memoryInUse: 52_428_800,
  online: true,
  userAgent:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.71 Safari/537.36',
  hostWarning: null,
};

function inputs(parts: Partial<StandardCheckInputs> = {}, device: Partial<DeviceReport> = {}): StandardCheckInputs {
  return {
    workerSelfTest: async () => '2,000,000 steps in 41 ms, with progress reporting.',
    storageTest: async () => ({ status: 'pass', detail: 'IndexedDB database "corvane" can save and load.' }),
    storeName: 'IndexedDB',
    webgl: true,
    platform: 'web',
    buildTarget: 'web',
    device: () => ({ ...DEVICE, ...device }),
    ...parts,
  };
}

async function resultOf(id: string, given: StandardCheckInputs) {
  const check = createStandardChecks(given).find((c) => c.id === id);
  if (!check) throw new Error(`no check ${id}`);
  return check.run();
}

describe('createStandardChecks', () => {
  it('lists the eight checks in their fixed order with their labels', () => {
    expect(createStandardChecks(inputs()).map((c) => [c.id, c.label])).toEqual([
      ['worker', 'Background calculation (Web Worker)'],
      ['storage', 'Local storage (IndexedDB)'],
      ['webgl', '3D graphics (WebGL)'],
      ['platform', 'Platform and build'],
      ['device', 'Device'],
      ['memory', 'Page memory in use'],
      ['network', 'Network'],
      ['browser', 'Browser or WebView version'],
    ]);
  });

  it.each<[string, string, Partial<StandardCheckInputs>, Partial<DeviceReport>, string, string]>([
    [
      'worker',
      'passes with the self-test sentence',
      {},
      {},
      'pass',
      '2,000,000 steps in 41 ms, with progress reporting.',
    ],
    ['webgl', 'passes with 3D graphics', {}, {}, 'pass', 'Available.'],
    [
      'webgl',
      'is noted, not failed, without 3D graphics',
      { webgl: false },
      {},
      'info',
      'Not available. The app runs in 2D-only mode; every calculation and chart still works.',
    ],
    [
      'platform',
      'names the platform, the build and the scheme',
      { platform: 'android' },
      { scheme: 'capacitor' },
      'info',
      'Platform android, web build, opened over capacitor.',
    ],
    [
      'device',
      'gives the screen, the threads and the memory reported',
      {},
      {},
      'info',
      'Screen 1280 × 800, pixel ratio 1.5, 8 processor threads, about 4 GB memory reported.',
    ],
    [
      'device',
      'says unknown threads and leaves out memory that is not reported',
      {},
      { threads: null, memoryGb: null, pixelRatio: 1 },
      'info',
      'Screen 1280 × 800, pixel ratio 1, unknown processor threads.',
    ],
    [
      'memory',
      'gives whole megabytes of script memory',
      {},
      { memoryInUse: 52_953_088 },
      'info',
      '51 MB of script memory.',
    ],
    [
      'memory',
      'says when the browser does not report it',
      {},
      { memoryInUse: null },
      'info',
      'Not reported by this browser.',
    ],
    ['network', 'reads online', {}, {}, 'info', 'Online. The app does not need it.'],
    ['network', 'reads offline', {}, { online: false }, 'info', 'Offline. The app works without a connection.'],
    ['browser', 'passes with the engine and its major version', {}, {}, 'pass', 'Chrome/120; 98 or later is needed.'],
    [
      'browser',
      'passes a Chromium engine by that name',
      {},
      { userAgent: 'Mozilla/5.0 Chromium/99.0.1 Safari/537.36' },
      'pass',
      'Chromium/99; 98 or later is needed.',
    ],
    [
      'browser',
      'reads the engine inside a longer name, as headless Chrome gives it',
      {},
      { userAgent: 'Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/156.0.8078.159 Safari/537.36' },
      'pass',
      'Chrome/156; 98 or later is needed.',
    ],
    [
      'browser',
      'looks only for Chrome and Chromium, so CriOS alone is not reported',
      {},
      { userAgent: 'Mozilla/5.0 (iPad) AppleWebKit/605.1.15 CriOS/120.0 Mobile/15E148 Safari/604.1' },
      'pass',
      'Version not reported; 98 or later is needed.',
    ],
    [
      'browser',
      'fails with the host check warning',
      {},
      { hostWarning: 'This browser is missing features the app needs.' },
      'fail',
      'This browser is missing features the app needs.',
    ],
  ])('%s %s', async (id, _what, parts, device, status, detail) => {
    expect(await resultOf(id, inputs(parts, device))).toEqual({ status, detail });
  });

  it('reads the device afresh each time a check runs', async () => {
    let online = true;
    const given = inputs({ device: () => ({ ...DEVICE, online }) });
    expect((await resultOf('network', given)).detail).toMatch(/^Online/);
    online = false;
    expect((await resultOf('network', given)).detail).toMatch(/^Offline/);
  });
});

describe('runChecks', () => {
  it('runs the checks one after another, records a raised error as a failure and goes on', async () => {
    const events: string[] = [];
    const step = (id: string, run: () => Promise<{ status: 'pass'; detail: string }>): SystemCheck => ({
      id,
      label: id,
      run: async () => {
        events.push(`start ${id}`);
        return run();
      },
    });
    const checks = [
      step('a', () => new Promise((done) => setTimeout(() => done({ status: 'pass', detail: 'A' }), 5))),
      step('b', () => Promise.reject(new Error('The calculation took longer than 15 s and was stopped.'))),
      step('c', async () => ({ status: 'pass', detail: 'C' })),
    ];
    const states: Record<string, CheckState> = {};
    await runChecks(checks, (id, state) => {
      events.push(`${state.kind} ${id}`);
      states[id] = state;
    });
    expect(events).toEqual([
      'running a',
      'start a',
      'done a',
      'running b',
      'start b',
      'done b',
      'running c',
      'start c',
      'done c',
    ]);
    expect(states.b).toEqual({
      kind: 'done',
      result: { status: 'fail', detail: 'The calculation took longer than 15 s and was stopped.' },
    });
    expect(allDone(checks, states)).toBe(true);
  });
});

describe('the report', () => {
  const checks = createStandardChecks(inputs());

  it('writes the local date and time as day/month/year, hours:minutes:seconds', () => {
    expect(reportDateTime(new Date(2024, 4, 2, 9, 14, 3))).toBe('02/05/2024, 09:14:03');
    expect(reportDateTime(new Date(2024, 11, 31, 23, 5, 59))).toBe('31/12/2024, 23:05:59');
  });

  it('has a title line and one line per check, with "Not run" for a check without a result', () => {
    const states: Record<string, CheckState> = {
      worker: {
        kind: 'done',
        result: { status: 'pass', detail: '2,000,000 steps in 41 ms, with progress reporting.' },
      },
      webgl: { kind: 'done', result: { status: 'info', detail: 'Not available.' } },
      storage: { kind: 'done', result: { status: 'fail', detail: 'Stored a test record but could not read it back.' } },
      platform: { kind: 'running' },
    };
    const lines = checkReport('Corvane', '0.1.0', new Date(2024, 4, 2, 9, 14, 3), checks, states).split('\n');
    expect(lines).toHaveLength(checks.length + 1);
    expect(lines.slice(0, 5)).toEqual([
      'Corvane 0.1.0 system check, 02/05/2024, 09:14:03',
      'Pass: Background calculation (Web Worker): 2,000,000 steps in 41 ms, with progress reporting.',
      'Fail: Local storage (IndexedDB): Stored a test record but could not read it back.',
      'Noted: 3D graphics (WebGL): Not available.',
      'Not run: Platform and build',
    ]);
    expect(allDone(checks, states)).toBe(false);
  });
});

describe('storageTest', () => {
  const NAMES = { store: 'IndexedDB', database: 'corvane' };
  const NOW = new Date(Date.UTC(2026, 0, 5, 9, 0, 0, 250));

  function memoryStore(change: Partial<CheckedRecordStore> = {}) {
    const records = new Map<string, SystemCheckRecord>();
    const store: CheckedRecordStore = {
      putAutosave: async (record) => void records.set(record.key, record),
      getAutosave: async (key) => records.get(key),
      deleteAutosave: async (key) => void records.delete(key),
      ...change,
    };
    return { store, records };
  }

  it('writes the test record, reads it back and deletes it', async () => {
    const written: SystemCheckRecord[] = [];
    const { store, records } = memoryStore();
    const put = store.putAutosave;
    store.putAutosave = async (record) => {
      written.push(structuredClone(record));
      await put(record);
    };
    expect(await storageTest(store, NAMES, NOW)).toEqual({
      status: 'pass',
      detail: 'IndexedDB database "corvane" can save and load.',
    });
    expect(written).toEqual([
      {
        key: '__system_check__',
        savedAt: '2026-01-05T09:00:00.250Z',
        envelope: {
          app: 'corvane',
          schemaVersion: 0,
          name: 'check',
          createdAt: '',
          updatedAt: '',
          units: 'field',
          data: null,
        },
      },
    ]);
    expect(records.size).toBe(0);
  });

  it.each<[string, Partial<CheckedRecordStore>, string]>([
    [
      'a record that does not come back',
      { getAutosave: async () => undefined },
      'Stored a test record but could not read it back.',
    ],
    [
      'an older record under the key',
      { getAutosave: async () => ({ key: '__system_check__', savedAt: '2020-01-01T00:00:00.000Z' }) },
      'Stored a test record but could not read it back.',
    ],
    [
      'a store that refuses to save',
      {
        putAutosave: () => Promise.reject(new Error("the device's storage is full")),
      },
      "Local storage is not available (the device's storage is full). Projects must be saved as files.",
    ],
    [
      'a store that fails on delete',
      { deleteAutosave: () => Promise.reject(new Error('the local database was closed by the browser')) },
      'Local storage is not available (the local database was closed by the browser). Projects must be saved as files.',
    ],
  ])('fails on %s', async (_what, change, detail) => {
    expect(await storageTest(memoryStore(change).store, NAMES, NOW)).toEqual({ status: 'fail', detail });
  });
});
