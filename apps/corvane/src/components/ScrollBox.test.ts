import { describe, expect, it } from 'vitest';
import { numberBoxChars } from './numberBox.ts';
import { scrollThumb } from './ScrollBox.tsx';

describe('scrollThumb', () => {
  it.each([
    ['content that fits', 0, 300, 300, null],
    ['a rounding pixel', 0, 300, 301, null],
    ['the left end', 0, 300, 900, { start: 0, size: 1 / 3 }],
    ['the right end', 600, 300, 900, { start: 2 / 3, size: 1 / 3 }],
    ['half way', 300, 300, 900, { start: 1 / 3, size: 1 / 3 }],
    ['an overscrolled box', 700, 300, 900, { start: 2 / 3, size: 1 / 3 }],
  ])('places the thumb for %s', (_name, left, client, scroll, thumb) => {
    const found = scrollThumb(left, client, scroll);
    if (thumb === null) expect(found).toBeNull();
    else {
      expect(found?.start).toBeCloseTo(thumb.start, 9);
      expect(found?.size).toBeCloseTo(thumb.size, 9);
    }
  });
});

describe('numberBoxChars', () => {
  it.each([
    [[], 4],
    [['0.35'], 5],
    [['0.0000032'], 10],
    [['1277.5', '12180.2'], 8],
    [['0.000000464118253'], 16],
  ])('makes room in %j for %d characters', (texts, chars) => {
    expect(numberBoxChars(texts)).toBe(chars);
  });
});
