import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { chooseDelimiter, csvCells, csvRecords, readCsv, type CsvDelimiterRule } from './index.ts';

const COMMA: CsvDelimiterRule = { kind: 'fixed', delimiters: [','] };

describe('csvRecords', () => {
  it.each<[string, string, Array<[string, number]>]>([
    ['nothing for an empty text', '', []],
    [
      'LF and CR LF line breaks',
      'a\nb\r\nc',
      [
        ['a', 1],
        ['b', 2],
        ['c', 3],
      ],
    ],
    [
      'no empty record after a final line break',
      'a\r\nb\r\n',
      [
        ['a', 1],
        ['b', 2],
      ],
    ],
    [
      'an empty record for an empty line',
      'a\n\nb',
      [
        ['a', 1],
        ['', 2],
        ['b', 3],
      ],
    ],
    [
      'a lone CR as an ordinary character',
      'a\rb\nc',
      [
        ['a\rb', 1],
        ['c', 2],
      ],
    ],
    [
      'a leading byte-order mark dropped',
      '\uFEFFa,b\n1,2',
      [
        ['a,b', 1],
        ['1,2', 2],
      ],
    ],
    [
      'a quoted line break kept inside its record',
      'h\n"two\r\nlines",x\ny',
      [
        ['h', 1],
        ['"two\r\nlines",x', 2],
        ['y', 4],
      ],
    ],
    [
      'doubled quotes leaving the stretch closed',
      '"say ""hi""",1\n2',
      [
        ['"say ""hi""",1', 1],
        ['2', 2],
      ],
    ],
    [
      'a stray quote on the last lines damaging its line only',
      'a\n5" pipe,1\nb,2\nc',
      [
        ['a', 1],
        ['5" pipe,1', 2],
        ['b,2', 3],
        ['c', 4],
      ],
    ],
    [
      'two stray quotes joining the lines between them',
      'a"\nb\nc"\nd',
      [
        ['a"\nb\nc"', 1],
        ['d', 4],
      ],
    ],
  ])('gives %s', (_name, text, expected) => {
    expect(csvRecords(text).map((r) => [r.text, r.line])).toEqual(expected);
  });

  it('reads a long text of stray quotes in linear time', () => {
    const text = Array.from({ length: 50_000 }, (_, i) => (i % 3 === 0 ? '"x' : 'y')).join('\n');
    const records = csvRecords(text);
    expect(records.length).toBeGreaterThan(16_000);
    expect(records.at(-1)?.line).toBeLessThanOrEqual(50_000);
  });
});

describe('csvCells', () => {
  it.each<[string, string, string[]]>([
    ['plain cells, untrimmed', 'a, b ,c', ['a', ' b ', 'c']],
    ['empty cells and a trailing delimiter', ',a,,', ['', 'a', '', '']],
    ['a delimiter inside quotes', '"1,234",5', ['1,234', '5']],
    ['doubled quotes as one quote', '"say ""hi""",x', ['say "hi"', 'x']],
    ['an empty quoted cell', '"",x', ['', 'x']],
    ['a quote opening a stretch inside a cell', 'Gp "Mscf, total",x', ['Gp Mscf, total', 'x']],
    ['a quote left open running to the end', 'a,"b,c', ['a', 'b,c']],
    ['a quoted line break', '"two\nlines",x', ['two\nlines', 'x']],
  ])('splits %s', (_name, record, cells) => {
    expect(csvCells(record, [','])).toEqual(cells);
  });

  it('splits at any of several delimiters', () => {
    expect(csvCells('a,b;c\td', [',', ';', '\t'])).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('chooseDelimiter', () => {
  it.each<[string, string]>([
    ['a;b;c', ';'],
    ['a\tb\tc,d', '\t'],
    ['a,b;c', ','],
    ['"a;b";c,d,e', ','],
    ['single', ','],
  ])('chooses for %j the delimiter %j', (line, delimiter) => {
    expect(chooseDelimiter(line, [',', ';', '\t'])).toBe(delimiter);
  });
});

describe('readCsv', () => {
  it('leaves out blank records, numbers the kept ones from 1 and keeps the line each starts on', () => {
    const rows = readCsv('Date,P\n\n  \n2024-01-01, 3400 \n"x\ny",1\n', { delimiter: COMMA });
    expect(rows).toEqual([
      { row: 1, line: 1, cells: ['Date', 'P'] },
      { row: 2, line: 4, cells: ['2024-01-01', '3400'] },
      { row: 3, line: 5, cells: ['x\ny', '1'] },
    ]);
  });

  it('keeps every record and every blank when told to', () => {
    expect(readCsv('a, b\r\n\r\nc\r\n', { delimiter: COMMA, trim: false, skip: () => false })).toEqual([
      { row: 1, line: 1, cells: ['a', ' b'] },
      { row: 2, line: 2, cells: [''] },
      { row: 3, line: 3, cells: ['c'] },
    ]);
  });

  it('leaves out the records a reader skips, such as comments', () => {
    const rows = readCsv('# made by hand\nStart (days);Oil (STB/d)\n0,100', {
      delimiter: { kind: 'fixed', delimiters: [',', ';', '\t'] },
      skip: (record) => record.trim() === '' || record.trim().startsWith('#'),
    });
    expect(rows.map((r) => [r.row, r.line, r.cells])).toEqual([
      [1, 2, ['Start (days)', 'Oil (STB/d)']],
      [2, 3, ['0', '100']],
    ]);
  });

  it('splits every record with the delimiter chosen from the header', () => {
    const rows = readCsv('Date;P (psia)\n2024-01-01;3,5;x,y', {
      delimiter: { kind: 'most-in-header', candidates: [',', ';', '\t'] },
    });
    expect(rows.map((r) => r.cells)).toEqual([
      ['Date', 'P (psia)'],
      ['2024-01-01', '3,5', 'x,y'],
    ]);
  });

  it('chooses for each record the first delimiter that occurs in it', () => {
    const rows = readCsv('1\t2,5\n3;4,5\n6,7\n\t8', {
      delimiter: { kind: 'first-in-record', candidates: ['\t', ';', ','] },
    });
    expect(rows.map((r) => r.cells)).toEqual([
      ['1', '2,5'],
      ['3', '4,5'],
      ['6', '7'],
      ['', '8'],
    ]);
  });

  it('reads back any table written with quotes where a cell needs them', () => {
    const cell = fc.stringMatching(/^[a-z0-9 ,;\t"\r\n]{0,6}$/);
    const table = fc.array(fc.array(cell, { minLength: 1, maxLength: 4 }), { minLength: 1, maxLength: 6 });
    const field = (text: string) => (/[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text);
    fc.assert(
      fc.property(table, (rows) => {
        const text = rows.map((row) => row.map(field).join(',')).join('\r\n') + '\r\n';
        const read = readCsv(text, { delimiter: COMMA, trim: false, skip: () => false });
        expect(read.map((r) => r.cells)).toEqual(rows);
      }),
      { seed: 20240131, numRuns: 500 },
    );
  });
});
