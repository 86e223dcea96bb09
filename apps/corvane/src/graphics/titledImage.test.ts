/*
 * Checks how the title line is joined from its parts and how text is wrapped, counting characters
 * as width so that each expected break can be read off the strings.
 */
import { describe, expect, it } from 'vitest';
import { chartTitleLine, wrapWords } from './titledImage.ts';

// Each character 1 unit wide.
const measure = (text: string) => text.length;

describe('the title line of a saved chart image', () => {
  it('names the project, the chart and the date, leaving out a blank part', () => {
    expect(chartTitleLine('Dake gas cap', 'P/Z plot', '2027-01-04 14:07 UTC')).toBe(
      'Dake gas cap · P/Z plot · 2027-01-04 14:07 UTC',
    );
    expect(chartTitleLine(' ', 'P/Z plot', '2027-01-04 14:07 UTC')).toBe('P/Z plot · 2027-01-04 14:07 UTC');
  });

  // At width 9, "aaaa bbbb" measures exactly 9 and stays whole, because only a line wider than the
  // limit breaks; adding " cccc" would make 14.
  it.each([
    ['fits on one line', 'a bb ccc', 20, ['a bb ccc']],
    ['breaks between words, never inside one', 'aaaa bbbb cccc', 9, ['aaaa bbbb', 'cccc']],
    ['keeps a word wider than the line whole on its own line', 'a wordtoolong b', 5, ['a', 'wordtoolong', 'b']],
    ['gives no line for no words', '  ', 5, []],
  ])('wraps: %s', (_, text, width, lines) => {
    expect(wrapWords(text, width, measure)).toEqual(lines);
  });
});
