import Dexie from 'dexie';
import { describe, expect, it } from 'vitest';
import { openProjectStore } from './projectStore.ts';
import { StorageError, storageErrorText } from './storageErrors.ts';

function failure(name: string, message = 'raw text https://example.invalid/docs', inner?: unknown): Error {
  return Object.assign(new Error(message), { name, inner });
}

describe('storageErrorText', () => {
  it.each([
    [failure('QuotaExceededError'), "the device's storage is full"],
    [failure('AbortError', 'aborted', failure('QuotaExceededError')), "the device's storage is full"],
    [
      failure('OpenFailedError', 'open failed', failure('UnknownError')),
      'the browser would not open the local database',
    ],
    [failure('MissingAPIError'), 'this browser offers no local database'],
    [failure('VersionError'), 'the local database was written by a newer version of the app'],
    [failure('DatabaseClosedError'), 'the local database was closed by the browser'],
    [new Error('something new'), 'the local database did not answer'],
    ['a thrown text', 'the local database did not answer'],
    [null, 'the local database did not answer'],
  ])('words %s in the app’s terms', (error, expected) => {
    expect(storageErrorText(error)).toBe(expected);
  });

  it('keeps a message already in the app’s words, and survives an error that wraps itself', () => {
    expect(storageErrorText(new StorageError('the device was busy'))).toBe('the device was busy');
    const loop = failure('UnknownError');
    (loop as unknown as { inner: unknown }).inner = loop;
    expect(storageErrorText(loop)).toBe('the local database did not answer');
  });
});

describe('the device database', () => {
  it('fails in the app’s words, with none of the library’s text or links', async () => {
    // A database library with no IndexedDB to use fails as a browser without one would.
    const store = openProjectStore('corvane-no-indexeddb', {
      indexedDB: undefined as unknown as IDBFactory,
      IDBKeyRange: undefined as unknown as typeof IDBKeyRange,
    });
    const error = await store.getAutosave('current').then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(StorageError);
    expect((error as Error).message).toBe('this browser offers no local database');
    expect((error as Error).message).not.toMatch(/https?:|dexie/i);
    store.close();
    await Dexie.delete('corvane-no-indexeddb');
  });
});
