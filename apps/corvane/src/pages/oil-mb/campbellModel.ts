/**
 * What the Campbell plot tab shows, as plain data: the chart, what the points
 * say about the tank, and whether the current analysis says the same.
 */
import { aquiferShortName } from '../../calc/aquifer/aquiferKinds.ts';
import { formatToPrecision, QUANTITIES, type Units } from '@corvane/units';
import type { AquiferKind } from '../../calc/aquifer/aquifer.ts';
import type { CampbellPlot } from '../../calc/oil/campbell.ts';
import type { OilMbResult } from '../../calc/oil/oilMb.ts';
import type { ChartDescription } from '../../graphics/chartDisplay.ts';
import { plainLine, plotAxis, surveySeries } from './model.ts';
import { highest } from '../../calc/extent.ts';
import { clipSegment, frameOf, frameSeries, roundedFrame, type Point } from '../../graphics/steadyFrame.ts';

const X_LABEL = 'F';
const Y_LABEL = 'F / Et';

/** The accessible label of the Campbell chart. */
export const CAMPBELL_LABEL = `Campbell plot: ${Y_LABEL} against ${X_LABEL}, with the trend of the points and N of the straight line`;

/** What the plot is for, shown with it whatever the data. */
export const CAMPBELL_INTRO =
  'The Campbell plot divides the withdrawal F by the total expansion Et at each survey. If expansion alone drives the tank, F/Et is the oil in place N at every survey and the points lie flat. If an aquifer feeds the tank, the water that enters holds the pressure up, so Et lags behind the withdrawal and F/Et climbs as production goes on. Read the shape before trusting a straight line.';

/** The influx multiplier counts as close to 1 within this, as the material balance's own slope warning does. */
const NEAR_ONE = 0.1;

/**
 * The Campbell chart: the surveys (hollow when left out), their trend and the N of the straight line,
 * both axes from zero so that a rise is seen against the size of N.
 * @param plot the Campbell points (F in rb, F/Et in STB) and trend
 * @param n the oil in place of the straight line, STB
 */
export function campbellChart(plot: CampbellPlot, n: number): ChartDescription {
  const { points, trend, fRange } = plot;
  const trendAt = (f: number) => trend.intercept + trend.slope * f;
  const right = 1.05 * highest(points.map((p) => p.f));
  // The axes hold every survey, in the fit or left out, so that leaving one out moves neither;
  // the lines are drawn inside them.
  const surveys = points.map((p) => [p.f, p.ratio] as const);
  const frame = roundedFrame(frameOf([[0, 0], [right, n], ...surveys]) ?? { left: 0, right, bottom: 0, top: 0 });
  const inside = (a: Point, b: Point) => clipSegment(a, b, frame) ?? [];
  const [first, last] = [fRange[0], fRange[fRange.length - 1]];
  return {
    legend: { top: 0 },
    tooltip: { trigger: 'item', confine: true },
    xAxis: plotAxis(X_LABEL, 'reservoir-volume', { nameGap: 32, min: 0 }),
    yAxis: plotAxis(Y_LABEL, 'oil-volume', { nameGap: 48, min: 0 }),
    series: [
      surveySeries(points.map((p) => ({ x: p.f, y: p.ratio, leftOut: p.leftOut }))),
      plainLine('Trend', 'dashed', inside([first, trendAt(first)], [last, trendAt(last)])),
      plainLine('N (straight line)', 'dotted', inside([0, n], [right, n])),
      frameSeries(frame),
    ],
  };
}

/** What the shape of the points says, with the figures that decide it, in the display units. */
export function campbellReading(plot: CampbellPlot, units: Units): string {
  const volume = units.of('oil-volume');
  const millions = (value: number) => volume.textWithUnit(value);
  const change = millions(Math.abs(plot.change));
  const scatter = millions(plot.scatter);
  const share = `${units.of('percent').textWithUnit(Math.abs(plot.change) / plot.meanRatio)} of the mean F/Et`;
  switch (plot.shape) {
    case 'flat':
      return `Here the points are flat within their scatter: across the range of F their trend moves by ${change}, against a scatter of ${scatter} about it. F/Et reads N directly, about ${millions(plot.meanRatio)}.`;
    case 'rising':
      return `Here the points rise: across the range of F their trend climbs by ${change} (${share}), more than their scatter of ${scatter}. Something besides expansion supports the tank, most likely an aquifer, and F/Et overstates N more the longer production goes on.`;
    case 'falling':
      return `Here the points fall: across the range of F their trend drops by ${change} (${share}), more than their scatter of ${scatter}. More expansion is counted than the withdrawal needs; an aquifer cannot cause this, so check m, the PVT and the pressures.`;
  }
}

/** Whether the current analysis says the same as the plot, and the sentence that says so. */
export interface CampbellAgreement {
  agrees: boolean;
  text: string;
}

/** The part of the material balance the comparison reads. */
export interface AnalysisSigns {
  influxMultiplier?: OilMbResult['influxMultiplier'];
  /** True when the material balance warns of water influx (WATER_INFLUX_SUSPECTED). */
  influxSuspected: boolean;
  aquiferKind: AquiferKind;
}

function withAquifer(plot: CampbellPlot, kind: AquiferKind, multiplier: number): CampbellAgreement {
  const aquifer = `${aquiferShortName(kind)} aquifer`;
  const s = formatToPrecision(multiplier, QUANTITIES.ratio.precision);
  if (plot.shape === 'rising') {
    if (Math.abs(multiplier - 1) <= NEAR_ONE) {
      return {
        agrees: true,
        text: `This agrees with the analysis: its ${aquifer} takes up the rise, with an influx multiplier of ${s}, close to 1.`,
      };
    }
    const how = multiplier > 1 ? 'brings in too little water' : 'brings in too much water';
    return {
      agrees: false,
      text: `The analysis is right to have an aquifer, but its influx multiplier is ${s}, not close to 1: the ${aquifer} ${how} for the rise seen here. Adjust its size or strength in module 5.`,
    };
  }
  if (plot.shape === 'flat' && Math.abs(multiplier) <= NEAR_ONE) {
    return {
      agrees: true,
      text: `This agrees with the analysis in effect: it has a ${aquifer}, but the straight line gives it almost no weight (influx multiplier ${s}).`,
    };
  }
  return {
    agrees: false,
    text:
      plot.shape === 'flat'
        ? `This does not agree with the analysis, which counts on a ${aquifer} (influx multiplier ${s}) that the points do not show. Choose None in module 5 and compare N.`
        : `This does not agree with the analysis, which has a ${aquifer} (influx multiplier ${s}): an aquifer only makes F/Et rise, so it cannot explain falling points.`,
  };
}

function withoutAquifer(plot: CampbellPlot, suspected: boolean): CampbellAgreement {
  if (plot.shape === 'rising') {
    return suspected
      ? {
          agrees: true,
          text: 'This agrees with the analysis: it has no water influx and warns that F/Et rises over the history. Choose an aquifer in module 5 and the straight line will weigh the influx.',
        }
      : {
          agrees: false,
          text: 'The analysis has no water influx and gives no influx warning, because that check compares only the first and the last survey and asks for a rise of more than 5 %. The trend here uses every point in the fit: a steady rise is a sign of influx even when the two ends are close.',
        };
  }
  if (suspected) {
    return {
      agrees: false,
      text: 'This does not agree with the analysis, whose water-influx warning compares only the first and the last survey: one of them is probably off the trend. Look at the points before adding an aquifer.',
    };
  }
  return {
    agrees: true,
    text:
      plot.shape === 'flat'
        ? 'This agrees with the analysis: it has no water influx and gives no influx warning, because expansion alone explains the withdrawal.'
        : 'This agrees with the analysis in that it gives no water-influx warning: falling points are no sign of influx, and no aquifer would mend them.',
  };
}

/**
 * Compares the shape of the points with what the material balance of the current analysis says:
 * the influx multiplier when it has water influx, its water-influx warning when it has none.
 */
export function campbellAgreement(plot: CampbellPlot, signs: AnalysisSigns): CampbellAgreement {
  return signs.influxMultiplier !== undefined
    ? withAquifer(plot, signs.aquiferKind, signs.influxMultiplier)
    : withoutAquifer(plot, signs.influxSuspected);
}
