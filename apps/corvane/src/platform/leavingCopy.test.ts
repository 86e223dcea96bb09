import { describe, expect, it } from 'vitest';
import { LEAVING_COPY_MAX_CHARS, webLeavingCopy, type LeavingStorage } from './leavingCopy.ts';

function storage(fail: 'none' | 'set' | 'all' = 'none'): LeavingStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  const refuse = () => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
  return {
    items,
    getItem: (key) => (fail === 'all' ? refuse() : (items.get(key) ?? null)),
    setItem: (key, value) => (fail === 'none' ? void items.set(key, value) : refuse()),
    removeItem: (key) => (fail === 'all' ? refuse() : void items.delete(key)),
  };
}

describe('webLeavingCopy', () => {
  it('keeps one text in place of the last, and forgets it', () => {
    const copy = webLeavingCopy(storage());
    expect(copy.keep('first')).toBe(true);
    expect(copy.keep('second')).toBe(true);
    expect(copy.peek()).toBe('second');
    copy.forget();
    expect(copy.peek()).toBeNull();
  });

  it.each([
    ['a text beyond the limit', storage(), 'x'.repeat(LEAVING_COPY_MAX_CHARS + 1)],
    ['a full store', storage('set'), 'text'],
    ['a blocked store', storage('all'), 'text'],
    ['no store at all', null, 'text'],
  ])('says so and never throws for %s', (_name, store, text) => {
    const copy = webLeavingCopy(store);
    expect(copy.keep(text)).toBe(false);
    expect(copy.peek()).toBeNull();
    expect(() => copy.forget()).not.toThrow();
  });
});
