/**
 * What the Aquifer page shows, as plain data: the model choices and their
 * default records, the parameter rows of each kind, the results of the oil
 * analysis with the chosen aquifer, the reported messages and the influx chart.
 */
import { isUsable, type Diagnostic } from '@corvane/calc-types';
import { formatFixed, formatNumber, type FieldUnit } from '@corvane/shared-ui';
import type { OilAnalysis } from '../../calc/oil/analyseOil.ts';
import type { AquiferKind, AquiferModel } from '../../calc/aquifer/aquifer.ts';
import type { ChoiceOption } from '../../components/ChoiceRow.tsx';
import type { ResultsRow } from '../../components/ResultsTable.tsx';
import type { ChartDescription } from '../../graphics/siChart.ts';

/** The model choices, in the order of the drop-down. */
export const AQUIFER_CHOICES: readonly ChoiceOption[] = [
  { value: 'none', label: 'None (volumetric)' },
  { value: 'pot', label: 'Pot' },
  { value: 'schilthuis', label: 'Schilthuis steady state' },
  { value: 'fetkovich', label: 'Fetkovich' },
];

/** The muted text under the inputs, by kind. */
export const AQUIFER_DESCRIPTIONS: Readonly<Record<AquiferKind, string>> = {
  none: 'Volumetric reservoir: no water enters. Choose this to see what happens when an aquifer is ignored.',
  pot: 'Small aquifer that responds at once: We = ct·Wi·f·(pi − p).',
  schilthuis: 'Very large aquifer at constant pressure, steady-state flow: We = k ∫ (pi − p) dt.',
  fetkovich:
    'Finite aquifer that empties as it supplies water, so influx slows. Needs the aquifer volume and a productivity index J.',
};

/** True for the text of one of the four aquifer kinds. */
export function isAquiferKind(value: string): value is AquiferKind {
  return value === 'none' || value === 'pot' || value === 'schilthuis' || value === 'fetkovich';
}

/**
 * The whole record an aquifer switches to when its kind is chosen; nothing of the previous kind is kept.
 * Fetkovich starts from the aquifer of the training project.
 */
export function defaultAquifer(kind: AquiferKind): AquiferModel {
  switch (kind) {
    case 'none':
      return { kind: 'none' };
    case 'pot':
      return { kind: 'pot', ct: 8e-6, wi: 4e9, encroachment: 0.6 };
    case 'schilthuis':
      return { kind: 'schilthuis', k: 5 };
    case 'fetkovich':
      return { kind: 'fetkovich', ct: 8.2e-6, wi: 4e9, encroachment: 0.6, j: 35 };
  }
}

/** A numeric field of some aquifer kind. */
export type AquiferField = 'ct' | 'wi' | 'encroachment' | 'k' | 'j';

/** One parameter row of the input grid. */
export interface AquiferParameterRow {
  field: AquiferField;
  label: string;
  /** Field unit of the stored value. */
  unit: FieldUnit;
}

const CT_ROW: AquiferParameterRow = { field: 'ct', label: 'Total compressibility, ct', unit: '1/psi' };
const WI_ROW: AquiferParameterRow = { field: 'wi', label: 'Aquifer water volume, Wi', unit: 'rb' };
const F_ROW: AquiferParameterRow = { field: 'encroachment', label: 'Encroachment fraction, f', unit: 'fraction' };

const PARAMETER_ROWS: Readonly<Record<AquiferKind, readonly AquiferParameterRow[]>> = {
  none: [],
  pot: [CT_ROW, WI_ROW, F_ROW],
  schilthuis: [{ field: 'k', label: 'Influx constant, k', unit: 'rb/d/psi' }],
  fetkovich: [CT_ROW, WI_ROW, F_ROW, { field: 'j', label: 'Productivity index, J', unit: 'rb/d/psi' }],
};

/** The parameter rows of an aquifer kind, in the order shown. */
export function aquiferParameterRows(kind: AquiferKind): readonly AquiferParameterRow[] {
  return PARAMETER_ROWS[kind];
}

/** The value of a parameter of the aquifer, or null when its kind has no such field. */
export function aquiferValue(aquifer: AquiferModel, field: AquiferField): number | null {
  const value = (aquifer as unknown as Record<string, unknown>)[field];
  return typeof value === 'number' ? value : null;
}

/**
 * The aquifer with one parameter replaced; a blank (null) or a field the kind does not have
 * leaves it as it was, so typed-over text never reaches the project as a missing value.
 */
export function withAquiferValue(aquifer: AquiferModel, field: AquiferField, value: number | null): AquiferModel {
  if (value === null || !Number.isFinite(value)) return aquifer;
  if (!aquiferParameterRows(aquifer.kind).some((row) => row.field === field)) return aquifer;
  return { ...aquifer, [field]: value } as AquiferModel;
}

/**
 * The messages of the page: the influx result's, then the material balance's without the
 * reminder that a good line is not a unique answer.
 */
export function aquiferDiagnostics(analysis: Pick<OilAnalysis, 'influx' | 'mb'>): Diagnostic[] {
  return [...analysis.influx.diagnostics, ...analysis.mb.diagnostics.filter((d) => d.code !== 'NON_UNIQUE')];
}

/** The rows of the "Results" tab, or null when the material balance has no usable value. */
export function aquiferEffectRows(analysis: Pick<OilAnalysis, 'influx' | 'mb'>): ResultsRow[] | null {
  const { mb, influx } = analysis;
  if (!isUsable(mb)) return null;
  const rows: ResultsRow[] = [
    { label: 'Original oil in place, N', value: formatNumber(mb.value.n / 1e6), unit: 'MMSTB', testId: 'aquifer-n' },
  ];
  if (mb.value.influxMultiplier !== undefined) {
    rows.push({
      label: 'Influx multiplier (1 = aquifer fits)',
      value: formatNumber(mb.value.influxMultiplier, 3),
      testId: 'aquifer-multiplier',
    });
  }
  rows.push({ label: 'Straight-line fit, R²', value: formatFixed(mb.value.fit.r2, 4), testId: 'aquifer-r2' });
  if (isUsable(influx) && influx.value.length > 0) {
    rows.push({
      label: 'Final cumulative influx',
      value: formatNumber(influx.value[influx.value.length - 1] / 1e6),
      unit: 'MMrb',
      testId: 'aquifer-final-influx',
    });
  }
  return rows;
}

/** The chart's accessible label. */
export const INFLUX_CHART_LABEL = 'Cumulative water influx and reservoir pressure against time';

/**
 * Cumulative influx (MMrb) and tank pressure (psia) against time, or null when the influx is not usable.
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
    xAxis: { type: 'value', name: 'Time (days)', nameLocation: 'middle', nameGap: 32 },
    yAxis: [
      { type: 'value', name: 'We (MMrb)', nameLocation: 'middle', nameGap: 44 },
      {
        type: 'value',
        name: 'Pressure (psia)',
        scale: true,
        position: 'right',
        nameLocation: 'middle',
        nameGap: 52,
        splitLine: { show: false },
      },
    ],
    series: [
      { name: 'Water influx We', type: 'line', symbol: 'circle', data: times.map((t, k) => [t, we[k] / 1e6]) },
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
