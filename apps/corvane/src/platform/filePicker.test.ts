import { afterEach, describe, expect, it, vi } from 'vitest';
import { EmptyFileError, FileTooLargeError, isUnread, webFilePicker } from './filePicker.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

/** Makes the next file input act as if the user chose `files` (or cancelled, for none). */
function userChooses(files: File[]) {
  const seen: { accept: string; multiple: boolean }[] = [];
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.push({ accept: this.accept, multiple: this.multiple });
    if (files.length === 0) {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    Object.defineProperty(this, 'files', { value: files, configurable: true });
    this.dispatchEvent(new Event('change'));
  });
  return seen;
}

describe('webFilePicker', () => {
  it('reads one chosen file as text and removes its input', async () => {
    const seen = userChooses([new File(['{"app":"corvane"}'], 'work.corvane.json', { lastModified: 1234 })]);
    const file = await webFilePicker().pickFile('.json,application/json');
    expect(file).toEqual({ name: 'work.corvane.json', text: '{"app":"corvane"}', lastModified: 1234 });
    expect(seen).toEqual([{ accept: '.json,application/json', multiple: false }]);
    expect(document.querySelectorAll('input')).toHaveLength(0);
  });

  it('gives null when the user cancels', async () => {
    userChooses([]);
    expect(await webFilePicker().pickFile('.json')).toBeNull();
    expect(document.querySelectorAll('input')).toHaveLength(0);
  });

  it('reads several files with their names and times', async () => {
    const seen = userChooses([
      new File(['a'], 'a.json', { lastModified: 1 }),
      new File(['b'], 'b.json', { lastModified: 2 }),
    ]);
    expect(await webFilePicker().pickFiles('.json')).toEqual([
      { name: 'a.json', text: 'a', lastModified: 1 },
      { name: 'b.json', text: 'b', lastModified: 2 },
    ]);
    expect(seen[0].multiple).toBe(true);
  });

  it('reads a UTF-16 file with its mark as the same text as its UTF-8 copy', async () => {
    const text = 'Date;Pressure (psia)\n2024-01-31;3000 °F';
    const utf16 = new Uint8Array([
      0xff,
      0xfe,
      ...Array.from(text).flatMap((c) => [c.charCodeAt(0) & 0xff, c.charCodeAt(0) >> 8]),
    ]);
    userChooses([new File([utf16], 'h.csv')]);
    expect((await webFilePicker().pickFile('.csv'))?.text).toBe(text);
  });

  it('refuses a file above the size asked for without reading it', async () => {
    const big = new File(['x'.repeat(2048)], 'video.csv');
    const read = vi.spyOn(big, 'arrayBuffer');
    userChooses([big]);
    const error = await webFilePicker()
      .pickFile('.csv', 1024)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FileTooLargeError);
    expect((error as Error).message).toBe('it is 0.0 MB, where files of up to 0 MB can be read');
    expect(read).not.toHaveBeenCalled();
  });

  it.each([
    ['no bytes', '', 'it is empty: 0 bytes'],
    ['only blank space', ' \r\n\t\n', 'it holds nothing but blank space'],
  ])('refuses a file of %s with a sentence, as one file and in a batch', async (_name, content, message) => {
    userChooses([new File([content], 'history.csv')]);
    const error = await webFilePicker()
      .pickFile('.csv')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(EmptyFileError);
    expect((error as Error).message).toBe(message);
    userChooses([new File([content], 'team.json'), new File(['{}'], 'other.json')]);
    const [empty, other] = await webFilePicker().pickFiles('.json');
    expect(isUnread(empty) && empty.error.message).toBe(message);
    expect(isUnread(other)).toBe(false);
  });

  it('leaves a file of a batch unread when it is too large or cannot be read, and reads the others', async () => {
    const big = new File(['x'.repeat(2048)], 'video.json', { lastModified: 3 });
    const broken = new File(['b'], 'broken.json', { lastModified: 4 });
    const readBig = vi.spyOn(big, 'arrayBuffer');
    vi.spyOn(broken, 'arrayBuffer').mockRejectedValue(new Error('The file was moved.'));
    userChooses([new File(['a'], 'a.json', { lastModified: 1 }), big, broken]);
    const [a, tooLarge, unreadable] = await webFilePicker().pickFiles('.json', 1024);
    expect(a).toEqual({ name: 'a.json', text: 'a', lastModified: 1 });
    expect(isUnread(tooLarge) && [tooLarge.name, tooLarge.lastModified, tooLarge.error]).toEqual([
      'video.json',
      3,
      expect.any(FileTooLargeError),
    ]);
    expect(isUnread(unreadable) && unreadable.error.message).toBe('The file was moved.');
    expect(readBig).not.toHaveBeenCalled();
  });
});
