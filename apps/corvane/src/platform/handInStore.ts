// The hand-ins an instructor has loaded, kept on the device so that the team
// comparison survives a reload, until the instructor removes them. They live in a
// database of their own: the student's work in the "corvane" database keeps its
// schema, and a tab of an older version never has its autosave closed by an upgrade.
import Dexie, { type Table } from 'dexie';
import { inOwnWords } from './storageErrors.ts';

/** One kept hand-in: its id, its place in the load order and the record as the comparison keeps it. */
export interface StoredHandIn {
  id: string;
  order: number;
  record: unknown;
}

/** The device's store of loaded hand-ins, in load order. */
export interface HandInStore {
  /** Every kept hand-in, in the order loaded. */
  load(): Promise<StoredHandIn[]>;
  put(handIns: readonly StoredHandIn[]): Promise<void>;
  remove(id: string): Promise<void>;
  clear(): Promise<void>;
}

/** Name of the database of kept hand-ins. */
export const HAND_IN_DATABASE = 'corvane-classroom';

class HandInDatabase extends Dexie {
  handIns!: Table<StoredHandIn, string>;

  constructor(name: string) {
    super(name);
    this.version(1).stores({ handIns: 'id, order' });
  }
}

/**
 * Opens the device's store of hand-ins.
 * @param name the database name; tests use their own
 */
export function openHandInStore(name: string = HAND_IN_DATABASE): HandInStore {
  let db: HandInDatabase | null = null;
  const open = () => (db ??= new HandInDatabase(name));
  return {
    load: () => inOwnWords(() => open().handIns.orderBy('order').toArray()),
    async put(handIns) {
      await inOwnWords(() => open().handIns.bulkPut([...handIns]));
    },
    async remove(id) {
      await inOwnWords(() => open().handIns.delete(id));
    },
    async clear() {
      await inOwnWords(() => open().handIns.clear());
    },
  };
}

/** A store kept in memory, for tests and for devices whose storage refuses. */
export function memoryHandInStore(
  initial: readonly StoredHandIn[] = [],
): HandInStore & { data: Map<string, StoredHandIn> } {
  const data = new Map(initial.map((handIn) => [handIn.id, handIn]));
  return {
    data,
    load: async () => [...data.values()].sort((a, b) => a.order - b.order),
    async put(handIns) {
      for (const handIn of handIns) data.set(handIn.id, structuredClone(handIn));
    },
    async remove(id) {
      data.delete(id);
    },
    async clear() {
      data.clear();
    },
  };
}
