/**
 * A short stand-in for a long text that only needs comparing: two 32-bit FNV-1a hashes with
 * different offsets and the text's length, 64 bits in all. A history written out is megabytes at
 * 50,000 surveys, too much for a key that is kept and made again on every render.
 * @param text the text to stand for
 */
export function textDigest(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ 0x5bd1e995;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(b ^ c, 0x01000193) ^ (b >>> 15);
  }
  return `${text.length}:${(a >>> 0).toString(36)}:${(b >>> 0).toString(36)}`;
}
