// Browsers may clear a site's stored data when the device runs short of space, unless the
// site has been granted persistent storage. The app asks once at start and reports the answer.

/** What the browser answered: kept, may be cleared, or the question cannot be asked here. */
export type StoragePersistence = 'granted' | 'not-granted' | 'unsupported' | 'app-storage';

/** The part of the browser's storage manager the request needs. */
export interface PersistenceManager {
  persisted?: () => Promise<boolean>;
  persist?: () => Promise<boolean>;
}

/**
 * Asks for persistent storage, unless it is granted already.
 * @param manager the browser's storage manager (navigator.storage), undefined where there is none
 * @param isNative true inside the native app, whose own storage the system never clears
 */
export async function requestPersistentStorage(
  manager: PersistenceManager | undefined,
  isNative: boolean,
): Promise<StoragePersistence> {
  if (isNative) return 'app-storage';
  if (!manager?.persist) return 'unsupported';
  try {
    if (manager.persisted && (await manager.persisted())) return 'granted';
    return (await manager.persist()) ? 'granted' : 'not-granted';
  } catch {
    return 'unsupported';
  }
}

/** The sentence the System check shows for an answer. */
export function persistenceText(answer: StoragePersistence): string {
  switch (answer) {
    case 'granted':
      return 'Granted: the browser keeps the work saved on this device even when storage runs low.';
    case 'not-granted':
      return 'Not granted: the browser may clear the work saved on this device when storage runs low. Save your project as a file too.';
    case 'app-storage':
      return 'The app keeps its saved work in its own storage on this device, which the system does not clear.';
    case 'unsupported':
      return 'This browser cannot promise to keep the work saved on this device. Save your project as a file too.';
  }
}
