/**
 * What the Oil material balance page shows, as plain data: the history columns,
 * the gas-cap choices, the results rows and messages of the oil analysis, and
 * the Havlena-Odeh chart.
 */
import { diagnostic, isUsable, type CalculationResult, type Diagnostic } from '@corvane/calc-types';
import type { QuantityId } from '@corvane/units';
import type { OilAnalysis } from '../../calc/oil/analyseOil.ts';
import type { GasCapCase, MbPlot, OilMbResult } from '../../calc/oil/oilMb.ts';
import type { ChoiceOption } from '../../components/ChoiceRow.tsx';
import type { DataColumn } from '../../components/DataTable.tsx';
import type { ResultsRow } from '../../components/ResultsTable.tsx';
import { surveyPoint } from '../../graphics/pointTap.ts';
import type { ChartDescription } from '../../graphics/chartDisplay.ts';
import { defaultTrainingProject } from '../../project/defaults.ts';
import type { OilProject } from '../../project/types.ts';
import { highest, lowest } from '../../calc/extent.ts';
import { fitLine, fitLineThroughOrigin } from '../../calc/fit/regression.ts';
import { clipSegment, frameOf, frameSeries, roundedFrame, type Frame, type Point } from '../../graphics/steadyFrame.ts';

/** The columns of the oil history table, in the order shown, with the fields they are stored as. */
export const OIL_COLUMNS: readonly DataColumn[] = [
  { key: 'day', label: 'Time', field: 'oilRow.day' },
  { key: 'pressure', label: 'Pressure', field: 'oilRow.pressure' },
  { key: 'np', label: 'Np', field: 'oilRow.np' },
  { key: 'gp', label: 'Gp', field: 'oilRow.gp' },
  { key: 'wp', label: 'Wp', field: 'oilRow.wp' },
  { key: 'bo', label: 'Bo', field: 'oilRow.bo' },
  { key: 'rs', label: 'Rs', field: 'oilRow.rs' },
  { key: 'bg', label: 'Bg', field: 'oilRow.bg' },
  { key: 'winj', label: 'Winj', field: 'oilRow.winj' },
  { key: 'ginj', label: 'Ginj', field: 'oilRow.ginj' },
];

/** The gas-cap choices, in the order of the drop-down. */
export const GAS_CAP_CHOICES: readonly ChoiceOption[] = [
  { value: 'no-gas-cap', label: 'No gas cap' },
  { value: 'known-gas-cap', label: 'Known size (enter m)' },
  { value: 'unknown-gas-cap', label: 'Unknown size (estimate m)' },
];

/** The m a known gas cap starts with when the case had none: that of the training project. */
export const DEFAULT_KNOWN_M = 0.35;

/** The muted note under the history table. */
export const HISTORY_NOTE =
  'The built-in example is invented practice data. Row 1 is the initial condition. Bw = 1.0 rb/STB. Winj and Ginj are cumulative injection; leave blank if none.';

/**
 * The case a gas-cap choice sets: a known gas cap keeps the m it has, else starts at 0.35;
 * the other two carry no m. Null for a text that names no case.
 */
export function caseForChoice(current: GasCapCase, choice: string): GasCapCase | null {
  switch (choice) {
    case 'no-gas-cap':
      return { kind: 'no-gas-cap' };
    case 'unknown-gas-cap':
      return { kind: 'unknown-gas-cap' };
    case 'known-gas-cap':
      return current.kind === 'known-gas-cap' ? current : { kind: 'known-gas-cap', m: DEFAULT_KNOWN_M };
    default:
      return null;
  }
}

/** The oil section with the training project's rows and tank properties; the case and the aquifer stay. */
export function withExampleData(oil: OilProject): OilProject {
  const example = defaultTrainingProject().oil;
  return { ...oil, rows: example.rows, tank: example.tank };
}

/** The page's messages: the skipped-rows warning first, then the material balance's in their order. */
export function oilDiagnostics(analysis: Pick<OilAnalysis, 'skipped' | 'mb'>): Diagnostic[] {
  const found: Diagnostic[] = [];
  if (analysis.skipped > 0) {
    found.push(
      diagnostic(
        'warning',
        'INCOMPLETE_ROWS',
        `${analysis.skipped} row(s) have blank required cells and are left out.`,
      ),
    );
  }
  return [...found, ...analysis.mb.diagnostics];
}

/** The rows of the "Results" tab, or null when the material balance has no usable value. */
export function oilResultRows(mb: CalculationResult<OilMbResult>, mbCase: GasCapCase): ResultsRow[] | null {
  if (!isUsable(mb)) return null;
  const { n, m, fit, influxMultiplier } = mb.value;
  const how = mbCase.kind === 'unknown-gas-cap' ? 'estimated' : 'given';
  const rows: ResultsRow[] = [
    { label: 'Original oil in place, N', value: n, quantity: 'oil-volume', testId: 'ooip' },
    { label: `Gas-cap ratio, m (${how})`, value: m, quantity: 'ratio', testId: 'oil-m' },
    { label: 'Straight-line fit, R²', value: fit.r2, quantity: 'r-squared', testId: 'oil-r2' },
  ];
  if (influxMultiplier !== undefined) {
    rows.push({
      label: 'Influx multiplier (1 = aquifer fits)',
      value: influxMultiplier,
      quantity: 'ratio',
      testId: 'oil-mult',
    });
  }
  return rows;
}

/** The accessible label of the Havlena-Odeh chart, from the plot's own axis labels. */
export function havlenaOdehLabel(plot: Pick<MbPlot, 'xLabel' | 'yLabel'>): string {
  return `Havlena-Odeh plot: ${plot.yLabel} against ${plot.xLabel}, with the fitted line`;
}

/** A value axis of the plot, named without its unit; the chart host adds the unit of its quantity. */
export function plotAxis(name: string, quantity: QuantityId | null, extra: ChartDescription): ChartDescription {
  return { type: 'value', name, ...(quantity === null ? {} : { quantity }), nameLocation: 'middle', ...extra };
}

/** The note under the Havlena-Odeh plot. */
export const LEAVE_OUT_NOTE =
  'Tap a point to leave that survey out of the fit: it turns hollow, and the line and N follow at once. Tap it again, or tick it under Points in the fit, to put it back. One doubtful survey can move N a long way.';

/** Id of the chart series that holds the surveys, fitted and left out. */
export const SURVEY_SERIES = 'surveys';

/** One survey on the Havlena-Odeh plot. */
export interface PlottedSurvey {
  x: number;
  y: number;
  /** History-table row, counted from 1. */
  tableRow: number;
  leftOut: boolean;
}

/** Every survey of the plot in table order, the fitted ones and those left out: the points of the survey series. */
export function plottedSurveys(plot: MbPlot): PlottedSurvey[] {
  const fitted = plot.x.map((x, i) => ({ x, y: plot.y[i], tableRow: plot.tableRows[i], leftOut: false }));
  const out = plot.leftOut.map((point) => ({ ...point, leftOut: true }));
  return [...fitted, ...out].sort((a, b) => a.tableRow - b.tableRow);
}

/** The tappable series of the surveys as drawn, each hollow when left out of the fit. */
export function surveySeries(points: readonly { x: number; y: number; leftOut: boolean }[]): ChartDescription {
  return {
    id: SURVEY_SERIES,
    name: 'Data',
    type: 'scatter',
    symbolSize: 9,
    data: points.map((p) => surveyPoint(p.x, p.y, p.leftOut)),
  };
}

/** A line without symbols, for a fitted line or a level drawn beside the surveys. */
export function plainLine(name: string, style: 'dashed' | 'dotted', data: number[][]): ChartDescription {
  return { name, type: 'line', symbol: 'none', lineStyle: { type: style, width: 2 }, data };
}

/**
 * The Havlena-Odeh straight-line chart: the surveys (hollow when left out of the fit) and the
 * fitted line, each axis carrying the quantity of its values.
 * @param value the material balance's plot (calculation units) and its fit
 */
export function havlenaOdehChart(value: Pick<OilMbResult, 'plot' | 'fit'>): ChartDescription {
  const { plot, fit } = value;
  const surveys = plottedSurveys(plot);
  const points = surveys.map((p) => [p.x, p.y] as const);
  // The line spans every survey, in the fit or left out, so that leaving one out moves no axis.
  const xs = points.map(([x]) => x);
  const x1 = Math.min(0, lowest(xs));
  const x2 = 1.1 * highest(xs);
  const lineAt = (x: number) => fit.intercept + fit.slope * x;
  const frame = steadyFrame(points, x1, x2, fit.throughOrigin);
  const line = frame ? clipSegment([x1, lineAt(x1)], [x2, lineAt(x2)], frame) : null;
  // Through the origin both axes show zero; a line with an intercept may sit far from it.
  const scale = !fit.throughOrigin;
  return {
    legend: { top: 0 },
    tooltip: { trigger: 'item', confine: true },
    xAxis: plotAxis(plot.xLabel, plot.xQuantity, { nameGap: 32, scale }),
    yAxis: plotAxis(plot.yLabel, plot.yQuantity, { nameGap: 48, scale }),
    series: [
      surveySeries(surveys),
      plainLine('Fitted line', 'dashed', line ?? []),
      ...(frame ? [frameSeries(frame)] : []),
    ],
  };
}

/**
 * The frame of the Havlena-Odeh axes: every survey and the line fitted to all of them across the
 * plot, which no survey left out or put back can move.
 */
function steadyFrame(points: readonly Point[], x1: number, x2: number, throughOrigin: boolean): Frame | null {
  const xs = points.map(([x]) => x);
  const ys = points.map(([, y]) => y);
  const every = throughOrigin ? fitLineThroughOrigin(xs, ys) : fitLine(xs, ys);
  const ends: Point[] = every.ok
    ? [
        [x1, every.fit.intercept + every.fit.slope * x1],
        [x2, every.fit.intercept + every.fit.slope * x2],
      ]
    : [];
  const frame = frameOf([...points, ...ends, ...(throughOrigin ? [[0, 0] as const] : [])]);
  return frame && roundedFrame(frame);
}
