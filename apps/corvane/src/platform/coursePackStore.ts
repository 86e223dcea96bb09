// The course packs added to this device, and the pack an instructor is making,
// each kept as the text of its file: reading a kept pack goes through the same
// reader as a file given to the app. They live in a database of their own, so the
// student's "corvane" database keeps its schema and no open tab meets an upgrade.
import Dexie, { type Table } from 'dexie';
import { inOwnWords } from './storageErrors.ts';

/** One kept pack: its id, its place in the order added and its file text. */
export interface StoredPack {
  id: string;
  order: number;
  text: string;
}

/** The device's store of course packs. */
export interface CoursePackStore {
  /** Every pack added, in the order added. */
  load(): Promise<StoredPack[]>;
  put(pack: StoredPack): Promise<void>;
  remove(id: string): Promise<void>;
  /** The file text of the pack being made, or null. */
  loadDraft(): Promise<string | null>;
  /** Keeps the pack being made; null forgets it. */
  putDraft(text: string | null): Promise<void>;
}

/** Name of the database of course packs. */
export const COURSE_PACK_DATABASE = 'corvane-course-packs';

interface DraftRecord {
  key: string;
  text: string;
}

class CoursePackDatabase extends Dexie {
  packs!: Table<StoredPack, string>;
  drafts!: Table<DraftRecord, string>;

  constructor(name: string) {
    super(name);
    this.version(1).stores({ packs: 'id, order', drafts: 'key' });
  }
}

const DRAFT_KEY = 'current';

/**
 * Opens the device's store of course packs.
 * @param name the database name; tests use their own
 */
export function openCoursePackStore(name: string = COURSE_PACK_DATABASE): CoursePackStore {
  let db: CoursePackDatabase | null = null;
  const open = () => (db ??= new CoursePackDatabase(name));
  return {
    load: () => inOwnWords(() => open().packs.orderBy('order').toArray()),
    async put(pack) {
      await inOwnWords(() => open().packs.put(pack));
    },
    async remove(id) {
      await inOwnWords(() => open().packs.delete(id));
    },
    loadDraft: () => inOwnWords(async () => (await open().drafts.get(DRAFT_KEY))?.text ?? null),
    async putDraft(text) {
      await inOwnWords(async () => {
        if (text === null) await open().drafts.delete(DRAFT_KEY);
        else await open().drafts.put({ key: DRAFT_KEY, text });
      });
    },
  };
}

/** A store kept in memory, for tests and for devices whose storage refuses. */
export function memoryCoursePackStore(
  initial: readonly StoredPack[] = [],
): CoursePackStore & { data: Map<string, StoredPack>; draft: string | null } {
  const data = new Map(initial.map((pack) => [pack.id, pack]));
  const store = {
    data,
    draft: null as string | null,
    load: async () => [...data.values()].sort((a, b) => a.order - b.order),
    async put(pack: StoredPack) {
      data.set(pack.id, { ...pack });
    },
    async remove(id: string) {
      data.delete(id);
    },
    loadDraft: async () => store.draft,
    async putDraft(text: string | null) {
      store.draft = text;
    },
  };
  return store;
}
