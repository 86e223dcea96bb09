// The device database reports failures in its own terms, some with links to its documentation.
// The app quotes failures to the user, so they are put in the app's own words first.

/** Failures of the device database, worded for the user. */
export class StorageError extends Error {
  override name = 'StorageError';
}

const BY_NAME: Readonly<Record<string, string>> = {
  QuotaExceededError: "the device's storage is full",
  MissingAPIError: 'this browser offers no local database',
  OpenFailedError: 'the browser would not open the local database',
  InvalidStateError: 'the browser would not open the local database',
  DatabaseClosedError: 'the local database was closed by the browser',
  VersionError: 'the local database was written by a newer version of the app',
  AbortError: 'the browser stopped the save part-way',
  TimeoutError: 'the local database took too long to answer',
  DataCloneError: 'the project could not be copied into the local database',
};

function named(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const name = (error as { name?: unknown }).name;
  return typeof name === 'string' ? name : null;
}

/** The failure in the app's words: by the error's kind, looking through to the cause it wraps. */
export function storageErrorText(error: unknown): string {
  if (error instanceof StorageError) return error.message;
  const seen = new Set<unknown>();
  let current: unknown = error;
  let found: string | null = null;
  while (current && !seen.has(current)) {
    seen.add(current);
    const name = named(current);
    // A full disk is the cause worth naming, even when wrapped in an open or abort failure.
    if (name === 'QuotaExceededError') return BY_NAME.QuotaExceededError;
    // The innermost known cause says most: a closed database that was never there is a missing one.
    if (name !== null && BY_NAME[name]) found = BY_NAME[name];
    const inner = current as { inner?: unknown; cause?: unknown };
    current = inner.inner ?? inner.cause;
  }
  return found ?? 'the local database did not answer';
}

/** Runs a database operation, turning any failure into a `StorageError` in the app's words. */
export async function inOwnWords<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw new StorageError(storageErrorText(error));
  }
}
