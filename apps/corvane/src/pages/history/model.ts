// What the production history page draws from a check, apart from its
// components: the message-centre list, the level words and the chart of
// cumulatives and pressure.
import { diagnostic, type Diagnostic } from '@corvane/calc-types';
import type { HistoryIssue, HistoryIssueLevel, HistoryRecord } from '../../calc/history/history.ts';
import type { ChartDescription } from '../../graphics/siChart.ts';
import { createUnits, type FieldUnit, type Units } from '@corvane/shared-ui';

/** Label of the history chart, also its accessible name. */
export const HISTORY_CHART_LABEL = 'Cumulative oil, water and gas production and reservoir pressure against time';

/** The word each issue level is shown with. */
export const ISSUE_LEVEL_WORD: Record<HistoryIssueLevel, string> = { error: 'Error', warning: 'Warning', info: 'Note' };

/** The issues of a check as the (level, code, message) list the message centre holds; none without a check. */
export function historyDiagnostics(issues: readonly HistoryIssue[] | null): Diagnostic[] {
  return (issues ?? []).map((issue) => diagnostic(issue.level, issue.code, issue.message));
}

type VolumeField = 'np' | 'wp' | 'gp';

interface VolumeSeries {
  field: VolumeField;
  name: string;
  /** The unit the series is drawn in, in field units. */
  unit: FieldUnit;
  divisor: number;
  symbol: string;
}

const VOLUME_SERIES: readonly VolumeSeries[] = [
  { field: 'np', name: 'Cumulative oil', unit: 'MMSTB', divisor: 1e6, symbol: 'circle' },
  { field: 'wp', name: 'Cumulative water', unit: 'MMSTB', divisor: 1e6, symbol: 'rect' },
  { field: 'gp', name: 'Cumulative gas', unit: 'Bscf', divisor: 1e9, symbol: 'triangle' },
];

const FIELD_UNITS = createUnits('field');

/** Above this many records the chart leaves out markers and thins the lines to the screen. */
const DENSE_RECORDS = 1000;

/** A missing value is drawn as a gap in the line. */
const GAP = '-';

function point(day: number, value: number | undefined, shown: (value: number) => number): [number, number | string] {
  return [day, value === undefined ? GAP : shown(value)];
}

/**
 * The chart of cumulative oil, water and gas and of pressure against time. The chart host
 * converts the pressure axis for SI display; the cumulatives share an axis without one unit,
 * so they are drawn in the display units here, each named with its own unit in the legend.
 * A cumulative series is drawn only when some record has it; pressure is always drawn, dashed,
 * on the right axis.
 * @param records the usable records in date order (days, psia, STB, scf)
 * @param units the display units, for the cumulatives and the legend
 */
export function historyChartDescription(
  records: readonly HistoryRecord[],
  units: Units = FIELD_UNITS,
): ChartDescription {
  // A long history is thinned to what the pixels can show and drawn without markers, so that
  // tens of thousands of rows draw in a moment; a short one shows every point.
  const dense = records.length > DENSE_RECORDS ? { showSymbol: false, sampling: 'lttb' } : {};
  const volumes = VOLUME_SERIES.filter(({ field }) => records.some((record) => record[field] !== undefined)).map(
    ({ field, name, unit, divisor, symbol }) => ({
      type: 'line',
      name: `${name} (${units.displayUnit(unit)})`,
      yAxisIndex: 0,
      symbol,
      symbolSize: 7,
      ...dense,
      data: records.map((record) => point(record.day, record[field], (v) => units.displayValue(v / divisor, unit))),
    }),
  );
  const pressure = {
    type: 'line',
    name: `Pressure (${units.displayUnit('psia')})`,
    yAxisIndex: 1,
    symbol: 'diamond',
    symbolSize: 8,
    lineStyle: { type: 'dashed' },
    ...dense,
    data: records.map((record) => point(record.day, record.pressure, (v) => v)),
  };
  return {
    grid: { left: 64, right: 64, top: 56, bottom: 48, containLabel: false, outerBoundsMode: 'none' },
    legend: { top: 0 },
    tooltip: { trigger: 'axis', confine: true },
    xAxis: { type: 'value', name: 'Days since first record', nameLocation: 'middle', nameGap: 28 },
    yAxis: [
      { type: 'value', name: 'Cumulative production', nameLocation: 'middle', nameGap: 44 },
      {
        type: 'value',
        name: 'Pressure (psia)',
        nameLocation: 'middle',
        nameGap: 50,
        // Labels close to the axis leave room in the 64 px margin for the name beside five-digit kPa values.
        axisLabel: { margin: 4 },
        position: 'right',
        scale: true,
        splitLine: { show: false },
      },
    ],
    series: [...volumes, pressure],
  };
}

/** A record's YYYY-MM-DD date in the British day/month/year form shown on screen. */
export function britishDate(isoDate: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(isoDate);
  return match ? `${match[3]}/${match[2]}/${match[1]}` : isoDate;
}
