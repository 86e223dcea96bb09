// The record store opened on first use, so that the database library is not part
// of what must load before the first page is drawn.

import type { AutosaveRecord, ProjectStore } from './projectStore.ts';

/** A record store that loads and opens the device database on its first call. */
export function lazyProjectStore(
  open: () => Promise<ProjectStore> = async () => (await import('./projectStore.ts')).openProjectStore(),
): ProjectStore {
  let opened: Promise<ProjectStore> | null = null;
  let closed = false;
  const store = () => (opened ??= open());
  return {
    getAutosave: async (key: string): Promise<AutosaveRecord | undefined> => (await store()).getAutosave(key),
    putAutosave: async (record: AutosaveRecord) => (await store()).putAutosave(record),
    deleteAutosave: async (key: string) => (await store()).deleteAutosave(key),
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
