import { describe, expect, it } from 'vitest';
import { fitChart, legendRows, shortTick } from './fitChart.ts';
import type { ChartDescription } from './siChart.ts';

// Every character 8 px wide: close to the chart font's digits.
const measure = (text: string) => text.length * 8;

type Axis = { splitNumber?: number; axisLabel?: { hideOverlap?: boolean; formatter?: unknown } };

function line(name: string, points: number[][], extra: object = {}) {
  return { type: 'line', name, data: points, ...extra };
}

const DRIVE_LIKE: ChartDescription = {
  legend: { top: 0 },
  grid: { left: 64, right: 24, top: 40, bottom: 56 },
  xAxis: { type: 'value', name: 'Reservoir pressure (psia)', nameLocation: 'middle' },
  yAxis: { type: 'value', name: 'Share', nameLocation: 'middle' },
  series: [
    line('Depletion (oil and solution-gas expansion)', [
      [3290, 0.2],
      [2610, 0.23],
    ]),
    line('Gas-cap expansion', [
      [3290, 0.6],
      [2610, 0.5],
    ]),
    line('Water drive', [
      [3290, 0.1],
      [2610, 0.2],
    ]),
  ],
};

describe('legendRows', () => {
  it.each([
    ['one short name', ['Data'], 400, 1],
    ['two names that fit side by side', ['Data', 'Fitted line'], 400, 1],
    ['long names on a narrow chart', ['Depletion (oil and solution-gas expansion)', 'Gas-cap expansion'], 400, 2],
    ['no names', [], 400, 0],
  ])('wraps %s into the right number of rows', (_name, names, width, rows) => {
    expect(legendRows(names, width, measure)).toBe(rows);
  });
});

describe('fitChart', () => {
  it('gives a legend of several rows room of its own above the plot and reports the extra height', () => {
    const wide = fitChart(DRIVE_LIKE, { width: 1200, height: 320 }, measure);
    expect(wide.extraHeight).toBe(0);
    expect((wide.description.grid as { top: number }).top).toBe(40);

    const narrow = fitChart(DRIVE_LIKE, { width: 300, height: 320 }, measure);
    // Three rows: 5 + 3 × 14 + 2 × 10 + 5 px of legend, then 8 px before the plot.
    expect((narrow.description.grid as { top: number }).top).toBe(80);
    expect(narrow.extraHeight).toBe(40);
    expect(narrow.description.grid).toMatchObject({ left: 64, right: 24, bottom: 56 });
  });

  it('leaves room for a y-axis name written above the plot', () => {
    const named = { ...DRIVE_LIKE, yAxis: { type: 'value', name: 'Pressure (psia)' } };
    const fitted = fitChart(named, { width: 1200, height: 320 }, measure);
    expect((fitted.description.grid as { top: number }).top).toBe(5 + 14 + 5 + 30);
  });

  it('asks for fewer x ticks on a narrow plot and hides any that still overlap', () => {
    const wide = fitChart(DRIVE_LIKE, { width: 1000, height: 320 }, measure).description.xAxis as Axis;
    const narrow = fitChart(DRIVE_LIKE, { width: 260, height: 320 }, measure).description.xAxis as Axis;
    expect(wide.splitNumber).toBe(5);
    expect(narrow.splitNumber).toBeLessThan(wide.splitNumber as number);
    expect(narrow.axisLabel?.hideOverlap).toBe(true);
    expect(narrow.axisLabel?.formatter).toBeUndefined();
  });

  it('shortens large x ticks when even a few full ones do not fit', () => {
    const gas = {
      xAxis: { type: 'value', name: 'Cumulative gas, Gp (MMscf)' },
      yAxis: { type: 'value', name: 'p/z (psia)' },
      series: [
        line('Measured', [
          [0, 4000],
          [16160, 2600],
        ]),
      ],
    };
    const narrow = fitChart(gas, { width: 300, height: 320 }, measure).description.xAxis as Axis;
    expect(narrow.axisLabel?.formatter).toBe(shortTick);
    const wide = fitChart(gas, { width: 900, height: 320 }, measure).description.xAxis as Axis;
    expect(wide.axisLabel?.formatter).toBeUndefined();
  });

  it('keeps what a page set itself, leaves category axes and datasets alone', () => {
    const own = {
      xAxis: [{ type: 'value', splitNumber: 8, axisLabel: { formatter: '{value} d' } }, { data: ['a', 'b'] }],
      yAxis: { type: 'value', axisLabel: { hideOverlap: false } },
      series: [line('A', [[0, 1]])],
    };
    const fitted = fitChart(own, { width: 300, height: 320 }, measure).description;
    const [value, category] = fitted.xAxis as Axis[];
    expect(value.splitNumber).toBe(8);
    expect(value.axisLabel).toEqual({ hideOverlap: true, margin: 12, formatter: '{value} d' });
    expect(category).toEqual({ data: ['a', 'b'] });
    expect((fitted.yAxis as Axis).axisLabel?.hideOverlap).toBe(false);
    const dataset = { dataset: { source: [] }, xAxis: { type: 'value' } };
    expect(fitChart(dataset, { width: 300, height: 320 }, measure).description).toBe(dataset);
  });

  it('counts stacked series together when judging how wide the y ticks are', () => {
    const fitted = fitChart(DRIVE_LIKE, { width: 600, height: 160 }, measure).description.yAxis as Axis;
    // 160 px less 40 + 56 px of margins leaves 64 px of plot: two gaps of 30 px.
    expect(fitted.splitNumber).toBe(2);
  });
});

describe('shortTick', () => {
  it.each([
    [0, '0'],
    [9999, '9,999'],
    [10000, '10k'],
    [12500, '12.5k'],
    [-20000, '-20k'],
    [3000000, '3M'],
    [1250000, '1.25M'],
    [2e9, '2G'],
  ])('writes %d as %s', (value, text) => {
    expect(shortTick(value)).toBe(text);
  });
});
