/**
 * The charts of module 8, in calculation units: the history and the forecast on
 * one time axis, recovery with GOR and water cut, the decline cross-check, and
 * the gas forecast on the P/Z plot. Each axis names its quantity, and the chart
 * host shows it in the display units.
 */
import { DAYS_PER_YEAR } from '@corvane/units';
import { isUsable } from '@corvane/calc-types';
import type {
  DeclineCurve,
  GasForecastCase,
  GasForecastStep,
  OilForecastCase,
  OilForecastStep,
} from '../../calc/forecast/index.ts';
import type { GasMbRow } from '../../calc/gas/gasMb.ts';
import type { ModelStep } from '../../calc/tank/index.ts';
import type { ChartDescription } from '../../graphics/chartDisplay.ts';
import type { QuantityId } from '@corvane/units';

/** Accessible labels of the charts. */
export const OIL_PRESSURE_CHART_LABEL = 'History and forecast pressure, with the oil rate, against time';
export const RECOVERY_CHART_LABEL = 'Recovery factor, producing GOR and water cut against time';
export const DECLINE_CHART_LABEL = 'Oil rate from the material-balance forecast and from exponential decline';
export const GAS_PRESSURE_CHART_LABEL = 'History and forecast pressure, with the gas rate, against time';
export const PZ_CHART_LABEL = 'Measured and forecast p/z against cumulative gas';

const AXIS_TOOLTIP = { trigger: 'axis', confine: true };
// Room at the right for the second axis's labels and name.
const TWO_AXES_GRID = { left: 64, right: 72, top: 48, bottom: 56 };

function yearsOf(days: number): number {
  return days / DAYS_PER_YEAR;
}

function valueAxis(
  name: string,
  quantity: QuantityId | null,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    type: 'value',
    name,
    ...(quantity === null ? {} : { quantity }),
    nameLocation: 'middle',
    nameGap: 32,
    ...extra,
  };
}

function rightAxis(name: string, quantity: QuantityId | null): Record<string, unknown> {
  return {
    type: 'value',
    name,
    ...(quantity === null ? {} : { quantity }),
    min: 0,
    position: 'right',
    nameLocation: 'middle',
    nameGap: 56,
    splitLine: { show: false },
  };
}

/** A forecast step's rate held from the step's start to its end: points at each start and one at the last end. */
export function staircase(
  steps: readonly { t: number }[],
  rate: (k: number) => number,
  offsetDays: number,
): number[][] {
  const points = steps.map((step, k) => [yearsOf(offsetDays + (k === 0 ? 0 : steps[k - 1].t)), rate(k)]);
  if (steps.length > 0) points.push([yearsOf(offsetDays + steps[steps.length - 1].t), rate(steps.length - 1)]);
  return points;
}

/** What the pressure chart of either variant draws. */
export interface PressureChartInput {
  /** History times, days, and the measured pressures there, psia. */
  times: readonly number[];
  observed: readonly number[];
  /** The model's history steps. */
  history: readonly ModelStep[];
  /** Last history time, days: the forecast's time zero. */
  startT: number;
  /** Forecast steps: time from the start (days), pressure (psia) and the rate in the chart's rate unit. */
  forecast: readonly { t: number; pressure: number; rate: number }[];
  abandonmentPressure: number;
}

function pressureChart(
  input: PressureChartInput,
  xName: string,
  rateName: string,
  rateQuantity: QuantityId,
  rateSeries: string,
): ChartDescription {
  const { times, observed, history, startT, forecast } = input;
  const model = [
    ...history.map((step) => [yearsOf(step.t), step.pressure]),
    ...forecast.map((step) => [yearsOf(startT + step.t), step.pressure]),
  ];
  return {
    legend: { top: 0 },
    tooltip: AXIS_TOOLTIP,
    grid: TWO_AXES_GRID,
    xAxis: valueAxis(xName, 'duration'),
    yAxis: [valueAxis('Pressure', 'pressure', { scale: true, nameGap: 48 }), rightAxis(rateName, rateQuantity)],
    series: [
      {
        name: 'Measured pressure',
        type: 'scatter',
        symbolSize: 8,
        data: times.map((t, k) => [yearsOf(t), observed[k]]),
      },
      {
        name: 'Tank model pressure',
        type: 'line',
        symbol: 'none',
        data: model,
        markLine: {
          symbol: 'none',
          precision: 1,
          lineStyle: { type: 'dashed' },
          label: { formatter: 'Abandonment', position: 'insideEndTop' },
          data: [{ yAxis: input.abandonmentPressure, name: 'Abandonment' }],
        },
      },
      {
        name: rateSeries,
        type: 'line',
        step: 'end',
        symbol: 'none',
        yAxisIndex: 1,
        data: staircase(forecast, (k) => forecast[k].rate, startT),
      },
    ],
  };
}

/** History and forecast pressure with the forecast oil rate, on one time axis. */
export function oilPressureChart(input: PressureChartInput): ChartDescription {
  return pressureChart(input, 'Time from the first history date', 'Oil rate', 'liquid-rate', 'Oil rate (forecast)');
}

/** History and forecast pressure with the forecast gas rate, on one time axis. */
export function gasPressureChart(input: PressureChartInput): ChartDescription {
  return pressureChart(input, 'Time from the first survey', 'Gas rate', 'gas-rate', 'Gas rate (forecast)');
}

/** The history and forecast pressure chart of an oil case, or null while the case has no forecast. */
export function oilCasePressureChart(c: OilForecastCase): ChartDescription | null {
  const result = c.result;
  if (result === null || !isUsable(result) || c.start === null || c.problem === null) return null;
  return oilPressureChart({
    times: c.problem.schedule.map((entry) => entry.t),
    observed: c.problem.observed,
    history: c.history?.steps ?? [],
    startT: c.start.t,
    forecast: result.value.steps.map((step) => ({ t: step.t, pressure: step.pressure, rate: step.oilRate })),
    abandonmentPressure: c.settings?.abandonmentPressure ?? 0,
  });
}

/** The history and forecast pressure chart of a dry-gas case, or null while the case has no forecast. */
export function gasCasePressureChart(c: GasForecastCase): ChartDescription | null {
  const result = c.result;
  if (result === null || !isUsable(result) || c.start === null || c.settings === null) return null;
  return gasPressureChart({
    times: c.times,
    observed: c.observed,
    history: c.history?.steps ?? [],
    startT: c.start.t,
    forecast: result.value.steps.map((step) => ({ t: step.t, pressure: step.pressure, rate: step.gasRate })),
    abandonmentPressure: c.settings.abandonmentPressure,
  });
}

/**
 * Recovery factor (left) with producing GOR and water cut × 100 (right) against forecast time.
 * The right axis holds a GOR and a percentage, so each of its series names its own unit.
 */
export function recoveryChart(steps: readonly OilForecastStep[]): ChartDescription {
  const at = (pick: (step: OilForecastStep) => number) => steps.map((step) => [yearsOf(step.t), pick(step)]);
  return {
    legend: { top: 0 },
    tooltip: AXIS_TOOLTIP,
    grid: TWO_AXES_GRID,
    xAxis: valueAxis('Time from the start of the forecast', 'duration'),
    yAxis: [
      valueAxis('Recovery factor', 'percent', { min: 0, nameGap: 44 }),
      rightAxis('Producing GOR / water cut × 100', null),
    ],
    series: [
      { name: 'Recovery factor', type: 'line', symbol: 'none', data: at((s) => s.recovery) },
      {
        name: 'Producing GOR',
        quantity: 'gor',
        type: 'line',
        symbol: 'none',
        yAxisIndex: 1,
        data: at((s) => s.gor),
      },
      {
        // The water cut as a percentage, times 100 again to share the GOR's axis: a scale of the
        // drawing, which its name states, not a unit of the table.
        name: 'Water cut (% × 100)',
        type: 'line',
        symbol: 'none',
        yAxisIndex: 1,
        lineStyle: { type: 'dashed' },
        data: at((s) => s.waterCut * 10_000),
      },
    ],
  };
}

/** The forecast's oil rate beside the exponential decline's, against forecast time. */
export function declineChart(steps: readonly OilForecastStep[], curve: DeclineCurve): ChartDescription {
  return {
    legend: { top: 0 },
    tooltip: AXIS_TOOLTIP,
    xAxis: valueAxis('Time from the start of the forecast', 'duration'),
    yAxis: valueAxis('Oil rate', 'liquid-rate', { min: 0, nameGap: 52 }),
    grid: { left: 72, right: 24, top: 48, bottom: 56 },
    series: [
      {
        name: 'Material balance',
        type: 'line',
        step: 'end',
        symbol: 'none',
        data: staircase(steps, (k) => steps[k].oilRate, 0),
      },
      {
        name: 'Exponential decline (separate method)',
        type: 'line',
        symbol: 'none',
        lineStyle: { type: 'dashed' },
        data: curve.t.map((t, k) => [yearsOf(t), curve.q[k]]),
      },
    ],
  };
}

/** Measured p/z of every usable survey and the forecast's p/z, against cumulative gas. */
export function pzForecastChart(surveys: readonly GasMbRow[], steps: readonly GasForecastStep[]): ChartDescription {
  return {
    legend: { top: 0 },
    tooltip: { trigger: 'item', confine: true },
    grid: { left: 64, right: 24, top: 48, bottom: 56 },
    xAxis: valueAxis('Cumulative gas, Gp', 'gas-production', { min: 0 }),
    yAxis: valueAxis('p/z', 'pressure', { min: 0, nameGap: 48 }),
    series: [
      {
        name: 'Measured',
        type: 'scatter',
        symbolSize: 8,
        data: surveys.map((row) => [row.gp, row.pressure / row.z]),
      },
      { name: 'Forecast', type: 'line', symbol: 'none', data: steps.map((step) => [step.gp, step.pz]) },
    ],
  };
}
