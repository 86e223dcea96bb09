import { describe, expect, it } from 'vitest';
import { parseScheduleCsv } from './parseScheduleCsv.ts';

describe('parseScheduleCsv reads rate periods', () => {
  it('reads years and m3/d with a semicolon, converting both and noting it', () => {
    expect(parseScheduleCsv('Start (years);Oil rate (m3/d)\n2;100\n')).toEqual({
      periods: [{ from: 730.5, oilRate: 100 / 0.158987294928 }],
      errors: [],
      notes: [
        'The first rate starts at day 730.5; it is also used from day 0.',
        'Rates converted from m³/d to STB/d (1 bbl = 0.158987 m³).',
      ],
    });
  });

  it('drops comments and blank lines before the header without counting them, and mixes separators', () => {
    const text =
      '# exported schedule\r\n\r\n  # by hand  \r\nWell\tDays (d),Oil rate (STB/d);Comment\r\nA\t0,9000;plateau\r\n\r\nA\t1825 , 6000\r\n';
    expect(parseScheduleCsv(text)).toEqual({
      periods: [
        { from: 0, oilRate: 9000 },
        { from: 1825, oilRate: 6000 },
      ],
      errors: [],
      notes: [],
    });
  });

  it.each([
    ['Start (months)', '12', 365.25],
    ['TIME (Month)', '1.5e1', (15 * 365.25) / 12],
    ['day (DAYS)', '7', 7],
    ['Start-time (yr)', '.5', 182.625],
  ])('takes %s for the start column', (header, cell, from) => {
    const reading = parseScheduleCsv(`${header},Oil (bopd)\n${cell},5`);
    expect(reading.errors).toEqual([]);
    expect(reading.periods[0].from).toBeCloseTo(from, 9);
  });

  it('reads quoted cells whole', () => {
    expect(parseScheduleCsv('"Start (days)";"Oil rate, surface (STB/d)"\r\n"0";"9000"').periods).toEqual([
      { from: 0, oilRate: 9000 },
    ]);
  });

  it('takes the first matching cells as the columns', () => {
    const reading = parseScheduleCsv('Timestep (d),Time (days),Oil rate (bbl/d),Oil cut (%)\nx,10,500,y');
    expect(reading.periods).toEqual([{ from: 10, oilRate: 500 }]);
  });
});

describe('parseScheduleCsv refuses a file it cannot read safely', () => {
  it.each([
    ['an empty text', '', ['The schedule needs a header row and at least one rate.']],
    [
      'a header alone',
      '# c\nStart (days),Oil rate (STB/d)\n\n',
      ['The schedule needs a header row and at least one rate.'],
    ],
    [
      'neither column',
      'Date,Rate\n1,2',
      [
        'No start-time column was found. Name it, for example, "Start (days)".',
        'No oil-rate column was found. Name it, for example, "Oil rate (STB/d)".',
      ],
    ],
    [
      'bare words Day and Oil',
      'Day,Oil\n0,100',
      [
        'The start column has no unit, so it cannot be read safely. Use "(days)", "(months)" or "(years)".',
        'The oil-rate column has no unit, so it cannot be read safely. Use "(STB/d)" or "(m3/d)".',
      ],
    ],
    [
      'unknown units',
      'Start (weeks),Oil rate ( M3/H )\n0,100',
      [
        'The time unit "weeks" is not recognised. Use days, months or years.',
        'The oil-rate unit "m3/h" is not supported. Use STB/d, bbl/d or m3/d.',
      ],
    ],
    [
      'an empty bracket',
      'Start (),Oil rate (STB/d)\n0,1',
      ['The start column has no unit, so it cannot be read safely. Use "(days)", "(months)" or "(years)".'],
    ],
  ])('%s', (_name, text, errors) => {
    expect(parseScheduleCsv(text)).toEqual({ periods: [], errors, notes: [] });
  });

  it('reports every bad row, by its number among the kept lines, and keeps no period', () => {
    const text = [
      'Start (days),Oil rate (STB/d)',
      '# a comment does not count',
      '0,9000',
      '100,',
      '200',
      '300,abc',
      '400,1e400',
      '500,-1',
      '-0,5',
      '1,000,5',
      '600,0x10',
    ].join('\n');
    expect(parseScheduleCsv(text)).toEqual({
      periods: [],
      errors: [
        'Row 3 has a blank cell. Enter a start time and an oil rate on every row.',
        'Row 4 has a blank cell. Enter a start time and an oil rate on every row.',
        'Row 5 has a value that is not a number.',
        'Row 6 has a value that is not a number.',
        'Row 7 has a negative value.',
        'Row 9 has more cells than the header. Write numbers without commas, with a full stop for decimals.',
        'Row 10 has a value that is not a number.',
        'Row 8: start times must increase.',
      ],
      notes: [],
    });
  });

  it('refuses start times that do not increase, naming the row of the repeat', () => {
    expect(parseScheduleCsv('Start (days),Oil rate (STB/d)\n0,1\n365,2\n365,3').errors).toEqual([
      'Row 4: start times must increase.',
    ]);
  });

  it.each([
    [
      'a rate that may have a decimal or a thousands comma, in a semicolon file',
      'Start (days);Oil rate (STB/d)\n0;9,000',
      'Row 2: oil rate "9,000" could be 9.000 with a decimal comma or 9000 with a thousands separator. Write decimals with a full stop (9.000) and thousands without a separator (9000).',
    ],
    [
      'a start that may have either comma, in a tab file',
      'Start (days)\tOil rate (STB/d)\n1,095\t100',
      'Row 2: start time "1,095" could be 1.095 with a decimal comma or 1095 with a thousands separator. Write decimals with a full stop (1.095) and thousands without a separator (1095).',
    ],
    [
      'a decimal comma in a semicolon file',
      'Start (days);Oil rate (m3/d);Note\n0;1,5;',
      'Row 2 has a comma inside a number. Write numbers with a full stop for decimals and no thousands separators.',
    ],
    [
      'a spaced thousands comma in a tab file',
      'Start (days)\tOil rate (STB/d)\n0\t9 , 000',
      'Row 2 has a comma inside a number. Write numbers with a full stop for decimals and no thousands separators.',
    ],
    [
      'a decimal comma in a comma file',
      'Start (days),Oil rate (STB/d)\n0,1,5',
      'Row 2 has more cells than the header. Write numbers without commas, with a full stop for decimals.',
    ],
  ])('refuses %s rather than reading a wrong rate', (_name, text, error) => {
    expect(parseScheduleCsv(text)).toEqual({ periods: [], errors: [error], notes: [] });
  });

  it('leaves commas in a note of a semicolon file alone', () => {
    expect(parseScheduleCsv('Start (days);Oil rate (STB/d);Note\n0;9000;well 1, shut in 1,000 days').periods).toEqual([
      { from: 0, oilRate: 9000 },
    ]);
  });

  it('takes a trailing separator, and commas as separators in a row without semicolons', () => {
    expect(parseScheduleCsv('Start (days);Oil rate (STB/d)\n0,9000').periods).toEqual([{ from: 0, oilRate: 9000 }]);
    expect(parseScheduleCsv('Start (days),Oil rate (STB/d)\n0,9000,\n').errors).toEqual([]);
  });

  it('overflows into a refusal, not an infinite start', () => {
    expect(parseScheduleCsv('Start (years),Oil rate (STB/d)\n1e307,1').errors).toEqual([
      'Row 2 has a value that is not a number.',
    ]);
  });

  it('refuses a text or a table beyond the reading limits whole', () => {
    const rows = Array.from({ length: 50_001 }, (_, i) => `${i},100`).join('\n');
    expect(parseScheduleCsv(`Start (days),Oil rate (STB/d)\n${rows}`)).toEqual({
      periods: [],
      errors: [
        'This schedule has 50,001 data rows, where up to 50,000 can be read. Check that it is the right file, or split it.',
      ],
      notes: [],
    });
    expect(parseScheduleCsv(`Start (days),Oil rate (STB/d)\n0,1\n${' '.repeat(21 * 1024 * 1024)}`).errors).toEqual([
      'This schedule file is too large to read: 21.0 MB, where up to 20 MB can be read. Check that it is the right file.',
    ]);
  });

  it('keeps a long unknown unit short in its message', () => {
    const [error] = parseScheduleCsv(`Start (${'w'.repeat(500)}),Oil rate (STB/d)\n0,1`).errors;
    expect(error).toBe(`The time unit "${'w'.repeat(60)}…" is not recognised. Use days, months or years.`);
  });
});
