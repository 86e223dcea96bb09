// Files reach the app from spreadsheets and editors that write UTF-8 with or without a
// byte-order mark, or UTF-16 (Excel's "Unicode text" among them). Every file the user picks is
// decoded here, so the history import and the Open button read the same file the same way.

/** The encoding of a file's bytes, from its byte-order mark or, failing that, its zero bytes. */
export function detectEncoding(bytes: Uint8Array): 'utf-8' | 'utf-16le' | 'utf-16be' {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return 'utf-8';
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return 'utf-16le';
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return 'utf-16be';
  // Without a mark, text in UTF-16 has a zero in one byte of nearly every pair (for Latin text).
  const pairs = Math.min(256, Math.floor(bytes.length / 2));
  let evenZeros = 0;
  let oddZeros = 0;
  for (let k = 0; k < pairs; k += 1) {
    if (bytes[2 * k] === 0) evenZeros += 1;
    if (bytes[2 * k + 1] === 0) oddZeros += 1;
  }
  if (pairs >= 2 && oddZeros >= pairs * 0.6 && evenZeros === 0) return 'utf-16le';
  if (pairs >= 2 && evenZeros >= pairs * 0.6 && oddZeros === 0) return 'utf-16be';
  return 'utf-8';
}

/** Bytes decoded in one task; a file of many megabytes is decoded over several, leaving the page free between them. */
export const DECODE_PIECE_BYTES = 1 << 20;

const nextTask = () => new Promise<void>((done) => setTimeout(done, 0));

/**
 * A file's bytes as text, its byte-order mark dropped, decoded a piece at a time.
 * @param bytes the whole file
 * @param pieceBytes bytes decoded in one task
 */
export async function decodeText(bytes: Uint8Array, pieceBytes = DECODE_PIECE_BYTES): Promise<string> {
  const decoder = new TextDecoder(detectEncoding(bytes));
  if (bytes.length <= pieceBytes) return decoder.decode(bytes);
  const parts: string[] = [];
  for (let from = 0; from < bytes.length; from += pieceBytes) {
    if (from > 0) await nextTask();
    // A character cut by a piece's end is kept by the decoder until the next piece completes it.
    parts.push(decoder.decode(bytes.subarray(from, from + pieceBytes), { stream: from + pieceBytes < bytes.length }));
  }
  return parts.join('');
}
