// The device's local record store: one IndexedDB database through Dexie.
// Only the autosave table is used; `projects` is declared so the schema stays
// as published.
import Dexie, { type DexieOptions, type Table } from 'dexie';
import type { ProjectEnvelope } from '@corvane/project-utils';
import { DATABASE_NAME } from './recordStoreNames.ts';
import { inOwnWords } from './storageErrors.ts';

export { DATABASE_NAME };

/** One autosave copy. */
export interface AutosaveRecord {
  /** "current", "previous" or "__system_check__". */
  key: string;
  /** ISO 8601 UTC time of the save. */
  savedAt: string;
  /** The tab that saved it; absent in saves of older versions. */
  writer?: string;
  envelope: ProjectEnvelope;
}

/** Given the "current" record, the records to write, or null to write nothing. */
export type AutosaveDecision = (current: AutosaveRecord | undefined) => readonly AutosaveRecord[] | null;

/** A row of the declared, unused projects table. */
export interface ProjectRecord {
  id: string;
  updatedAt: string;
  envelope: ProjectEnvelope;
}

/** The device's record store with asynchronous get, put and delete of autosave records. */
export interface ProjectStore {
  /** The record under `key`, or undefined when there is none. */
  getAutosave(key: string): Promise<AutosaveRecord | undefined>;
  putAutosave(record: AutosaveRecord): Promise<void>;
  /**
   * Reads the "current" record and writes what `decide` makes of it, in one transaction, so that no
   * other tab can write in between; answers whether anything was written. `decide` runs synchronously.
   */
  updateAutosave(decide: AutosaveDecision): Promise<boolean>;
  deleteAutosave(key: string): Promise<void>;
  /** Opens the connection ahead of the first read or write, so that a write made as the page is left starts at once. */
  open?(): Promise<void>;
  /** Closes the connection. */
  close(): void;
}

class ProjectDatabase extends Dexie {
  projects!: Table<ProjectRecord, string>;
  autosave!: Table<AutosaveRecord, string>;

  constructor(name: string, options?: DexieOptions) {
    super(name, options);
    this.version(1).stores({ projects: 'id, updatedAt', autosave: 'key' });
  }
}

/**
 * Opens the device's record store.
 * @param name database name ("corvane" on the device; tests use their own)
 * @param options Dexie options, such as an `indexedDB` to use instead of the browser's
 */
export function openProjectStore(name: string = DATABASE_NAME, options?: DexieOptions): ProjectStore {
  const db = new ProjectDatabase(name, options);
  return {
    // Failures reach the user quoted in messages, so they leave here in the app's own words.
    getAutosave: (key) => inOwnWords(() => db.autosave.get(key)),
    async putAutosave(record) {
      await inOwnWords(() => db.autosave.put(record));
    },
    updateAutosave: (decide) =>
      inOwnWords(() =>
        db.transaction('rw', db.autosave, async () => {
          const writes = decide(await db.autosave.get('current'));
          if (writes === null) return false;
          await db.autosave.bulkPut([...writes]);
          return true;
        }),
      ),
    async deleteAutosave(key) {
      await inOwnWords(() => db.autosave.delete(key));
    },
    async open() {
      await inOwnWords(() => db.open());
    },
    close: () => db.close(),
  };
}
