/*
 * Checks a comparison that goes one level deep and matches values as `Object.is` does: NaN equals
 * NaN, while 0 and -0 differ.
 */
import { describe, expect, it } from 'vitest';
import { shallowEqual } from './shallowEqual.ts';

/**
 * Shared so that cases can hold the very same object; a fresh list with the same contents must
 * compare as different.
 */
const rows = [{ day: 0 }];

describe('shallowEqual', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['the same object as equal', rows, rows, true],
    ['NaN and NaN', Number.NaN, Number.NaN, true],
    ['objects holding the same parts', { rows, t: 215 }, { rows, t: 215 }, true],
    ['objects holding equal but distinct parts', { rows }, { rows: [{ day: 0 }] }, false],
    ['an object with a key more', { rows }, { rows, t: 215 }, false],
    ['objects with different keys of the same count', { a: undefined }, { b: undefined }, false],
    ['an array and an object with the same entries', [rows], { 0: rows }, false],
    ['null and an empty object', null, {}, false],
    ['0 and -0', 0, -0, false],
  ])('compares %s', (_, a, b, equal) => {
    expect(shallowEqual(a, b)).toBe(equal);
  });
});
