import { describe, expect, it } from 'vitest';
import { runHistoryCsvFuzz } from './historyCsvFuzz.ts';
import { runOperatingPointFuzz } from './operatingPointFuzz.ts';
import { runProjectFileFuzz } from './projectFileFuzz.ts';
import { runScheduleCsvFuzz } from './scheduleCsvFuzz.ts';

// The least count of each outcome in 2,000 cases: both must be common for a run to
// prove anything, or the generated files are not reaching the reader's later checks.
describe.each([
  ['schedule CSV files', runScheduleCsvFuzz, 400, 400],
  ['operating-point files', runOperatingPointFuzz, 400, 400],
  ['history CSV texts', runHistoryCsvFuzz, 200, 200],
  ['project files', runProjectFileFuzz, 200, 100],
])('fuzzing the import of %s', (_name, run, refusals, acceptances) => {
  it('reads 2,000 generated and damaged files without throwing, refusing only with its own sentences', () => {
    const tally = run(2000, 20250611);
    expect(tally.problems).toEqual([]);
    expect(tally.exceptions).toBe(0);
    expect(tally.cases).toBe(2000);
    expect(tally.refusals).toBeGreaterThan(refusals);
    expect(tally.acceptances).toBeGreaterThan(acceptances);
  });
});
