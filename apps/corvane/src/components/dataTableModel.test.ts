import { describe, expect, it } from 'vitest';
import { createUnits } from '@corvane/units';
import {
  columnChars,
  commitCell,
  isPastedBlock,
  parsePastedTable,
  pasteBlock,
  pasteStatus,
  toDisplayRows,
  writeBack,
  writtenCell,
  type DataColumn,
  type DisplayRow,
} from './dataTableModel.ts';

const si = createUnits('si');
const field = createUnits('field');
const COLUMNS: DataColumn[] = [
  { key: 'pressure', label: 'Pressure', field: 'oilRow.pressure' },
  { key: 'np', label: 'Np', field: 'oilRow.np' },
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

  it('gives back the display row of a row seen before and converts an edited row afresh', () => {
    const cache = new WeakMap<object, DisplayRow>();
    const first = toDisplayRows(ROWS, COLUMNS, si, cache);
    const edited = { ...ROWS[1], np: 1 };
    const second = toDisplayRows([ROWS[0], edited], COLUMNS, si, cache);
    expect(second[0]).toBe(first[0]);
    expect(second[1]).toEqual({ pressure: first[1].pressure, np: 0.158987 });
  });

  it('measures the longest written value of each column, blanks as nothing', () => {
    const cache = new WeakMap<DisplayRow, readonly number[]>();
    const shown = [
      { pressure: 3400.12, np: null },
      { pressure: -5, np: 12.3457 },
    ];
    expect(columnChars(shown, COLUMNS, cache)).toEqual([7, 7]);
    expect(columnChars([shown[1]], COLUMNS, cache)).toEqual([2, 7]);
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

describe('writeBack on a long table', () => {
  it('gives back every untouched row of a long table and rebuilds only the edited one', () => {
    const rows: Row[] = Array.from({ length: 5000 }, (_, k) => ({ date: `d${k}`, pressure: 4000 - k / 7, np: k / 3 }));
    const shown = toDisplayRows(rows, COLUMNS, field);
    const next = shown.map((row, k) => (k === 4321 ? { ...row, np: 1 } : row));
    const out = writeBack(rows, shown, next, COLUMNS, field);
    expect(out.filter((row, k) => row !== rows[k])).toEqual([{ date: 'd4321', pressure: 4000 - 4321 / 7, np: 1 }]);
  });
});

describe('pasteBlock', () => {
  const THREE: Row[] = [...ROWS, { date: '2003-01-01', pressure: 3000.5555555, np: 20.123456 }];
  it.each<[string, { row: number; column: number }, Array<Array<number | null>>, Partial<Row>[]]>([
    [
      'a block inside the table keeps the hidden fields and the exact values of cells it leaves alone',
      { row: 1, column: 1 },
      [[5], [6]],
      [ROWS[0], { ...ROWS[1], np: 5 }, { ...THREE[2], np: 6 }],
    ],
    [
      'a block that runs past the end adds rows of its column values, blank elsewhere',
      { row: 2, column: 0 },
      [
        [2900, 21],
        [2800, null],
        [2700, 23],
      ],
      [
        ROWS[0],
        ROWS[1],
        { date: '2003-01-01', pressure: 2900, np: 21 },
        { pressure: 2800, np: null },
        { pressure: 2700, np: 23 },
      ],
    ],
    [
      'a block narrower than the table changes only the columns it covers',
      { row: 0, column: 0 },
      [[3500]],
      [{ ...ROWS[0], pressure: 3500 }, ROWS[1], THREE[2]],
    ],
  ])('%s', (_, at, block, expected) => {
    const out = pasteBlock(THREE, toDisplayRows(THREE, COLUMNS, field), at, block, COLUMNS, field);
    expect(out).toEqual(expected);
    // Rows the block misses are the very same records.
    out.forEach((row, k) => {
      if (k < THREE.length && (k < at.row || k >= at.row + block.length)) expect(row).toBe(THREE[k]);
    });
  });

  it('converts pasted SI values back to field units', () => {
    const out = pasteBlock(
      ROWS,
      toDisplayRows(ROWS, COLUMNS, si),
      { row: 1, column: 0 },
      [[6894.757293168361]],
      COLUMNS,
      si,
    );
    expect(out[1].pressure).toBeCloseTo(1000, 9);
    expect(out[1].np).toBe(12.3456789);
  });
});

describe('isPastedBlock', () => {
  it.each([
    ['3400', false],
    ['3400\r\n', false],
    ['3,400.5', false],
    ['3400\t12', true],
    ['3400\n3300', true],
    ['3400\r\n3300\r\n', true],
  ])('%j is a block: %s', (text, block) => {
    expect(isPastedBlock(text)).toBe(block);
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
    expect(parsePastedTable(text, columns)).toMatchObject({ rows, skipped });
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
