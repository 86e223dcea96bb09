/*
 * Runs the whole oil analysis on the training project, on a textbook exercise and on edited copies
 * of the training data, and checks both the numbers and the exact diagnostics. Row selection feeds
 * the influx, the influx feeds the material balance, and both feed the drive indices, so the tests
 * follow how a blank cell or a refused step affects what comes after it. Edited inputs come from
 * two small helpers that replace parts of the training oil section. Expected messages are compared
 * word for word, so rewording a diagnostic means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { defaultTrainingProject } from '../../project/defaults.ts';
import type { OilHistoryRow, OilProject } from '../../project/types.ts';
import { textbookOil } from '../../test/oilFixtures.ts';
import { analyseOil } from './analyseOil.ts';

const NON_UNIQUE = {
  level: 'info',
  code: 'NON_UNIQUE',
  message:
    'A good straight line does not prove the model is uniquely correct; other combinations of oil in place, gas cap and aquifer can fit nearly as well.',
};
const FETKOVICH = 'Fetkovich (finite aquifer, pseudo-steady state)';

/**
 * The merge is shallow: a changed aquifer or mbCase replaces the whole object, so callers must
 * give it complete.
 */
function trainingOil(change: Partial<OilProject> = {}): OilProject {
  return { ...defaultTrainingProject().oil, ...change };
}

/**
 * The edits passed in build new arrays and spread the rows they alter, so the default rows are not
 * changed in place.
 */
function withRows(edit: (rows: OilHistoryRow[]) => OilHistoryRow[]): OilProject {
  const oil = trainingOil();
  return { ...oil, rows: edit(oil.rows) };
}

describe('analyseOil on the training project', () => {
  it('keeps nine rows and finds 120 million STB with the Fetkovich aquifer', () => {
    const analysis = analyseOil(trainingOil());
    expect(analysis.skipped).toBe(0);
    expect(analysis.calcRows).toHaveLength(9);
    // Nine surveys half a year apart: eight steps of 182.5 days end at day 1460.
    expect(analysis.times).toEqual([0, 182.5, 365, 547.5, 730, 912.5, 1095, 1277.5, 1460]);
    expect(analysis.influx.value?.[8]).toBeGreaterThan(10.57e6);
    expect(analysis.influx.value?.[8]).toBeLessThan(10.59e6);
    const mb = analysis.mb.value;
    // Allows 0.5 %, which is 119.4 to 120.6 million. If the value is missing, the fallback 0 gives
    // a deviation of 1 and the test fails.
    expect(Math.abs((mb?.n ?? 0) / 120e6 - 1)).toBeLessThan(0.005);
    expect(Math.abs((mb?.influxMultiplier ?? 0) - 1)).toBeLessThan(0.01);
    expect(mb?.fit.r2).toBeGreaterThan(0.999);
    expect(mb?.m).toBe(0.35);
    expect(analysis.mb.diagnostics).toEqual([NON_UNIQUE]);
    expect(analysis.drive?.diagnostics).toEqual([]);
    // There are eight rows for nine surveys. The length is checked first because the loop below
    // would pass without testing anything on an empty list.
    expect(analysis.drive?.value).toHaveLength(8);
    for (const row of analysis.drive?.value ?? []) expect(Math.abs(row.sum - 1)).toBeLessThan(0.003);
  });

  it('finds about 165 million STB and suspects water influx when the aquifer is removed', () => {
    const analysis = analyseOil(trainingOil({ aquifer: { kind: 'none' } }));
    // No aquifer gives a list of zeros, not null, so the balance still runs.
    expect(analysis.influx.value).toEqual(new Array(9).fill(0));
    // Without influx the balance must explain the same withdrawal by expansion alone, which pushes
    // oil in place up from 120 to about 165 million.
    expect(analysis.mb.value?.n).toBeGreaterThan(164e6);
    expect(analysis.mb.value?.n).toBeLessThan(166e6);
    expect(analysis.mb.value?.influxMultiplier).toBeUndefined();
    expect(analysis.mb.diagnostics.map((d) => d.message)).toEqual([
      'F/Et rises by 26.2 % over the history. Without water influx it would be constant; consider adding an aquifer model.',
      NON_UNIQUE.message,
    ]);
    // A warning does not block the chain: the balance still has a value, so drive indices are
    // calculated.
    expect(analysis.drive).not.toBeNull();
  });

  it('reproduces the textbook gas-cap exercise', () => {
    const analysis = analyseOil(textbookOil());
    expect(analysis.calcRows).toHaveLength(7);
    // The tolerance accepts roughly 108.4 to 109.4 million for N, and the next line about 0.535 to
    // 0.545 for m.
    expect(Math.abs((analysis.mb.value?.n ?? 0) / 108.9e6 - 1)).toBeLessThan(0.005);
    expect(Math.abs((analysis.mb.value?.m ?? 0) / 0.54 - 1)).toBeLessThan(0.01);
    expect(analysis.mb.diagnostics.map((d) => d.code)).toEqual(['POOR_FIT', 'NON_UNIQUE']);
  });

  it('leaves its input unchanged and gives the same analysis twice', () => {
    const oil = trainingOil();
    const copy = structuredClone(oil);
    // The copy is deep and taken before the first run, so a change to a nested row or to the tank
    // would show up too.
    const first = analyseOil(oil);
    expect(oil).toEqual(copy);
    expect(analyseOil(oil)).toEqual(first);
  });
});

describe('analyseOil row selection', () => {
  it('counts a row with a blank Bo as skipped but keeps rows with blank Wp or Bg', () => {
    const analysis = analyseOil(
      withRows((rows) => rows.map((row, i) => (i === 3 ? { ...row, bo: null } : i === 4 ? { ...row, wp: null } : row))),
    );
    expect(analysis.skipped).toBe(1);
    expect(analysis.times).not.toContain(547.5);
    // The row at index 3 was dropped, so the one with the blank wp has moved up from index 4 to 3.
    // Its blank is read as zero water.
    expect(analysis.calcRows[3].wp).toBe(0);

    // Index 5 is the sixth table row, hence Row 6 in the message.
    const blankBg = analyseOil(withRows((rows) => rows.map((row, i) => (i === 5 ? { ...row, bg: null } : row))));
    expect(blankBg.skipped).toBe(0);
    // The row is kept, and the gas-cap balance then says that it needs Bg.
    expect(blankBg.mb.diagnostics).toEqual([
      {
        level: 'error',
        code: 'INVALID_DATA',
        message: 'Row 6 needs the gas formation volume factor Bg (gas is free at this pressure).',
      },
    ]);
    expect(blankBg.drive).toBeNull();
  });

  it('names a row by its place in the table, whatever blank rows come before it', () => {
    const blankRow = { day: null, pressure: null, np: null, gp: null, wp: null, bo: null, rs: null, bg: null };
    const analysis = analyseOil(
      withRows((rows) => {
        // The row without Bg starts at index 4, the fifth place. The blank row inserted after the
        // first two moves it to sixth, so the message must say Row 6; counting only kept rows
        // would give 5.
        const edited = rows.map((row, i) => (i === 4 ? { ...row, bg: null } : row));
        return [...edited.slice(0, 2), { ...rows[0], ...blankRow }, ...edited.slice(2)];
      }),
    );
    expect(analysis.skipped).toBe(1);
    expect(analysis.mb.diagnostics.map((d) => d.message)).toEqual([
      'Row 6 needs the gas formation volume factor Bg (gas is free at this pressure).',
    ]);
  });
});

describe('analyseOil when the aquifer step fails', () => {
  it.each([
    [
      'fewer than two complete rows',
      withRows((rows) => rows.map((row, i) => (i === 0 ? row : { ...row, rs: null }))),
      'At least two points (the initial condition and one more) are needed.',
    ],
    [
      'a first complete row that is not at day 0',
      withRows((rows) => rows.slice(1)),
      'The history must start at time zero, the initial condition.',
    ],
    [
      'an invalid aquifer',
      trainingOil({ aquifer: { kind: 'fetkovich', ct: 8.2e-6, wi: 4e9, encroachment: 0.6, j: 0 } }),
      'Fetkovich needs ct > 0, Wi > 0, J > 0 and an encroachment fraction between 0 and 1.',
    ],
  ])('blocks the balance for %s with the aquifer message', (_name, oil, message) => {
    // The first two cases fail on the history and the third on the aquifer's own parameters, yet
    // all take the same path: no influx, so no balance.
    const analysis = analyseOil(oil);
    const expected = [{ level: 'error', code: 'INVALID_INPUT', message }];
    expect(analysis.influx.diagnostics).toEqual(expected);
    expect(analysis.mb).toEqual({ value: null, method: analysis.influx.method, steps: [], diagnostics: expected });
    // The blocked balance carries the aquifer's method, not its own, so a reader can tell which
    // step refused.
    expect(analysis.mb.method.name).toBe(FETKOVICH);
    expect(analysis.drive).toBeNull();
  });

  // Here the influx succeeds and the balance itself refuses, so the error is its own and only the
  // drive indices are lost.
  it('gives no drive indices when the balance refuses the case', () => {
    const analysis = analyseOil(trainingOil({ mbCase: { kind: 'unknown-gas-cap' } }));
    expect(analysis.influx.value).not.toBeNull();
    expect(analysis.mb.diagnostics.map((d) => d.code)).toEqual(['UNSUPPORTED_CASE']);
    expect(analysis.drive).toBeNull();
  });
});
