/*
 * Cuts values with `sliceForTransfer`, copies them as a message would, and rebuilds them with
 * `SliceCollector`, expecting the original back. Tiny limits, such as 4 items and 5 characters,
 * stand in for the real ones so that small values are cut. Other tests look at the cut form
 * itself: part sizes, what stays in the rest, and the walk numbers by which the collector finds
 * each gap.
 */
import { describe, expect, it } from 'vitest';
import { isTransferPart, SliceCollector, sliceForTransfer, type SlicedValue } from './slicedTransfer.ts';

/** Sends a value as a worker would, each part copied as posting copies it, and collects it again. */
function roundTrip(
  value: unknown,
  sliceItems: number,
  pieceCharacters?: number,
): { value: unknown; sent: SlicedValue } {
  // Leaving out `pieceCharacters` passes undefined, which selects the default limit, so the short
  // texts used with it stay whole.
  const sent = structuredClone(sliceForTransfer(value, sliceItems, pieceCharacters));
  const collector = new SliceCollector();
  for (const part of sent.parts) collector.add(part);
  return { value: collector.finish(sent.rest, sent.sliced, sent.cut), sent };
}

const many = (count: number) => Array.from({ length: count }, (_, k) => ({ row: k + 1, text: `cell ${k}` }));

describe('sending a value in parts', () => {
  it.each([
    ['a number', 42],
    ['a text', 'Rows were put in date order.'],
    ['nothing', null],
    ['an empty list', []],
    ['a short list, sent whole', [1, 2, 3]],
    ['a long list of records', many(23)],
    ['long lists side by side and nested in short ones', { a: many(7), b: [[many(9)], []], c: { d: many(5) } }],
    ['a list of lists, as split cells are', Array.from({ length: 11 }, (_, k) => [`${k}`, `${k * 2}`])],
    ['blank values inside records', { rows: [{ a: null, b: undefined }, ...many(6)] }],
  ])('gives back %s unchanged', (_, value) => {
    // Side-by-side case: `a` is array 0, `b` 1, its first item 2, the nine records 3, the empty
    // list 4 and `d` 5. Arrays 0, 3 and 5 are sliced, and both walks must count alike to refill
    // them.
    expect(roundTrip(value, 4).value).toEqual(value);
  });

  it('keeps every part within the slice size, and the long lists out of the rest', () => {
    // Ten records give slices of 4, 4 and 2, nine rows 4, 4 and 1. The three issues fit and stay
    // in the rest, yet still take number 1, so the sliced arrays are 0 and 2.
    const value = { records: many(10), issues: many(3), original: { rows: many(9) } };
    const { sent } = roundTrip(value, 4);
    const slices = sent.parts.flatMap((part) => (part.kind === 'slice' ? [part.items.length] : []));
    expect(slices).toEqual([4, 4, 2, 4, 4, 1]);
    expect([sent.rest, sent.sliced, sent.cut]).toEqual([
      { records: [], issues: many(3), original: { rows: [] } },
      [0, 2],
      [],
    ]);
  });

  it('sends a value with nothing long as it is, in no parts', () => {
    const value = { rows: many(3) };
    expect(sliceForTransfer(value, 4)).toEqual({ parts: [], rest: value, sliced: [], cut: [] });
  });

  it.each([
    ['a long text', 'abcdefghijklmnopq'],
    [
      'long and short texts beside long lists',
      { a: 'x'.repeat(13), b: ['short', 'y'.repeat(9)], c: many(6), d: 'z'.repeat(5) },
    ],
    ['a text of exactly one piece, sent whole', 'abcde'],
    ['texts of characters outside the basic plane', 'π🛢'.repeat(7)],
  ])('gives back %s unchanged with texts in pieces', (_, value) => {
    // The last row is 21 UTF-16 units, as each 🛢 takes two. A cut after 5 units splits such a
    // pair, and joining the pieces in order makes it whole again.
    expect(roundTrip(value, 4, 5).value).toEqual(value);
  });

  it('cuts a long text into pieces of the piece size and leaves it blank in the rest', () => {
    // Twelve letters make pieces of 5, 5 and 2; `Date` has 4 and stays.
    const value = { original: { text: 'abcdefghijkl' }, header: 'Date' };
    expect(roundTrip(value, 4, 5).sent).toEqual({
      parts: [
        { kind: 'piece', text: 0, part: 'abcde' },
        { kind: 'piece', text: 0, part: 'fghij' },
        { kind: 'piece', text: 0, part: 'kl' },
      ],
      rest: { original: { text: '' }, header: 'Date' },
      sliced: [],
      cut: [0],
    });
  });

  it('treats a key named like a built-in as an ordinary key', () => {
    // Parsed from JSON because there `__proto__` becomes an own key, whereas an object literal
    // would set the prototype.
    const value = JSON.parse('{"__proto__": {"rows": [1, 2, 3, 4, 5]}, "constructor": [6, 7, 8]}') as unknown;
    const back = roundTrip(value, 2).value as Record<string, unknown>;
    expect(Object.getPrototypeOf(back)).toBe(Object.prototype);
    // The descriptor finds own properties only; a plain read could also answer with the prototype.
    expect(Object.getOwnPropertyDescriptor(back, '__proto__')?.value).toEqual({ rows: [1, 2, 3, 4, 5] });
    expect(back.constructor).toEqual([6, 7, 8]);
  });

  it('recognises only its own parts', () => {
    expect(sliceForTransfer(many(3), 2).parts.every(isTransferPart)).toBe(true);
    // Each of these lacks something a part must have: being an object, a known `kind`, or the
    // fields that go with it.
    expect([null, 'done', { kind: 'slice' }, { kind: 'piece', text: 0 }, { data: 1 }].some(isTransferPart)).toBe(false);
  });
});
