/**
 * What the Drive indices page shows, as plain data: the five indices with
 * their labels and meanings, the basis of the calculation, the reported
 * messages, the stacked chart and the layers of the reservoir picture.
 */
import { isUsable, type Diagnostic } from '@corvane/calc-types';
import { formatFixed, formatToPrecision, fromCalc, QUANTITIES } from '@corvane/units';
import type { OilAnalysis } from '../../calc/oil/analyseOil.ts';
import type { DriveIndexRow } from '../../calc/oil/driveIndices.ts';
import { tankPictureLayers, type TankLayers } from '../../calc/picture/tankPicture.ts';
import type { ResultsRow } from '../../components/ResultsTable.tsx';
import type { ChartDescription } from '../../graphics/chartDisplay.ts';
import { highest } from '../../calc/extent.ts';

/** The keys of the five indices of an index row. */
export type DriveIndexKey = 'depletion' | 'gasCap' | 'water' | 'compaction' | 'injection';

/** One drive index: its row key, label and what it means. */
export interface DriveIndexInfo {
  key: DriveIndexKey;
  label: string;
  meaning: string;
}

/** The five indices, in the order of the table, the chart and the list of meanings. */
export const DRIVE_INDICES: readonly DriveIndexInfo[] = [
  {
    key: 'depletion',
    label: 'Depletion (oil and solution-gas expansion)',
    meaning: 'Oil swells and gas comes out of solution as pressure falls.',
  },
  {
    key: 'gasCap',
    label: 'Gas-cap expansion',
    meaning: 'The gas cap expands downwards and pushes oil towards the wells.',
  },
  {
    key: 'water',
    label: 'Water drive',
    meaning: 'Net water influx from the aquifer (influx minus water produced) replaces produced oil.',
  },
  {
    key: 'compaction',
    label: 'Rock and connate-water expansion',
    meaning: 'Pore space shrinks and connate water expands; important above the bubble point, small below it.',
  },
  { key: 'injection', label: 'Injection', meaning: 'Injected water or gas.' },
];

/** An index's label up to its first " (": "Depletion". */
export function shortLabel(label: string): string {
  const cut = label.indexOf(' (');
  return cut < 0 ? label : label.slice(0, cut);
}

/** The text shown instead of the page when the analysis has no drive result. */
export const NO_DRIVE_TEXT = 'Drive indices need a valid oil material balance (module 3) and aquifer (module 5) first.';

/** The drive result's messages, or the material balance's when there is no drive result. */
export function driveDiagnostics(analysis: Pick<OilAnalysis, 'drive' | 'mb'>): readonly Diagnostic[] {
  return analysis.drive ? analysis.drive.diagnostics : analysis.mb.diagnostics;
}

/** The rows of the "Basis" panel: the N and m used and the aquifer's name. */
export function driveBasisRows(analysis: Pick<OilAnalysis, 'mb' | 'influx'>): ResultsRow[] {
  const mb = analysis.mb.value;
  return [
    { label: 'Oil in place, N (from module 3)', value: mb?.n ?? null, quantity: 'oil-volume', testId: 'drive-n' },
    { label: 'Gas-cap ratio, m', value: mb?.m ?? null, quantity: 'ratio', testId: 'drive-m' },
    { label: 'Aquifer model', text: analysis.influx.method.name, testId: 'drive-aquifer' },
  ];
}

/** The text of one index cell, or of a row's sum: a fraction, as every fraction is written. */
export function indexText(value: number): string {
  return formatToPrecision(value, QUANTITIES.fraction.precision);
}

/** The chart's accessible label. */
export const DRIVE_CHART_LABEL = 'Stacked drive indices against falling reservoir pressure';

/** The indices worth drawing: those that are not zero at some row. */
export function drawnIndices(rows: readonly DriveIndexRow[]): DriveIndexInfo[] {
  return DRIVE_INDICES.filter((index) => rows.some((row) => Math.abs(row[index.key]) > 1e-6));
}

/** Shares that stack up to within this of one are drawn on an axis that ends at 100 %. */
const WHOLE_SHARE_TOLERANCE = 0.01;

/**
 * The top of the share axis: 100 % when the stacked shares of every survey come to one (within
 * the tolerance), so the axis does not run on to 120 %; otherwise left to the chart, so that a
 * sum far from one stays in sight.
 */
export function shareAxisMax(rows: readonly DriveIndexRow[]): number | undefined {
  const drawn = drawnIndices(rows);
  const top = Math.max(
    0,
    highest(rows.map((row) => drawn.reduce((sum, index) => sum + Math.max(0, row[index.key]), 0))),
  );
  return top <= 1 + WHOLE_SHARE_TOLERANCE ? 1 : undefined;
}

/** A share as a whole percentage for the axis: "64 %". */
export function percentTick(value: number): string {
  return `${Math.round(fromCalc(value, '%'))} %`;
}

/** One series under the pointer, as the charting facility hands it to the tooltip. */
export interface TooltipItem {
  seriesName?: string;
  marker?: unknown;
  value?: unknown;
  /** The pressure under the pointer, in the units the chart is drawn in. */
  axisValue?: unknown;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The tooltip at one pressure: the pressure, then each series as a percentage with 1 decimal. */
export function driveTooltip(items: TooltipItem | readonly TooltipItem[]): string {
  const list = Array.isArray(items) ? items : [items as TooltipItem];
  const lines = list.map((item) => {
    const y = Array.isArray(item.value) ? item.value[1] : item.value;
    const share = typeof y === 'number' && Number.isFinite(y) ? `${formatFixed(fromCalc(y, '%'), 1)} %` : '–';
    const marker = typeof item.marker === 'string' ? item.marker : '';
    return `${marker}${escapeHtml(item.seriesName ?? '')}: ${share}`;
  });
  const pressure = list[0]?.axisValue;
  // The axis value is drawn in the display unit already; it is written as every pressure is.
  const head =
    typeof pressure === 'number' && Number.isFinite(pressure)
      ? [formatToPrecision(pressure, QUANTITIES.pressure.precision)]
      : [];
  return [...head, ...lines].join('<br/>');
}

/**
 * The stacked shares of production against pressure, highest pressure at the left.
 * @param rows index rows with pressures in psia
 */
export function driveChart(rows: readonly DriveIndexRow[]): ChartDescription {
  return {
    legend: { top: 0 },
    tooltip: { trigger: 'axis', confine: true, formatter: driveTooltip },
    // Room at the top for a legend of long names that may take two lines.
    grid: { left: 64, right: 24, top: 64, bottom: 56 },
    xAxis: {
      type: 'value',
      name: 'Reservoir pressure, falling to the right',
      quantity: 'pressure',
      inverse: true,
      scale: true,
      nameLocation: 'middle',
      nameGap: 32,
    },
    yAxis: {
      type: 'value',
      name: 'Share of production',
      min: 0,
      nameLocation: 'middle',
      nameGap: 48,
      axisLabel: { formatter: percentTick },
      ...(shareAxisMax(rows) === undefined ? {} : { max: shareAxisMax(rows) }),
    },
    series: drawnIndices(rows).map((index) => ({
      name: index.label,
      type: 'line',
      symbol: 'circle',
      stack: 'drive',
      areaStyle: {},
      data: rows.map((row) => [row.pressure, row[index.key]]),
    })),
  };
}

/** The layer shares of the reservoir picture, or null when the analysis cannot give them. */
export function pictureLayers(
  analysis: Pick<OilAnalysis, 'mb' | 'influx' | 'calcRows' | 'times'>,
): TankLayers[] | null {
  const { mb, influx } = analysis;
  if (!isUsable(mb) || !isUsable(influx)) return null;
  const layers = tankPictureLayers(analysis.calcRows, analysis.times, mb.value.n, mb.value.m, influx.value);
  return layers && layers.length > 0 ? layers : null;
}
