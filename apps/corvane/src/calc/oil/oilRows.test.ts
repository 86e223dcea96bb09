/*
 * Pins how survey rows in table units become calculation rows. Each test starts from one complete
 * survey, changes only the cells it is about, and reads back the skip count, the days and the
 * converted rows. Together they fix which blanks drop a row, which are tolerated, and that row
 * numbers and order follow the table.
 */
import { describe, expect, it } from 'vitest';
import { selectOilRows, type OilTableRow } from './oilRows.ts';

/**
 * The change is spread last, so an explicit null or undefined in it replaces the filled-in cell.
 */
function row(change: Partial<OilTableRow> = {}): OilTableRow {
  return {
    day: 365,
    pressure: 3100,
    np: 1500,
    gp: 1800,
    wp: 20,
    bo: 1.35,
    rs: 650,
    bg: 0.95,
    winj: null,
    ginj: null,
    ...change,
  };
}

describe('selectOilRows', () => {
  it('converts table units to calculation units', () => {
    const picked = selectOilRows([row({ winj: 4, ginj: 2.5 })]);
    expect(picked.skipped).toBe(0);
    expect(picked.times).toEqual([365]);
    expect(picked.calcRows).toEqual([
      {
        pressure: 3100,
        np: 1.5e6,
        gp: 1.8e9,
        wp: 2e4,
        bo: 1.35,
        rs: 650,
        bg: 0.00095,
        bw: 1,
        winj: 4e3,
        ginj: 2.5e6,
        tableRow: 1,
      },
    ]);
  });

  it.each([['day'], ['pressure'], ['np'], ['gp'], ['bo'], ['rs']] as const)(
    'leaves out and counts a row with a blank %s',
    (key) => {
      // The blank row sits between two complete ones, so the days show that only it is dropped.
      const picked = selectOilRows([row({ day: 0 }), row({ [key]: null }), row({ day: 730 })]);
      expect(picked.skipped).toBe(1);
      expect(picked.times).toEqual([0, 730]);
    },
  );

  it('keeps rows with blank Wp, Bg and injection, taking Wp as 0 and leaving Bg absent', () => {
    const picked = selectOilRows([row({ wp: null, bg: null })]);
    expect(picked.skipped).toBe(0);
    expect(picked.calcRows[0].wp).toBe(0);
    // Tested with `in` because toEqual treats a key set to undefined like a missing one.
    expect('bg' in picked.calcRows[0]).toBe(false);
  });

  it('gives no injection fields for injection cells of 0, the same as blank ones', () => {
    const [zero, blank] = selectOilRows([row({ winj: 0, ginj: 0 }), row({ winj: null, ginj: undefined })]).calcRows;
    // The blank row is second in the table, so its row number is overridden before comparing.
    expect(zero).toEqual({ ...blank, tableRow: 1 });
    expect('winj' in zero || 'ginj' in zero).toBe(false);
  });

  it('keeps the table row of each kept row, counting the rows left out', () => {
    const picked = selectOilRows([row({ day: 0 }), row({ bo: null }), row({ day: 730 })]);
    expect(picked.calcRows.map((r) => r.tableRow)).toEqual([1, 3]);
  });

  it('marks a survey left out of the straight line, and only one marked true', () => {
    const picked = selectOilRows([row({ leftOut: true }), row({ leftOut: false }), row()]);
    expect(picked.calcRows.map((r) => r.leftOut)).toEqual([true, undefined, undefined]);
  });

  it('keeps the table order without sorting', () => {
    expect(selectOilRows([row({ day: 730 }), row({ day: 0 })]).times).toEqual([730, 0]);
  });
});
