/*
 * Checks the correlation PVT of the tank setup against the default training project: building the
 * table, keying it, comparing it with entered cells and writing it back into them. Expected values
 * come partly from literals that pin the project's data and partly from the table itself, so the
 * correlation formulas are not tested here. Table lines are matched to history rows by their order
 * among the rows with a pressure, and several cases blank or change a pressure to exercise that
 * pairing.
 */
import { describe, expect, it } from 'vitest';
import { isUsable } from '@corvane/calc-types';
import { defaultTrainingProject } from '../../project/defaults.ts';
import { pvtTable } from './pvtFill.ts';
import {
  completeFluid,
  correlationTable,
  correlationTableKey,
  fillPvt,
  pvtComparison,
  pvtPressureRows,
  roundDecimals,
} from './setupPvt.ts';

function training() {
  const project = defaultTrainingProject();
  return { fluid: project.setup.fluid, temperature: project.oil.tank.temperature, rows: project.oil.rows };
}

/**
 * Throws when the table is null or unusable, so a broken fixture shows up as such and not as a
 * failed comparison. The callers can then index the rows without null checks.
 */
function trainingTable() {
  const { fluid, temperature, rows } = training();
  const table = correlationTable(fluid, temperature, rows);
  if (table === null || !isUsable(table)) throw new Error('The training project has no correlation table.');
  return table.value;
}

describe('correlationTable', () => {
  it('builds the black-oil table at the pressures of the rows that have one', () => {
    const { fluid, temperature, rows } = training();
    const withGap = rows.map((row, k) => (k === 2 ? { ...row, pressure: null } : row));
    expect(pvtPressureRows(withGap).map((r) => r.index)).toEqual([0, 1, 3, 4, 5, 6, 7, 8]);
    const table = correlationTable(fluid, temperature, withGap);
    const pressures = withGap.flatMap((row) => (row.pressure === null ? [] : [row.pressure]));
    // The whole result is compared, diagnostics and steps included. The literals repeat the
    // training fluid, so changing those defaults means changing them here too.
    expect(table).toEqual(
      pvtTable(pressures, {
        api: 32,
        gasGravity: 0.75,
        bubblePoint: 3400,
        oilCompressibility: 12e-6,
        temperature: 215,
      }),
    );
  });

  // NaN stands in for one of the blanks because a field counts as filled in only when it is a
  // finite number.
  it.each([
    ['an oil gravity', { api: null }],
    ['a gas gravity', { gasGravity: null }],
    ['a bubble point', { bubblePoint: null }],
    ['an oil compressibility', { oilCompressibility: Number.NaN }],
  ])('gives no table without %s', (_name, change) => {
    const { fluid, temperature, rows } = training();
    expect(completeFluid({ ...fluid, ...change }, temperature)).toBeNull();
    expect(correlationTable({ ...fluid, ...change }, temperature, rows)).toBeNull();
  });

  // An empty list would pass the pressure check of `pvtTable`, so the null has to come from
  // `correlationTable` itself.
  it('gives no table when no row has a pressure', () => {
    const { fluid, temperature, rows } = training();
    expect(
      correlationTable(
        fluid,
        temperature,
        rows.map((row) => ({ ...row, pressure: null })),
      ),
    ).toBeNull();
  });

  it('passes on the refusal of a gas gravity of 0.5 as a table without a value', () => {
    const { fluid, temperature, rows } = training();
    const table = correlationTable({ ...fluid, gasGravity: 0.5 }, temperature, rows);
    // A null table would give undefined here and fail, which separates a refused fluid from an
    // incomplete one.
    expect(table?.value).toBeNull();
    expect(table?.diagnostics.map((d) => d.message)).toContain('Gas gravity must be between 0.55 and 1.5 (air = 1).');
  });

  it('has a key that moves with the fluid, the temperature and the pressures, and not with other cells', () => {
    const { fluid, temperature, rows } = training();
    const key = correlationTableKey(fluid, temperature, rows);
    expect(
      correlationTableKey(
        fluid,
        temperature,
        rows.map((row) => ({ ...row, bo: null })),
      ),
    ).toBe(key);
    expect(correlationTableKey({ ...fluid, api: 33 }, temperature, rows)).not.toBe(key);
    expect(correlationTableKey(fluid, temperature + 1, rows)).not.toBe(key);
    expect(correlationTableKey(fluid, temperature, rows.slice(1))).not.toBe(key);
  });
});

describe('pvtComparison', () => {
  it('pairs each pressure row with its correlation line, Bg in rb/Mscf', () => {
    const { rows } = training();
    const table = trainingTable();
    const lines = pvtComparison(rows, table);
    expect(lines).toHaveLength(9);
    // Entered Bg is converted for the comparison: 0.000885 rb/scf is 0.885 rb/Mscf in the history
    // table.
    expect(lines[1]).toEqual({
      index: 1,
      pressure: 3290,
      rsEntered: 701.3,
      rsCorrelation: table[1].rs,
      boEntered: 1.4084,
      boCorrelation: table[1].bo,
      bgEntered: 0.000885,
      bgCorrelation: table[1].bg,
    });
  });

  it('leaves out a row whose pressure no longer matches the table it was built for', () => {
    const { rows } = training();
    const table = trainingTable();
    // The changed row still holds its place in the order, so rows 5 to 8 keep their own lines.
    const moved = rows.map((row, k) => (k === 4 ? { ...row, pressure: 2951 } : row));
    expect(pvtComparison(moved, table).map((line) => line.index)).toEqual([0, 1, 2, 3, 5, 6, 7, 8]);
  });
});

describe('fillPvt', () => {
  it('finds no blank cell in the training project and changes nothing', () => {
    const { rows } = training();
    const outcome = fillPvt(rows, trainingTable(), 'blank');
    expect(outcome.filled).toBe(0);
    expect(outcome.message).toBe('No blank PVT cells to fill.');
    outcome.rows.forEach((row, k) => expect(row).toBe(rows[k]));
  });

  it('fills exactly a cleared Bo cell, rounded to 4 decimals', () => {
    const { rows } = training();
    const table = trainingTable();
    const cleared = rows.map((row, k) => (k === 3 ? { ...row, bo: null } : row));
    const outcome = fillPvt(cleared, table, 'blank');
    expect(outcome.filled).toBe(1);
    expect(outcome.message).toBe(
      '1 cell(s) filled from correlations. Check them in module 3; correlation values are estimates.',
    );
    expect(outcome.rows[3]).toEqual({ ...rows[3], bo: roundDecimals(table[3].bo, 4) });
    // Compares by identity: untouched rows must come back as the same objects.
    expect(outcome.rows.filter((row, k) => row !== cleared[k])).toHaveLength(1);
    expect(cleared[3].bo).toBeNull();
  });

  it('replaces every Bo, Rs and Bg in mode all and leaves rows without a pressure alone', () => {
    const { rows } = training();
    const table = trainingTable();
    const withBlank = [...rows, { ...rows[0], pressure: null, bo: null, rs: null, bg: null }];
    const outcome = fillPvt(withBlank, table, 'all');
    // Nine rows with a pressure times three cells; the appended tenth row adds nothing.
    expect(outcome.filled).toBe(27);
    expect(outcome.message).toBe(
      '27 cell(s) filled from correlations. Check them in module 3; correlation values are estimates.',
    );
    outcome.rows.slice(0, 9).forEach((row, k) => {
      expect(row.bo).toBe(roundDecimals(table[k].bo, 4));
      expect(row.rs).toBe(roundDecimals(table[k].rs, 1));
      expect(row.bg).toBe(roundDecimals(table[k].bg * 1000, 4));
      expect(row.np).toBe(rows[k].np);
    });
    expect(outcome.rows[9]).toBe(withBlank[9]);
  });
});

describe('roundDecimals', () => {
  // For example, 701.25 scales to 7012.5, rounds to 7013 and gives 701.3. Halves go towards
  // positive infinity, so -0.5 becomes -0, which `toBe` tells apart from 0.
  it.each([
    [1.23455, 4, 1.2346],
    [701.25, 1, 701.3],
    [-0.5, 0, -0],
    [0.88505, 4, 0.8851],
    [2.5, 0, 3],
  ])('rounds %d to %d decimals as %d, halves upward', (value, decimals, expected) => {
    expect(roundDecimals(value, decimals)).toBe(expected);
  });
});
