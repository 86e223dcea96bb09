import { describe, expect, it } from 'vitest';
import {
  deviceSha256,
  digestPin,
  isPinDigits,
  newSalt,
  oneWayPin,
  pinMatches,
  pureSha256,
  readStoredPin,
  webCryptoSha256,
} from './pinDigest.ts';

const SALT = '00112233445566778899aabbccddeeff';
const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

describe('the PIN digest', () => {
  it('is SHA-256 both through Web Crypto and in plain JavaScript, so a PIN set over http opens over https', async () => {
    const web = webCryptoSha256(globalThis.crypto.subtle);
    const abc = new TextEncoder().encode('abc');
    const known = 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad';
    expect(hex(await web(abc))).toBe(known);
    expect(hex(await pureSha256(abc))).toBe(known);
    for (const pin of ['7351', '00000000', '1234']) {
      expect(await digestPin(pin, SALT, web)).toBe(await digestPin(pin, SALT, pureSha256));
    }
    expect(deviceSha256(null)).toBe(pureSha256);
  });

  it('is salted: the same PIN under two salts gives two texts, and neither holds the digits', async () => {
    const one = await digestPin('7351', SALT, pureSha256);
    const two = await digestPin('7351', newSalt(), pureSha256);
    expect(one).toMatch(/^sha256:[0-9a-f]{32}:[0-9a-f]{64}$/);
    expect(one).not.toBe(two);
    expect(one.split(':')[2]).toBe(hex(await pureSha256(new TextEncoder().encode(`${SALT}:7351`))));
  });

  it('reads stored PIN texts: digits as a plain PIN, the one-way form as a digest, anything else as unusable', async () => {
    const oneWay = await digestPin('2468', SALT, pureSha256);
    const cases: [string, string | null][] = [
      ['7351', 'plain'],
      ['12345678', 'plain'],
      ['123', null],
      ['123456789', null],
      ['12a4', null],
      [' 7351', null],
      [oneWay, 'digest'],
      [oneWay.toUpperCase(), null],
      ['sha256:short:abc', null],
      ['', null],
    ];
    for (const [text, kind] of cases) expect(readStoredPin(text)?.kind ?? null, text).toBe(kind);
  });

  it('matches a typed PIN against either form and nothing else', async () => {
    const digest = readStoredPin(await digestPin('2468', SALT, pureSha256))!;
    const plain = readStoredPin('2468')!;
    for (const stored of [digest, plain]) {
      expect(await pinMatches(stored, '2468', pureSha256)).toBe(true);
      for (const typed of ['2469', '', ' 2468', '24680'])
        expect(await pinMatches(stored, typed, pureSha256)).toBe(false);
    }
  });

  it('turns a plain PIN into the one-way form with a fresh salt and keeps a digest as it is', async () => {
    const text = await oneWayPin({ kind: 'plain', digits: '2468' }, pureSha256, () => SALT);
    expect(text).toBe(await digestPin('2468', SALT, pureSha256));
    expect(await oneWayPin(readStoredPin(text)!, pureSha256)).toBe(text);
  });

  it('takes 4 to 8 decimal digits and nothing else as a new PIN', () => {
    expect(['1234', '87654321'].every(isPinDigits)).toBe(true);
    expect(['123', '123456789', '12 34', '１２３４', '12.4', ''].some(isPinDigits)).toBe(false);
  });

  it('makes 16-byte salts, from the ordinary random numbers when the device has no crypto', () => {
    expect(newSalt()).toMatch(/^[0-9a-f]{32}$/);
    expect(newSalt(null)).toMatch(/^[0-9a-f]{32}$/);
    expect(newSalt((bytes) => bytes.fill(171))).toBe('ab'.repeat(16));
  });
});
