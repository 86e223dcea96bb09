import { describe, expect, it } from 'vitest';
import { rowList } from './rowList.ts';
import { toggleLeftOut, withEverySurveyIn } from './toggleLeftOut.ts';

describe('leaving surveys out of a straight line', () => {
  const rows = [{ day: 0 }, { day: 365 }, { day: 730, leftOut: true }];

  it('marks a survey that was in and drops the mark of one that was out, sharing every other row', () => {
    const out = toggleLeftOut(rows, 1);
    expect(out[1]).toEqual({ day: 365, leftOut: true });
    expect(out[0]).toBe(rows[0]);
    const back = toggleLeftOut(rows, 2);
    expect(back[2]).toEqual({ day: 730 });
    expect('leftOut' in back[2]).toBe(false);
    expect(rows[2].leftOut).toBe(true);
  });

  it('puts every survey back', () => {
    expect(withEverySurveyIn(toggleLeftOut(rows, 0))).toEqual([{ day: 0 }, { day: 365 }, { day: 730 }]);
  });

  it.each([
    [[4], 'Row 4'],
    [[4, 7], 'Rows 4 and 7'],
    [[3, 5, 8], 'Rows 3, 5 and 8'],
  ])('names rows %j as "%s"', (numbers, text) => {
    expect(rowList(numbers)).toBe(text);
  });
});
