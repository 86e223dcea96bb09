import { describe, expect, it } from 'vitest';
import { createUnits } from '@corvane/units';
import { displayChart } from '../../graphics/chartDisplay.ts';
import { analyseOil } from '../../calc/oil/analyseOil.ts';
import type { AquiferModel } from '../../calc/aquifer/aquifer.ts';
import { defaultTrainingProject } from '../../project/defaults.ts';
import {
  aquiferDiagnostics,
  aquiferEffectRows,
  aquiferParameterRows,
  defaultAquifer,
  influxChart,
  withAquiferValue,
} from './model.ts';
import { shownRows } from '../../test/shownRows.ts';

function analysisWith(aquifer?: AquiferModel) {
  const oil = defaultTrainingProject().oil;
  return analyseOil(aquifer ? { ...oil, aquifer } : oil);
}

function valueOf(rows: ReturnType<typeof aquiferEffectRows>, label: string): string | undefined {
  return shownRows(rows).find((row) => row[0] === label)?.[1];
}

describe('aquifer page model', () => {
  it('shows the training project with its Fetkovich aquifer: 10.58 MMrb, N about 120 MMSTB, multiplier about 0.997 and no messages', () => {
    const analysis = analysisWith();
    const rows = aquiferEffectRows(analysis);
    expect(rows?.map((row) => row.label)).toEqual([
      'Original oil in place, N',
      'Influx multiplier (1 = aquifer fits)',
      'Straight-line fit, R²',
      'Final cumulative influx',
    ]);
    expect(valueOf(rows, 'Final cumulative influx')).toBe('10.58');
    expect(Number(valueOf(rows, 'Original oil in place, N'))).toBeCloseTo(120, 0);
    expect(valueOf(rows, 'Influx multiplier (1 = aquifer fits)')).toBe('0.9974');
    expect(valueOf(rows, 'Straight-line fit, R²')).toMatch(/^\d\.\d{4}$/);
    // The material balance carries a NON_UNIQUE note that this page leaves out.
    expect(analysis.mb.diagnostics.some((d) => d.code === 'NON_UNIQUE')).toBe(true);
    expect(aquiferDiagnostics(analysis)).toEqual([]);
  });

  it('without an aquifer shows N about 165 MMSTB, no multiplier row, a final influx of 0 and the influx warning', () => {
    const analysis = analysisWith({ kind: 'none' });
    const rows = aquiferEffectRows(analysis);
    expect(Number(valueOf(rows, 'Original oil in place, N'))).toBeCloseTo(165, -1);
    expect(valueOf(rows, 'Influx multiplier (1 = aquifer fits)')).toBeUndefined();
    expect(valueOf(rows, 'Final cumulative influx')).toBe('0.000');
    expect(aquiferDiagnostics(analysis).map((d) => d.code)).toContain('WATER_INFLUX_SUSPECTED');
  });

  it('with an encroachment fraction of 1.5 has no result and no chart, and lists the aquifer error once', () => {
    const analysis = analysisWith({ kind: 'pot', ct: 8e-6, wi: 4e9, encroachment: 1.5 });
    expect(aquiferEffectRows(analysis)).toBeNull();
    expect(influxChart(analysis)).toBeNull();
    const message = 'Pot aquifer needs ct > 0, Wi > 0 and an encroachment fraction between 0 and 1.';
    // The balance cannot run without the influx and carries its message; one fault is one message.
    expect(analysis.mb.diagnostics.map((d) => d.message)).toEqual([message]);
    expect(aquiferDiagnostics(analysis).map((d) => [d.level, d.message])).toEqual([['error', message]]);
  });

  it('draws influx in MMrb on the left axis and pressure in psia, dashed, on the right', () => {
    const analysis = analysisWith();
    const chart = displayChart(influxChart(analysis) ?? {}, createUnits('field')) as {
      xAxis: { name: string };
      yAxis: { name: string; scale?: boolean }[];
      series: { name: string; yAxisIndex?: number; symbol: string; lineStyle?: { type: string }; data: number[][] }[];
    };
    expect(chart.xAxis.name).toBe('Time (days)');
    expect(chart.yAxis.map((axis) => axis.name)).toEqual(['We (MMrb)', 'Pressure (psia)']);
    expect(chart.yAxis[1].scale).toBe(true);
    const [we, pressure] = chart.series;
    expect([we.name, we.symbol, pressure.name, pressure.symbol, pressure.yAxisIndex, pressure.lineStyle?.type]).toEqual(
      ['Water influx We', 'circle', 'Reservoir pressure', 'triangle', 1, 'dashed'],
    );
    expect(we.data[0]).toEqual([0, 0]);
    expect(we.data.at(-1)?.[1]).toBeCloseTo((analysis.influx.value?.at(-1) ?? 0) / 1e6, 12);
    expect(pressure.data.map((point) => point[1])).toEqual(analysis.calcRows.map((row) => row.pressure));
  });
});

describe('aquifer records', () => {
  it.each([
    ['none', { kind: 'none' }, []],
    ['pot', { kind: 'pot', ct: 8e-6, wi: 4e9, encroachment: 0.6 }, ['ct', 'wi', 'encroachment']],
    ['schilthuis', { kind: 'schilthuis', k: 5 }, ['k']],
    [
      'fetkovich',
      { kind: 'fetkovich', ct: 8.2e-6, wi: 4e9, encroachment: 0.6, j: 35 },
      ['ct', 'wi', 'encroachment', 'j'],
    ],
  ] as const)('%s switches to its default record and shows its own rows', (kind, record, fields) => {
    expect(defaultAquifer(kind)).toEqual(record);
    expect(aquiferParameterRows(kind).map((row) => row.key)).toEqual(fields);
  });

  it('gives the parameter units that display converts', () => {
    expect(aquiferParameterRows('fetkovich').map((row) => row.unit)).toEqual(['1/psi', 'rb', 'fraction', 'rb/d/psi']);
    expect(aquiferParameterRows('schilthuis').map((row) => row.unit)).toEqual(['rb/d/psi']);
  });

  it('writes a typed number into its field, and keeps the record for a blank or a field the kind lacks', () => {
    const pot = defaultAquifer('pot');
    expect(withAquiferValue(pot, 'encroachment', 1.5)).toEqual({ ...pot, encroachment: 1.5 });
    expect(withAquiferValue(pot, 'encroachment', null)).toBe(pot);
    expect(withAquiferValue(pot, 'ct', Number.NaN)).toBe(pot);
    expect(withAquiferValue(pot, 'j', 40)).toBe(pot);
    expect(withAquiferValue({ kind: 'none' }, 'k', 3)).toEqual({ kind: 'none' });
  });
});
