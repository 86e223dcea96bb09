/*
 * Checks the text of an exported CSV from the smallest piece to the whole: a number as shown, a
 * field, one table's block, the file, then the names and stamps that go with it. A field is
 * cleaned before it is tested for quoting, so the field cases rest on the number cases. Expected
 * strings spell out carriage returns, line feeds and the byte-order mark, so a change of line
 * ending fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanNumericField,
  csvBlock,
  csvField,
  csvFile,
  exportStamp,
  pageTitleFromHeading,
  tableLabel,
} from './csvLayout.ts';

describe('cleanNumericField', () => {
  // Commas go only when they part groups of exactly three digits, so "1,23", "12,3456" and
  // "1234,567" come back as typed.
  it.each([
    ['12,345.6', '12345.6'],
    ['\u22125', '-5'],
    ['\u22121,234,567', '-1234567'],
    ['-1,000', '-1000'],
    ['1,23', '1,23'],
    ['12,3456', '12,3456'],
    ['1234,567', '1234,567'],
    ['3.5', '3.5'],
    ['2.500 × 10^-4', '2.500 × 10^-4'],
    ['Pressure', 'Pressure'],
    ['', ''],
  ])('%s is written %s', (shown, written) => {
    expect(cleanNumericField(shown)).toBe(written);
  });
});

describe('csvField', () => {
  // "12,345.6" loses its comma and needs no quotes, while "1,23" keeps its comma and is quoted.
  it.each([
    ['plain', 'plain'],
    ['12,345.6', '12345.6'],
    ['a, b', '"a, b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['1,23', '"1,23"'],
  ])('%j becomes %j', (text, field) => {
    expect(csvField(text)).toBe(field);
  });
});

describe('csvBlock and csvFile', () => {
  it('drops empty rows, writes the label first and skips a table with nothing left', () => {
    expect(
      csvBlock('Results', [
        ['a', 'b'],
        ['', ''],
        ['1,000', '2'],
      ]),
    ).toBe('Results\r\na,b\r\n1000,2');
    expect(csvBlock('', [['x']])).toBe('x');
    expect(csvBlock('Empty', [['', ''], []])).toBeNull();
  });

  it('lays out two tables after a UTF-8 byte-order mark as header, blank line, first block, blank line, second block, final CR LF', () => {
    const file = csvFile('Corvane: Oil material balance, exported 2025-03-05 14:07', ['A\r\n1', 'B\r\n2']);
    expect(file).toBe(
      '\uFEFF"Corvane: Oil material balance, exported 2025-03-05 14:07"\r\n\r\nA\r\n1\r\n\r\nB\r\n2\r\n',
    );
  });
});

describe('names and stamps', () => {
  it('writes the stamp in UTC to the minute', () => {
    // The 59 seconds are cut off, not rounded up to 14:08.
    expect(exportStamp(new Date(Date.UTC(2025, 2, 5, 14, 7, 59)))).toBe('2025-03-05 14:07');
  });

  // "2025 results" keeps its number because no full stop follows the digits.
  it.each([
    ['3. Oil material balance', 'Oil material balance'],
    ['  12.   Extra  ', 'Extra'],
    ['Validation', 'Validation'],
    ['2025 results', '2025 results'],
    [null, 'page'],
  ])('page heading %j gives %j', (heading, title) => {
    expect(pageTitleFromHeading(heading)).toBe(title);
  });

  it.each([
    ['Oil history', 'Oil history', 'Oil history'],
    ['Oil history', 'Rows used', 'Oil history: Rows used'],
    ['', 'Rows used', 'Rows used'],
    ['Oil history', '  ', 'Oil history'],
    ['', '', ''],
  ])('panel %j with caption %j is labelled %j', (panel, caption, label) => {
    expect(tableLabel(panel, caption)).toBe(label);
  });
});
