// Choosing files from the device: one file as text, or several with their
// names and last-modified times.

import { decodeText } from './decodeText.ts';

/** A file chosen by the user, read as text. */
export interface PickedFile {
  name: string;
  text: string;
  /** Last-modified time, ms since the epoch. */
  lastModified: number;
}

/** A chosen file larger than the caller reads; it is refused before its bytes are read. */
export class FileTooLargeError extends Error {
  override name = 'FileTooLargeError';
  constructor(
    readonly bytes: number,
    readonly maxBytes: number,
  ) {
    super(
      `it is ${(bytes / 1048576).toFixed(1)} MB, where files of up to ${Math.round(maxBytes / 1048576)} MB can be read`,
    );
  }
}

/**
 * A chosen file with nothing in it: no bytes, or only blank space. It is refused with a sentence, so a
 * reader never takes an empty text in place of what it held.
 */
export class EmptyFileError extends Error {
  override name = 'EmptyFileError';
  constructor(readonly bytes: number) {
    super(bytes === 0 ? 'it is empty: 0 bytes' : 'it holds nothing but blank space');
  }
}

/** A chosen file that was not read, with the reason; the other files of its batch are read as usual. */
export interface UnreadFile {
  name: string;
  lastModified: number;
  error: Error;
}

/** True for a chosen file that was not read. */
export function isUnread(file: PickedFile | UnreadFile): file is UnreadFile {
  return 'error' in file;
}

/** The device's file picker. */
export interface FilePicker {
  /**
   * Shows the picker for one file; null when the user cancels. Rejects when the file cannot be
   * read, with an `EmptyFileError` when it holds nothing, and with a `FileTooLargeError`, before
   * reading it, when it is above `maxBytes`.
   * `onChosen` hears the file's name as soon as it is chosen, before its bytes are read.
   */
  pickFile(accept: string, maxBytes?: number, onChosen?: (name: string) => void): Promise<PickedFile | null>;
  /**
   * Shows the picker for several files; empty when the user cancels. A file above `maxBytes` is
   * not read (its entry carries a `FileTooLargeError`), and one that is empty or cannot be read carries why.
   */
  pickFiles(accept: string, maxBytes?: number): Promise<(PickedFile | UnreadFile)[]>;
}

async function readFile(file: File): Promise<PickedFile> {
  if (file.size === 0) throw new EmptyFileError(0);
  const text = await decodeText(new Uint8Array(await file.arrayBuffer()));
  if (text.trim() === '') throw new EmptyFileError(file.size);
  return { name: file.name, text, lastModified: file.lastModified };
}

/** Shows a hidden file input once; a fresh input each time lets the same file be chosen again. */
function choose(doc: Document, accept: string, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.style.display = 'none';
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    doc.body.appendChild(input);
    input.click();
  });
}

/** The browser's file picker, through an `<input type="file">`. */
export function webFilePicker(doc: Document = document): FilePicker {
  return {
    async pickFile(accept, maxBytes, onChosen) {
      const [file] = await choose(doc, accept, false);
      if (file === undefined) return null;
      onChosen?.(file.name);
      if (maxBytes !== undefined && file.size > maxBytes) throw new FileTooLargeError(file.size, maxBytes);
      return readFile(file);
    },
    async pickFiles(accept, maxBytes) {
      const files = await choose(doc, accept, true);
      return Promise.all(
        files.map(async (file): Promise<PickedFile | UnreadFile> => {
          const unread = (error: unknown) => ({
            name: file.name,
            lastModified: file.lastModified,
            error: error instanceof Error ? error : new Error(String(error)),
          });
          if (maxBytes !== undefined && file.size > maxBytes) return unread(new FileTooLargeError(file.size, maxBytes));
          return readFile(file).catch(unread);
        }),
      );
    },
  };
}

/** A picker for tests that hands out queued answers and records what was asked for. */
export interface FakeFilePicker extends FilePicker {
  /** The `accept` of every request. */
  requests: string[];
  /** Answers given in turn: files, null for a cancel, or an error to reject with. */
  answers: (PickedFile[] | null | Error)[];
}

/** Makes a fake picker. */
export function fakeFilePicker(...answers: (PickedFile[] | null | Error)[]): FakeFilePicker {
  const picker: FakeFilePicker = {
    requests: [],
    answers,
    async pickFile(accept, _maxBytes, onChosen) {
      const answer = next(accept);
      const file = answer === null ? null : (answer[0] ?? null);
      if (file !== null) onChosen?.(file.name);
      return file;
    },
    async pickFiles(accept) {
      return next(accept) ?? [];
    },
  };
  function next(accept: string): PickedFile[] | null {
    picker.requests.push(accept);
    const answer = picker.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
  return picker;
}
