import { describe, expect, it, vi } from 'vitest';
import { cacheBySource, historyDigest } from './liveCache.ts';
import { fitKey } from './model.ts';

describe('cacheBySource', () => {
  it('works a result out once per source and inputs, and again when either changes', () => {
    const compute = vi.fn((source: { rows: number[] }, scale: number) => source.rows.map((r) => r * scale));
    const cached = cacheBySource(compute);
    const source = { rows: [1, 2, 3] };
    const first = cached(source, 2);
    // A render thrown away and made again asks with the same objects.
    expect(cached(source, 2)).toBe(first);
    expect(compute).toHaveBeenCalledTimes(1);
    expect(cached(source, 3)).toEqual([3, 6, 9]);
    expect(cached({ rows: [1, 2, 3] }, 3)).toEqual([3, 6, 9]);
    expect(compute).toHaveBeenCalledTimes(3);
  });

  it('tells inputs apart by identity, so an equal-looking new object is worked out afresh', () => {
    const compute = vi.fn((source: object, model: { n: number }) => model.n);
    const cached = cacheBySource(compute);
    const source = {};
    cached(source, { n: 1 });
    cached(source, { n: 1 });
    expect(compute).toHaveBeenCalledTimes(2);
  });
});

describe('historyDigest', () => {
  it('writes a history out once however many keys are made from it', () => {
    const toJSON = vi.fn(() => [1, 2, 3]);
    const history = { rows: { toJSON } };
    const settings = {
      n: 1e6,
      m: 0,
      aquifer: { kind: 'none' },
      bounds: {},
      uncertainty: null,
      values: {},
      fit: [],
    } as unknown as Parameters<typeof fitKey>[1];
    const keys = [fitKey(history, settings, ['n']), fitKey(history, settings, ['n']), fitKey(history, settings, [])];
    expect(toJSON).toHaveBeenCalledTimes(1);
    expect(keys[0]).toBe(keys[1]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('gives equal histories in different objects the same digest, so an unchanged history keeps a fit current', () => {
    expect(historyDigest({ rows: [1, 2], tank: { t: 200 } })).toBe(historyDigest({ rows: [1, 2], tank: { t: 200 } }));
    expect(historyDigest({ rows: [1, 2] })).not.toBe(historyDigest({ rows: [1, 3] }));
    expect(historyDigest(null)).toBe('null');
  });

  it('tells apart histories that differ in one digit of one row of many, and keeps the key short', () => {
    const rows = Array.from({ length: 20_000 }, (_, i) => ({ pressure: 3000 - i / 10, np: i * 1000 }));
    const changed = rows.map((row, i) => (i === 12_345 ? { ...row, np: row.np + 1 } : row));
    const digest = historyDigest({ rows });
    expect(historyDigest({ rows: changed })).not.toBe(digest);
    expect(digest.length).toBeLessThan(40);
  });
});
