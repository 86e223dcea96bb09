/*
 * Checks the pressure and recovery chart descriptions, first in calculation units and then as
 * displayChart converts them for a unit system. One fixture of three history points and two
 * forecast steps feeds the pressure tests, which share a chart built once. The recovery tests
 * build their own chart from a single step for each unit system. Expected values are written out
 * by hand, so a change in time offset, series order or scaling shows up here.
 */
import { describe, expect, it } from 'vitest';
import { createUnits } from '@corvane/units';
import { displayChart } from '../../graphics/chartDisplay.ts';
import { oilPressureChart, recoveryChart, type PressureChartInput } from './forecastCharts.ts';

interface Series {
  name: string;
  xAxisIndex?: number;
  yAxisIndex?: number;
  step?: string;
  data: number[][];
  markLine?: { data: { yAxis: number }[] };
}

/**
 * Forecast times count from startT, not from the first history date: 730.5 + 182.625 days is
 * plotted at 2.5 years.
 */
const INPUT: PressureChartInput = {
  times: [0, 365.25, 730.5],
  observed: [3400, 3200, 3050],
  history: [
    { t: 0, pressure: 3400, we: 0, pa: 3400, exhausted: false },
    { t: 365.25, pressure: 3190, we: 1, pa: 3300, exhausted: false },
    { t: 730.5, pressure: 3040, we: 2, pa: 3200, exhausted: false },
  ],
  startT: 730.5,
  forecast: [
    { t: 182.625, pressure: 2900, rate: 9000 },
    { t: 365.25, pressure: 2800, rate: 6000 },
  ],
  abandonmentPressure: 1500,
};

describe('the pressure chart', () => {
  const chart = oilPressureChart(INPUT);
  const series = chart.series as Series[];

  it('draws history and forecast against one time axis in years from the first date', () => {
    expect(chart.xAxis).toMatchObject({
      type: 'value',
      name: 'Time from the first history date',
      quantity: 'duration',
    });
    // A series without xAxisIndex uses axis 0, so a missing index counts as the shared axis.
    expect(series.every((s) => (s.xAxisIndex ?? 0) === 0)).toBe(true);
    const model = series.find((s) => s.name === 'Tank model pressure')!;
    expect(model.data).toEqual([
      [0, 3400],
      [1, 3190],
      [2, 3040],
      [2.5, 2900],
      [3, 2800],
    ]);
    expect(model.markLine?.data).toEqual([{ yAxis: 1500, name: 'Abandonment' }]);
  });

  it('holds each forecast rate over its step on the right axis', () => {
    const rate = series.find((s) => s.name === 'Oil rate (forecast)')!;
    expect([rate.yAxisIndex, rate.step]).toEqual([1, 'end']);
    // Each point sits at its step's start; the last rate is repeated at 3 years so that the final
    // step has a width.
    expect(rate.data).toEqual([
      [2, 9000],
      [2.5, 6000],
      [3, 6000],
    ]);
  });

  it('shows both pressure and rate in SI, and the time axis in years', () => {
    const si = displayChart(chart, createUnits('si'));
    expect((si.xAxis as { name: string }).name).toBe('Time from the first history date (years)');
    expect((si.yAxis as { name: string }[]).map((axis) => axis.name)).toEqual(['Pressure (kPa)', 'Oil rate (m³/d)']);
    const siSeries = si.series as Series[];
    // Series are picked by position: 1 is the model line, whose item 3 is the first forecast point
    // after three history points.
    expect(siSeries[1].data[3][0]).toBe(2.5);
    expect(siSeries[1].data[3][1]).toBeCloseTo(2900 * 6.894757293168361, 6);
    expect(siSeries[2].data[0][1]).toBeCloseTo(9000 * 0.158987294928, 9);
  });
});

describe('the recovery chart', () => {
  const step = { t: 365.25, pressure: 2800, oilRate: 1, gasRate: 1, waterRate: 1, np: 1, gp: 1, wp: 1, we: 0 };
  // The cast admits a partial step; recoveryChart reads only t, recovery, gor and waterCut.
  const steps = [{ ...step, recovery: 0.1, gor: 1000, waterCut: 0.25 }] as unknown as Parameters<
    typeof recoveryChart
  >[0];

  it.each([
    ['field', 'Producing GOR (scf/STB)', 1000],
    ['si', 'Producing GOR (sm³/m³)', 178.1076],
  ] as const)('draws the GOR on the shared right axis in %s units, named with its unit', (system, name, gor) => {
    const chart = displayChart(recoveryChart(steps), createUnits(system));
    expect((chart.yAxis as { name: string }[])[1].name).toBe('Producing GOR / water cut × 100');
    const [recovery, producing, waterCut] = chart.series as Series[];
    expect(producing.name).toBe(name);
    expect(waterCut.name).toBe('Water cut (% × 100)');
    expect(recovery.data).toEqual([[1, 10]]);
    expect(producing.data[0][1]).toBeCloseTo(gor, 3);
    // The chart itself scales the fraction by 10,000, so 0.25 gives 2500 in either system, while
    // recovery becomes 10 through its axis's percent quantity.
    expect(waterCut.data).toEqual([[1, 2500]]);
  });
});
