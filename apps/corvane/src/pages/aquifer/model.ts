/**
 * What the Aquifer page shows, as plain data: the results of the oil analysis
 * with the chosen aquifer, the reported messages and the influx chart. The model
 * choices and parameter rows are shared with every other place that edits an aquifer.
 */
import { isUsable, type Diagnostic } from '@corvane/calc-types';
import type { OilAnalysis } from '../../calc/oil/analyseOil.ts';
import type { ResultsRow } from '../../components/ResultsTable.tsx';
import type { ChartDescription } from '../../graphics/chartDisplay.ts';

export {
  AQUIFER_CHOICES,
  aquiferDescription,
  aquiferParameterRows,
  aquiferValue,
  defaultAquifer,
  isAquiferKind,
  withAquiferValue,
  type AquiferFieldKey,
  type AquiferParameterRow,
} from '../../calc/aquifer/aquiferParameters.ts';

/**
 * The messages of the page: the influx result's, then the material balance's without the
 * reminder that a good line is not a unique answer. A balance that could not run for want of
 * an influx carries the influx's own messages, and one fault is listed once.
 */
export function aquiferDiagnostics(analysis: Pick<OilAnalysis, 'influx' | 'mb'>): Diagnostic[] {
  const listed = new Set<string>();
  return [...analysis.influx.diagnostics, ...analysis.mb.diagnostics.filter((d) => d.code !== 'NON_UNIQUE')].filter(
    (d) => {
      const key = `${d.level}\u0000${d.code}\u0000${d.message}`;
      if (listed.has(key)) return false;
      listed.add(key);
      return true;
    },
  );
}

/** The rows of the "Results" tab, or null when the material balance has no usable value. */
export function aquiferEffectRows(analysis: Pick<OilAnalysis, 'influx' | 'mb'>): ResultsRow[] | null {
  const { mb, influx } = analysis;
  if (!isUsable(mb)) return null;
  const rows: ResultsRow[] = [
    { label: 'Original oil in place, N', value: mb.value.n, quantity: 'oil-volume', testId: 'aquifer-n' },
  ];
  if (mb.value.influxMultiplier !== undefined) {
    rows.push({
      label: 'Influx multiplier (1 = aquifer fits)',
      value: mb.value.influxMultiplier,
      quantity: 'ratio',
      testId: 'aquifer-multiplier',
    });
  }
  rows.push({ label: 'Straight-line fit, R²', value: mb.value.fit.r2, quantity: 'r-squared', testId: 'aquifer-r2' });
  if (isUsable(influx) && influx.value.length > 0) {
    rows.push({
      label: 'Final cumulative influx',
      value: influx.value[influx.value.length - 1],
      quantity: 'reservoir-volume',
      testId: 'aquifer-final-influx',
    });
  }
  return rows;
}

/** The chart's accessible label. */
export const INFLUX_CHART_LABEL = 'Cumulative water influx and reservoir pressure against time';

/**
 * Cumulative influx (rb) and tank pressure (psia) against time, or null when the influx is not usable.
 * @param analysis times in days, calculation rows in psia, influx in rb
 */
export function influxChart(analysis: Pick<OilAnalysis, 'influx' | 'times' | 'calcRows'>): ChartDescription | null {
  const { influx, times, calcRows } = analysis;
  if (!isUsable(influx) || influx.value.length !== times.length || calcRows.length !== times.length) return null;
  const we = influx.value;
  return {
    legend: { top: 0 },
    tooltip: { trigger: 'axis', confine: true },
    grid: { left: 64, right: 72, top: 40, bottom: 56 },
    xAxis: { type: 'value', name: 'Time', quantity: 'time', nameLocation: 'middle', nameGap: 32 },
    yAxis: [
      { type: 'value', name: 'We', quantity: 'reservoir-volume', nameLocation: 'middle', nameGap: 44 },
      {
        type: 'value',
        name: 'Pressure',
        quantity: 'pressure',
        scale: true,
        position: 'right',
        nameLocation: 'middle',
        nameGap: 52,
        splitLine: { show: false },
      },
    ],
    series: [
      { name: 'Water influx We', type: 'line', symbol: 'circle', data: times.map((t, k) => [t, we[k]]) },
      {
        name: 'Reservoir pressure',
        type: 'line',
        symbol: 'triangle',
        yAxisIndex: 1,
        lineStyle: { type: 'dashed' },
        data: times.map((t, k) => [t, calcRows[k].pressure]),
      },
    ],
  };
}
