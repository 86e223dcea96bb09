/**
 * Havlena-Odeh straight-line material balance of an oil tank: withdrawal F
 * against the expansion terms, with or without water influx, fitted by least
 * squares to give the oil in place N and, by case, the gas-cap ratio m or an
 * influx multiplier.
 */
import {
  accumulatedErrorResult,
  diagnostic,
  type CalculationResult,
  type CalculationStep,
  type Diagnostic,
  type MethodInfo,
} from '@corvane/calc-types';
import { formatExponent, formatFixed, fromCalc, QUANTITIES, type QuantityId } from '@corvane/units';
import { fitLine, fitLineThroughOrigin, type FitOutcome, type LineFit } from '../fit/regression.ts';
import { rowList } from '../fit/rowList.ts';
import { mbTerms, type MbRow, type MbTank, type MbTerm } from './mbTerms.ts';
import { highest } from '../extent.ts';

/** Material-balance case without a gas cap. */
export interface NoGasCapCase {
  kind: 'no-gas-cap';
}

/** Material-balance case with a gas cap of known size. */
export interface KnownGasCapCase {
  kind: 'known-gas-cap';
  /** Initial gas-cap to oil-zone reservoir volume ratio. */
  m: number;
}

/** Material-balance case whose gas-cap size is to be estimated. */
export interface UnknownGasCapCase {
  kind: 'unknown-gas-cap';
}

/** Gas-cap setting of the oil material balance, tagged by `kind`. */
export type GasCapCase = NoGasCapCase | KnownGasCapCase | UnknownGasCapCase;

/** A survey's point on the straight-line plot. */
export interface MbPlotPoint {
  x: number;
  y: number;
  /** The history-table row it comes from, counted from 1. */
  tableRow: number;
}

/** Points and axis labels of the straight-line plot. */
export interface MbPlot {
  /** The fitted points, in row order. */
  x: number[];
  y: number[];
  /** The history-table row of each fitted point, counted from 1. */
  tableRows: number[];
  /** The surveys left out of the fit, drawn but not fitted; those whose point cannot be formed are missing. */
  leftOut: MbPlotPoint[];
  /** Axis names, without their units. */
  xLabel: string;
  yLabel: string;
  /** The quantity of each axis's values (in its calculation unit), null for a pure ratio. */
  xQuantity: QuantityId | null;
  yQuantity: QuantityId | null;
}

/** Value of the oil material balance. */
export interface OilMbResult {
  /** Original oil in place, STB. */
  n: number;
  /** Gas-cap ratio: the given one, 0 without a gas cap, or the estimate. */
  m: number;
  fit: LineFit;
  terms: MbTerm[];
  plot: MbPlot;
  /** Slope of the line when water influx is used; 1 when the aquifer model is right. */
  influxMultiplier?: number;
}

const UNKNOWN_GAS_CAP_ASSUMPTION =
  'Unknown gas cap: rock and connate-water expansion (Efw) are neglected, as in the standard F/Eo against Eg/Eo plot.';

/** A fresh method record of the Havlena-Odeh material balance (assumptions may be appended). */
export function oilMbMethod(): MethodInfo {
  return {
    name: 'Havlena-Odeh straight-line material balance',
    reference:
      'Havlena, D. and Odeh, A.S. 1963. The Material Balance as an Equation of a Straight Line. JPT 15(8); ' +
      'Dake, L.P. 1978. Fundamentals of Reservoir Engineering, Chapter 3 (material balance applied to oil reservoirs).',
    assumptions: [
      'Zero-dimensional tank: one average pressure, uniform PVT and instant pressure equilibrium.',
      'PVT data at each pressure are representative of the produced fluids.',
    ],
  };
}

interface Line {
  /** Fitted points. */
  x: number[];
  y: number[];
  xLabel: string;
  yLabel: string;
  xQuantity: QuantityId | null;
  yQuantity: QuantityId | null;
  outcome: FitOutcome;
}

/** An axis name with the calculation unit its working is written in: "F / Et (STB)". */
function withCalcUnit(name: string, quantity: QuantityId | null): string {
  return quantity === null ? name : `${name} (${QUANTITIES[quantity].calc})`;
}

/** The points of every production row, split into those the line is fitted to and those left out. */
class PlotPoints {
  readonly x: number[] = [];
  readonly y: number[] = [];
  readonly tableRows: number[] = [];
  readonly leftOut: MbPlotPoint[] = [];

  constructor(
    readonly used: readonly boolean[],
    private readonly rowNumbers: readonly number[],
  ) {}

  /** Adds the point of every term, from per-term x and y functions. */
  fill(count: number, x: (k: number) => number, y: (k: number) => number): this {
    for (let k = 0; k < count; k++) {
      const point = { x: x(k), y: y(k), tableRow: this.rowNumbers[k] };
      if (this.used[k]) {
        this.x.push(point.x);
        this.y.push(point.y);
        this.tableRows.push(point.tableRow);
      } else if (Number.isFinite(point.x) && Number.isFinite(point.y)) this.leftOut.push(point);
    }
    return this;
  }
}

/** Of a list over the terms, the entries whose survey is used in the fit. */
function usedOnly<T>(values: readonly T[], used: readonly boolean[]): T[] {
  return values.filter((_, k) => used[k]);
}

/**
 * Fits the Havlena-Odeh straight line for the given gas-cap case.
 * @param rows history in field units (psia, STB, scf, rb/STB, scf/STB, rb/scf), initial row first
 * @param tank connate water saturation (fraction) and water and rock compressibility (1/psi)
 * @param mbCase gas-cap case; a known gas cap carries m (reservoir volume ratio)
 * @param influx cumulative water influx per row, rb, first 0; all zeros counts as none
 */
export function havlenaOdeh(
  rows: readonly MbRow[],
  tank: MbTank,
  mbCase: GasCapCase,
  influx?: readonly number[],
): CalculationResult<OilMbResult> {
  const method = oilMbMethod();
  const gathered: Diagnostic[] = [];
  const fail = (code: string, message: string) => accumulatedErrorResult<OilMbResult>(method, gathered, code, message);

  if (influx !== undefined && influx.length !== rows.length) {
    return fail('LENGTH_MISMATCH', 'The water influx series does not match the history rows.');
  }
  const series = influx ?? [];
  const withInflux = series.some((we) => we !== 0);
  const givenM = mbCase.kind === 'known-gas-cap' ? mbCase.m : 0;
  const built = mbTerms(rows, tank, givenM, mbCase.kind !== 'no-gas-cap');
  if (!built.ok) return fail('INVALID_DATA', built.reason);
  const terms = built.terms;
  if (terms.length < 3) {
    return fail('TOO_FEW_POINTS', 'At least three production points are needed for a reliable straight line.');
  }
  // Term k belongs to production row k + 1; the initial row is no point on the plot.
  const used = terms.map((_, k) => rows[k + 1].leftOut !== true);
  const rowNumbers = terms.map((_, k) => rows[k + 1].tableRow ?? k + 2);
  const usedCount = used.filter(Boolean).length;
  if (usedCount < 3) {
    return fail(
      'TOO_FEW_POINTS',
      `At least three production points are needed for a reliable straight line, and only ${usedCount} are left in the fit. Put a left-out point back.`,
    );
  }
  const usedTerms = usedOnly(terms, used);

  let line: Line;
  let points: PlotPoints;
  if (mbCase.kind === 'unknown-gas-cap') {
    if (withInflux) {
      return fail(
        'UNSUPPORTED_CASE',
        'N, m and the aquifer cannot all be found from one straight line. Fix m or the aquifer strength first.',
      );
    }
    method.assumptions?.push(UNKNOWN_GAS_CAP_ASSUMPTION);
    if (usedTerms.some((t) => !(t.eo > 0))) {
      return fail('NO_EXPANSION', 'Oil expansion Eo is not positive at every point, so F/Eo cannot be formed.');
    }
    points = new PlotPoints(used, rowNumbers).fill(
      terms.length,
      (k) => terms[k].eg / terms[k].eo,
      (k) => terms[k].f / terms[k].eo,
    );
    line = {
      x: points.x,
      y: points.y,
      xLabel: 'Eg / Eo',
      yLabel: 'F / Eo',
      xQuantity: null,
      yQuantity: 'oil-volume',
      outcome: fitLine(points.x, points.y),
    };
  } else {
    const et = terms.map((t) => t.eo + givenM * t.eg + t.efw);
    if (usedOnly(et, used).some((e) => !(e > 0))) {
      return fail('NO_EXPANSION', 'Total expansion is not positive at every point; check the PVT data and pressures.');
    }
    if (withInflux) {
      // The series starts with the initial row; term k pairs with production row k.
      points = new PlotPoints(used, rowNumbers).fill(
        terms.length,
        (k) => series[k + 1] / et[k],
        (k) => terms[k].f / et[k],
      );
      line = {
        x: points.x,
        y: points.y,
        xLabel: 'We / Et',
        yLabel: 'F / Et',
        xQuantity: 'oil-volume',
        yQuantity: 'oil-volume',
        outcome: fitLine(points.x, points.y),
      };
    } else {
      points = new PlotPoints(used, rowNumbers).fill(
        terms.length,
        (k) => et[k],
        (k) => terms[k].f,
      );
      line = {
        x: points.x,
        y: points.y,
        xLabel: 'Et = Eo + m·Eg + Efw',
        yLabel: 'F',
        xQuantity: 'expansion',
        yQuantity: 'reservoir-volume',
        outcome: fitLineThroughOrigin(points.x, points.y),
      };
    }
  }
  if (!line.outcome.ok) return fail('FIT_FAILED', line.outcome.reason);
  const fit = line.outcome.fit;

  let n: number;
  let m = givenM;
  let influxMultiplier: number | undefined;
  if (mbCase.kind === 'unknown-gas-cap') {
    n = fit.intercept;
    m = fit.slope / fit.intercept;
    const ratio = highest(usedTerms.map((t) => t.efw / (t.eo + 1e-30)));
    if (ratio > 0.1) {
      gathered.push(
        diagnostic(
          'warning',
          'EFW_NEGLECTED',
          `Rock and water expansion is up to ${formatFixed(fromCalc(ratio, '%'), 0)} % of oil expansion here, so neglecting it biases N and m.`,
        ),
      );
    }
  } else if (withInflux) {
    n = fit.intercept;
    influxMultiplier = fit.slope;
    if (Math.abs(fit.slope - 1) > 0.1) {
      gathered.push(
        diagnostic(
          'warning',
          'INFLUX_SLOPE',
          `The slope is ${formatFixed(fit.slope, 3)}, not close to 1: the aquifer model or its strength probably does not fit these data.`,
        ),
      );
    }
  } else {
    n = fit.slope;
    const first = line.y[0] / line.x[0];
    const last = line.y[line.y.length - 1] / line.x[line.x.length - 1];
    const rise = (last - first) / first;
    // A first survey with no withdrawal gives no finite rise to report.
    if (Number.isFinite(rise) && rise > 0.05) {
      gathered.push(
        diagnostic(
          'warning',
          'WATER_INFLUX_SUSPECTED',
          `F/Et rises by ${formatFixed(fromCalc(rise, '%'), 1)} % over the history. Without water influx it would be constant; consider adding an aquifer model.`,
        ),
      );
    }
  }

  if (!(n > 0)) {
    return fail(
      'NON_PHYSICAL',
      'The fitted oil in place is not positive. The selected case does not describe these data.',
    );
  }
  if (mbCase.kind === 'unknown-gas-cap' && m < 0) {
    gathered.push(
      diagnostic(
        'warning',
        'NEGATIVE_M',
        `The estimated gas-cap ratio is negative (${formatFixed(m, 3)}), which is not physical. The reservoir may have no gas cap, or there may be water influx.`,
      ),
    );
  }
  if (fit.r2 < 0.98) {
    gathered.push(diagnostic('warning', 'POOR_FIT', `The straight line fits poorly (R² = ${formatFixed(fit.r2, 3)}).`));
  }
  const leftOutRows = rowNumbers.filter((_, k) => !used[k]);
  if (leftOutRows.length > 0) {
    gathered.push(
      diagnostic(
        'info',
        'POINTS_LEFT_OUT',
        `${rowList(leftOutRows)} ${leftOutRows.length === 1 ? 'is' : 'are'} left out of the straight line, so N rests on the other ${usedCount} points.`,
      ),
    );
  }
  gathered.push(
    diagnostic(
      'info',
      'NON_UNIQUE',
      'A good straight line does not prove the model is uniquely correct; other combinations of oil in place, gas cap and aquifer can fit nearly as well.',
    ),
  );

  const steps: CalculationStep[] = [
    { label: 'Points used', value: usedCount, unit: '' },
    {
      label: 'Fitted line',
      expression: fit.throughOrigin
        ? `F = ${formatExponent(fit.slope, 4)} × Et (through the origin)`
        : `${withCalcUnit(line.yLabel, line.yQuantity)} = ${formatExponent(fit.intercept, 4)} + ${formatExponent(fit.slope, 4)} × ${line.xLabel}`,
      value: fit.r2,
      unit: 'R²',
    },
    {
      label: 'Original oil in place N',
      expression: fit.throughOrigin ? 'slope' : 'intercept',
      value: n,
      unit: 'STB',
    },
  ];
  if (leftOutRows.length > 0) {
    steps.splice(1, 0, {
      label: 'Points left out',
      expression: rowList(leftOutRows),
      value: leftOutRows.length,
      unit: '',
    });
  }
  if (mbCase.kind === 'unknown-gas-cap') {
    steps.push({
      label: 'Gas-cap ratio m',
      expression: 'slope / intercept',
      value: m,
      unit: '',
    });
  }
  if (influxMultiplier !== undefined) {
    steps.push({
      label: 'Influx multiplier',
      expression: 'slope (1 if the aquifer model is right)',
      value: influxMultiplier,
      unit: '',
    });
  }

  const value: OilMbResult = {
    n,
    m,
    fit,
    terms,
    plot: {
      x: line.x,
      y: line.y,
      tableRows: points.tableRows,
      leftOut: points.leftOut,
      xLabel: line.xLabel,
      yLabel: line.yLabel,
      xQuantity: line.xQuantity,
      yQuantity: line.yQuantity,
    },
  };
  if (influxMultiplier !== undefined) value.influxMultiplier = influxMultiplier;
  return { value, method, steps, diagnostics: gathered };
}
