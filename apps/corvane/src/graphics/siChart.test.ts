import { describe, expect, it } from 'vitest';
import { convertChartToSi, type AxisConversion, type ChartDescription } from './siChart.ts';

// A small display table standing in for the unit service: the conversion rules
// under test are about where conversions are applied, not the factors.
const KPA = 6.894757293168361;
const TABLE: Record<string, AxisConversion> = {
  'Pressure (psia)': { label: 'Pressure (kPa)', convert: (v) => v * KPA },
  'Temperature (°F)': { label: 'Temperature (°C)', convert: (v) => (v - 32) / 1.8 },
  'Oil in place, N (MMSTB, log scale)': {
    label: 'Oil in place, N (10⁶ m³, log scale)',
    convert: (v) => v * 0.158987294928,
  },
};
const rewrite = (name: string): AxisConversion | null => TABLE[name] ?? null;

function convert(description: ChartDescription): ChartDescription {
  return convertChartToSi(description, rewrite);
}

describe('convertChartToSi', () => {
  it('relabels a pressure axis and converts its data, bounds and mark lines', () => {
    const out = convert({
      xAxis: { type: 'value', name: 'Time (days)' },
      yAxis: { type: 'value', name: 'Pressure (psia)', min: 1000, max: 'dataMax' },
      series: [
        {
          type: 'line',
          data: [[10, 3000, 'kept'], { value: [20, 2000] }, [30, null]],
          markLine: {
            precision: 6,
            data: [{ yAxis: 2500 }, [{ coord: [0, 1000] }, { coord: [100, 2000] }], { xAxis: 50 }],
          },
        },
      ],
    });
    expect(out.yAxis).toEqual({ type: 'value', name: 'Pressure (kPa)', min: 1000 * KPA, max: 'dataMax' });
    expect(out.xAxis).toEqual({ type: 'value', name: 'Time (days)' });
    const [series] = out.series as Array<{ data: unknown[]; markLine: { precision: number; data: unknown[] } }>;
    expect(series.data).toEqual([[10, 3000 * KPA, 'kept'], { value: [20, 2000 * KPA] }, [30, null]]);
    expect(series.markLine).toEqual({
      precision: 6,
      data: [{ yAxis: 2500 * KPA }, [{ coord: [0, 1000 * KPA] }, { coord: [100, 2000 * KPA] }], { xAxis: 50 }],
    });
  });

  it.each<[string, ChartDescription]>([
    [
      'an axis whose unit has no SI form',
      {
        xAxis: { type: 'value', name: 'Time (days)' },
        yAxis: { type: 'value', name: 'Recovery factor (%)' },
        series: [{ type: 'line', data: [[1, 5]] }],
      },
    ],
    [
      'an x axis without a type, even in psia',
      {
        xAxis: { name: 'Pressure (psia)', data: ['a'] },
        yAxis: { type: 'value' },
        series: { type: 'bar', data: [3000] },
      },
    ],
    [
      'a description with a dataset',
      {
        dataset: { source: [[1, 3000]] },
        xAxis: { type: 'value' },
        yAxis: { type: 'value', name: 'Pressure (psia)' },
        series: [{ type: 'line' }],
      },
    ],
    [
      'an axis of category type',
      { xAxis: { type: 'category' }, yAxis: { type: 'category', name: 'Pressure (psia)' }, series: [] },
    ],
  ])('returns %s unchanged', (_, description) => {
    expect(convert(description)).toBe(description);
  });

  it('converts a series on the second y axis with that axis, not the first', () => {
    const out = convert({
      xAxis: { type: 'value', name: 'Time (days)' },
      yAxis: [
        { type: 'value', name: 'Recovery factor (%)' },
        { type: 'value', name: 'Pressure (psia)' },
      ],
      series: [
        { type: 'line', data: [[1, 50]] },
        { type: 'scatter', yAxisIndex: 1, data: [[1, 100]] },
      ],
    });
    expect(out.yAxis).toEqual([
      { type: 'value', name: 'Recovery factor (%)' },
      { type: 'value', name: 'Pressure (kPa)' },
    ]);
    expect((out.series as Array<{ data: unknown }>).map((s) => s.data)).toEqual([[[1, 50]], [[1, 100 * KPA]]]);
  });

  it('converts x values on a value x axis and y values given as bare numbers', () => {
    const out = convert({
      xAxis: [{ type: 'log', name: 'Oil in place, N (MMSTB, log scale)', min: 10 }],
      yAxis: { name: 'Temperature (°F)' },
      series: { data: [[100, 212], 32, { value: 212, name: 'hot' }, 'text', null] },
    });
    expect(out.xAxis).toEqual([{ type: 'log', name: 'Oil in place, N (10⁶ m³, log scale)', min: 10 * 0.158987294928 }]);
    const [series] = out.series as Array<{ data: unknown[] }>;
    expect(series.data).toEqual([[100 * 0.158987294928, 100], 0, { value: 100, name: 'hot' }, 'text', null]);
  });

  it('leaves series of other types and non-finite values alone', () => {
    const pie = { type: 'pie', data: [{ value: 3000 }] };
    const out = convert({
      xAxis: { type: 'value', name: 'Pressure (psia)' },
      yAxis: { type: 'value' },
      series: [
        pie,
        {
          type: 'line',
          data: [
            [Number.NaN, 1],
            [Infinity, 2],
          ],
        },
      ],
    });
    const [first, second] = out.series as Array<{ data: unknown[] }>;
    expect(first).toBe(pie);
    expect(second.data).toEqual([
      [Number.NaN, 1],
      [Infinity, 2],
    ]);
  });
});
