import { describe, expect, it, vi } from 'vitest';
import { lazyProjectStore } from './lazyProjectStore.ts';
import { openProjectStore, type AutosaveRecord } from './projectStore.ts';

const record: AutosaveRecord = {
  key: 'current',
  savedAt: '2025-03-05T14:07:12.345Z',
  envelope: {
    app: 'corvane',
    schemaVersion: 1,
    name: 'Autosave',
    createdAt: '',
    updatedAt: '',
    units: 'field',
    data: {},
  },
};

describe('lazyProjectStore', () => {
  it('opens the store once, on the first call, and passes every call through', async () => {
    const open = vi.fn(async () => openProjectStore(`lazy-${Math.random()}`));
    const store = lazyProjectStore(open);
    expect(open).not.toHaveBeenCalled();
    await store.putAutosave(record);
    expect(await store.getAutosave('current')).toEqual(record);
    await store.deleteAutosave('current');
    expect(await store.getAutosave('current')).toBeUndefined();
    expect(open).toHaveBeenCalledTimes(1);
    store.close();
  });

  it('hands a failure to open to the caller of each call', async () => {
    const store = lazyProjectStore(() => Promise.reject(new Error('IndexedDB is blocked')));
    await expect(store.getAutosave('current')).rejects.toThrow('IndexedDB is blocked');
    expect(() => store.close()).not.toThrow();
  });
});
