/**
 * The error map chart: the cells as a heat map on hidden category axes, and
 * over it, on value axes in model units that span exactly the same edges, the
 * near-equal contour, the best fit, the other near-equal fits and the chosen cell.
 * The heat colours are in display units, because the colour scale is no axis
 * the chart host could convert.
 */
import { formatToPrecision, QUANTITIES } from '@corvane/units';
import type { ErrorMapValue, MapAxis } from '../../calc/fit/errorMap.ts';
import type { ContourSegment } from '../../calc/fit/mapContour.ts';
import type { MatchParameter } from '../../calc/tank/index.ts';
import type { ChartDescription } from '../../graphics/chartDisplay.ts';
import type { Units } from '../../components/units.tsx';
import type { PlanePoint } from './errorMapModel.ts';
import { highest, lowest } from '../../calc/extent.ts';

/** Accessible label of the chart. */
export const ERROR_MAP_LABEL = 'RMS pressure error over a grid of two parameters, with the near-equal limit';

/** Id of the heat-map series, whose cells a tap picks. */
export const CELL_SERIES = 'cells';

// A colour-blind-safe sequential scale from low error (light) to high error (dark).
const HEAT_COLOURS = ['#fde725', '#a0da39', '#4ac16d', '#1fa187', '#277f8e', '#365c8d', '#46327e', '#440154'];

/** What the chart draws besides the map itself. */
export interface MapChartMarks {
  /** The contour's segments, model units. */
  contour: readonly ContourSegment[];
  best: PlanePoint | null;
  nearEqual: readonly PlanePoint[];
  /** The cell last tapped, as column and row. */
  chosen: readonly [number, number] | null;
}

function valueAxis<M>(parameter: MatchParameter<M>, axis: MapAxis, along: 'x' | 'y'): ChartDescription {
  return {
    type: axis.logarithmic ? 'log' : 'value',
    name: parameter.label,
    quantity: parameter.quantity,
    ...(axis.logarithmic ? { unitNote: 'log scale' } : {}),
    nameLocation: 'middle',
    // The y ticks of an aquifer volume run to five figures: its name sits clear of them.
    nameGap: along === 'x' ? 32 : 60,
    min: axis.lower,
    max: axis.upper,
    position: along === 'x' ? 'bottom' : 'left',
    splitLine: { show: false },
    // The ends of the axis are the bounds, which SI turns into long decimals: ticks keep 3 digits.
    axisLabel: { formatter: tickText },
  };
}

/** A tick label: 3 significant digits, thousands grouped. */
export function tickText(value: number): string {
  return Number(value.toPrecision(3)).toLocaleString('en-GB');
}

const hiddenAxis = (count: number) => ({
  type: 'category',
  data: Array.from({ length: count }, (_, i) => String(i)),
  show: false,
});

/**
 * The ends of the colour scale, psi. Errors are coloured on a logarithmic scale, so that the
 * valley's floor and its steep walls both show; a floor a thousandth of the largest error keeps a
 * perfect match from stretching the scale without end.
 */
export function heatRange(lowest: number, highest: number): { low: number; high: number } {
  const high = Math.max(highest, 1e-3);
  const low = Math.min(Math.max(lowest, high / 1000, 1e-3), high / 1.01);
  return { low, high };
}

/**
 * The chart of a map.
 * @param map the map
 * @param x parameter across, with its axis
 * @param y parameter up, with its axis
 * @param marks contour, best fit, near-equal fits and chosen cell
 * @param units the display units of the colour scale and the tooltip
 */
export function errorMapChart<M>(
  map: ErrorMapValue,
  x: { parameter: MatchParameter<M>; axis: MapAxis },
  y: { parameter: MatchParameter<M>; axis: MapAxis },
  marks: MapChartMarks,
  units: Pick<Units, 'of'>,
): ChartDescription {
  const error = units.of('pressure-difference');
  // The cells hold errors in the display unit already.
  const errorPrecision = QUANTITIES['pressure-difference'].precision;
  const psi = (value: number) => error.shown(value);
  const values = map.rms.flat().flatMap((rms) => (rms === null ? [] : [psi(rms)]));
  const { low, high } = heatRange(lowest(values), highest(values));
  // Each cell: column, row, error in display units, and the logarithm the colour follows.
  const cells: [number, number, number, number][] = [];
  map.rms.forEach((row, j) =>
    row.forEach((rms, i) => {
      if (rms === null) return;
      const shownRms = psi(rms);
      cells.push([i, j, shownRms, Math.log10(Math.max(shownRms, low))]);
    }),
  );
  const shown = (parameter: MatchParameter<M>, value: number) => units.of(parameter.quantity).textWithUnit(value);
  const tooltip = (params: { seriesId?: string; value?: unknown }): string => {
    const value = params.value;
    if (params.seriesId !== CELL_SERIES || !Array.isArray(value)) return '';
    const [i, j, rms] = value as number[];
    return [
      `${x.parameter.label}: ${shown(x.parameter, map.xs[i])}`,
      `${y.parameter.label}: ${shown(y.parameter, map.ys[j])}`,
      `RMS error: ${formatToPrecision(rms, errorPrecision)} ${error.unit}`,
    ].join('<br>');
  };
  const plane = (point: PlanePoint) => [point[0], point[1]];
  // Each segment ends in a gap, so that one line series draws them all without joining them.
  const contour = marks.contour.flatMap(([a, b]) => [plane(a), plane(b), [Number.NaN, Number.NaN]]);
  const marker = { xAxisIndex: 1, yAxisIndex: 1, type: 'scatter', z: 4 };
  const outline = { color: '#ffffff', borderColor: '#1b1b1b', borderWidth: 2 };
  const series: ChartDescription[] = [
    {
      id: CELL_SERIES,
      name: 'RMS error',
      type: 'heatmap',
      xAxisIndex: 0,
      yAxisIndex: 0,
      data: cells,
      emphasis: { disabled: true },
      // Drawn in one pass, so that the cells, the lines and the marks share one layer and one image.
      progressive: 0,
    },
    {
      name: 'Near-equal limit',
      type: 'line',
      xAxisIndex: 1,
      yAxisIndex: 1,
      data: contour,
      symbol: 'none',
      connectNulls: false,
      z: 3,
      color: '#ffffff',
      lineStyle: { color: '#ffffff', width: 2.5, shadowColor: 'rgba(0, 0, 0, 0.7)', shadowBlur: 3 },
      tooltip: { show: false },
    },
  ];
  if (marks.nearEqual.length > 0) {
    series.push({
      ...marker,
      name: 'Other near-equal fits',
      symbol: 'diamond',
      symbolSize: 12,
      itemStyle: outline,
      data: marks.nearEqual.map(plane),
      tooltip: { show: false },
    });
  }
  if (marks.best !== null) {
    series.push({
      ...marker,
      name: 'Best fit',
      symbol: 'circle',
      symbolSize: 14,
      itemStyle: { ...outline, color: '#1b1b1b', borderColor: '#ffffff' },
      data: [plane(marks.best)],
      tooltip: { show: false },
    });
  }
  if (marks.chosen !== null) {
    const [i, j] = marks.chosen;
    series.push({
      ...marker,
      name: 'Chosen cell',
      symbol: 'rect',
      symbolSize: 12,
      itemStyle: { color: 'rgba(0, 0, 0, 0)', borderColor: '#d81b60', borderWidth: 3 },
      data: [plane([map.xs[i], map.ys[j]])],
      tooltip: { show: false },
    });
  }
  return {
    legend: { top: 0, data: series.slice(1).map((s) => s.name) },
    tooltip: { trigger: 'item', confine: true, formatter: tooltip },
    // The plot's own background is the colour of the largest error, so that no light seam shows
    // between neighbouring cells.
    grid: {
      left: 80,
      right: 24,
      top: 40,
      bottom: 104,
      containLabel: false,
      outerBoundsMode: 'none',
      show: true,
      borderWidth: 0,
      backgroundColor: HEAT_COLOURS[HEAT_COLOURS.length - 1],
    },
    xAxis: [hiddenAxis(map.xs.length), valueAxis(x.parameter, x.axis, 'x')],
    yAxis: [hiddenAxis(map.ys.length), valueAxis(y.parameter, y.axis, 'y')],
    visualMap: {
      type: 'continuous',
      seriesIndex: 0,
      dimension: 3,
      min: Math.log10(low),
      max: Math.log10(high),
      orient: 'horizontal',
      left: 'center',
      bottom: 4,
      itemWidth: 14,
      itemHeight: 140,
      calculable: false,
      // Short end labels, so that the scale fits the narrow chart of a tablet.
      text: [
        `${formatToPrecision(high, errorPrecision)} ${error.unit}`,
        formatToPrecision(lowest(values), errorPrecision),
      ],
      inRange: { color: HEAT_COLOURS },
    },
    series,
  };
}
