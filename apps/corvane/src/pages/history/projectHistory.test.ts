/*
 * Checks how the project's stored surveys become the table and chart records of the history panel,
 * using the default training project as input.
 */
import { describe, expect, it } from 'vitest';
import { defaultTrainingProject } from '../../project/defaults.ts';
import { projectHistoryView } from './projectHistory.ts';

const training = defaultTrainingProject();

describe('the project history view', () => {
  it('gives the oil surveys in the chart’s calculation units, and injection columns only when some row injects', () => {
    const view = projectHistoryView('gas-cap-oil', training.oil.rows, training.gas.rows);
    expect(view.columns.map((c) => c.key)).toEqual(['day', 'pressure', 'np', 'gp', 'wp']);
    const last = training.oil.rows[8];
    // The factors undo the stored thousands of STB and millions of scf. A numeric winj would
    // appear in the record even with its column hidden, so this equality also needs the row to
    // hold none.
    expect(view.records[8]).toEqual({
      date: '',
      day: last.day,
      pressure: last.pressure,
      np: last.np! * 1e3,
      gp: last.gp! * 1e6,
      wp: last.wp! * 1e3,
    });
    // One row above zero is enough to show Winj; Ginj is judged separately and stays hidden.
    const injecting = training.oil.rows.map((row, i) => ({ ...row, winj: i === 0 ? 0 : 10 * i }));
    expect(projectHistoryView('oil', injecting, []).columns.map((c) => c.key)).toEqual([
      'day',
      'pressure',
      'np',
      'gp',
      'wp',
      'winj',
    ]);
  });

  it('keeps a row with blank cells in the table, and a row without a day out of the chart', () => {
    const rows = [{ ...training.oil.rows[0] }, { ...training.oil.rows[1], day: null, pressure: null }];
    const view = projectHistoryView('oil', rows, []);
    expect(view.rows[1].slice(0, 2)).toEqual([null, null]);
    // Two table rows but one record: a chart point cannot be placed without a day.
    expect(view.records).toHaveLength(1);
  });
});
