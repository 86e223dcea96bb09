import { describe, expect, it } from 'vitest';
import {
  ambiguousCommaMessage,
  echoCell,
  isAmbiguousComma,
  listedSentences,
  MAX_DATA_ROWS,
  MAX_FILE_SIZE,
  MAX_OPERATING_POINTS,
  textTooLarge,
  tooManyCases,
  tooManyRows,
} from './index.ts';

describe('isAmbiguousComma', () => {
  it.each([
    ['1,234', ';', true],
    ['-12,500', '\t', true],
    ['12345,678', ';', true],
    ['1,234', ',', false],
    ['1,234,567', ';', false],
    ['1,234.5', ';', false],
    ['1,5', ';', false],
    ['1,2345', ';', false],
    ['1234', ';', false],
  ] as const)('"%s" in a file separated by "%s" is ambiguous: %s', (cell, delimiter, expected) => {
    expect(isAmbiguousComma(cell, delimiter)).toBe(expected);
  });

  it('names the cell and says how to write either reading', () => {
    expect(ambiguousCommaMessage('Row 4: cumulative oil', '1,234')).toBe(
      'Row 4: cumulative oil "1,234" could be 1.234 with a decimal comma or 1234 with a thousands separator. Write decimals with a full stop (1.234) and thousands without a separator (1234).',
    );
  });

  it('quotes at most 60 characters of a long cell, and then describes the two ways instead', () => {
    const cell = `${'9'.repeat(70)},123`;
    expect(isAmbiguousComma(cell, '\t')).toBe(true);
    expect(ambiguousCommaMessage('Row 2: pressure', cell)).toBe(
      `Row 2: pressure "${'9'.repeat(60)}…" could have a decimal comma or a thousands separator. Write decimals with a full stop and thousands without a separator.`,
    );
  });
});

describe('the reading limits', () => {
  it('refuse a text above 20 MB and a table above 50,000 data rows, and take them at the limit', () => {
    expect(textTooLarge('x'.repeat(MAX_FILE_SIZE), 'file')).toBeNull();
    expect(textTooLarge('x'.repeat(MAX_FILE_SIZE + 1), 'project file')).toBe(
      'This project file is too large to read: 20.0 MB, where up to 20 MB can be read. Check that it is the right file.',
    );
    expect(tooManyRows(MAX_DATA_ROWS, 'history')).toBeNull();
    expect(tooManyRows(1_234_567, 'history')).toBe(
      'This history has 1,234,567 data rows, where up to 50,000 can be read. Check that it is the right file, or split it.',
    );
    expect(tooManyCases(MAX_OPERATING_POINTS)).toBeNull();
    expect(tooManyCases(100_000)).toBe(
      'This file holds 100,000 operating points, where up to 10,000 can be read. Check that it is the right file, or split it.',
    );
  });

  it('list at most twenty problems in a status line, and say how many more there are', () => {
    const problems = (count: number) => Array.from({ length: count }, (_, i) => `Row ${i + 2} is wrong.`);
    expect(listedSentences(problems(20))).toBe(problems(20).join(' '));
    expect(listedSentences(problems(50_000))).toBe(`${problems(20).join(' ')} … and 49,980 more like these.`);
  });

  it('echo at most the first 60 characters of a cell, whole characters only', () => {
    expect(echoCell('short')).toBe('short');
    expect(echoCell('x'.repeat(60))).toBe('x'.repeat(60));
    expect(echoCell('y'.repeat(5000))).toBe(`${'y'.repeat(60)}…`);
    // A character outside the basic plane is never cut in half.
    expect(echoCell('💧'.repeat(61))).toBe(`${'💧'.repeat(60)}…`);
  });
});
