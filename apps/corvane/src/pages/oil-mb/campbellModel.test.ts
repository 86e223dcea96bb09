import { describe, expect, it } from 'vitest';
import { createUnits } from '@corvane/units';
import { displayChart } from '../../graphics/chartDisplay.ts';
import { analyseOil } from '../../calc/oil/analyseOil.ts';
import { campbellPlot, type CampbellPlot, type CampbellShape } from '../../calc/oil/campbell.ts';
import { defaultTrainingProject } from '../../project/defaults.ts';
import type { OilProject } from '../../project/types.ts';
import { textbookOil } from '../../test/oilFixtures.ts';
import { campbellAgreement, campbellChart, campbellReading, type AnalysisSigns } from './campbellModel.ts';

interface Series {
  name: string;
  data: unknown[];
}

function campbellOf(oil: OilProject) {
  const analysis = analyseOil(oil);
  const mb = analysis.mb.value!;
  return { mb, plot: campbellPlot(analysis.calcRows, mb, oil.mbCase).value! };
}

const noAquifer = (): OilProject => ({ ...defaultTrainingProject().oil, aquifer: { kind: 'none' } });

describe('campbellChart', () => {
  it('draws the surveys, their trend and N, both axes from zero and in millions', () => {
    const { mb, plot } = campbellOf(noAquifer());
    const chart = displayChart(campbellChart(plot, mb.n), createUnits('field'));
    expect(chart.xAxis).toMatchObject({ name: 'F (MMrb)', min: 0 });
    expect(chart.yAxis).toMatchObject({ name: 'F / Et (MMSTB)', min: 0 });
    const [data, trend, n] = chart.series as Series[];
    expect(data.data).toHaveLength(8);
    expect(data.data[0]).toEqual([plot.points[0].f / 1e6, plot.points[0].ratio / 1e6]);
    expect(trend.name).toBe('Trend');
    expect((trend.data as number[][]).map((p) => p[0])).toEqual(plot.fRange.map((f) => f / 1e6));
    expect(n.data).toEqual([
      [0, mb.n / 1e6],
      [expect.any(Number), mb.n / 1e6],
    ]);
  });

  it('names its axes once by their SI unit, each volume in 10⁶ m³', () => {
    const { mb, plot } = campbellOf(noAquifer());
    const chart = displayChart(campbellChart(plot, mb.n), createUnits('si'));
    expect(chart.xAxis).toMatchObject({ name: 'F (10⁶ m³)' });
    expect(chart.yAxis).toMatchObject({ name: 'F / Et (10⁶ m³)' });
    const [data] = chart.series as Series[];
    expect((data.data[0] as number[])[1]).toBeCloseTo((plot.points[0].ratio * 0.158987294928) / 1e6, 9);
  });

  it('draws a survey left out of the fit hollow', () => {
    const oil = noAquifer();
    const { mb, plot } = campbellOf({ ...oil, rows: oil.rows.map((r, i) => (i === 3 ? { ...r, leftOut: true } : r)) });
    const [data] = displayChart(campbellChart(plot, mb.n), createUnits('field')).series as Series[];
    expect(data.data[2]).toEqual({
      value: [plot.points[2].f / 1e6, plot.points[2].ratio / 1e6],
      symbol: 'emptyCircle',
    });
    expect(data.data.filter((p) => !Array.isArray(p))).toHaveLength(1);
  });
});

describe('campbellReading', () => {
  it('says the training project without its aquifer rises, by how much against its scatter', () => {
    const { plot } = campbellOf(noAquifer());
    expect(campbellReading(plot, createUnits('field'))).toMatch(
      /^Here the points rise: across the range of F their trend climbs by 32\.8\d MMSTB \(2\d\.\d % of the mean F\/Et\), more than their scatter of 4\.1\d\d MMSTB\./,
    );
  });

  it('reads N off the flat textbook points, in SI when shown in SI', () => {
    const { plot } = campbellOf(textbookOil());
    expect(campbellReading(plot, createUnits('field'))).toMatch(
      /^Here the points are flat within their scatter: .* F\/Et reads N directly, about 108\.\d MMSTB\.$/,
    );
    expect(campbellReading(plot, createUnits('si'))).toMatch(/about 17\.\d\d × 10⁶ m³\.$/);
  });
});

describe('campbellAgreement', () => {
  const shaped = (shape: CampbellShape): CampbellPlot => ({ ...campbellOf(noAquifer()).plot, shape });
  const none: AnalysisSigns = { influxSuspected: false, aquiferKind: 'none' };
  const fetkovich = (influxMultiplier: number): AnalysisSigns => ({
    influxMultiplier,
    influxSuspected: false,
    aquiferKind: 'fetkovich',
  });

  it.each<[string, CampbellShape, AnalysisSigns, boolean, RegExp]>([
    ['rising, warned of influx', 'rising', { ...none, influxSuspected: true }, true, /warns that F\/Et rises/],
    ['rising, not warned', 'rising', none, false, /only the first and the last survey/],
    ['flat, not warned', 'flat', none, true, /expansion alone explains/],
    ['flat, warned', 'flat', { ...none, influxSuspected: true }, false, /one of them is probably off the trend/],
    ['falling, not warned', 'falling', none, true, /no aquifer would mend them/],
    [
      'rising, aquifer fits',
      'rising',
      fetkovich(0.997),
      true,
      /Fetkovich aquifer takes up the rise, .* 0\.9970, close to 1/,
    ],
    [
      'rising, aquifer too weak',
      'rising',
      fetkovich(1.4),
      false,
      /is 1\.400, not close to 1: .* brings in too little water/,
    ],
    ['rising, aquifer too strong', 'rising', fetkovich(0.6), false, /brings in too much water/],
    ['flat, aquifer given no weight', 'flat', fetkovich(0.02), true, /almost no weight \(influx multiplier 0\.02000\)/],
    [
      'flat, aquifer counted on',
      'flat',
      fetkovich(0.9),
      false,
      /counts on a Fetkovich aquifer .* Choose None in module 5/,
    ],
    ['falling, with an aquifer', 'falling', fetkovich(0.5), false, /cannot explain falling points/],
  ])('%s', (_, shape, signs, agrees, text) => {
    const agreement = campbellAgreement(shaped(shape), signs);
    expect(agreement.agrees).toBe(agrees);
    expect(agreement.text).toMatch(text);
  });

  it('agrees with the water-influx warning of the training project without its aquifer', () => {
    const oil = noAquifer();
    const { mb, plot } = campbellOf(oil);
    const warned = analyseOil(oil).mb.diagnostics.some((d) => d.code === 'WATER_INFLUX_SUSPECTED');
    expect(
      campbellAgreement(plot, { influxMultiplier: mb.influxMultiplier, influxSuspected: warned, aquiferKind: 'none' }),
    ).toMatchObject({ agrees: true });
  });
});
