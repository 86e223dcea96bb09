import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { checkHistoryCsv } from '../calc/history/history.ts';
import { damagedHistoryText, historyText } from './historyCsvFuzz.ts';

describe('the history text generator', () => {
  it('makes texts the check reads as histories with several records', () => {
    const texts = fc.sample(historyText, { seed: 99, numRuns: 200 });
    const read = texts.filter((text) => {
      const check = checkHistoryCsv(text);
      return check.usable && check.records.length > 1;
    });
    expect(read.length).toBeGreaterThan(20);
  });

  it('makes the same texts again from the same seed', () => {
    expect(fc.sample(damagedHistoryText, { seed: 7, numRuns: 30 })).toEqual(
      fc.sample(damagedHistoryText, { seed: 7, numRuns: 30 }),
    );
  });

  it('shrinks a broken promise to a smaller text than the first one found', () => {
    // A rule that any quoted cell breaks shows what the run hands back when a promise fails.
    const property = fc.property(damagedHistoryText, (text) => !text.includes('"'));
    const first = fc.check(property, { seed: 3, numRuns: 500, endOnFailure: true });
    const shrunk = fc.check(property, { seed: 3, numRuns: 500 });
    const [found, smallest] = [first, shrunk].map((outcome) => String(outcome.counterexample?.[0]));
    expect(shrunk.failed).toBe(true);
    expect(smallest.length).toBeLessThan(found.length);
    expect(smallest).toContain('"');
  });
});
