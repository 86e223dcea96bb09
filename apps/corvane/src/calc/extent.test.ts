import { describe, expect, it } from 'vitest';
import { highest, lowest } from './extent.ts';

describe('lowest and highest', () => {
  it.each([
    { values: [3, -1, 2], low: -1, high: 3 },
    { values: [], low: Infinity, high: -Infinity },
    { values: [1, Number.NaN, 2], low: Number.NaN, high: Number.NaN },
  ])('of $values', ({ values, low, high }) => {
    expect(lowest(values)).toBe(low);
    expect(highest(values)).toBe(high);
  });

  it('takes a list far longer than a call stack can spread', () => {
    const values = Array.from({ length: 500_000 }, (_, i) => (i * 7919) % 500_000);
    expect([lowest(values), highest(values)]).toEqual([0, 499_999]);
  });
});
