import { describe, expect, it } from 'vitest';
import { DENSE_POINTS, lightenDenseSeries } from './denseSeries.ts';
import { surveyPoint } from './pointTap.ts';
import type { ChartDescription } from './chartDisplay.ts';

const points = (count: number, hollowEvery = 0) =>
  Array.from({ length: count }, (_, k) => surveyPoint(k, 2 * k, hollowEvery > 0 && k % hollowEvery === 0));

function seriesOf(description: ChartDescription): Record<string, unknown>[] {
  return description.series as Record<string, unknown>[];
}

describe('lightenDenseSeries', () => {
  it.each([
    { case: 'a short line', type: 'line', count: DENSE_POINTS, extra: {} },
    { case: 'a short scatter', type: 'scatter', count: DENSE_POINTS, extra: {} },
    { case: 'a bar series', type: 'bar', count: DENSE_POINTS + 1, extra: {} },
    { case: 'a scatter the page set itself', type: 'scatter', count: DENSE_POINTS + 1, extra: { large: false } },
  ])('leaves $case as it is', ({ type, count, extra }) => {
    const description = { series: [{ type, data: points(count), ...extra }] };
    expect(lightenDenseSeries(description)).toBe(description);
  });

  it('samples a long line without markers, keeping what the page set and every point', () => {
    const data = points(DENSE_POINTS + 1);
    const [plain, own] = seriesOf(
      lightenDenseSeries({
        series: [
          { type: 'line', id: 'p', data },
          { type: 'line', data, sampling: 'minmax', showSymbol: true },
        ],
      }),
    );
    expect(plain).toMatchObject({ id: 'p', sampling: 'lttb', showSymbol: false });
    expect(plain.data).toBe(data);
    expect(own).toMatchObject({ sampling: 'minmax', showSymbol: true });
  });

  it('draws a long scatter as one path and gives its hollow points a companion of their own', () => {
    const count = 3 * DENSE_POINTS;
    const [main, hollow, ...rest] = seriesOf(
      lightenDenseSeries({ series: [{ id: 'surveys', name: 'Data', type: 'scatter', data: points(count, 3) }] }),
    );
    expect(rest).toEqual([]);
    expect(main).toMatchObject({ id: 'surveys', name: 'Data', large: true });
    expect(hollow).toMatchObject({ name: 'Data', large: true, symbol: 'emptyCircle' });
    expect(hollow.id).toBeUndefined();
    // Every point is drawn once, filled or hollow.
    const mainData = main.data as number[][];
    const hollowData = hollow.data as number[][];
    expect(mainData.length + hollowData.length).toBe(count);
    expect(hollowData).toContainEqual([3, 6]);
    expect(mainData).toContainEqual([4, 8]);
    expect(mainData).not.toContainEqual([3, 6]);
  });
});
