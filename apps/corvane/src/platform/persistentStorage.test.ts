import { describe, expect, it } from 'vitest';
import { persistenceText, requestPersistentStorage, type PersistenceManager } from './persistentStorage.ts';

function manager(persisted: boolean | Error, persist: boolean | Error): PersistenceManager & { asked: number } {
  const answer = (value: boolean | Error) => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));
  const m = {
    asked: 0,
    persisted: () => answer(persisted),
    persist: () => {
      m.asked += 1;
      return answer(persist);
    },
  };
  return m;
}

describe('requestPersistentStorage', () => {
  it.each([
    ['already granted, without asking again', manager(true, false), 'granted', 0],
    ['granted when asked', manager(false, true), 'granted', 1],
    ['refused when asked', manager(false, false), 'not-granted', 1],
    ['a request that fails', manager(false, new Error('denied')), 'unsupported', 1],
  ] as const)('reports %s', async (_name, m, expected, asked) => {
    expect(await requestPersistentStorage(m, false)).toBe(expected);
    expect(m.asked).toBe(asked);
  });

  it('reports a browser without the request, and never asks inside the native app', async () => {
    expect(await requestPersistentStorage(undefined, false)).toBe('unsupported');
    expect(await requestPersistentStorage({}, false)).toBe('unsupported');
    const m = manager(false, true);
    expect(await requestPersistentStorage(m, true)).toBe('app-storage');
    expect(m.asked).toBe(0);
  });

  it('words every answer as a sentence, advising a file where the work may be cleared', () => {
    expect(persistenceText('granted')).toMatch(/^Granted: .*\.$/);
    expect(persistenceText('not-granted')).toMatch(/^Not granted: .*Save your project as a file too\.$/);
    expect(persistenceText('unsupported')).toContain('Save your project as a file too.');
    expect(persistenceText('app-storage')).toMatch(/^The app keeps .*\.$/);
  });
});
