// The device's key-value preference store. Private browsing, a full disk or a
// blocked storage must never stop the program, so every access is guarded.

/** A key-value store of texts; a read that fails gives null and a failed write is ignored. */
export interface PreferenceStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
}

/** The parts of Web Storage the store uses. */
export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** The browser's localStorage, or null where there is none or storage is blocked. */
export function browserStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Reaching localStorage itself throws when storage is blocked.
    return null;
  }
}

/** Preferences over Web Storage (the browser's localStorage unless another is given). */
export function localPreferences(storage: TextStorage | null = browserStorage()): PreferenceStore {
  return {
    get(key) {
      try {
        return storage ? storage.getItem(key) : null;
      } catch {
        return null;
      }
    },
    set(key, value) {
      try {
        storage?.setItem(key, value);
      } catch {
        // Quota exceeded or storage blocked: the setting is simply not remembered.
      }
    },
  };
}

/** Preferences held in memory, for tests and as a stand-in where nothing may be stored. */
export function memoryPreferences(
  initial: Record<string, string> = {},
): PreferenceStore & { readonly data: Record<string, string> } {
  const data: Record<string, string> = { ...initial };
  return {
    data,
    get: (key) => (Object.prototype.hasOwnProperty.call(data, key) ? data[key] : null),
    set: (key, value) => {
      data[key] = value;
    },
  };
}
