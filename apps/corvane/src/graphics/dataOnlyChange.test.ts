import { describe, expect, it } from 'vitest';
import { dataOnlyChange } from './dataOnlyChange.ts';

const chart = (data: number[][], name = 'Tank model') => ({
  xAxis: { type: 'value', name: 'Time (days)' },
  series: [
    { name: 'Measured', type: 'scatter', data: [[0, 3400]] },
    { name, type: 'line', data },
  ],
});

describe('dataOnlyChange', () => {
  it('gives every series its new data when only data changed', () => {
    expect(dataOnlyChange(chart([[0, 3400]]), chart([[0, 3390]]))).toEqual([[[0, 3400]], [[0, 3390]]]);
  });

  it.each([
    ['a series renamed', chart([[0, 1]], 'Gas tank model')],
    ['an axis renamed', { ...chart([[0, 1]]), xAxis: { type: 'value', name: 'Time (years)' } }],
    ['a series added', { ...chart([[0, 1]]), series: [...chart([[0, 1]]).series, { type: 'bar', data: [] }] }],
    ['a series that is not in a list', { ...chart([[0, 1]]), series: { type: 'line', data: [] } }],
  ])('asks for a whole new drawing when %s', (_, after) => {
    expect(dataOnlyChange(chart([[0, 1]]), after)).toBeNull();
  });
});
