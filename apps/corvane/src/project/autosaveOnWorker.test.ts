import Dexie from 'dexie';
import { afterEach, describe, expect, it } from 'vitest';
import { openProjectStore, type AutosaveRecord, type ProjectStore } from '../platform/projectStore.ts';
import { SLICE_ITEMS } from '@corvane/background-jobs';
import { FakeWorker } from '@corvane/background-jobs/testing';
import { StorageError } from '../platform/storageErrors.ts';
import { autosaveJobs, autosaveOnWorker } from './autosaveOnWorker.ts';
import { localAutosaveStore, markOf, type AutosaveStore } from './autosaveStore.ts';
import { defaultTrainingProject } from './defaults.ts';
import { projectEnvelope } from './readProjectText.ts';
import type { TankProject } from './types.ts';

const databases: string[] = [];
const opened: ProjectStore[] = [];
const workers: FakeWorker[] = [];
afterEach(async () => {
  workers.splice(0).forEach((worker) => worker.terminate());
  opened.splice(0).forEach((store) => store.close());
  await Promise.all(databases.splice(0).map((name) => Dexie.delete(name)));
});

function deviceStore(): ProjectStore {
  const name = `autosave-worker-test-${databases.length}-${Math.random().toString(36).slice(2)}`;
  databases.push(name);
  const store = openProjectStore(name);
  opened.push(store);
  return store;
}

/**
 * A worker in this process serving `store` with autosave's jobs, every message copied and
 * delivered in a task of its own, both ways. `breakAfter` messages in, it breaks instead.
 */
function workerHere(store: AutosaveStore, breakAfter?: number): FakeWorker {
  const worker = FakeWorker.serving(autosaveJobs(store), { breakAfter, countTasks: true });
  workers.push(worker);
  return worker;
}

/** The training project with a history long enough to travel in several slices. */
function longProject(rows = SLICE_ITEMS * 2 + 5): TankProject {
  const project = defaultTrainingProject();
  const pvt = project.oil.rows.slice(1);
  const history = Array.from({ length: rows }, (_, k) => ({ ...pvt[k % pvt.length], day: k, pressure: 4000 - k }));
  return { ...project, oil: { ...project.oil, rows: history } };
}

function saveOf(project: TankProject, writer: string, savedAt: string): AutosaveRecord {
  return { key: 'current', savedAt, writer, envelope: projectEnvelope(project, 'Autosave', new Date(savedAt)) };
}

function onWorker(store: ProjectStore, breakAfter?: number) {
  const local = localAutosaveStore(store);
  const worker = workerHere(local, breakAfter);
  const client = autosaveOnWorker(() => worker, local);
  return { client, worker };
}

describe('autosave on a worker', () => {
  it('writes and restores a long project in slices, each posted in a task of its own', async () => {
    const store = deviceStore();
    const { client, worker } = onWorker(store);
    const first = longProject();
    const second = { ...first, setup: { ...first.setup, pi: 4100 } };

    expect(await client.save(saveOf(first, 'tab-a', '2025-03-05T14:00:00.000Z'), null)).toEqual({ written: true });
    const sent = worker.posted.length;
    expect(sent).toBeGreaterThan(2);
    const tasks = worker.postedAtTask;
    expect(new Set(tasks).size).toBe(tasks.length);
    const mark = markOf({ writer: 'tab-a', savedAt: '2025-03-05T14:00:00.000Z' });
    expect(await client.save(saveOf(second, 'tab-a', '2025-03-05T14:01:00.000Z'), mark)).toEqual({ written: true });

    // A tab opened later, on a worker of its own, finds the newest save and the one before it kept.
    const later = onWorker(store).client;
    const point = await later.restore();
    expect(point.mark).toBe(markOf({ writer: 'tab-a', savedAt: '2025-03-05T14:01:00.000Z' }));
    expect(point.restored).toEqual({ source: 'current', project: second, savedAt: '2025-03-05T14:01:00.000Z' });
    expect((await store.getAutosave('previous'))?.envelope.data).toEqual(first);
  });

  it('refuses to write over a save another tab made since, and says when that was', async () => {
    const store = deviceStore();
    await store.putAutosave(saveOf(defaultTrainingProject(), 'tab-b', '2025-03-05T14:05:00.000Z'));
    const { client } = onWorker(store);
    const outcome = await client.save(saveOf(longProject(10), 'tab-a', '2025-03-05T14:06:00.000Z'), 'tab-a@earlier');
    expect(outcome).toEqual({ written: false, newerSavedAt: '2025-03-05T14:05:00.000Z' });
    expect((await store.getAutosave('current'))?.writer).toBe('tab-b');
  });

  it("passes a failure of the store on in the app's own words", async () => {
    const full: AutosaveStore = {
      restore: () => Promise.reject(new StorageError("the device's storage is full")),
      save: () => Promise.reject(new StorageError("the device's storage is full")),
    };
    const client = autosaveOnWorker(() => workerHere(full), full);
    const failure = await client
      .save(saveOf(longProject(10), 'tab-a', '2025-03-05T14:06:00.000Z'), null)
      .catch((e) => e);
    expect(failure).toBeInstanceOf(StorageError);
    expect((failure as Error).message).toBe("the device's storage is full");
  });

  it.each([
    ['no worker can be made', () => null],
    [
      'the worker will not start',
      () => () => {
        throw new Error('Workers are not allowed here');
      },
    ],
  ])('reads and writes on this thread when %s', async (_, makeWorker) => {
    const store = deviceStore();
    const client = autosaveOnWorker(makeWorker(), localAutosaveStore(store));
    const project = longProject(10);
    expect(await client.save(saveOf(project, 'tab-a', '2025-03-05T14:00:00.000Z'), null)).toEqual({ written: true });
    expect((await client.restore()).restored?.project).toEqual(project);
  });

  it('writes at once on this thread when the page is being left, without asking the worker', async () => {
    const store = deviceStore();
    const { client, worker } = onWorker(store);
    const project = longProject(10);
    expect(await client.save(saveOf(project, 'tab-a', '2025-03-05T14:00:00.000Z'), null, true)).toEqual({
      written: true,
    });
    expect(worker.posted).toEqual([]);
    expect((await store.getAutosave('current'))?.envelope.data).toEqual(project);
  });

  it('finishes on this thread a save whose worker broke, and does not write it twice', async () => {
    const store = deviceStore();
    const first = longProject(10);
    await store.putAutosave(saveOf(first, 'tab-a', '2025-03-05T14:00:00.000Z'));
    const mark = markOf({ writer: 'tab-a', savedAt: '2025-03-05T14:00:00.000Z' });
    const next = saveOf(longProject(), 'tab-a', '2025-03-05T14:01:00.000Z');

    // Broken before the last slice arrived: nothing was written, so this thread writes it.
    const early = onWorker(store, 1);
    expect(await early.client.save(next, mark)).toEqual({ written: true });
    expect(early.worker.terminated).toBe(true);
    expect((await store.getAutosave('current'))?.savedAt).toBe(next.savedAt);
    expect((await store.getAutosave('previous'))?.envelope.data).toEqual(first);

    // Written as the worker broke, so its answer never came: tried again here, the save finds itself
    // there and leaves the save before it alone.
    const late = onWorker(store, 0);
    expect(await late.client.save(next, mark)).toEqual({ written: true });
    expect((await store.getAutosave('previous'))?.envelope.data).toEqual(first);
  });
});
