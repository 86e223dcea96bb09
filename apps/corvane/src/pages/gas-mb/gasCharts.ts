/** The P/Z and Cole charts of the Gas material balance page, in calculation units. */
import type { GasMbRow, PzResult } from '../../calc/gas/gasMb.ts';
import { surveyPoint } from '../../graphics/pointTap.ts';
import type { ChartDescription } from '../../graphics/chartDisplay.ts';
import { clipSegment, frameOf, frameSeries, roundedFrame, type Frame, type Point } from '../../graphics/steadyFrame.ts';
import { fitLine } from '../../calc/fit/regression.ts';

const ITEM_TOOLTIP = { trigger: 'item', confine: true };

/** Id of the P/Z chart's series of measured points, one per complete row in table order. */
export const PZ_SURVEY_SERIES = 'surveys';

/**
 * Measured p/z against Gp (hollow where a survey is left out of the fit), the fitted line down to p/z = 0 at G and, with abandonment
 * conditions, the abandonment point.
 * @param pz the P/Z value (psia, scf)
 * @param rows the complete rows the value was computed from (Gp in scf)
 */
export function pzChart(pz: PzResult, rows: readonly GasMbRow[]): ChartDescription {
  const points = rows.map((row, i) => [row.gp, pz.pz[i]] as const);
  const frame = pzFrame(points);
  const line = clipSegment([0, pz.pzInitial], [pz.giip, 0], frame);
  const series: ChartDescription[] = [
    {
      id: PZ_SURVEY_SERIES,
      name: 'Measured p/z',
      type: 'scatter',
      symbolSize: 9,
      // A survey left out of the line is drawn hollow.
      data: rows.map((row, i) => surveyPoint(row.gp, pz.pz[i], row.leftOut === true)),
    },
    {
      name: 'Fitted line',
      type: 'line',
      symbol: 'none',
      lineStyle: { type: 'dashed', width: 2 },
      data: line ?? [],
    },
  ];
  const { abandonment } = pz;
  const abandonAt: Point | null = abandonment ? [abandonment.gp, abandonment.pressure / abandonment.z] : null;
  // Drawn where the axes reach it: beyond them it would move them.
  if (abandonAt && inFrame(abandonAt, frame)) {
    series.push({
      name: 'Abandonment',
      type: 'scatter',
      symbol: 'diamond',
      symbolSize: 13,
      data: [[...abandonAt]],
    });
  }
  series.push(frameSeries(frame));
  return {
    legend: { top: 0 },
    tooltip: ITEM_TOOLTIP,
    xAxis: {
      type: 'value',
      name: 'Cumulative gas, Gp',
      quantity: 'gas-production',
      nameLocation: 'middle',
      nameGap: 32,
      min: 0,
    },
    yAxis: { type: 'value', name: 'p/z', quantity: 'pressure', nameLocation: 'middle', nameGap: 48, min: 0 },
    series,
  };
}

/** The least the Cole plot's value axis spans either side of the gas in place, as a fraction of it. */
export const COLE_HALF_SPAN = 0.05;

/** A round step of about `rough`: 1, 2 or 5 times a power of ten. */
function roundStep(rough: number): number {
  const power = 10 ** Math.floor(Math.log10(rough));
  const scaled = rough / power;
  return (scaled <= 1 ? 1 : scaled <= 2 ? 2 : scaled <= 5 ? 5 : 10) * power;
}

/**
 * The frame of the P/Z axes: the origin, every survey (in the line or left out) and the line
 * fitted to all of them down to p/z of zero, which no survey left out or put back can move.
 */
function pzFrame(points: readonly Point[]): Frame {
  const every = fitLine(
    points.map(([x]) => x),
    points.map(([, y]) => y),
  );
  const ends: Point[] =
    every.ok && every.fit.slope < 0
      ? [
          [0, every.fit.intercept],
          [-every.fit.intercept / every.fit.slope, 0],
        ]
      : [];
  return roundedFrame(frameOf([[0, 0], ...points, ...ends]) ?? { left: 0, right: 0, bottom: 0, top: 0 });
}

function inFrame([x, y]: Point, frame: Frame): boolean {
  return x >= frame.left && x <= frame.right && y >= frame.bottom && y <= frame.top;
}

/**
 * The Cole plot's value range: every point, and at least ±5 % of the gas in place about it, on round
 * ends. An axis fitted tightly to the points makes the scatter of rounding look like a trend, where the
 * plot is read for whether the points are flat.
 * @param values the Cole values, in one volume unit (scf)
 * @param g the gas in place from the P/Z line, in the same unit; the middle of the points when not positive
 */
export function coleAxisRange(values: readonly number[], g: number): { min: number; max: number } | null {
  const finite = values.filter(Number.isFinite);
  if (finite.length === 0) return null;
  let low = finite[0];
  let high = finite[0];
  for (const value of finite) {
    low = Math.min(low, value);
    high = Math.max(high, value);
  }
  const centre = g > 0 && Number.isFinite(g) ? g : (low + high) / 2;
  const half = Math.max(COLE_HALF_SPAN * Math.abs(centre), centre - low, high - centre);
  if (!(half > 0)) return null;
  const step = roundStep(half / 4);
  return { min: Math.floor((centre - half) / step) * step, max: Math.ceil((centre + half) / step) * step };
}

/**
 * F/Eg against Gp for every complete row after the first, on a value axis that spans at least ±5 % of
 * the P/Z gas in place, with that gas in place drawn as the level a volumetric tank keeps to.
 * @param pz the P/Z value (Cole values and G in scf)
 * @param rows the complete rows the value was computed from (Gp in scf)
 */
export function coleChart(pz: PzResult, rows: readonly GasMbRow[]): ChartDescription {
  const g = pz.giip;
  const range = coleAxisRange(pz.cole, g);
  return {
    tooltip: ITEM_TOOLTIP,
    grid: { left: 72, right: 24, top: 24, bottom: 56 },
    xAxis: { type: 'value', name: 'Gp', quantity: 'gas-production', nameLocation: 'middle', nameGap: 32 },
    yAxis: {
      type: 'value',
      name: 'F/Eg',
      quantity: 'gas-volume',
      nameLocation: 'middle',
      nameGap: 56,
      ...(range === null ? { scale: true } : range),
    },
    series: [
      {
        name: 'Cole plot',
        type: 'line',
        symbol: 'circle',
        symbolSize: 7,
        data: pz.cole.map((value, i) => [rows[i + 1].gp, value]),
        ...(g > 0 && Number.isFinite(g)
          ? {
              markLine: {
                silent: true,
                symbol: 'none',
                precision: 6,
                lineStyle: { type: 'dashed' },
                label: { formatter: 'G from P/Z', position: 'insideStartTop' },
                data: [{ yAxis: g }],
              },
            }
          : {}),
      },
    ],
  };
}
