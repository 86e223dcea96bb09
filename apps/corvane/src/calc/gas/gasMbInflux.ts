/** Havlena-Odeh gas material balance with water influx: F/Eg = G + C · We/Eg. */
import {
  diagnostic,
  errorResult,
  finishResult,
  type CalculationResult,
  type Diagnostic,
  type MethodInfo,
} from '@corvane/calc-types';
import { gasFvf } from '@corvane/shared-pvt';
import { formatExponent, formatFixed } from '@corvane/units';
import { leftOutRows, type GasMbRow } from './gasMb.ts';
import { fitLine, type LineFit } from '../fit/regression.ts';
import { rowList } from '../fit/rowList.ts';

/** Value of the gas balance with water influx. */
export interface GasInfluxResult {
  /** Gas initially in place, the intercept, scf. */
  giip: number;
  /** The slope C: 1 when the aquifer model suits the data. */
  influxMultiplier: number;
  /**
   * False when the fit finds no water influx: a multiplier that is not above zero, or not at least two
   * standard errors above it, explains the data no better than no influx at all.
   */
  influxDetected: boolean;
  fit: LineFit;
}

/** How many standard errors above zero a multiplier must stand to count as influx seen in the data. */
const DETECTION_STD_ERRORS = 2;

/**
 * True when a fitted multiplier stands clearly above zero. With no standard error (too few points
 * to have one) only its sign can tell.
 * @param slope the fitted influx multiplier
 * @param stdError its standard error
 */
export function influxDetected(slope: number, stdError: number): boolean {
  if (!(slope > 0)) return false;
  return Number.isFinite(stdError) ? slope >= DETECTION_STD_ERRORS * stdError : true;
}

const INFLUX_METHOD: MethodInfo = {
  name: 'Gas material balance with water influx (Havlena-Odeh)',
  reference:
    'Dake, L.P. 1978, Fundamentals of Reservoir Engineering, Chapter 1 (gas material balance); Havlena, D. and Odeh, A.S. 1963, The material balance as an equation of a straight line, JPT 15(8), 896–900.',
  assumptions: [
    'Dry gas; rock and connate-water expansion neglected.',
    'Water influx from the selected aquifer model.',
    'A slope near 1 indicates the aquifer model is consistent with the data.',
  ],
};

/** A fresh copy of the method record of the gas balance with water influx. */
export function gasInfluxMethod(): MethodInfo {
  return {
    ...INFLUX_METHOD,
    assumptions: [...(INFLUX_METHOD.assumptions ?? [])],
  };
}

/**
 * Fits F/Eg against We/Eg: the intercept is the gas in place and the slope the influx multiplier.
 * @param rows surveys in time order, the first the initial condition at zero cumulative gas (psia, scf, STB)
 * @param influx cumulative water influx at each row, rb
 * @param temperature reservoir temperature, °F
 * @param bw water formation volume factor, rb/STB
 */
export function gasMbWithInflux(
  rows: readonly GasMbRow[],
  influx: readonly number[],
  temperature: number,
  bw = 1,
): CalculationResult<GasInfluxResult> {
  const method = gasInfluxMethod();
  if (rows.length !== influx.length) {
    return errorResult(method, 'LENGTH_MISMATCH', 'The water influx series does not match the history rows.');
  }
  if (rows.length < 4) {
    return errorResult(method, 'TOO_FEW_POINTS', 'At least three production points after the initial row are needed.');
  }
  if (rows[0].gp !== 0) {
    return errorResult(method, 'NO_INITIAL_ROW', 'The first row must be the initial condition (zero cumulative gas).');
  }

  // The initial row is the reference state, not a point, so only later rows can be left out.
  const leftOut = leftOutRows(rows, 1);
  const usedCount = rows.length - 1 - leftOut.length;
  if (usedCount < 3) {
    return errorResult(
      method,
      'TOO_FEW_POINTS',
      `At least three production points after the initial row are needed, and only ${usedCount} are left in the fit. Put a left-out point back.`,
    );
  }

  const bgi = gasFvf(rows[0].pressure, rows[0].z, temperature);
  const x: number[] = [];
  const y: number[] = [];
  for (let i = 1; i < rows.length; i++) {
    const row = rows[i];
    if (row.leftOut === true) continue;
    const bg = gasFvf(row.pressure, row.z, temperature);
    const eg = bg - bgi;
    if (!(eg > 0)) {
      return errorResult(
        method,
        'NO_EXPANSION',
        `Row ${row.tableRow ?? i + 1}: gas has not expanded (pressure not below initial), so F/Eg cannot be formed.`,
      );
    }
    const f = row.gp * bg + (row.wp ?? 0) * bw;
    y.push(f / eg);
    x.push(influx[i] / eg);
  }

  const outcome = fitLine(x, y);
  if (!outcome.ok) return errorResult(method, 'FIT_FAILED', outcome.reason);
  const fit = outcome.fit;
  const diagnostics: Diagnostic[] = [];
  if (leftOut.length > 0) {
    diagnostics.push(
      diagnostic(
        'info',
        'POINTS_LEFT_OUT',
        `${rowList(leftOut)} ${leftOut.length === 1 ? 'is' : 'are'} left out of the straight line, so G rests on the other ${usedCount} points.`,
      ),
    );
  }
  const detected = influxDetected(fit.slope, fit.slopeStdError);
  if (!detected) {
    diagnostics.push(
      diagnostic(
        'info',
        'NO_INFLUX_DETECTED',
        fit.slope > 0
          ? 'No water influx is detected: the fitted influx multiplier is less than two standard errors above zero, so these data are explained as well without the aquifer. Trust the volumetric P/Z gas in place, or try another aquifer model.'
          : 'No water influx is detected: the fitted influx multiplier is not above zero, which has no physical meaning, so these data behave as a volumetric tank. Trust the volumetric P/Z gas in place, or try another aquifer model.',
      ),
    );
  } else if (Math.abs(fit.slope - 1) > 0.1) {
    diagnostics.push(
      diagnostic(
        'warning',
        'INFLUX_SLOPE',
        `The slope is ${formatFixed(fit.slope, 3)}, not close to 1: the aquifer model or its strength probably does not fit these data.`,
      ),
    );
  }
  if (!(fit.intercept > 0)) {
    diagnostics.push(
      diagnostic(
        'error',
        'NON_PHYSICAL',
        'The fitted gas in place is not positive. The aquifer model does not fit these data.',
      ),
    );
  }
  const leftOutStep =
    leftOut.length > 0
      ? [{ label: 'Points left out', expression: rowList(leftOut), value: leftOut.length, unit: '' }]
      : [];
  return finishResult(
    method,
    { giip: fit.intercept, influxMultiplier: fit.slope, influxDetected: detected, fit },
    [
      ...leftOutStep,
      {
        label: 'Fitted line',
        expression: `F/Eg = ${formatExponent(fit.intercept, 4)} + ${formatFixed(fit.slope, 4)} × We/Eg`,
        value: fit.r2,
        unit: 'R²',
      },
      {
        label: 'Gas initially in place',
        expression: 'intercept',
        value: fit.intercept,
        unit: 'scf',
      },
    ],
    diagnostics,
  );
}
