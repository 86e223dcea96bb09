/**
 * Every worked-example record of the build. The JSON files live in the
 * repository's validation/worked-examples folder, beside the Python reference
 * models; the bundler reads the folder here, so adding a record file is enough
 * for it to be listed. The blank template is left out.
 */
import type { LoadedRecord, WorkedExampleRecord } from './workedExampleRecord.ts';

const FILES = import.meta.glob<WorkedExampleRecord>('../../../../../validation/worked-examples/*.json', {
  eager: true,
  import: 'default',
});

/** The worked-example records in file-name order, each with its file name. */
export const WORKED_EXAMPLE_RECORDS: readonly LoadedRecord[] = Object.freeze(
  Object.entries(FILES)
    .map(([path, record]) => ({ file: path.slice(path.lastIndexOf('/') + 1), record }))
    .filter(({ file }) => !file.endsWith('TEMPLATE.json'))
    .sort((a, b) => (a.file < b.file ? -1 : a.file > b.file ? 1 : 0)),
);
