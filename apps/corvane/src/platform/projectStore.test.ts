import Dexie from 'dexie';
import { afterEach, describe, expect, it } from 'vitest';
import { openProjectStore, type AutosaveRecord } from './projectStore.ts';

const names: string[] = [];
function freshName(): string {
  const name = `corvane-test-${names.length}-${Math.random().toString(36).slice(2)}`;
  names.push(name);
  return name;
}

afterEach(async () => {
  await Promise.all(names.splice(0).map((name) => Dexie.delete(name)));
});

const record: AutosaveRecord = {
  key: 'current',
  savedAt: '2025-03-05T14:07:12.345Z',
  envelope: {
    app: 'corvane',
    schemaVersion: 1,
    name: 'Autosave',
    createdAt: '2025-03-05T14:07:12.345Z',
    updatedAt: '2025-03-05T14:07:12.345Z',
    units: 'field',
    data: { rows: [{ day: 0, pressure: null }] },
  },
};

describe('openProjectStore', () => {
  it('updates the autosave in one transaction: what the decision sees, writes and refuses', async () => {
    const name = freshName();
    const first = openProjectStore(name);
    const second = openProjectStore(name); // another tab's connection
    expect(await first.updateAutosave((current) => (current === undefined ? [record] : null))).toBe(true);
    // Two tabs decide at once from what they read: the transactions run one after the other, so the
    // second sees the first one's save and writes nothing.
    const later = { ...record, savedAt: '2025-03-06T00:00:00.000Z' };
    const decisions = await Promise.all(
      [first, second].map((store) =>
        store.updateAutosave((current) =>
          current?.savedAt === record.savedAt ? [{ ...current, key: 'previous' }, later] : null,
        ),
      ),
    );
    expect(decisions).toEqual([true, false]);
    expect((await second.getAutosave('current'))?.savedAt).toBe(later.savedAt);
    expect((await second.getAutosave('previous'))?.savedAt).toBe(record.savedAt);
    // A decision that fails writes nothing at all.
    await expect(
      first.updateAutosave(() => {
        throw new Error('decision failed');
      }),
    ).rejects.toThrow();
    expect((await first.getAutosave('current'))?.savedAt).toBe(later.savedAt);
    first.close();
    second.close();
  });

  it('puts, gets and deletes autosave records by key', async () => {
    const store = openProjectStore(freshName());
    expect(await store.getAutosave('current')).toBeUndefined();
    await store.putAutosave(record);
    expect(await store.getAutosave('current')).toEqual(record);
    await store.putAutosave({ ...record, savedAt: '2025-03-06T00:00:00.000Z' });
    expect((await store.getAutosave('current'))?.savedAt).toBe('2025-03-06T00:00:00.000Z');
    await store.deleteAutosave('current');
    expect(await store.getAutosave('current')).toBeUndefined();
    store.close();
  });

  it('declares schema version 1 with the projects and autosave tables', async () => {
    const name = freshName();
    const store = openProjectStore(name);
    await store.putAutosave(record);
    store.close();
    const db = await new Dexie(name).open();
    expect(db.verno).toBe(1);
    const tables = Object.fromEntries(
      db.tables.map((table) => [
        table.name,
        [table.schema.primKey.name, table.schema.indexes.map((index) => index.name)],
      ]),
    );
    expect(tables).toEqual({ projects: ['id', ['updatedAt']], autosave: ['key', []] });
    db.close();
  });

  it('keeps its records across a reopen', async () => {
    const name = freshName();
    const first = openProjectStore(name);
    await first.putAutosave(record);
    first.close();
    const second = openProjectStore(name);
    expect(await second.getAutosave('current')).toEqual(record);
    second.close();
  });
});
