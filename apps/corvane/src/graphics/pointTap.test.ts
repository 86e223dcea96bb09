import { describe, expect, it } from 'vitest';
import { nearestPoint, tappablePoints, type SeriesPoint } from './pointTap.ts';

const DESCRIPTION = {
  series: [
    { id: 'data', type: 'scatter', data: [[1, 10], { value: [2, 20], symbol: 'emptyCircle' }, [3, Number.NaN]] },
    { id: 'line', type: 'line', data: [[0, 0]] },
    { type: 'scatter', data: [[5, 5]] },
  ],
};

// One data unit is 10 px across and down.
const toPixel = (point: SeriesPoint) => [point.value[0] * 10, point.value[1] * 10] as const;

describe('tappablePoints', () => {
  it('lists the drawn points of the named series only, records and pairs alike, leaving out gaps', () => {
    expect(tappablePoints(DESCRIPTION, ['data'])).toEqual([
      { seriesId: 'data', dataIndex: 0, value: [1, 10] },
      { seriesId: 'data', dataIndex: 1, value: [2, 20] },
    ]);
    expect(tappablePoints({ series: DESCRIPTION.series[0] }, ['data'])).toHaveLength(2);
  });
});

describe('nearestPoint', () => {
  const points = tappablePoints(DESCRIPTION, ['data', 'line']);

  it.each<[string, [number, number], { seriesId: string; dataIndex: number } | null]>([
    ['on a point', [10, 100], { seriesId: 'data', dataIndex: 0 }],
    ['a finger width from it', [10 + 21, 100], { seriesId: 'data', dataIndex: 0 }],
    ['nearer the other of two points', [18, 190], { seriesId: 'data', dataIndex: 1 }],
    ['out of reach of every point', [60, 60], null],
    ['nearest the line series, which is listed too', [3, 3], { seriesId: 'line', dataIndex: 0 }],
  ])('picks %s', (_case, at, expected) => {
    expect(nearestPoint(points, toPixel, at)).toEqual(expected);
  });

  it('skips a point drawn off the plot', () => {
    expect(nearestPoint(points, (p) => (p.dataIndex === 0 ? null : toPixel(p)), [10, 100])).toBeNull();
  });
});
