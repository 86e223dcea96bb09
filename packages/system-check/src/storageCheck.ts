/**
 * The storage check: a test record written into the device's record store, read back and
 * deleted, so that a failure to save work shows before a course rather than during it.
 */
import type { CheckResult } from './systemCheck.ts';

/** The key of the test record, kept apart from the autosave keys. */
export const SYSTEM_CHECK_KEY = '__system_check__';

/** The test record: an autosave record whose envelope holds no project. */
export interface SystemCheckRecord {
  key: string;
  savedAt: string;
  envelope: {
    app: string;
    schemaVersion: number;
    name: string;
    createdAt: string;
    updatedAt: string;
    units: 'field';
    data: null;
  };
}

/** The part of the record store the check uses. */
export interface CheckedRecordStore {
  putAutosave(record: SystemCheckRecord): Promise<void>;
  getAutosave(key: string): Promise<{ key: string; savedAt: string } | undefined>;
  deleteAutosave(key: string): Promise<void>;
}

/** Names the check uses in its sentences. */
export interface StorageNames {
  /** The storage technology ("IndexedDB"). */
  store: string;
  /** The database's name ("corvane"). */
  database: string;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Puts the test record, reads it back by its key, then deletes it.
 * @param now the moment written as the record's save time
 */
export async function storageTest(store: CheckedRecordStore, names: StorageNames, now: Date): Promise<CheckResult> {
  const savedAt = now.toISOString();
  const record: SystemCheckRecord = {
    key: SYSTEM_CHECK_KEY,
    savedAt,
    envelope: {
      app: names.database,
      schemaVersion: 0,
      name: 'check',
      createdAt: '',
      updatedAt: '',
      units: 'field',
      data: null,
    },
  };
  try {
    await store.putAutosave(record);
    const back = await store.getAutosave(SYSTEM_CHECK_KEY);
    await store.deleteAutosave(SYSTEM_CHECK_KEY);
    // The record read must be the one just written, not an older one left under the key.
    if (back?.key === SYSTEM_CHECK_KEY && back.savedAt === savedAt) {
      return { status: 'pass', detail: `${names.store} database "${names.database}" can save and load.` };
    }
    return { status: 'fail', detail: 'Stored a test record but could not read it back.' };
  } catch (error) {
    return {
      status: 'fail',
      detail: `Local storage is not available (${messageOf(error)}). Projects must be saved as files.`,
    };
  }
}
