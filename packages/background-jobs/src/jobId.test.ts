/*
 * Checks that ids made in the same millisecond still differ.
 */
import { describe, expect, it } from 'vitest';
import { nextJobId } from './jobId.ts';

describe('nextJobId', () => {
  it('writes the time and a run-wide counter in base 36, the first ending in "-1"', () => {
    const first = nextJobId(1_700_000_000_000);
    expect(first).toBe(`${(1_700_000_000_000).toString(36)}-1`);
    const a = nextJobId(5);
    const b = nextJobId(5);
    expect(a).not.toBe(b);
    // The counter is module state and the first call took 1, so these get 2 and 3.
    expect([a, b]).toEqual(['5-2', '5-3']);
  });
});
