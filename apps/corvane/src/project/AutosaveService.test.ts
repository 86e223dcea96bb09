import Dexie from 'dexie';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openProjectStore, type AutosaveRecord, type ProjectStore } from '../platform/projectStore.ts';
import { memoryLeavingCopy, type LeavingCopy } from '../platform/leavingCopy.ts';
import { fakePageLeaving } from '../platform/pageLeaving.ts';
import { fakeTabChannels, type TabChannel } from '../platform/tabChannel.ts';
import { AutosaveService, savedAtText } from './AutosaveService.ts';
import { localAutosaveStore, withRestoredAnalyses } from './autosaveStore.ts';
import { blankProject, defaultTrainingProject } from './defaults.ts';
import { projectEnvelope } from './readProjectText.ts';
import { createLiveProject, liveAnalysesOf } from './liveProject.ts';
import { createTankProjectStore } from './tankProjectStore.ts';
import type { TankProject } from './types.ts';

// Fake only the clock and timers the service uses; the IndexedDB fake needs real setImmediate.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date('2025-03-05T14:07:12.345Z'));
});

const databases: string[] = [];
const services: AutosaveService[] = [];
const opened: ProjectStore[] = [];
afterEach(async () => {
  services.splice(0).forEach((service) => service.dispose());
  opened.splice(0).forEach((store) => store.close());
  vi.useRealTimers();
  await Promise.all(databases.splice(0).map((name) => Dexie.delete(name)));
});

/** The real record store on the IndexedDB fake, with faults that can be switched on per operation. */
function faultyStore() {
  const name = `autosave-test-${databases.length}-${Math.random().toString(36).slice(2)}`;
  databases.push(name);
  const real = openProjectStore(name);
  opened.push(real);
  const faults = {
    get: null as Error | null,
    put: null as Error | null,
    /** Fails the put of this key only. */
    putKey: null as string | null,
  };
  const puts: string[] = [];
  const store: ProjectStore = {
    async getAutosave(key) {
      if (faults.get) throw faults.get;
      return real.getAutosave(key);
    },
    async putAutosave(record) {
      if (faults.put && (faults.putKey === null || faults.putKey === record.key)) throw faults.put;
      puts.push(record.key);
      await real.putAutosave(record);
    },
    // The faults strike before the real transaction, which then writes what was decided or nothing.
    async updateAutosave(decide) {
      if (faults.get) throw faults.get;
      const writes = decide(await real.getAutosave('current'));
      if (writes === null) return false;
      if (writes.some((w) => faults.put && (faults.putKey === null || faults.putKey === w.key))) throw faults.put;
      puts.push(...writes.map((w) => w.key));
      return real.updateAutosave(() => writes);
    },
    deleteAutosave: (key) => real.deleteAutosave(key),
    close: () => real.close(),
  };
  return { store, real, faults, puts };
}

function record(key: string, project: TankProject, savedAt: string): AutosaveRecord {
  return { key, savedAt, envelope: projectEnvelope(project, 'Autosave', new Date(savedAt)) };
}

function damaged(key: string, savedAt: string): AutosaveRecord {
  const envelope = projectEnvelope(defaultTrainingProject(), 'Autosave', new Date(savedAt));
  return { key, savedAt, envelope: { ...envelope, data: { ...envelope.data, oil: 'lost' } } };
}

function setup(initial = defaultTrainingProject()) {
  const { store, real, faults, puts } = faultyStore();
  const project = createTankProjectStore(initial, { analyses: {} });
  const leaving = fakePageLeaving();
  const service = new AutosaveService({ store: localAutosaveStore(store), project, timeZone: 'UTC', leaving });
  services.push(service);
  return { store, real, faults, puts, project, service, initial, leaving };
}

/** One more tab of the app on the same device store, hearing the others through `tabs` when given. */
function tab(store: ProjectStore, tabId: string, tabs?: () => TabChannel) {
  const project = createTankProjectStore(defaultTrainingProject(), { analyses: {} });
  const service = new AutosaveService({
    store: localAutosaveStore(store),
    project,
    timeZone: 'UTC',
    tabId,
    tabs: tabs?.(),
  });
  services.push(service);
  return { project, service };
}

/** Lets the timers run `ms` forward and waits for the saves they started. */
async function elapse(service: AutosaveService, ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await service.whenSaved();
}

const withPi = (pi: number) => (setup: TankProject['setup']) => ({ ...setup, pi });

describe('AutosaveService restore', () => {
  it('hands the live project the analyses that the store worked out with the restored project', async () => {
    const { store, real } = faultyStore();
    const saved = blankProject({ answers: {}, done: {} });
    await real.putAutosave(record('current', saved, '2025-03-04T09:30:00.000Z'));
    const live = createLiveProject(defaultTrainingProject());
    const service = new AutosaveService({
      store: withRestoredAnalyses(localAutosaveStore(store)),
      project: live,
      timeZone: 'UTC',
    });
    services.push(service);
    const restore = vi.spyOn(live, 'replaceAllAnalysed');
    await service.start();
    const [project, analysed] = restore.mock.calls[0];
    expect(project).toEqual(saved);
    expect(analysed).toEqual(liveAnalysesOf(saved));
    // Taken as they came, not worked out again.
    expect(live.getSnapshot().oilAnalysis).toBe(analysed.oilAnalysis);
    expect(live.getSnapshot().gasAnalysis).toBe(analysed.gasAnalysis);
    live.dispose();
  });

  it('restores the current save with its time in the note and does not write it back', async () => {
    const { real, puts, project, service } = setup();
    const saved = blankProject({ answers: { 'a:b:c': '7' }, done: {} });
    await real.putAutosave(record('current', saved, '2025-03-04T09:30:00.000Z'));
    await service.start();
    expect(project.getSnapshot().project).toEqual(saved);
    expect(project.getSnapshot().replaced).toBe(1);
    expect(service.getSnapshot()).toEqual({
      status: 'idle',
      statusText: null,
      restoreNote: 'Your work from 4 Mar 2025, 09:30 was restored.',
      failed: false,
    });
    await elapse(service, 5000);
    expect(puts).toEqual([]);
  });

  it('falls back to the previous save when the current one is damaged', async () => {
    const { real, project, service } = setup();
    const saved = blankProject({ answers: {}, done: {} });
    await real.putAutosave(damaged('current', '2025-03-04T10:00:00.000Z'));
    await real.putAutosave(record('previous', saved, '2025-03-04T09:59:00.000Z'));
    await service.start();
    expect(project.getSnapshot().project).toEqual(saved);
    expect(service.getSnapshot().restoreNote).toBe(
      'Your latest save was damaged, so the save before it (4 Mar 2025, 09:59) was restored.',
    );
  });

  it.each([
    ['an empty store', [] as AutosaveRecord[]],
    [
      'two damaged saves',
      [damaged('current', '2025-03-04T10:00:00.000Z'), damaged('previous', '2025-03-04T09:00:00.000Z')],
    ],
  ])('restores nothing from %s, with no note', async (_case, records) => {
    const { real, project, service, initial } = setup();
    for (const item of records) await real.putAutosave(item);
    await service.start();
    expect(project.getSnapshot().project).toBe(initial);
    expect(project.getSnapshot().replaced).toBe(0);
    expect(service.getSnapshot().restoreNote).toBeNull();
  });

  it("keeps the user's work when a project was edited before the restore was ready", async () => {
    const { real, project, service } = setup();
    await real.putAutosave(record('current', blankProject({ answers: {}, done: {} }), '2025-03-04T10:00:00.000Z'));
    const starting = service.start();
    project.setSection('setup', withPi(3999));
    await starting;
    expect(project.getSnapshot().project.setup.pi).toBe(3999);
    expect(service.getSnapshot().restoreNote).toBe(
      'Saved work on this device was not restored, because a project was opened or started first.',
    );
    // the edit is saved once saving is enabled, and the old save is kept as "previous"
    await elapse(service, 1000);
    expect((await real.getAutosave('current'))?.envelope.data).toMatchObject({ setup: { pi: 3999 } });
    expect((await real.getAutosave('previous'))?.savedAt).toBe('2025-03-04T10:00:00.000Z');
  });

  it('reports a store that cannot be read and stays usable', async () => {
    const { faults, project, service, real } = setup();
    faults.get = new Error('The database is blocked');
    await service.start();
    expect(service.getSnapshot()).toMatchObject({
      status: 'failed',
      failed: true,
      statusText: 'Saved work could not be read (The database is blocked). Save your project as a file.',
    });
    faults.get = null;
    project.setSection('setup', withPi(3000));
    await elapse(service, 1000);
    expect(service.getSnapshot()).toMatchObject({ status: 'saved', failed: false });
    expect(await real.getAutosave('current')).toBeDefined();
  });
});

describe('AutosaveService saving', () => {
  it('writes once, one second after the last of three quick edits', async () => {
    const { real, puts, project, service } = setup();
    await service.start();
    const told = vi.fn();
    service.subscribe(told);
    project.setSection('setup', withPi(3001));
    expect(service.getSnapshot()).toMatchObject({ status: 'saving', statusText: 'Saving…' });
    await elapse(service, 400);
    project.setSection('setup', withPi(3002));
    await elapse(service, 400);
    project.setSection('setup', withPi(3003));
    await elapse(service, 999);
    expect(puts).toEqual([]);
    await elapse(service, 1);
    expect(puts).toEqual(['current']);
    const current = await real.getAutosave('current');
    expect(current).toMatchObject({ key: 'current', savedAt: '2025-03-05T14:07:14.145Z' });
    expect(current?.envelope).toMatchObject({ app: 'corvane', schemaVersion: 1, name: 'Autosave', units: 'field' });
    expect(current?.envelope.data).toEqual(project.getSnapshot().project);
    expect(service.getSnapshot()).toEqual({
      status: 'saved',
      statusText: 'All changes saved on this device.',
      restoreNote: null,
      failed: false,
    });
    // "Saving…" once for the three edits, then "saved": the status line is not redrawn for each keystroke.
    expect(told).toHaveBeenCalledTimes(2);
  });

  it('keeps the last good save as previous and restores it after a damaged current', async () => {
    const first = setup();
    await first.service.start();
    first.project.setSection('setup', withPi(3100));
    await elapse(first.service, 1000);
    vi.setSystemTime(new Date('2025-03-05T15:00:00.000Z'));
    first.project.setSection('setup', withPi(3200));
    await elapse(first.service, 1000);
    expect((await first.real.getAutosave('previous'))?.envelope.data).toMatchObject({ setup: { pi: 3100 } });

    // "current" gets damaged; a further save must not push the good "previous" out
    await first.real.putAutosave(damaged('current', '2025-03-05T15:30:00.000Z'));
    first.project.setSection('setup', withPi(3300));
    first.faults.put = new Error('Quota exceeded');
    first.faults.putKey = 'current';
    await elapse(first.service, 1000);
    expect(first.puts.filter((key) => key === 'previous')).toHaveLength(1);
    const previous = await first.real.getAutosave('previous');
    expect(previous?.envelope.data).toMatchObject({ setup: { pi: 3100 } });
    expect(previous?.savedAt).toBe('2025-03-05T14:07:13.345Z');

    // a restart restores "previous" with the note naming its own save time
    const restart = createTankProjectStore(defaultTrainingProject(), { analyses: {} });
    const again = new AutosaveService({ store: localAutosaveStore(first.real), project: restart, timeZone: 'UTC' });
    services.push(again);
    await again.start();
    expect(restart.getSnapshot().project.setup.pi).toBe(3100);
    expect(again.getSnapshot().restoreNote).toBe(
      'Your latest save was damaged, so the save before it (5 Mar 2025, 14:07) was restored.',
    );
  });

  it('waits the quiet second from the last edit, not from the last word of the project store', async () => {
    const { store, puts } = faultyStore();
    const live = createLiveProject(defaultTrainingProject());
    const follower = new AutosaveService({ store: localAutosaveStore(store), project: live, timeZone: 'UTC' });
    services.push(follower);
    await follower.start();
    live.setSection('oil', (oil) => ({ ...oil, rows: oil.rows.slice(0, -1) })); // analysed at once
    await elapse(follower, 50);
    live.setSection('oil', (oil) => ({ ...oil, rows: oil.rows.slice(0, -1) })); // analysed at 150 ms
    await elapse(follower, 999);
    expect(puts).toEqual([]);
    await elapse(follower, 1);
    expect(puts).toEqual(['current']);
    live.dispose();
  });

  it.each([
    ['a put that throws', { put: new Error('Quota exceeded') }, 'Quota exceeded'],
    ['a get that throws', { get: new Error('Connection lost') }, 'Connection lost'],
  ])('reports %s and tries again on the next change', async (_case, fault, text) => {
    const { faults, real, project, service } = setup();
    await service.start();
    Object.assign(faults, fault);
    project.setSection('setup', withPi(3001));
    await elapse(service, 1000);
    expect(service.getSnapshot()).toMatchObject({
      status: 'failed',
      failed: true,
      statusText: `Your work is NOT being saved on this device (${text}). Save your project as a file now.`,
    });
    faults.put = null;
    faults.get = null;
    project.setSection('setup', withPi(3002));
    expect(service.getSnapshot().status).toBe('saving');
    await elapse(service, 1000);
    expect(service.getSnapshot()).toMatchObject({ status: 'saved', failed: false });
    expect((await real.getAutosave('current'))?.envelope.data).toMatchObject({ setup: { pi: 3002 } });
  });

  it('writes nothing of a save that fails, so the earlier save stays whole', async () => {
    const { faults, real, project, service } = setup();
    await service.start();
    project.setSection('setup', withPi(3001));
    await elapse(service, 1000);
    faults.put = new Error('Disk full');
    faults.putKey = 'current';
    project.setSection('setup', withPi(3002));
    await elapse(service, 1000);
    expect(service.getSnapshot().failed).toBe(true);
    expect(await real.getAutosave('previous')).toBeUndefined();
    expect((await real.getAutosave('current'))?.envelope.data).toMatchObject({ setup: { pi: 3001 } });
  });

  it('runs saves one after another and stays saving while a newer change waits', async () => {
    const { store, project, service } = setup();
    await service.start();
    let running = 0;
    let most = 0;
    const order: (number | null)[] = [];
    const update = store.updateAutosave;
    store.updateAutosave = async (decide) => {
      running += 1;
      most = Math.max(most, running);
      await new Promise((resolve) => setTimeout(resolve, 1500)); // a slow device
      const written = await update((current) => {
        const writes = decide(current);
        const saved = writes?.find((w) => w.key === 'current');
        if (saved) order.push((saved.envelope.data as TankProject).setup.pi);
        return writes;
      });
      running -= 1;
      return written;
    };
    project.setSection('setup', withPi(3001));
    await vi.advanceTimersByTimeAsync(1000); // first save starts
    project.setSection('setup', withPi(3002));
    await vi.advanceTimersByTimeAsync(1000); // second save queued behind the first
    expect(service.getSnapshot().status).toBe('saving');
    for (let step = 0; step < 10; step += 1) await vi.advanceTimersByTimeAsync(1000);
    await service.whenSaved();
    expect(most).toBe(1);
    expect(order).toEqual([3001, 3002]);
    expect(service.getSnapshot().status).toBe('saved');
  });

  it('saves nothing before the restore is over', async () => {
    const { puts, project, service } = setup();
    project.setSection('setup', withPi(3001));
    await elapse(service, 5000);
    expect(puts).toEqual([]);
    await service.start();
    await elapse(service, 1000);
    expect(puts).toEqual(['current']);
  });
});

describe('AutosaveService when the page is left', () => {
  it('writes a waiting edit at once instead of after the quiet second', async () => {
    const { real, puts, project, service, leaving } = setup();
    await service.start();
    project.setSection('setup', withPi(3001));
    await elapse(service, 100);
    leaving.leave();
    await service.whenSaved();
    expect(puts).toEqual(['current']);
    expect((await real.getAutosave('current'))?.envelope.data).toMatchObject({ setup: { pi: 3001 } });
    expect(service.getSnapshot().status).toBe('saved');
    await elapse(service, 2000);
    expect(puts).toEqual(['current']); // the cancelled timer writes nothing more
  });

  it('writes nothing when every change is saved, and nothing before the restore is over', async () => {
    const { puts, project, service, leaving } = setup();
    project.setSection('setup', withPi(3001));
    leaving.leave();
    await service.whenSaved();
    expect(puts).toEqual([]);
    await service.start();
    await elapse(service, 1000);
    leaving.leave();
    await service.flush();
    expect(puts).toEqual(['current']);
  });

  it('tries again a save that failed, though no timer waits for it', async () => {
    const { faults, puts, project, service } = setup();
    await service.start();
    faults.put = new Error('Disk full');
    project.setSection('setup', withPi(3001));
    await elapse(service, 1000);
    expect(service.getSnapshot().failed).toBe(true);
    faults.put = null;
    await service.flush();
    expect(puts).toEqual(['current']);
    expect(service.getSnapshot()).toMatchObject({ status: 'saved', failed: false });
  });
});

describe('AutosaveService when a tab is closed before its write arrives', () => {
  /** A tab with the copy kept as it is left; `hang`: its store writes never finish, as in a closed tab. */
  function closingTab(real: ProjectStore, copy: LeavingCopy, tabId: string, hang = false) {
    const store: ProjectStore = hang ? { ...real, updateAutosave: () => new Promise<boolean>(() => {}) } : real;
    const project = createTankProjectStore(defaultTrainingProject(), { analyses: {} });
    const leaving = fakePageLeaving();
    const service = new AutosaveService({
      store: localAutosaveStore(store),
      project,
      timeZone: 'UTC',
      tabId,
      leaving,
      leavingCopy: copy,
    });
    services.push(service);
    return { project, service, leaving };
  }

  it('restores the last edit from the copy kept as the tab was left, and writes it to the store', async () => {
    const { real } = faultyStore();
    const copy = memoryLeavingCopy();
    const closing = closingTab(real, copy, 'tab-a', true);
    await closing.service.start();
    closing.project.setSection('setup', withPi(3488));
    closing.leaving.leave(); // the write never arrives
    closing.service.dispose();
    expect(await real.getAutosave('current')).toBeUndefined();

    const next = closingTab(real, copy, 'tab-b');
    await next.service.start();
    expect(next.project.getSnapshot().project.setup.pi).toBe(3488);
    expect(next.service.getSnapshot().restoreNote).toBe('Your work from 5 Mar 2025, 14:07 was restored.');
    expect(await real.getAutosave('current')).toMatchObject({
      writer: 'tab-a',
      envelope: { data: { setup: { pi: 3488 } } },
    });
    expect(copy.text).toBeNull();
  });

  it('forgets the copy once the store has the same save', async () => {
    const { real } = faultyStore();
    const copy = memoryLeavingCopy();
    const closing = closingTab(real, copy, 'tab-a');
    await closing.service.start();
    closing.project.setSection('setup', withPi(3488));
    closing.leaving.leave();
    expect(copy.text).not.toBeNull();
    await closing.service.whenSaved();
    expect(copy.text).toBeNull();
  });

  it('keeps the last edit of a project of 60,000 surveys as a small change over the save the store holds', async () => {
    const { real } = faultyStore();
    const big = defaultTrainingProject();
    const rows = Array.from({ length: 60_000 }, (_, i) => ({ ...big.oil.rows[i % big.oil.rows.length], day: i }));
    await real.putAutosave(record('current', { ...big, oil: { ...big.oil, rows } }, '2025-03-05T13:00:00.000Z'));
    const copy = memoryLeavingCopy();
    const closing = closingTab(real, copy, 'tab-a', true);
    await closing.service.start();
    closing.project.setSection('oil', (oil) => ({
      ...oil,
      rows: oil.rows.map((row, i) => (i === 41_234 ? { ...row, pressure: 2345.6 } : row)),
    }));
    closing.leaving.leave();
    closing.service.dispose();
    expect(copy.text?.length).toBeLessThan(1000);

    const next = closingTab(real, copy, 'tab-b');
    await next.service.start();
    const restored = next.project.getSnapshot().project.oil.rows;
    expect([restored.length, restored[41_234].pressure, restored[41_233].pressure]).toEqual([
      60_000,
      2345.6,
      rows[41_233].pressure,
    ]);
    expect((await real.getAutosave('current'))?.writer).toBe('tab-a');
  });

  it('keeps the change over a save still being written as the tab is left, whether that one arrives or not', async () => {
    for (const arrives of [false, true]) {
      const { real } = faultyStore();
      const copy = memoryLeavingCopy();
      const store: ProjectStore = { ...real, updateAutosave: (decide) => real.updateAutosave(decide) };
      let pending: (() => void) | null = null;
      // The second save's write waits until the test lets it go, or never does.
      let writes = 0;
      store.updateAutosave = (decide) => {
        writes += 1;
        if (writes === 2)
          return new Promise<boolean>((done) => (pending = () => void real.updateAutosave(decide).then(done)));
        if (writes > 2) return new Promise<boolean>(() => {});
        return real.updateAutosave(decide);
      };
      const project = createTankProjectStore(defaultTrainingProject(), { analyses: {} });
      const leaving = fakePageLeaving();
      const service = new AutosaveService({
        store: localAutosaveStore(store),
        project,
        timeZone: 'UTC',
        tabId: 'tab-a',
        leaving,
        leavingCopy: copy,
      });
      services.push(service);
      await service.start();
      project.setSection('setup', withPi(3100));
      await elapse(service, 1000);
      project.setSection('setup', withPi(3200));
      await vi.advanceTimersByTimeAsync(1000); // the second save is now on its way
      project.setSection('setup', (setup) => ({ ...setup, fluid: { ...setup.fluid, api: 35 } }));
      leaving.leave();
      service.dispose();
      if (arrives) {
        (pending as (() => void) | null)?.();
        await vi.waitFor(async () =>
          expect((await real.getAutosave('current'))?.envelope.data).toMatchObject({ setup: { pi: 3200 } }),
        );
      }
      const next = closingTab(real, copy, 'tab-b');
      await next.service.start();
      expect(next.project.getSnapshot().project.setup).toMatchObject({ pi: 3200, fluid: { api: 35 } });
    }
  });

  it('drops the copy when another tab has saved since, so that newer work stays', async () => {
    const { real } = faultyStore();
    const copy = memoryLeavingCopy();
    const closing = closingTab(real, copy, 'tab-a', true);
    const other = tab(real, 'tab-b');
    await Promise.all([closing.service.start(), other.service.start()]);
    closing.project.setSection('setup', withPi(3488));
    closing.leaving.leave();
    other.project.setSection('setup', withPi(3600));
    await elapse(other.service, 1000);

    const next = closingTab(real, copy, 'tab-c');
    await next.service.start();
    expect(next.project.getSnapshot().project.setup.pi).toBe(3600);
    expect(copy.text).toBeNull();
  });
});

describe('AutosaveService with two tabs on one device', () => {
  const NEWER =
    'Another Corvane tab saved newer work on this device (5 Mar 2025, 14:07), so the changes in this tab are NOT being saved. Save this project as a file to keep it, or reload the page to continue with the newer work.';

  it("stops a tab told of the other tab's save, which keeps its newer work on the device", async () => {
    const { real } = faultyStore();
    const channels = fakeTabChannels();
    const a = tab(real, 'tab-a', channels);
    const b = tab(real, 'tab-b', channels);
    await Promise.all([a.service.start(), b.service.start()]);
    a.project.setSection('setup', withPi(3100));
    await elapse(a.service, 1000);
    expect(await real.getAutosave('current')).toMatchObject({
      writer: 'tab-a',
      envelope: { data: { setup: { pi: 3100 } } },
    });
    expect(b.service.getSnapshot()).toMatchObject({ status: 'failed', failed: true, statusText: NEWER });

    b.project.setSection('setup', withPi(3200));
    await elapse(b.service, 1000);
    await b.service.flush();
    expect((await real.getAutosave('current'))?.envelope.data).toMatchObject({ setup: { pi: 3100 } });
    expect(b.service.getSnapshot().statusText).toBe(NEWER);
    expect(a.service.getSnapshot().status).toBe('saved');
  });

  it('finds the newer save when it comes to write, if no word of it arrived, and writes nothing', async () => {
    const { real } = faultyStore();
    const a = tab(real, 'tab-a');
    const b = tab(real, 'tab-b');
    await Promise.all([a.service.start(), b.service.start()]);
    a.project.setSection('setup', withPi(3100));
    b.project.setSection('setup', withPi(3200));
    await elapse(a.service, 1000);
    await b.service.whenSaved();
    expect(await real.getAutosave('current')).toMatchObject({
      writer: 'tab-a',
      envelope: { data: { setup: { pi: 3100 } } },
    });
    expect(await real.getAutosave('previous')).toBeUndefined();
    expect(b.service.getSnapshot().statusText).toBe(NEWER);
  });

  it('lets a tab opened after a save take that work up and save over it, and then stops the first tab', async () => {
    const { real } = faultyStore();
    const channels = fakeTabChannels();
    const a = tab(real, 'tab-a', channels);
    await a.service.start();
    a.project.setSection('setup', withPi(3100));
    await elapse(a.service, 1000);

    const c = tab(real, 'tab-c', channels);
    await c.service.start();
    expect(c.project.getSnapshot().project.setup.pi).toBe(3100);
    // Late word of the save this tab has just taken up changes nothing.
    const savedByA = (await real.getAutosave('current'))?.savedAt;
    channels().post({ app: 'corvane', kind: 'saved', writer: 'tab-a', savedAt: savedByA });
    await elapse(c.service, 0);
    expect(c.service.getSnapshot().failed).toBe(false);
    c.project.setSection('setup', withPi(3300));
    await elapse(c.service, 1000);
    expect(c.service.getSnapshot().status).toBe('saved');
    expect(await real.getAutosave('current')).toMatchObject({
      writer: 'tab-c',
      envelope: { data: { setup: { pi: 3300 } } },
    });
    expect((await real.getAutosave('previous'))?.writer).toBe('tab-a');
    expect(a.service.getSnapshot().statusText).toBe(NEWER);
  });
});

describe('savedAtText', () => {
  it.each([
    ['2025-03-05T14:07:12.345Z', '5 Mar 2025, 14:07'],
    ['not a time', 'not a time'],
    [42, 'an unknown time'],
  ])('%j reads %j', (savedAt, text) => {
    expect(savedAtText(savedAt, 'UTC')).toBe(text);
  });
});
