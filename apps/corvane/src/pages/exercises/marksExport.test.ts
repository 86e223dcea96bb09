/*
 * Checks the marks CSV and its file name for one fixed moment and a few awkward fields.
 */
import { describe, expect, it } from 'vitest';
import { marksCsv, marksFileName } from './marksExport.ts';

describe('the marks CSV', () => {
  const now = new Date('2027-01-04T14:32:10.000Z');

  it('writes each field as the team wrote it, quoted where needed, and makes formulas from hand-ins inert', () => {
    const text = marksCsv(
      [
        ['Team', 'Entry'],
        ['=HYPERLINK("http://x")', '1,234'],
        ['@SUM(A1)', '-3'],
        ['-2+3+cmd', '+1'],
        ['Team "A"', 'line\nbreak'],
      ],
      now,
    );
    // The plain number -3 stays bare while -2+3+cmd gains an apostrophe. The lone line feed inside
    // quotes survives the split, and the last "" comes from the closing CRLF.
    expect(text.split('\r\n')).toEqual([
      '\uFEFFCorvane: Team comparison, exported 2027-01-04 14:32',
      '',
      'Team,Entry',
      `"'=HYPERLINK(""http://x"")","1,234"`,
      "'@SUM(A1),-3",
      "'-2+3+cmd,'+1",
      '"Team ""A""","line\nbreak"',
      '',
    ]);
    expect(marksFileName(now)).toBe('Corvane team marks 2027-01-04.csv');
  });
});
