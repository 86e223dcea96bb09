import { describe, expect, it } from 'vitest';
import { checkHistoryCsv, HISTORY_EXAMPLE, historyVerdict, type HistoryImportResult } from './history.ts';

const csv = (...lines: string[]) => lines.join('\n');
const codes = (check: HistoryImportResult) =>
  check.issues.map((i) => `${i.level} ${i.code}${i.row === undefined ? '' : ` ${i.row}`}`);
const HEAD = 'Date,Pressure (psia),Np (STB),Gp (Mscf),Wp (STB)';

function records(check: HistoryImportResult) {
  if (!check.usable) throw new Error(`Not usable: ${check.issues.map((i) => i.message).join(' ')}`);
  return check.records;
}

describe('checkHistoryCsv with the built-in example', () => {
  const check = checkHistoryCsv(HISTORY_EXAMPLE);

  it('gives 5 records with gas 1000 times the entered Mscf and one listed change', () => {
    expect(check.issues).toEqual([]);
    expect(check.changes).toEqual(['Cumulative gas converted from Mscf to scf.']);
    expect(historyVerdict(check)).toEqual({ status: 'pass', text: '✓ 5 records can be used.' });
    const first = records(check)[0];
    const many = { ...check, usable: true as const, records: Array.from({ length: 110000 }, () => first) };
    expect(historyVerdict(many).text).toBe('✓ 110,000 records can be used.');
    expect(records(check)).toEqual([
      { date: '2018-01-01', day: 0, pressure: 3400, np: 0, gp: 0, wp: 0 },
      { date: '2018-07-02', day: 182, pressure: 3290, np: 1753400, gp: 1578100000, wp: 75000 },
      { date: '2019-01-01', day: 365, pressure: 3170, np: 3770500, gp: 3921300000, wp: 286000 },
      { date: '2019-07-02', day: 547, pressure: 3060, np: 5895200, gp: 6544900000, wp: 571000 },
      { date: '2020-01-01', day: 730, pressure: 2950, np: 8150800, gp: 9565300000, wp: 920000 },
    ]);
  });

  it('lists the recognised columns with their units and keeps the original text and cells', () => {
    expect(check.columns).toEqual([
      { field: 'date', header: 'Date', unit: null, internalUnit: null },
      { field: 'pressure', header: 'Pressure (psia)', unit: 'psia', internalUnit: 'psia' },
      { field: 'np', header: 'Np (STB)', unit: 'STB', internalUnit: 'STB' },
      { field: 'gp', header: 'Gp (Mscf)', unit: 'Mscf', internalUnit: 'scf' },
      { field: 'wp', header: 'Wp (STB)', unit: 'STB', internalUnit: 'STB' },
    ]);
    expect(check.original.text).toBe(HISTORY_EXAMPLE);
    expect(check.original.header).toEqual(HEAD.split(','));
    expect(check.original.rows[1]).toEqual(['2018-07-02', '3290', '1753400', '1578100', '75000']);
    expect(Object.isFrozen(check.original.rows[1])).toBe(true);
  });
});

describe('checkHistoryCsv column stage', () => {
  it('refuses a pressure header without a unit, offering the psia form, before reading any row', () => {
    const check = checkHistoryCsv(csv('Date,Pressure,Np (STB)', '2020-01-01,abc,0'));
    expect(check.issues).toEqual([
      {
        level: 'error',
        code: 'MISSING_UNIT',
        message:
          'Column "Pressure" has no unit. Add it to the header, for example "Pressure (psia)". Units are never guessed.',
      },
    ]);
    expect(check.usable).toBe(false);
    expect(check.records).toEqual([]);
    expect(historyVerdict(check)).toEqual({
      status: 'fail',
      text: '✕ The data has errors and cannot be used until they are fixed.',
    });
  });

  it.each([
    [
      'Cum gas',
      'Column "Cum gas" has no unit. Add it to the header, for example "Cum gas (Mscf)". Units are never guessed.',
    ],
    [
      'Water injected',
      'Column "Water injected" has no unit. Add it to the header, for example "Water injected (STB)". Units are never guessed.',
    ],
  ])('offers the right example unit for %s', (header, message) => {
    expect(checkHistoryCsv(csv(`Date,P (psia),${header}`, '2020-01-01,3000,0')).issues[0].message).toBe(message);
  });

  it('reports every column problem in the order found, a refused pressure column not counting as missing', () => {
    const check = checkHistoryCsv(
      csv('Well,Pressure (psi),Oil (MSTB),cumulative OIL (STB),GAS [MMscf],Comment', '2020-01-01,1,2,3,4,5'),
    );
    expect(check.issues).toEqual([
      { level: 'info', code: 'IGNORED_COLUMN', message: 'Column "Well" is not used.' },
      {
        level: 'error',
        code: 'UNKNOWN_UNIT',
        message: 'Column "Pressure (psi)": the unit "psi" is not recognised for pressure.',
      },
      {
        level: 'error',
        code: 'UNKNOWN_UNIT',
        message: 'Column "Oil (MSTB)": the unit "MSTB" is not recognised for cumulative oil.',
      },
      { level: 'info', code: 'IGNORED_COLUMN', message: 'Column "Comment" is not used.' },
      { level: 'error', code: 'NO_DATE', message: 'There is no Date column.' },
    ]);
    expect(check.columns.map((c) => c.field)).toEqual(['np', 'gp']);
  });

  it('refuses a second column read as the same field', () => {
    const check = checkHistoryCsv(csv('Date,Np (STB),Oil (m3)', '2020-01-01,0,0'));
    expect(check.issues).toContainEqual({
      level: 'error',
      code: 'DUPLICATE_COLUMN',
      message: 'More than one column is read as cumulative oil ("Oil (m3)").',
    });
  });

  it('matches units exactly, case included', () => {
    expect(codes(checkHistoryCsv(csv('Date,P (PSIA)', '2020-01-01,3000')))).toEqual(['error UNKNOWN_UNIT']);
    expect(codes(checkHistoryCsv(csv('Date,P (psia),Np (stb),Wp (bbl)', '2020-01-01,3000,0,0')))).toEqual([]);
  });

  it('reads a file without a pressure column with a warning only', () => {
    const check = checkHistoryCsv(csv('Date,Np (STB)', '2020-01-01,0', '2020-02-01,10'));
    expect(codes(check)).toEqual(['warning NO_PRESSURE']);
    expect(check.usable).toBe(true);
  });
});

describe('checkHistoryCsv conversions', () => {
  it('adds one standard atmosphere to psig and says so', () => {
    const check = checkHistoryCsv(csv('Date,Pressure (psig)', '2020-01-01,3000', '2020-02-01,2900'));
    expect(records(check).map((r) => r.pressure)).toEqual([3000 + 14.69594877551345, 2900 + 14.69594877551345]);
    expect(check.changes).toEqual([
      'Pressure converted from psig to psia (gauge pressure converted to absolute by adding 14.696 psi).',
    ]);
  });

  it('reads a semicolon file with kPa and sm3 columns and lists a change for each', () => {
    const check = checkHistoryCsv(
      csv('Date;Pressure (kPa);Np (sm3);Gp (sm3)', '01/01/2020;20000;0;0', '01/07/2020;19000;1000;50000'),
    );
    expect(check.issues).toEqual([]);
    expect(check.changes).toEqual([
      'Pressure converted from kPa to psia (assumed absolute kPa).',
      'Cumulative oil converted from sm3 to STB.',
      'Cumulative gas converted from sm3 to scf.',
    ]);
    const [, later] = records(check);
    expect(later.pressure).toBeCloseTo(19000 / 6.894757293168361, 9);
    expect(later.np).toBeCloseTo(1000 / 0.158987294928, 9);
    expect(later.gp).toBeCloseTo(50000 / 0.028316846592, 6);
  });

  it.each([
    ['MPa', 20, 20e6 / 6894.757293168361],
    ['bar', 200, 200e5 / 6894.757293168361],
    ['Pa', 2e7, 2e7 / 6894.757293168361],
  ])('converts pressure in %s as absolute', (unit, value, psia) => {
    const check = checkHistoryCsv(csv(`Date,P (${unit})`, `2020-01-01,${value}`));
    expect(records(check)[0].pressure).toBeCloseTo(psia, 6);
    expect(check.changes).toEqual([`Pressure converted from ${unit} to psia (assumed absolute ${unit}).`]);
  });

  it('multiplies MMscf by a million and reads quoted thousands separators', () => {
    const check = checkHistoryCsv(
      csv('Date,Gp (MMscf),Np (STB)', '2020-01-01,0,0', '2020-06-01,"1,578.1","1,753,400"'),
    );
    expect(records(check)[1]).toMatchObject({ gp: 1578.1e6, np: 1753400 });
  });
});

describe('checkHistoryCsv dates', () => {
  it.each([
    ['29/02/2024', '2024-02-29'],
    ['2024-1-5', '2024-01-05'],
    ['31.01.2024', '2024-01-31'],
    ['5/1/2024', '2024-01-05'],
    ['0099-12-31', '0099-12-31'],
  ])('reads %s as %s', (cell, date) => {
    expect(records(checkHistoryCsv(csv('Date,P (psia)', `${cell},3000`)))[0].date).toBe(date);
  });

  it.each(['31/02/2024', '2023-02-29', '01/31/2024', '2024/01/31', '24-01-31', '31/01.2024', '31/01/24', '', 'soon'])(
    'refuses %o as a date, naming the row',
    (cell) => {
      const check = checkHistoryCsv(csv('Date,P (psia)', '2024-01-01,3000', `${cell},2990`));
      expect(check.issues).toEqual([
        {
          level: 'error',
          code: 'BAD_DATE',
          row: 3,
          message: `Row 3: "${cell}" is not a date. Use 2024-01-31 or 31/01/2024.`,
        },
      ]);
      expect(check.records).toEqual([]);
    },
  );
});

describe('checkHistoryCsv row checks', () => {
  it('puts rows in date order and says so, counting days from the earliest', () => {
    const check = checkHistoryCsv(csv('Date,P (psia)', '2020-03-01,2900', '2020-01-01,3000', '2020-02-01,2950'));
    expect(check.changes).toEqual(['Rows were put in date order.']);
    expect(records(check).map((r) => [r.date, r.day])).toEqual([
      ['2020-01-01', 0],
      ['2020-02-01', 31],
      ['2020-03-01', 60],
    ]);
  });

  it('names the later and the earlier row of a repeated date, in date order', () => {
    const check = checkHistoryCsv(csv('Date,P (psia)', '2020-02-01,2950', '2020-01-01,3000', '01/02/2020,2940'));
    expect(check.issues).toEqual([
      {
        level: 'error',
        code: 'DUPLICATE_DATE',
        row: 4,
        message: 'Row 4 has the same date as row 2. Remove or merge one of them.',
      },
    ]);
  });

  it('warns of a 120-day hole in monthly data at the row after it', () => {
    const dates = ['2020-01-01', '2020-01-31', '2020-03-01', '2020-03-31', '2020-07-29', '2020-08-28'];
    const check = checkHistoryCsv(csv('Date,P (psia)', ...dates.map((d, k) => `${d},${3000 - k}`)));
    expect(check.issues).toEqual([
      {
        level: 'warning',
        code: 'GAP',
        row: 6,
        message: 'There is a gap of 120 days before row 6, against a usual interval of about 30 days.',
      },
    ]);
  });

  it('makes no gap check with only three records', () => {
    const check = checkHistoryCsv(csv('Date,P (psia)', '2020-01-01,3000', '2020-01-31,2990', '2021-01-31,2980'));
    expect(check.issues).toEqual([]);
  });

  it('refuses a cumulative that falls, suggesting rates', () => {
    const check = checkHistoryCsv(
      csv('Date,P (psia),Np (STB),Wp (STB)', '2020-01-01,3000,0,0', '2020-02-01,2990,500,10', '2020-03-01,2980,400,5'),
    );
    expect(check.issues.map((i) => i.message)).toEqual([
      'Row 4: cumulative oil falls from the previous date. Cumulative values can never fall; these may be rates rather than cumulatives.',
      'Row 4: cumulative water falls from the previous date. Cumulative values can never fall; these may be rates rather than cumulatives.',
    ]);
  });

  it('notes a pressure rise without injection, and not when water is injected anywhere', () => {
    const rising = ['2020-01-01,3000,0,0', '2020-02-01,3010,10,0', '2020-03-01,3005,20,0'];
    const without = checkHistoryCsv(csv('Date,P (psia),Np (STB),Winj (STB)', ...rising));
    expect(without.issues).toEqual([
      {
        level: 'info',
        code: 'PRESSURE_RISES',
        row: 3,
        message:
          'Row 3: pressure rises without injection. This can be real (a shut-in or strong aquifer) but check it.',
      },
    ]);
    const injected = checkHistoryCsv(
      csv('Date,P (psia),Np (STB),Winj (STB)', ...rising.slice(0, 2), '2020-03-01,3005,20,7'),
    );
    expect(injected.issues).toEqual([]);
  });

  it('warns of a blank cell but not of one already refused as text', () => {
    const check = checkHistoryCsv(
      csv('Date,P (psia),Np (STB),Gp (scf)', '2020-01-01,3000,0,0', '2020-02-01,2990,,n/a'),
    );
    expect(check.issues).toEqual([
      { level: 'error', code: 'NOT_A_NUMBER', row: 3, message: 'Row 3: cumulative gas "n/a" is not a number.' },
      { level: 'warning', code: 'MISSING_VALUE', row: 3, message: 'Row 3: cumulative oil is blank.' },
    ]);
  });

  it('leaves a blank cell out of a usable record', () => {
    const check = checkHistoryCsv(csv('Date,P (psia),Np (STB)', '2020-01-01,3000,0', '2020-02-01,,10'));
    expect(codes(check)).toEqual(['warning MISSING_VALUE 3']);
    expect(records(check)[1]).toEqual({ date: '2020-02-01', day: 31, np: 10 });
  });

  it('notes a first row that already has production', () => {
    const check = checkHistoryCsv(csv('Date,P (psia),Gi (Mscf)', '2020-01-01,3000,5', '2020-02-01,2990,9'));
    expect(check.issues).toEqual([
      {
        level: 'info',
        code: 'NO_INITIAL_ROW',
        row: 2,
        message:
          'The first row already has production. Material balance needs the initial condition (zero cumulatives); add it if known.',
      },
    ]);
  });

  it.each([
    ['-5', 'psia', ['error NEGATIVE 3', 'error IMPOSSIBLE_PRESSURE 3']],
    ['0', 'psia', ['error IMPOSSIBLE_PRESSURE 3']],
    ['-14.7', 'psig', ['error NEGATIVE 3', 'error IMPOSSIBLE_PRESSURE 3']],
    ['1e999', 'psia', ['error NOT_A_NUMBER 3']],
    ['3,000', 'psia', []],
    ['3,00', 'psia', ['error NOT_A_NUMBER 3']],
    ['1e300', 'Pa', ['warning IMPLAUSIBLE_PRESSURE 3', 'info PRESSURE_RISES 3']],
  ])('reads a pressure of %s %s', (cell, unit, expected) => {
    const check = checkHistoryCsv(csv(`Date,P (${unit})`, '2020-01-01,4000', `2020-02-01,"${cell}"`));
    expect(codes(check)).toEqual(expected);
  });

  it('keeps an implausibly high pressure in the record and writes it without decimals', () => {
    const check = checkHistoryCsv(csv('Date,P (psia)', '2020-01-01,34420.6'));
    expect(check.issues.map((i) => i.message)).toEqual([
      'Row 2: a pressure of 34421 psia is implausibly high; check the unit.',
    ]);
    expect(records(check)[0].pressure).toBe(34420.6);
  });

  it('refuses a negative volume and an overflowing conversion', () => {
    const check = checkHistoryCsv(csv('Date,P (psia),Np (STB),Gp (MMscf)', '2020-01-01,3000,-1,1e305'));
    expect(check.issues.map((i) => i.message)).toEqual([
      'Row 2: cumulative oil is negative.',
      'Row 2: cumulative gas "1e305" is not a number.',
    ]);
  });

  it('sorts issues errors first, then warnings, then notes, each by row with rowless ones first', () => {
    const check = checkHistoryCsv(
      csv('Date,Np (STB),Remark', '2020-01-01,5,a', '2020-02-01,,b', '2020-03-01,4,c', 'bad,1,d'),
    );
    expect(codes(check)).toEqual([
      'error BAD_DATE 5',
      'warning NO_PRESSURE',
      'warning MISSING_VALUE 3',
      'info IGNORED_COLUMN',
      'info NO_INITIAL_ROW 2',
    ]);
  });
});

describe('checkHistoryCsv text handling', () => {
  it.each(['', '   \n\t\n', HEAD, `\uFEFF${HEAD}\r\n\r\n   `])('refuses %o as having no data row', (text) => {
    const check = checkHistoryCsv(text);
    expect(check).toEqual({
      original: { text, header: [], rows: [] },
      columns: [],
      records: [],
      changes: [],
      issues: [{ level: 'error', code: 'NO_DATA', message: 'The data needs a header row and at least one data row.' }],
      usable: false,
    });
  });

  it('drops a byte-order mark, reads CR LF lines, skips blank lines and counts rows without them', () => {
    const text = `\uFEFF${HEAD}\r\n\r\n2020-01-01,3000,0,0,0\r\n  \r\n2020-01-01,2990,1,1,1\r\n`;
    const check = checkHistoryCsv(text);
    expect(codes(check)).toEqual(['error DUPLICATE_DATE 3']);
    expect(check.original.text).toBe(text);
    expect(check.original.header[0]).toBe('Date');
  });

  it.each([
    ['tab', 'Date\tP (psia)\tNp (STB)', ['Date', 'P (psia)', 'Np (STB)']],
    ['semicolon', 'Date;P (psia);Np (STB)', ['Date', 'P (psia)', 'Np (STB)']],
    ['comma on a tie', 'Date;P (psia),Np (STB)', ['Date;P (psia)', 'Np (STB)']],
    ['the most pieces', 'Date;P (psia);Np (STB),Gp (scf)', ['Date', 'P (psia)', 'Np (STB),Gp (scf)']],
  ])('chooses the delimiter that splits the header most (%s)', (_name, header, cells) => {
    expect(checkHistoryCsv(csv(header, '2020-01-01')).original.header).toEqual(cells);
  });

  it('honours quotes in headers and cells, with doubled quotes read as one', () => {
    const check = checkHistoryCsv(csv('"Date","Cum ""oil"", bbl",P [psia]', '"2020-01-01","x",3000'));
    expect(check.original.header).toEqual(['Date', 'Cum "oil", bbl', 'P [psia]']);
    expect(check.issues).toEqual([
      { level: 'info', code: 'IGNORED_COLUMN', message: 'Column "Cum "oil", bbl" is not used.' },
    ]);
    expect(check.columns[1]).toEqual({ field: 'pressure', header: 'P [psia]', unit: 'psia', internalUnit: 'psia' });
  });

  it('keeps a quoted line break inside its cell and counts the record as one row', () => {
    const text = csv('Date,Comment,P (psia)', '2020-01-01,"shut in,', 'for a survey",3000', '2020-01-01,,2990');
    const check = checkHistoryCsv(text);
    expect(check.original.rows[0]).toEqual(['2020-01-01', 'shut in,\nfor a survey', '3000']);
    expect(codes(check)).toEqual(['error DUPLICATE_DATE 3', 'info IGNORED_COLUMN']);
  });

  it('lets a stray quote damage only its own line', () => {
    const text = csv('Date,P (psia)', '2020-01-01,3000', '2020-02-01,"2990', '2020-03-01,2980');
    const check = checkHistoryCsv(text);
    expect(codes(check)).toEqual([]);
    expect(check.records.map((r) => r.pressure)).toEqual([3000, 2990, 2980]);
  });

  it("treats a short row's missing cells as blank", () => {
    const check = checkHistoryCsv(csv('Date,P (psia),Np (STB)', '2020-01-01,3000'));
    expect(codes(check)).toEqual(['warning MISSING_VALUE 2']);
  });
});

describe('checkHistoryCsv on numbers and files it cannot read safely', () => {
  it('refuses "1,234" in a semicolon or tab file instead of reading it a thousand times too large', () => {
    for (const sep of [';', '\t']) {
      const check = checkHistoryCsv(csv(`Date${sep}P (psia)${sep}Np (STB)`, `2020-01-01${sep}3000${sep}1,234`));
      expect(check.usable).toBe(false);
      expect(check.issues).toEqual([
        {
          level: 'error',
          code: 'AMBIGUOUS_NUMBER',
          row: 2,
          message:
            'Row 2: cumulative oil "1,234" could be 1.234 with a decimal comma or 1234 with a thousands separator. Write decimals with a full stop (1.234) and thousands without a separator (1234).',
        },
      ]);
    }
  });

  it('still reads commas that can only be thousands, and a quoted "1,234" in a comma file', () => {
    const semicolons = checkHistoryCsv(csv('Date;Np (STB);Wp (STB)', '2020-01-01;1,234,567;1,234.5'));
    expect(records(semicolons)[0]).toMatchObject({ np: 1234567, wp: 1234.5 });
    const commas = checkHistoryCsv(csv('Date,Np (STB)', '2020-01-01,"1,234"'));
    expect(records(commas)[0].np).toBe(1234);
  });

  it('quotes at most 60 characters of a bad cell', () => {
    const check = checkHistoryCsv(csv('Date,P (psia)', `2020-01-01,${'9x'.repeat(5000)}`, `${'d'.repeat(300)},3000`));
    const messages = check.issues.map((i) => i.message);
    expect(messages).toEqual([
      `Row 2: pressure "${'9x'.repeat(30)}…" is not a number.`,
      `Row 3: "${'d'.repeat(60)}…" is not a date. Use 2024-01-31 or 31/01/2024.`,
    ]);
  });

  it('refuses more than 50,000 data rows whole, and takes 50,000', () => {
    const rows = (n: number) =>
      Array.from({ length: n }, (_, k) => `${new Date(Date.UTC(1900, 0, 1 + k)).toISOString().slice(0, 10)},3000`);
    const over = checkHistoryCsv(csv('Date,P (psia)', ...rows(50_001)));
    expect([over.usable, over.records.length, codes(over)]).toEqual([false, 0, ['error TOO_MANY_ROWS']]);
    expect(over.issues[0].message).toBe(
      'This history has 50,001 data rows, where up to 50,000 can be read. Check that it is the right file, or split it.',
    );
    expect(records(checkHistoryCsv(csv('Date,P (psia)', ...rows(50_000))))).toHaveLength(50_000);
  });
});
