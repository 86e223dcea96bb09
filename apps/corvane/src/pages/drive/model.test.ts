/*
 * Checks the Drive page's data functions, mostly against a full oil analysis of the default
 * training project rather than hand-made rows. A helper runs that analysis, optionally with
 * another aquifer, and the tests pass the result or its index rows to the page functions. The
 * expected figures therefore depend on the default project and the calculation as well as on the
 * page model, and a change in any of them can move them.
 */
import { describe, expect, it } from 'vitest';
import { analyseOil } from '../../calc/oil/analyseOil.ts';
import type { AquiferModel } from '../../calc/aquifer/aquifer.ts';
import { defaultTrainingProject } from '../../project/defaults.ts';
import {
  DRIVE_INDICES,
  driveBasisRows,
  driveChart,
  driveDiagnostics,
  driveTooltip,
  percentTick,
  pictureLayers,
  shortLabel,
} from './model.ts';
import { shownRows } from '../../test/shownRows.ts';

/**
 * Replaces only the aquifer, in a copy of the oil input; without an argument the project's own
 * aquifer is used.
 */
function analysisWith(aquifer?: AquiferModel) {
  const oil = defaultTrainingProject().oil;
  return analyseOil(aquifer ? { ...oil, aquifer } : oil);
}

/**
 * The series fields these tests read. The chart is cast to this shape, so nothing checks it at run
 * time except the expectations.
 */
interface Series {
  name: string;
  stack: string;
  symbol: string;
  areaStyle: object;
  data: number[][];
}

describe('drive page model', () => {
  it('gives the training project eight rows that sum to 1 within 0.003 and no message', () => {
    const analysis = analysisWith();
    // A missing drive result becomes an empty list, so the length check fails plainly instead of
    // the loop passing over nothing.
    const rows = analysis.drive?.value ?? [];
    expect(rows).toHaveLength(8);
    for (const row of rows) {
      expect(row.sum).toBeGreaterThanOrEqual(0.999);
      expect(row.sum).toBeLessThanOrEqual(1.003);
    }
    expect(driveDiagnostics(analysis)).toEqual([]);
  });

  it('draws four stacked series for the training project, leaving out injection, which is zero throughout', () => {
    const analysis = analysisWith();
    const rows = analysis.drive?.value ?? [];
    const chart = driveChart(rows) as {
      xAxis: Record<string, unknown>;
      yAxis: Record<string, unknown>;
      series: Series[];
    };
    // An index is dropped when it stays within 1e-6 of zero at all rows; the rest keep the order
    // of DRIVE_INDICES.
    expect(chart.series.map((s) => s.name)).toEqual([
      'Depletion (oil and solution-gas expansion)',
      'Gas-cap expansion',
      'Water drive',
      'Rock and connate-water expansion',
    ]);
    // Areas pile up only when their series share a stack name, so there must be exactly one
    // distinct name.
    expect(new Set(chart.series.map((s) => s.stack)).size).toBe(1);
    expect(chart.series.every((s) => s.symbol === 'circle' && s.areaStyle !== undefined)).toBe(true);
    // Position 1 is the gas cap, and each point is a pressure followed by that row's share.
    expect(chart.series[1].data).toEqual(rows.map((row) => [row.pressure, row.gasCap]));
    expect(chart.xAxis).toMatchObject({
      type: 'value',
      name: 'Reservoir pressure, falling to the right',
      quantity: 'pressure',
      inverse: true,
      scale: true,
    });
    expect(chart.yAxis).toMatchObject({ type: 'value', name: 'Share of production', min: 0 });
  });

  it('ends the share axis at 100 % when the shares add up to one, and leaves a sum far from one in sight', () => {
    const balanced = analysisWith().drive?.value ?? [];
    // The tallest stack is within 0.01 of one, so the axis is capped at 1.
    expect((driveChart(balanced).yAxis as { max?: number }).max).toBe(1);
    // Without an aquifer the highest sum is about 1.237, above the 1.01 limit, so the max key is
    // left out altogether.
    const unbalanced = analysisWith({ kind: 'none' }).drive?.value ?? [];
    expect((driveChart(unbalanced).yAxis as { max?: number }).max).toBeUndefined();
  });

  it('writes tick labels as whole percentages and the tooltip as percentages with one decimal', () => {
    expect([0, 0.2, 0.645, 1].map(percentTick)).toEqual(['0 %', '20 %', '65 %', '100 %']);
    // The heading comes from the first item's axisValue, not from its value pair. The marker
    // passes through as HTML, while the angle brackets in the series name must come out as
    // character codes.
    const text = driveTooltip([
      { axisValue: 3290.004, seriesName: 'Gas-cap expansion', marker: '<i></i>', value: [3290, 0.6412] },
      { axisValue: 3290.004, seriesName: 'Water <drive>', marker: '', value: [3290, 0.08] },
    ]);
    expect(text).toBe('3,290<br/><i></i>Gas-cap expansion: 64.1 %<br/>Water &#60;drive&#62;: 8.0 %');
    // A single item is accepted without an array; a null share becomes a dash, and with no
    // axisValue there is no heading line.
    expect(driveTooltip({ seriesName: 'Injection', value: [1, null] })).toBe('Injection: –');
  });

  it('names the basis: N and m from the material balance and the aquifer method', () => {
    expect(shownRows(driveBasisRows(analysisWith()))).toEqual([
      ['Oil in place, N (from module 3)', '120.1', 'MMSTB'],
      ['Gas-cap ratio, m', '0.3500', ''],
      ['Aquifer model', 'Fetkovich (finite aquifer, pseudo-steady state)', ''],
    ]);
  });

  it('without an aquifer still gives the indices, with sums from about 0.974 to 1.237 and the warning', () => {
    const analysis = analysisWith({ kind: 'none' });
    const sums = (analysis.drive?.value ?? []).map((row) => row.sum);
    // Two digits here means a difference below 0.005.
    expect(Math.min(...sums)).toBeCloseTo(0.974, 2);
    expect(Math.max(...sums)).toBeCloseTo(1.237, 2);
    expect(driveDiagnostics(analysis).map((d) => d.code)).toEqual(['INDICES_DO_NOT_SUM']);
  });

  it('with invalid aquifer parameters has no drive result and reports the aquifer error instead', () => {
    const analysis = analysisWith({ kind: 'schilthuis', k: 0 });
    expect(analysis.drive).toBeNull();
    // With no drive result, the messages come from the material balance, which is where the
    // aquifer's error has to show up.
    expect(driveDiagnostics(analysis).map((d) => d.message)).toEqual([
      'The Schilthuis influx constant k must be greater than zero.',
    ]);
    expect(pictureLayers(analysis)).toBeNull();
    expect(shownRows(driveBasisRows(analysis))[0][1]).toBe('–');
  });

  it('starts the picture with a gas cap of 0.35 / 1.35 and no water, and keeps every survey adding up to 1', () => {
    const layers = pictureLayers(analysisWith()) ?? [];
    // One more than the eight index rows, as the picture also includes the starting state.
    expect(layers).toHaveLength(9);
    // The gas-cap ratio m compares gas with oil, so the gas share of the whole is m / (1 + m):
    // 0.35 / 1.35, about 0.259.
    expect(layers[0].gas).toBeCloseTo(0.35 / 1.35, 12);
    expect(layers[0].water).toBe(0);
    expect(layers.at(-1)?.gas).toBeGreaterThan(layers[0].gas);
    expect(layers.at(-1)?.water).toBeGreaterThan(0);
    for (const layer of layers) expect(layer.gas + layer.oil + layer.water).toBeCloseTo(1, 12);
  });

  it('shortens each label at its first parenthesis', () => {
    // Only the first label contains " (", so the other four come back whole.
    expect(DRIVE_INDICES.map((index) => shortLabel(index.label))).toEqual([
      'Depletion',
      'Gas-cap expansion',
      'Water drive',
      'Rock and connate-water expansion',
      'Injection',
    ]);
  });
});
