// The instructor PIN is kept only as a salted SHA-256 digest. Web Crypto
// gives the digest where the page is a secure context; a classroom that
// serves the app over plain http on its own network has no crypto.subtle,
// so the same digest then comes from a small audited library.
import { sha256 } from '@noble/hashes/sha2.js';

/** A SHA-256 digest of some bytes. */
export type Sha256 = (data: Uint8Array<ArrayBuffer>) => Promise<Uint8Array>;

/** A PIN as read from the device: its digits (an old plain record, or the build's default) or its one-way form. */
export type StoredPin = { kind: 'plain'; digits: string } | { kind: 'digest'; salt: string; digest: string };

const PREFIX = 'sha256';
const DIGITS = /^\d{4,8}$/;
const ONE_WAY = /^sha256:([0-9a-f]{32}):([0-9a-f]{64})$/;

/** True when a text is a PIN the instructor may choose: 4 to 8 decimal digits and nothing else. */
export function isPinDigits(text: string): boolean {
  return DIGITS.test(text);
}

/** SHA-256 through Web Crypto. */
export function webCryptoSha256(subtle: SubtleCrypto): Sha256 {
  return async (data) => new Uint8Array(await subtle.digest('SHA-256', data));
}

/** SHA-256 computed in JavaScript, for pages that are not a secure context. */
export const pureSha256: Sha256 = async (data) => sha256(data);

/** The device's SHA-256: Web Crypto when the page may use it, else the pure one. */
export function deviceSha256(subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null): Sha256 {
  return subtle ? webCryptoSha256(subtle) : pureSha256;
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * A fresh 16-byte salt as hex. The salt only has to differ between devices, so where even
 * getRandomValues is missing the ordinary random numbers serve.
 */
export function newSalt(fill: ((bytes: Uint8Array<ArrayBuffer>) => void) | null = saltSource()): string {
  const bytes = new Uint8Array(16);
  if (fill) fill(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return hex(bytes);
}

function saltSource(): ((bytes: Uint8Array<ArrayBuffer>) => void) | null {
  const random = globalThis.crypto;
  return typeof random?.getRandomValues === 'function' ? (bytes) => random.getRandomValues(bytes) : null;
}

/** The one-way text of a PIN under a salt: "sha256:{salt}:{digest of salt, colon and PIN}". */
export async function digestPin(pin: string, salt: string, hash: Sha256): Promise<string> {
  const digest = await hash(new TextEncoder().encode(`${salt}:${pin}`));
  return `${PREFIX}:${salt}:${hex(digest)}`;
}

/** Reads a stored PIN text: plain digits or the one-way form; null for anything else. */
export function readStoredPin(text: string): StoredPin | null {
  if (isPinDigits(text)) return { kind: 'plain', digits: text };
  const match = ONE_WAY.exec(text);
  return match ? { kind: 'digest', salt: match[1], digest: match[2] } : null;
}

/** True when the typed text is the PIN. */
export async function pinMatches(stored: StoredPin, typed: string, hash: Sha256): Promise<boolean> {
  if (stored.kind === 'plain') return typed === stored.digits;
  return (await digestPin(typed, stored.salt, hash)) === `${PREFIX}:${stored.salt}:${stored.digest}`;
}

/** The PIN in the form it is stored in: a plain PIN gets a fresh salt and is digested. */
export async function oneWayPin(stored: StoredPin, hash: Sha256, salt: () => string = newSalt): Promise<string> {
  if (stored.kind === 'digest') return `${PREFIX}:${stored.salt}:${stored.digest}`;
  return digestPin(stored.digits, salt(), hash);
}
