import { createUnits } from '@corvane/units';
import { describe, expect, it } from 'vitest';
import { displayChart, nameWithUnit, type ChartDescription } from './chartDisplay.ts';

const FIELD = createUnits('field');
const SI = createUnits('si');
const KPA = 6.894757293168361;
const M3 = 0.158987294928;

describe('displayChart', () => {
  it('names a pressure axis with its unit and converts its data, bounds and marks only in SI', () => {
    const description = {
      xAxis: { type: 'value', name: 'Time', quantity: 'time' },
      yAxis: { type: 'value', name: 'Pressure', quantity: 'pressure', min: 1000, max: 'dataMax' },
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
    };
    const field = displayChart(description, FIELD);
    expect(field.yAxis).toEqual({ type: 'value', name: 'Pressure (psia)', min: 1000, max: 'dataMax' });
    expect(field.xAxis).toEqual({ type: 'value', name: 'Time (days)' });
    const si = displayChart(description, SI);
    expect(si.yAxis).toEqual({ type: 'value', name: 'Pressure (kPa)', min: 1000 * KPA, max: 'dataMax' });
    const [series] = si.series as Array<{ data: unknown[]; markLine: { precision: number; data: unknown[] } }>;
    expect(series.data).toEqual([[10, 3000 * KPA, 'kept'], { value: [20, 2000 * KPA] }, [30, null]]);
    expect(series.markLine).toEqual({
      precision: 6,
      data: [{ yAxis: 2500 * KPA }, [{ coord: [0, 1000 * KPA] }, { coord: [100, 2000 * KPA] }], { xAxis: 50 }],
    });
  });

  it.each([
    ['field', FIELD, 'F / Et (MMSTB)', 108.9],
    ['SI', SI, 'F / Et (10⁶ m³)', 108.9 * M3],
  ])('shows an oil volume in calculation units once in its display unit (%s)', (_name, units, label, shown) => {
    const out = displayChart(
      {
        yAxis: { type: 'value', name: 'F / Et', quantity: 'oil-volume' },
        series: [{ type: 'scatter', data: [[1, 108.9e6]] }],
      },
      units,
    );
    expect(out.yAxis).toEqual({ type: 'value', name: label });
    const [series] = out.series as Array<{ data: number[][] }>;
    expect(series.data[0][1]).toBeCloseTo(shown, 9);
  });

  it('writes a remark after the unit in the same parentheses', () => {
    const axis = { type: 'log', name: 'Oil in place, N', quantity: 'oil-volume', unitNote: 'log scale' };
    expect(displayChart({ xAxis: axis }, FIELD).xAxis).toEqual({
      type: 'log',
      name: 'Oil in place, N (MMSTB, log scale)',
    });
    expect(displayChart({ xAxis: axis }, SI).xAxis).toEqual({
      type: 'log',
      name: 'Oil in place, N (10⁶ m³, log scale)',
    });
  });

  it('converts a series on a second y axis with that axis, and one of its own quantity with that', () => {
    const out = displayChart(
      {
        xAxis: { type: 'value', name: 'Time', quantity: 'time' },
        yAxis: [
          { type: 'value', name: 'Cumulative production' },
          { type: 'value', name: 'Pressure', quantity: 'pressure' },
        ],
        series: [
          { type: 'line', name: 'Cumulative gas', quantity: 'gas-volume', data: [[1, 2e9]] },
          { type: 'line', name: 'Pressure', yAxisIndex: 1, data: [[1, 100]] },
        ],
      },
      SI,
    );
    const [gas, pressure] = out.series as Array<{ name: string; data: number[][] }>;
    expect(gas.name).toBe('Cumulative gas (10⁹ sm³)');
    expect(gas.data[0][1]).toBeCloseTo(2 * 0.028316846592, 12);
    expect(pressure.data[0][1]).toBeCloseTo(100 * KPA, 9);
    expect(out.yAxis).toEqual([
      { type: 'value', name: 'Cumulative production' },
      { type: 'value', name: 'Pressure (kPa)' },
    ]);
  });

  it.each<[string, ChartDescription]>([
    [
      'an axis named with a unit but carrying no quantity, whose name is never read',
      {
        xAxis: { type: 'value', name: 'Time (days)' },
        yAxis: { type: 'value', name: 'Pressure (psia)' },
        series: [{ type: 'line', data: [[1, 5]] }],
      },
    ],
    [
      'an x axis without a type, which is a category axis',
      {
        xAxis: { name: 'Pressure', data: ['a'] },
        yAxis: { type: 'value' },
        series: { type: 'bar', data: [3000] },
      },
    ],
    [
      'a description with a dataset',
      {
        dataset: { source: [[1, 3000]] },
        xAxis: { type: 'value' },
        yAxis: { type: 'value', name: 'Pressure', quantity: 'pressure' },
        series: [{ type: 'line' }],
      },
    ],
  ])('draws %s as it is in SI', (_, description) => {
    const out = displayChart(description, SI);
    expect(out.xAxis).toEqual(description.xAxis);
    expect(out.series).toEqual(Array.isArray(description.series) ? description.series : [description.series]);
  });

  it('names the unit of a category axis but leaves its texts, and the quantity keys out of the facility', () => {
    const out = displayChart(
      {
        xAxis: { name: 'Time', quantity: 'time', data: ['182.5'] },
        yAxis: { type: 'value' },
        series: [{ type: 'bar', data: [3] }],
      },
      SI,
    );
    expect(out.xAxis).toEqual({ name: 'Time (days)', data: ['182.5'] });
    expect(out.series).toEqual([{ type: 'bar', data: [3] }]);
  });
});

describe('nameWithUnit', () => {
  it.each([
    ['Pressure', 'psia', undefined, 'Pressure (psia)'],
    ['Eg / Eo', '–', undefined, 'Eg / Eo'],
    ['Best RMS error', 'psi', 'log scale', 'Best RMS error (psi, log scale)'],
    ['m', '–', 'log scale', 'm (log scale)'],
  ])('writes %s in %s with %s as %s', (name, unit, note, expected) => {
    expect(nameWithUnit(name, unit, note)).toBe(expected);
  });
});
