/** The charts of the History matching page, in calculation units, each axis naming its quantity. */
import { formatNumber } from '@corvane/units';
import type { HistoryFitValue } from '../../calc/fit/historyFitTypes.ts';
import type { MatchFit } from '../../calc/tank/index.ts';
import type { ChartDescription } from '../../graphics/chartDisplay.ts';
import { highest } from '../../calc/extent.ts';

/** Accessible labels of the charts. */
export const CHART_LABELS = {
  pressure: {
    oil: 'Measured pressure and tank-model pressure against time',
    gas: 'Measured pressure and gas-tank-model pressure against time',
  },
  errors: 'Calculated minus measured pressure at each date',
  profile: {
    oil: 'Best achievable RMS pressure error with oil in place fixed at different values',
    gas: 'Best achievable RMS pressure error with gas in place fixed at different values',
  },
} as const;

/**
 * Chart A: measured pressures as points and the tank model's as a line with markers.
 * @param times days of each row
 * @param observed measured pressures, psia
 * @param fit the live evaluation's fit
 * @param kind which variant names the model series
 */
export function pressureChart(
  times: readonly number[],
  observed: readonly number[],
  fit: MatchFit,
  kind: 'oil' | 'gas',
): ChartDescription {
  return {
    legend: { top: 0 },
    xAxis: { type: 'value', name: 'Time', quantity: 'time', nameLocation: 'middle', nameGap: 32 },
    yAxis: { type: 'value', name: 'Pressure', quantity: 'pressure', nameLocation: 'middle', nameGap: 48, scale: true },
    series: [
      { name: 'Measured', type: 'scatter', symbolSize: 9, data: observed.map((p, i) => [times[i], p]) },
      {
        name: kind === 'oil' ? 'Tank model' : 'Gas tank model',
        type: 'line',
        symbol: 'circle',
        symbolSize: 6,
        data: fit.calculated.map((p, i) => [times[i], p]),
      },
    ],
  };
}

/**
 * Chart B: the error of each row after the first, as bars over its date.
 * @param times days of each row
 * @param fit the live evaluation's fit
 */
export function errorChart(times: readonly number[], fit: MatchFit): ChartDescription {
  return {
    xAxis: {
      name: 'Time',
      quantity: 'time',
      nameLocation: 'middle',
      nameGap: 32,
      data: times.slice(1).map((t) => formatNumber(t)),
    },
    yAxis: {
      type: 'value',
      name: 'Calculated − measured',
      quantity: 'pressure-difference',
      nameLocation: 'middle',
      nameGap: 48,
    },
    series: [{ name: 'Error', type: 'bar', data: fit.residuals.slice(1) }],
  };
}

/** The y-axis top of the profile chart: room for the uncertainty line, but not for errors far above it. */
export function profileCeiling(nearEqualRms: number, largest: number): number {
  return Math.ceil(Math.max(1.6 * nearEqualRms, Math.min(largest, 6 * nearEqualRms)));
}

/**
 * Chart C: the best RMS error with oil (gas) in place held at each profile value, with the
 * uncertainty line and, for oil, the other near-equal fits.
 * @param value the fit's value
 * @param inPlace oil in place (STB) or gas in place (scf) of a set
 * @param kind oil or gas
 */
export function profileChart<M>(
  value: HistoryFitValue<M>,
  inPlace: (set: M) => number,
  kind: 'oil' | 'gas',
): ChartDescription {
  const points = value.profile.map((p) => [p.value, p.rms]);
  // Oil draws the best fit's own point on the line; gas draws the profile alone.
  if (kind === 'oil') points.push([inPlace(value.best.params), value.best.rms]);
  points.sort((a, b) => a[0] - b[0]);
  const largest = Math.max(0, highest(points.map((p) => p[1])));
  const fixed = kind === 'oil' ? 'Best fit with N fixed' : 'Best fit with G fixed';
  const series: ChartDescription[] = [
    {
      name: fixed,
      type: 'line',
      symbol: 'circle',
      symbolSize: 6,
      data: points,
      markLine: {
        symbol: 'none',
        precision: 3,
        lineStyle: { type: 'dashed' },
        label: { formatter: 'Pressure uncertainty', position: 'insideEndTop' },
        data: [{ yAxis: value.nearEqualRms }],
      },
    },
  ];
  if (kind === 'oil') {
    series.push({
      name: 'Other near-equal fits',
      type: 'scatter',
      symbol: 'diamond',
      symbolSize: 11,
      data: value.alternatives.map((a) => [inPlace(a.params), a.rms]),
    });
  }
  return {
    legend: { top: 0 },
    tooltip: { trigger: 'item', confine: true },
    xAxis: {
      type: 'log',
      name: kind === 'oil' ? 'Oil in place, N' : 'Gas in place, G',
      quantity: kind === 'oil' ? 'oil-volume' : 'gas-volume',
      unitNote: 'log scale',
      nameLocation: 'middle',
      nameGap: 32,
    },
    yAxis: {
      type: 'value',
      name: 'Best RMS error',
      quantity: 'pressure-difference',
      nameLocation: 'middle',
      nameGap: 48,
      min: 0,
      max: profileCeiling(value.nearEqualRms, largest),
    },
    series,
  };
}
