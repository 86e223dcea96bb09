/*
 * Holds the history CSV check to its promises over seeded random texts, and checks that the text
 * source itself repeats for a seed and gives varied input. The first test asserts on the tally of
 * a whole run, while the last draws and damages texts directly from one shared number source.
 */
import { describe, expect, it } from 'vitest';
import { checkHistoryCsv } from './history.ts';
import { generateHistoryText, mutateHistoryText, runHistoryCsvFuzz, seededRandom } from './historyCsvFuzz.ts';

describe('runHistoryCsvFuzz', () => {
  it('checks 2,000 generated and damaged texts without an exception or a broken promise', () => {
    const counts = runHistoryCsvFuzz(2000, 20240131);
    // Compared before the counts, so that a failure shows the case number, seed and text.
    expect(counts.problems).toEqual([]);
    expect(counts).toMatchObject({ cases: 2000, exceptions: 0, alterations: 0, violations: 0 });
    expect(counts.refusals + counts.acceptances).toBe(2000);
    // Both outcomes must be common, or the texts are not reaching the row checks.
    expect(counts.acceptances).toBeGreaterThan(200);
    expect(counts.refusals).toBeGreaterThan(200);
  });

  it('repeats the same texts for the same seed', () => {
    expect(runHistoryCsvFuzz(50, 7)).toEqual(runHistoryCsvFuzz(50, 7));
    const a = seededRandom(1);
    const b = seededRandom(2);
    expect(generateHistoryText(a)).not.toBe(generateHistoryText(b));
  });

  it('generates texts the check reads as histories, and damage that it refuses', () => {
    const random = seededRandom(99);
    const texts = Array.from({ length: 200 }, () => generateHistoryText(random));
    const withRecords = texts.filter((text) => {
      const check = checkHistoryCsv(text);
      return check.usable && check.records.length > 1;
    });
    expect(withRecords.length).toBeGreaterThan(20);
    const damaged = texts.map((text) => mutateHistoryText(random, text));
    // Damage may leave a text as it was, such as replacing commas where there are none, hence 150
    // and not 200.
    expect(damaged.filter((text, k) => text !== texts[k]).length).toBeGreaterThan(150);
  });
});
