import { describe, expect, it } from 'vitest';
import { DEFAULT_LAYOUT, layoutKey, readLayout, writeLayout } from './layoutRecord.ts';
import type { TextStore } from './types.ts';

function memoryStore(initial: Record<string, string> = {}): TextStore & { data: Record<string, string> } {
  const data = { ...initial };
  return { data, get: (key) => data[key] ?? null, set: (key, value) => void (data[key] = value) };
}

const failing: TextStore = {
  get: () => {
    throw new Error('denied');
  },
  set: () => {
    throw new Error('full');
  },
};

describe('layout record', () => {
  it('is kept under the family key of the app', () => {
    expect(layoutKey('Corvane')).toBe('qel:Corvane:layout');
  });

  it.each([
    ['no record', undefined, DEFAULT_LAYOUT],
    ['one stored field', '{"treeW": 300}', { ...DEFAULT_LAYOUT, treeW: 300 }],
    ['a pinned browser', '{"treePinned": true}', { ...DEFAULT_LAYOUT, treePinned: true }],
    [
      'an out-of-range width, used as stored',
      '{"treeW": 900, "msgOpen": true}',
      { ...DEFAULT_LAYOUT, treeW: 900, msgOpen: true },
    ],
    ['fields of the wrong type', '{"treeW": "wide", "showTree": 1, "msgH": 200}', { ...DEFAULT_LAYOUT, msgH: 200 }],
    ['text that is not JSON', '{treeW:', DEFAULT_LAYOUT],
    ['a JSON array', '[1, 2]', DEFAULT_LAYOUT],
    ['JSON null', 'null', DEFAULT_LAYOUT],
  ])('reads %s', (_name, stored, expected) => {
    const store = memoryStore(stored === undefined ? {} : { 'qel:Corvane:layout': stored });
    expect(readLayout(store, 'Corvane')).toEqual(expected);
  });

  it('gives the defaults when the store cannot be read and ignores a failed write', () => {
    expect(readLayout(failing, 'Corvane')).toEqual(DEFAULT_LAYOUT);
    expect(() => writeLayout(failing, 'Corvane', DEFAULT_LAYOUT)).not.toThrow();
  });

  it('writes the whole record as JSON', () => {
    const store = memoryStore();
    writeLayout(store, 'Corvane', { ...DEFAULT_LAYOUT, ribbonMin: true });
    expect(JSON.parse(store.data['qel:Corvane:layout'])).toEqual({ ...DEFAULT_LAYOUT, ribbonMin: true });
  });
});
