/**
 * The Campbell plot of an oil tank: F/Et against F. Without water influx F/Et
 * is the oil in place at every survey, so the points lie flat; an aquifer that
 * feeds the tank adds withdrawal that the expansion does not explain, and the
 * points rise as production goes on.
 */
import {
  accumulatedErrorResult,
  diagnostic,
  type CalculationResult,
  type CalculationStep,
  type Diagnostic,
  type MethodInfo,
} from '@corvane/calc-types';
import { formatExponent } from '@corvane/units';
import { fitLine, type LineFit } from '../fit/regression.ts';
import type { MbRow } from './mbTerms.ts';
import type { GasCapCase, OilMbResult } from './oilMb.ts';
import { highest, lowest } from '../extent.ts';

/** One survey on the Campbell plot. */
export interface CampbellPoint {
  /** Net underground withdrawal F, rb. */
  f: number;
  /** F / Et, STB. */
  ratio: number;
  /** The history-table row, counted from 1. */
  tableRow: number;
  /** Left out of the straight line, and so of the trend here too. */
  leftOut: boolean;
}

/** What the trend of F/Et says about the tank. */
export type CampbellShape = 'flat' | 'rising' | 'falling';

/** Value of the Campbell plot. */
export interface CampbellPlot {
  /** Every survey with a positive total expansion, in table order, left-out ones included. */
  points: CampbellPoint[];
  /** The trend F/Et = intercept + slope · F, fitted to the points in the fit. */
  trend: LineFit;
  /** Smallest and largest F of the points in the fit, rb. */
  fRange: [number, number];
  /** How far the trend moves across that range of F, STB. */
  change: number;
  /** Standard deviation of the points about the trend, STB. */
  scatter: number;
  /** Mean F/Et of the points in the fit, STB. */
  meanRatio: number;
  shape: CampbellShape;
}

/**
 * Below this share of the mean F/Et a change across the whole history is taken as flat
 * even when the points lie exactly on their trend: one per cent of N is inside what
 * the PVT and the average pressures can tell apart.
 */
export const FLAT_SHARE = 0.01;

const FLAT_RULE =
  'F/Et counts as flat when the trend moves across the range of F by no more than the scatter of the points about it, or by no more than 1 % of the mean F/Et; otherwise it rises or falls.';

function campbellMethod(mbCase: GasCapCase): MethodInfo {
  const assumptions = [
    'Et is the total expansion of the chosen gas-cap case, with the m of the straight line; water influx is not in it, which is what lets the plot show it.',
    FLAT_RULE,
  ];
  if (mbCase.kind === 'unknown-gas-cap') {
    assumptions.splice(
      1,
      0,
      'Unknown gas cap: Et = Eo + m·Eg with the estimated m; rock and connate-water expansion is left out, as in the straight line.',
    );
  }
  return {
    name: 'Campbell plot (F/Et against F)',
    reference:
      'Campbell, R.A. and Campbell, J.M. 1978. Mineral Property Economics, Vol. 3: Petroleum Property Evaluation; ' +
      'Pletcher, J.L. 2002. Improvements to Reservoir Material-Balance Methods. SPE Reservoir Evaluation & Engineering 5(1).',
    assumptions,
  };
}

function shapeOf(change: number, scatter: number, meanRatio: number): CampbellShape {
  // With three points or a perfect line the scatter may be tiny or zero; the share of the mean bounds it from below.
  const allowance = Math.max(Number.isFinite(scatter) ? scatter : 0, FLAT_SHARE * Math.abs(meanRatio));
  if (Math.abs(change) <= allowance) return 'flat';
  return change > 0 ? 'rising' : 'falling';
}

/**
 * The points of the Campbell plot and the trend that says whether they are flat.
 * @param rows the history in calculation units, initial row first, as the material balance was given it
 * @param mb the terms of that material balance (F in rb, expansions in rb/STB) and its m (given or estimated)
 * @param mbCase the gas-cap case, which decides the total expansion Et
 */
export function campbellPlot(
  rows: readonly MbRow[],
  mb: Pick<OilMbResult, 'terms' | 'm'>,
  mbCase: GasCapCase,
): CalculationResult<CampbellPlot> {
  const method = campbellMethod(mbCase);
  const gathered: Diagnostic[] = [];
  const fail = (code: string, message: string) => accumulatedErrorResult<CampbellPlot>(method, gathered, code, message);
  const { terms, m } = mb;
  if (terms.length !== rows.length - 1) {
    return fail('LENGTH_MISMATCH', 'The material-balance terms do not match the history rows.');
  }
  // The straight line of an unknown gas cap leaves out rock and water expansion; so does its Et here.
  const withEfw = mbCase.kind !== 'unknown-gas-cap';
  const points: CampbellPoint[] = [];
  terms.forEach((term, k) => {
    const row = rows[k + 1];
    const tableRow = row.tableRow ?? k + 2;
    const et = term.eo + m * term.eg + (withEfw ? term.efw : 0);
    if (!(et > 0) || !Number.isFinite(term.f)) {
      gathered.push(
        diagnostic(
          'warning',
          'NO_EXPANSION_POINT',
          `Row ${tableRow} is not on the Campbell plot: its total expansion Et is not positive, so F/Et cannot be formed.`,
        ),
      );
      return;
    }
    points.push({ f: term.f, ratio: term.f / et, tableRow, leftOut: row.leftOut === true });
  });
  const fitted = points.filter((p) => !p.leftOut);
  if (fitted.length < 3) {
    return fail(
      'TOO_FEW_POINTS',
      'At least three points in the fit with a positive total expansion are needed to see which way F/Et goes.',
    );
  }
  const f = fitted.map((p) => p.f);
  const outcome = fitLine(
    f,
    fitted.map((p) => p.ratio),
  );
  if (!outcome.ok) return fail('FIT_FAILED', outcome.reason);
  const trend = outcome.fit;
  const fRange: [number, number] = [lowest(f), highest(f)];
  const change = trend.slope * (fRange[1] - fRange[0]);
  const meanRatio = fitted.reduce((sum, p) => sum + p.ratio, 0) / fitted.length;
  const scatter = trend.residualStd;
  const shape = shapeOf(change, scatter, meanRatio);

  const steps: CalculationStep[] = [
    { label: 'Points on the trend', value: fitted.length, unit: '' },
    {
      label: 'Trend of F/Et',
      expression: `F/Et = ${formatExponent(trend.intercept, 4)} + ${formatExponent(trend.slope, 4)} × F`,
      value: trend.slope,
      unit: 'STB/rb',
    },
    {
      label: 'Change across the range of F',
      expression: 'slope × (largest F − smallest F)',
      value: change,
      unit: 'STB',
    },
    {
      label: 'Scatter about the trend',
      expression: 'standard deviation of the residuals',
      value: scatter,
      unit: 'STB',
    },
    { label: 'Mean F/Et', expression: 'mean of the points on the trend', value: meanRatio, unit: 'STB' },
  ];
  return {
    value: { points, trend, fRange, change, scatter, meanRatio, shape },
    method,
    steps,
    diagnostics: gathered,
  };
}
