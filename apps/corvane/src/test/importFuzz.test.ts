import { describe, expect, it } from 'vitest';
import { runOperatingPointFuzz } from './operatingPointFuzz.ts';
import { runScheduleCsvFuzz } from './scheduleCsvFuzz.ts';

describe.each([
  ['schedule CSV files', runScheduleCsvFuzz],
  ['operating-point files', runOperatingPointFuzz],
])('fuzzing the import of %s', (_name, run) => {
  it('reads 2,000 generated and damaged files without throwing, refusing only with its own sentences', () => {
    const tally = run(2000, 20250611);
    expect(tally.problems).toEqual([]);
    expect(tally.exceptions).toBe(0);
    expect(tally.cases).toBe(2000);
    // Both outcomes must be common for the run to prove anything.
    expect(tally.refusals).toBeGreaterThan(400);
    expect(tally.acceptances).toBeGreaterThan(400);
  });
});
