// One text written at the very moment the page is left. The device's record store answers
// asynchronously, and a tab being closed can be gone before its write is made; Web Storage
// writes at once, so a copy of the last edit kept there outlives the tab until the next start.

import { browserStorage } from './preferenceStore.ts';

/** A single text kept on the device across a closed tab. */
export interface LeavingCopy {
  /** Keeps `text` in place of any earlier one; false when the device would not keep it. */
  keep(text: string): boolean;
  /** The kept text, or null; it stays kept. */
  peek(): string | null;
  /** Forgets the kept text. */
  forget(): void;
}

/** The longest text kept: Web Storage holds a few megabytes per site, and the copy must leave room. */
export const LEAVING_COPY_MAX_CHARS = 3_000_000;

const KEY = 'corvane.autosave.leaving';

/** The parts of Web Storage the copy uses. */
export interface LeavingStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The copy in Web Storage (the browser's localStorage unless another is given); every access guarded. */
export function webLeavingCopy(storage: LeavingStorage | null = browserStorage()): LeavingCopy {
  return {
    keep(text) {
      if (storage === null || text.length > LEAVING_COPY_MAX_CHARS) return false;
      try {
        storage.setItem(KEY, text);
        return true;
      } catch {
        // Quota exceeded or storage blocked: the record store's own write is all there is.
        return false;
      }
    },
    peek() {
      try {
        return storage?.getItem(KEY) ?? null;
      } catch {
        return null;
      }
    },
    forget() {
      try {
        storage?.removeItem(KEY);
      } catch {
        // Nothing to do: a copy that cannot be removed is recognised as already saved at the next start.
      }
    },
  };
}

/** A copy held in memory, for tests. */
export function memoryLeavingCopy(): LeavingCopy & { text: string | null } {
  const copy = {
    text: null as string | null,
    keep(text: string) {
      copy.text = text;
      return true;
    },
    peek: () => copy.text,
    forget() {
      copy.text = null;
    },
  };
  return copy;
}
