// The names of the device's record store, apart from its code so that naming it does not load it.

/** Name of the device database. */
export const DATABASE_NAME = 'corvane';

/** The storage technology under the record store, as the System check names it. */
export const RECORD_STORE_TECHNOLOGY = 'IndexedDB';
