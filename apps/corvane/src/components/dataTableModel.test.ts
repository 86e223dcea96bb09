import { describe, expect, it } from 'vitest';
import { createUnits } from '@corvane/shared-ui';
import {
  commitCell,
  parsePastedTable,
  pasteStatus,
  toDisplayRows,
  writeBack,
  writtenCell,
  type DataColumn,
} from './dataTableModel.ts';

const si = createUnits('si');
const field = createUnits('field');
const COLUMNS: DataColumn[] = [
  { key: 'pressure', label: 'Pressure', unit: 'psia' },
  { key: 'np', label: 'Np', unit: 'MSTB' },
];
interface Row {
  date: string;
  pressure: number | null;
  np: number | null;
}
const ROWS: Row[] = [
  { date: '2001-01-01', pressure: 3400.123456789, np: 0 },
  { date: '2002-01-01', pressure: 3200.987654321, np: 12.3456789 },
];

describe('toDisplayRows', () => {
  it('converts to SI, reduces to 6 figures and keeps only the column keys', () => {
    expect(toDisplayRows([{ date: 'x', pressure: 3400, np: null }], COLUMNS, si)).toEqual([
      { pressure: 23442.2, np: null },
    ]);
    expect(toDisplayRows(ROWS, COLUMNS, field)[1]).toEqual({ pressure: 3200.99, np: 12.3457 });
  });
});

describe('writeBack', () => {
  it('gives back untouched rows as they were and keeps exact values of unchanged cells of an edited row', () => {
    const shown = toDisplayRows(ROWS, COLUMNS, si);
    const next = [shown[0], { ...shown[1], np: 2 }];
    const [first, second] = writeBack(ROWS, shown, next, COLUMNS, si);
    expect(first).toBe(ROWS[0]);
    expect(second.date).toBe('2002-01-01');
    expect(second.pressure).toBe(3200.987654321);
    expect(second.np).toBeCloseTo(2 / 0.158987294928, 9);
  });

  it('keeps the remaining rows exactly when one is removed', () => {
    const shown = toDisplayRows(ROWS, COLUMNS, si);
    expect(writeBack(ROWS, shown, [shown[1]], COLUMNS, si)).toEqual([ROWS[1]]);
  });

  it('makes rows of the column values only when the count changes', () => {
    const shown = toDisplayRows(ROWS, COLUMNS, si);
    const out = writeBack(ROWS, shown, [...shown, { pressure: null, np: null }], COLUMNS, si);
    expect(out.slice(0, 2)).toEqual(ROWS);
    expect(out[2]).toEqual({ pressure: null, np: null });
  });

  it('takes the base row at the same position when a paste keeps the count', () => {
    const shown = toDisplayRows(ROWS, COLUMNS, field);
    const out = writeBack(
      ROWS,
      shown,
      [
        { pressure: 3400.12, np: 1 },
        { pressure: 1, np: 12.3457 },
      ],
      COLUMNS,
      field,
    );
    expect(out).toEqual([
      { date: '2001-01-01', pressure: 3400.123456789, np: 1 },
      { date: '2002-01-01', pressure: 1, np: 12.3456789 },
    ]);
  });
});

describe('commitCell', () => {
  it.each([
    [
      'abc',
      3400,
      {
        kind: 'refused',
        message: 'Row 2, Pressure: "abc" is not a number, so the cell was not changed. Use a full stop for decimals.',
      },
    ],
    [
      '  1e999 ',
      3400,
      {
        kind: 'refused',
        message: 'Row 2, Pressure: "1e999" is not a number, so the cell was not changed. Use a full stop for decimals.',
      },
    ],
    ['', 3400, { kind: 'changed', value: null }],
    ['', null, { kind: 'unchanged' }],
    ['3400', 3400, { kind: 'unchanged' }],
    ['3,500', 3400, { kind: 'changed', value: 3500 }],
    ['\u22125', 3400, { kind: 'changed', value: -5 }],
  ])('text %j over %j', (text, shown, outcome) => {
    expect(commitCell(text, shown, 2, 'Pressure')).toEqual(outcome);
  });

  it('writes cells plainly', () => {
    expect([writtenCell(null), writtenCell(23442.2), writtenCell(1234567), writtenCell(-0.5)]).toEqual([
      '',
      '23442.2',
      '1234567',
      '-0.5',
    ]);
  });
});

describe('parsePastedTable', () => {
  it.each<[string, string, number, Array<Array<number | null>>, number]>([
    [
      'a header and three lines of tabs',
      'Date\tP\tNp\tGp\r\n1\t3400\t0\t0\r\n2\t3300\t1,200\t5\r\n\r\n3\t3200\t2400\t10\r\n',
      4,
      [
        [1, 3400, 0, 0],
        [2, 3300, 1200, 5],
        [3, 3200, 2400, 10],
      ],
      1,
    ],
    ['semicolons with a thousands comma', '1,5;2', 2, [[15, 2]], 0],
    ['commas split the pieces', '1,5', 2, [[1, 5]], 0],
    [
      'short and long lines',
      '7\n1;2;3;4',
      3,
      [
        [7, null, null],
        [1, 2, 3],
      ],
      0,
    ],
    ['text pieces become empty cells', 'x\t5', 2, [[null, 5]], 0],
    [
      'an empty first cell keeps the columns in place',
      '\t3400\t12\n1\t3300\t13',
      3,
      [
        [null, 3400, 12],
        [1, 3300, 13],
      ],
      0,
    ],
    [
      'quoted pieces with separators and line breaks',
      '"1,234";"Np\nMSTB"\n"5";6',
      2,
      [
        [1234, null],
        [5, 6],
      ],
      0,
    ],
    ['nothing but text', 'Pressure;Np\nfoo', 2, [], 2],
    ['blank text', '  \n\t\n', 2, [], 0],
  ])('%s', (_, text, columns, rows, skipped) => {
    expect(parsePastedTable(text, columns)).toEqual({ rows, skipped });
  });

  it('reports the rows read, the skipped lines and the column order', () => {
    const columns = [
      { label: 'Pressure', unit: 'kPa' },
      { label: 'Np', unit: '10³ m³' },
    ];
    expect(pasteStatus(3, 1, columns)).toBe(
      '3 rows read; 1 text row(s), such as a header, skipped. Columns are read in the order shown: Pressure (kPa), Np (10³ m³).',
    );
    expect(pasteStatus(2, 0, columns.slice(0, 1))).toBe(
      '2 rows read. Columns are read in the order shown: Pressure (kPa).',
    );
  });
});
