// The record store opened on first use, so that the database library is not part
// of what must load before the first page is drawn.

import type { AutosaveDecision, AutosaveRecord, ProjectStore } from './projectStore.ts';
import { StorageError } from './storageErrors.ts';

async function openDeviceStore(): Promise<ProjectStore> {
  let code: typeof import('./projectStore.ts');
  try {
    code = await import('./projectStore.ts');
  } catch {
    // The browser's own text for this names a file address, which tells the user nothing.
    throw new StorageError("the app's storage code did not load");
  }
  return code.openProjectStore();
}

/** A record store that loads and opens the device database on its first call. */
export function lazyProjectStore(open: () => Promise<ProjectStore> = openDeviceStore): ProjectStore {
  let opened: Promise<ProjectStore> | null = null;
  let closed = false;
  const store = () =>
    (opened ??= open().catch((error: unknown) => {
      // A later call tries again: the code may arrive next time.
      opened = null;
      throw error;
    }));
  return {
    getAutosave: async (key: string): Promise<AutosaveRecord | undefined> => (await store()).getAutosave(key),
    putAutosave: async (record: AutosaveRecord) => (await store()).putAutosave(record),
    updateAutosave: async (decide: AutosaveDecision) => (await store()).updateAutosave(decide),
    deleteAutosave: async (key: string) => (await store()).deleteAutosave(key),
    open: async () => (await store()).open?.(),
    close() {
      if (closed) return;
      closed = true;
      void opened?.then(
        (s) => s.close(),
        () => {},
      );
    },
  };
}
