import { describe, expect, it } from 'vitest';
import { fitChart, legendRows, shortTick } from './fitChart.ts';
import type { ChartDescription } from './chartDisplay.ts';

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
    // The legend leaves the side margins as the y axis has them.
    const left = (wide.description.grid as { left: number }).left;
    expect(narrow.description.grid).toMatchObject({ left, right: 24, bottom: 56 });
  });

  it('counts a name that several series share once, as the legend draws it', () => {
    const many = { ...DRIVE_LIKE, series: Array.from({ length: 20 }, () => line('Near-equal matches', [[3290, 0.2]])) };
    const fitted = fitChart(many, { width: 1200, height: 320 }, measure);
    expect(fitted.extraHeight).toBe(0);
    expect((fitted.description.grid as { top: number }).top).toBe(40);
  });

  type NamedAxis = { nameGap?: number; axisLabel?: { showMinLabel?: boolean; showMaxLabel?: boolean } };
  const twoAxes = (left: object, right: object = {}): ChartDescription => ({
    grid: { left: 64, right: 24, top: 40, bottom: 56 },
    xAxis: { type: 'value', name: 'Time (days)', nameLocation: 'middle' },
    yAxis: [
      { type: 'value', name: 'Pressure (kPa)', nameLocation: 'middle', nameGap: 48, ...left },
      { type: 'value', name: 'Rate (m³/d)', nameLocation: 'middle', nameGap: 50, ...right },
    ],
    series: [
      line('Pressure', [
        [0, 23000],
        [100, 16000],
      ]),
      line('Rate', [[0, 80]], { yAxisIndex: 1 }),
    ],
  });

  it('moves a y-axis name out past its widest tick label and the plot in from the edge to make room', () => {
    const fitted = fitChart(twoAxes({}), { width: 600, height: 300 }, measure).description;
    const [pressure, rate] = fitted.yAxis as NamedAxis[];
    // "-23,000" is 56 px; 8 px to the axis, half the name's 13 px and 4 px of air make 75.
    expect(pressure.nameGap).toBe(75);
    // "-80" fits the rate axis's own gap of 50 px, but its name needs more than 24 px at the right.
    expect(rate.nameGap).toBe(50);
    expect(fitted.grid).toMatchObject({ left: 86, right: 61 });
    // A page's wider gap is kept.
    const roomy = fitChart(twoAxes({ nameGap: 90 }, { nameGap: 70 }), { width: 600, height: 300 }, measure);
    expect((roomy.description.yAxis as NamedAxis[]).map((axis) => axis.nameGap)).toEqual([90, 70]);
    expect(roomy.description.grid).toMatchObject({ left: 101, right: 81 });
  });

  it.each([
    ['an exact ceiling such as 158', { min: 0, max: 158 }, { showMaxLabel: false }],
    [
      'an exact bound in SI such as 1,089.37',
      { min: 4.77, max: 1089.371652320601 },
      { showMinLabel: false, showMaxLabel: false },
    ],
    ['round bounds (shown)', { min: 0, max: 3300 }, {}],
    [
      'a page that asks for its bound label (shown)',
      { max: 158, axisLabel: { showMaxLabel: true } },
      { showMaxLabel: true },
    ],
  ])('labels the bounds of a y axis for %s so that no label runs into the round tick beside it', (_, bounds, shown) => {
    const fitted = fitChart(twoAxes(bounds), { width: 600, height: 300 }, measure).description;
    const label = (fitted.yAxis as NamedAxis[])[0].axisLabel ?? {};
    expect({ showMinLabel: label.showMinLabel, showMaxLabel: label.showMaxLabel }).toEqual({
      showMinLabel: undefined,
      showMaxLabel: undefined,
      ...shown,
    });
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
