// The reference answers of a course pack are sealed with AES-256-GCM so that a
// student who opens the file in a text editor sees no figure to copy. The key is
// derived by HKDF-SHA256 from a phrase built into the app and the pack's id, so
// every copy of the app can open every pack: this keeps answers from a casual
// look, not from a student who reads the app's code with the developer tools.
// GCM also authenticates the pack's public part, so a tolerance widened in a text
// editor makes the whole file refused instead of quietly marking more answers right.
// The audited noble libraries are used rather than Web Crypto, which a classroom
// serving the app over plain http on its own network does not have.
import { gcm } from '@noble/ciphers/aes.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';

/** The sealed part of a pack file. */
export interface SealedPart {
  cipher: 'AES-256-GCM';
  /** 12 bytes, Base64. */
  nonce: string;
  /** The ciphertext with its 16-byte tag, Base64. */
  data: string;
}

const PHRASE_FALLBACK = 'corvane course pack answers';
const INFO = new TextEncoder().encode('corvane-course-pack-v1');

/** The phrase packs are sealed under: the build's setting when it has one, else the app's own. */
export function packPhrase(configured: unknown = import.meta.env.VITE_CORVANE_PACK_PHRASE): string {
  return typeof configured === 'string' && configured.trim() !== '' ? configured : PHRASE_FALLBACK;
}

function keyOf(packId: string, phrase: string): Uint8Array {
  const encoder = new TextEncoder();
  return hkdf(sha256, encoder.encode(phrase), encoder.encode(packId), INFO, 32);
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array | null {
  try {
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

/** Twelve fresh random bytes for the nonce; each pack is sealed once under its own key. */
export function randomNonce(): Uint8Array {
  const bytes = new Uint8Array(12);
  const random = globalThis.crypto;
  if (typeof random?.getRandomValues === 'function') random.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

/**
 * Seals a text for one pack.
 * @param bound the text the seal vouches for (the pack's public part); it is not stored in the seal
 */
export function seal(
  plain: string,
  packId: string,
  bound: string,
  nonce: Uint8Array = randomNonce(),
  phrase: string = packPhrase(),
): SealedPart {
  const aad = sha256(new TextEncoder().encode(bound));
  const data = gcm(keyOf(packId, phrase), nonce, aad).encrypt(new TextEncoder().encode(plain));
  return { cipher: 'AES-256-GCM', nonce: toBase64(nonce), data: toBase64(data) };
}

/**
 * Opens a seal made by `seal` for the same pack id and bound text; null when it was made for
 * another pack, under another phrase, or when the bound text or the seal was changed.
 */
export function unseal(
  sealed: SealedPart,
  packId: string,
  bound: string,
  phrase: string = packPhrase(),
): string | null {
  const nonce = fromBase64(sealed.nonce);
  const data = fromBase64(sealed.data);
  if (nonce === null || data === null || nonce.length !== 12 || data.length < 16) return null;
  try {
    const aad = sha256(new TextEncoder().encode(bound));
    return new TextDecoder('utf-8', { fatal: true }).decode(gcm(keyOf(packId, phrase), nonce, aad).decrypt(data));
  } catch {
    return null;
  }
}
