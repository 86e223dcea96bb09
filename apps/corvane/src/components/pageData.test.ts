/*
 * Covers how a page's own tables are collected, formatted and merged with those on screen, so that
 * exports hold the full numbers once under each label.
 */
import { describe, expect, it } from 'vitest';
import { createUnits } from '@corvane/units';
import { numberTable, PageData, withPageData } from './pageData.ts';

const table = (label: string, ...rows: string[][]) => ({ label, rows });

describe('a page’s own export tables', () => {
  it('take the place of the table of the same label on screen, and the others follow', () => {
    const shown = [table('Results', ['N', '1']), table('Surveys: Terms', ['F'], ['1']), table('Notes', ['a'])];
    const own = [table('Forecast steps', ['t'], ['0']), table('Surveys: Terms', ['F', 'We'], ['1', '0'])];
    expect(withPageData(shown, own)).toEqual([
      table('Results', ['N', '1']),
      table('Surveys: Terms', ['F', 'We'], ['1', '0']),
      table('Notes', ['a']),
      table('Forecast steps', ['t'], ['0']),
    ]);
  });

  it('are made afresh at each export, in the order added, and leave out one with no rows', () => {
    const data = new PageData();
    let value = '1';
    const remove = data.add(() => table('A', ['x'], [value]));
    data.add(() => table('Empty', ['x']));
    data.add(() => null);
    // Changed after add, so the expected '2' proves that the table is built when tables() runs,
    // not when it is added. The Empty table has only its heading row and is dropped.
    value = '2';
    expect(data.tables()).toEqual([table('A', ['x'], ['2'])]);
    remove();
    expect(data.tables()).toEqual([]);
  });

  it('write each column with its display unit once, and a pure number without one', () => {
    const columns = [
      { label: 'Pressure', quantity: 'pressure', value: (p: number) => p },
      { label: 'Sum', quantity: 'ratio', value: () => null },
    ] as const;
    // 1000 psia × 6.894757 rounds to 6,895 kPa. A ratio's heading has no unit, and its null value
    // is written as a dash.
    expect(numberTable('T', createUnits('si'), columns, [1000]).rows).toEqual([
      ['Pressure (kPa)', 'Sum'],
      ['6,895', '–'],
    ]);
  });
});
