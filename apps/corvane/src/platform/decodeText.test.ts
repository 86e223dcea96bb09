import { describe, expect, it } from 'vitest';
import { decodeText, detectEncoding } from './decodeText.ts';

const TEXT = 'Date,Pressure (psia)\n2024-01-31,3000 °F é';

function utf16(text: string, littleEndian: boolean, mark: boolean): Uint8Array {
  const units = Array.from(text).flatMap((c) => {
    const code = c.charCodeAt(0);
    return littleEndian ? [code & 0xff, code >> 8] : [code >> 8, code & 0xff];
  });
  const bom = littleEndian ? [0xff, 0xfe] : [0xfe, 0xff];
  return new Uint8Array([...(mark ? bom : []), ...units]);
}

describe('decodeText', () => {
  it.each([
    ['UTF-8', new TextEncoder().encode(TEXT), 'utf-8'],
    ['UTF-8 with its mark', new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode(TEXT)]), 'utf-8'],
    ['UTF-16 little-endian with its mark', utf16(TEXT, true, true), 'utf-16le'],
    ['UTF-16 big-endian with its mark', utf16(TEXT, false, true), 'utf-16be'],
    ['UTF-16 little-endian without a mark', utf16(TEXT, true, false), 'utf-16le'],
    ['UTF-16 big-endian without a mark', utf16(TEXT, false, false), 'utf-16be'],
  ])('reads %s as the same text, without a mark, whole or a few bytes at a time', async (_name, bytes, encoding) => {
    expect(detectEncoding(bytes)).toBe(encoding);
    expect(await decodeText(bytes)).toBe(TEXT);
    // Pieces of 3 and 5 bytes cut the two- and three-byte characters and the UTF-16 pairs.
    expect(await decodeText(bytes, 3)).toBe(TEXT);
    expect(await decodeText(bytes, 5)).toBe(TEXT);
  });

  it('reads an empty file and a one-byte file as UTF-8', async () => {
    expect(await decodeText(new Uint8Array([]))).toBe('');
    expect(await decodeText(new Uint8Array([0x41]))).toBe('A');
  });
});
