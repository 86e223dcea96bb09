// Reads and writes the instructor settings in the device's preference store.
// The PIN never reaches the store as digits: a record left in plain form by
// an older version is rewritten in one-way form as soon as it is read.
import type { PreferenceStore } from '../platform/preferenceStore.ts';
import {
  defaultInstructorSettings,
  INSTRUCTOR_KEY,
  parseInstructorSettings,
  serialiseInstructorSettings,
  type InstructorSettings,
} from './instructorSettings.ts';
import { newSalt, oneWayPin, type Sha256 } from './pinDigest.ts';

const saved = new Set<() => void>();

/**
 * Calls `listener` after every save of the instructor settings on this device, so that a page that
 * shows them (the Validation page's approvals) follows; gives the function that stops it.
 */
export function onInstructorSettingsSaved(listener: () => void): () => void {
  saved.add(listener);
  return () => saved.delete(listener);
}

/** The instructor settings of this device. */
export interface InstructorStore {
  /** The stored settings, or the defaults. */
  load(): InstructorSettings;
  /** Writes the settings, the PIN in one-way form; saves run one after another and a failed one is ignored. */
  save(settings: InstructorSettings): Promise<void>;
}

/** Options of the store: the preference store, the digest and, for tests, the salt source and the build's PIN. */
export interface InstructorStoreOptions {
  preferences: PreferenceStore;
  hash: Sha256;
  salt?: () => string;
  defaultPin?: string;
}

/** Makes the instructor settings store of a device. */
export function instructorStore({
  preferences,
  hash,
  salt = newSalt,
  defaultPin,
}: InstructorStoreOptions): InstructorStore {
  let queue: Promise<void> = Promise.resolve();

  function save(settings: InstructorSettings): Promise<void> {
    queue = queue.then(async () => {
      try {
        preferences.set(
          INSTRUCTOR_KEY,
          serialiseInstructorSettings(settings, await oneWayPin(settings.pin, hash, salt)),
        );
      } catch {
        // The change still holds on the page; it is simply not remembered.
      }
      for (const listener of saved) listener();
    });
    return queue;
  }

  return {
    load() {
      const text = preferences.get(INSTRUCTOR_KEY);
      const stored = text === null ? null : parseInstructorSettings(text);
      if (stored === null) return defaultInstructorSettings(defaultPin);
      if (stored.pin.kind === 'plain') void save(stored);
      return stored;
    },
    save,
  };
}
