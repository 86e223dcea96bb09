/**
 * Dry-gas material balance: the P/Z straight line with its Cole check and
 * recovery at abandonment, and the Havlena-Odeh form with water influx.
 * Field units: psia, scf, STB, rb, °F.
 */
import {
  accumulatedErrorResult,
  diagnostic,
  finishResult,
  type CalculationResult,
  type CalculationStep,
  type Diagnostic,
  type MethodInfo,
} from '@corvane/calc-types';
import { formatExponent, formatFixed, fromCalc } from '@corvane/units';
import { fitLine, type LineFit } from '../fit/regression.ts';
import { rowList } from '../fit/rowList.ts';

export { gasMbWithInflux, gasInfluxMethod, influxDetected, type GasInfluxResult } from './gasMbInflux.ts';

/** One pressure survey of a dry-gas tank; the first row is the initial condition. */
export interface GasMbRow {
  /** Average reservoir pressure, psia. */
  pressure: number;
  /** Gas deviation factor at that pressure. */
  z: number;
  /** Cumulative gas produced, scf. */
  gp: number;
  /** Cumulative water produced, STB; absent counts as 0. */
  wp?: number;
  /** The row of the history table it came from, counted from 1, as messages name it; absent, its position here. */
  tableRow?: number;
  /** True when the user has left this survey out of the straight-line fits. */
  leftOut?: boolean;
}

/** Pressure and z at which the tank would be abandoned. */
export interface AbandonmentConditions {
  /** psia */
  pressure: number;
  z: number;
}

/** Options of the P/Z analysis. */
export interface PzOptions {
  abandonment?: AbandonmentConditions;
  /** Fractional rise of the Cole values above which water influx is suspected; default 0.05. */
  coleRiseThreshold?: number;
}

/** Recoverable gas at the abandonment conditions. */
export interface PzAbandonment {
  /** psia */
  pressure: number;
  z: number;
  /** Cumulative gas at abandonment, scf. */
  gp: number;
  /** Fraction of the gas initially in place. */
  recoveryFactor: number;
}

/** Value of the P/Z analysis. */
export interface PzResult {
  /** Gas initially in place, scf. */
  giip: number;
  /** Intercept of the line, psia. */
  pzInitial: number;
  /** p/z of every row, psia. */
  pz: number[];
  /** The line of p/z against Gp. */
  fit: LineFit;
  /** F/Eg of every row after the first, scf. */
  cole: number[];
  abandonment?: PzAbandonment;
}

const PZ_METHOD: MethodInfo = {
  name: 'P/Z material balance (volumetric dry gas)',
  reference:
    'Dake, L.P. 1978, Fundamentals of Reservoir Engineering, Chapter 1 (gas material balance); Havlena, D. and Odeh, A.S. 1963, The material balance as an equation of a straight line, JPT 15(8), 896–900.',
  assumptions: [
    'Volumetric reservoir: no water influx and negligible rock and water expansion.',
    'Dry gas at constant temperature; no liquid drop-out in the reservoir.',
    'Average reservoir pressures are representative of the whole tank.',
    'A straight line does not prove there is no aquifer: a small pot aquifer, whose influx grows in step with pressure drop, keeps both the P/Z line and the Cole plot straight while making the gas in place look too large.',
  ],
};

/** A fresh copy of the P/Z method record. */
export function pzMethod(): MethodInfo {
  return { ...PZ_METHOD, assumptions: [...(PZ_METHOD.assumptions ?? [])] };
}

/**
 * The table rows of the surveys left out of the fits, counted from 1.
 * @param from the first position that can be a point of the fit (1 when the initial row is only a reference)
 */
export function leftOutRows(rows: readonly GasMbRow[], from = 0): number[] {
  return rows.flatMap((row, i) => (i >= from && row.leftOut === true ? [row.tableRow ?? i + 1] : []));
}

/** Cole values F/Eg = Gp · (z/p) / ((z/p) − (z/p)ᵢ) of every row after the first, with Bg proportional to z/p. */
function coleValues(rows: readonly GasMbRow[]): number[] {
  const h = rows[0].z / rows[0].pressure;
  return rows.slice(1).map((row) => {
    const zp = row.z / row.pressure;
    return (row.gp * zp) / (zp - h);
  });
}

function coleRise(cole: readonly number[]): number | null {
  const first = cole[0];
  const last = cole[cole.length - 1];
  // A first value of zero or below (no gas yet, or pressure back above initial) gives no meaningful rise.
  if (!(Number.isFinite(first) && first > 0 && Number.isFinite(last))) return null;
  return (last - first) / first;
}

/**
 * Gas in place from the straight line of p/z against cumulative gas.
 * @param rows surveys in time order, the first the initial condition (pressure psia, gp scf, wp STB)
 * @param options abandonment pressure (psia) and z, and the Cole rise threshold (fraction)
 */
export function pzAnalysis(rows: readonly GasMbRow[], options: PzOptions = {}): CalculationResult<PzResult> {
  const method = pzMethod();
  const gathered: Diagnostic[] = [];
  if (rows.length < 3) {
    return accumulatedErrorResult(
      method,
      gathered,
      'TOO_FEW_POINTS',
      'At least three pressure points are needed for a reliable P/Z line.',
    );
  }
  const bad = rows.findIndex((row) => !(row.pressure > 0) || !(row.z > 0) || !(row.gp >= 0));
  if (bad >= 0) {
    return accumulatedErrorResult(
      method,
      gathered,
      'INVALID_ROW',
      `Row ${rows[bad].tableRow ?? bad + 1} has a missing, zero or negative pressure, z-factor or cumulative gas.`,
    );
  }
  for (let k = 2; k <= rows.length; k++) {
    if (rows[k - 1].gp < rows[k - 2].gp) {
      gathered.push(
        diagnostic(
          'warning',
          'GP_DECREASES',
          `Cumulative gas falls between rows ${k - 1} and ${k}. Cumulative production should never fall; check the data.`,
        ),
      );
    }
  }
  const startsAtZero = rows[0].gp === 0;
  if (!startsAtZero) {
    gathered.push(
      diagnostic(
        'info',
        'NO_INITIAL_ROW',
        'The first row is not at zero cumulative production; the initial p/z comes from the fitted line only.',
      ),
    );
  }

  const used = rows.filter((row) => row.leftOut !== true);
  if (used.length < 3) {
    return accumulatedErrorResult(
      method,
      gathered,
      'TOO_FEW_POINTS',
      `At least three pressure points are needed for a reliable P/Z line, and only ${used.length} are left in the fit. Put a left-out point back.`,
    );
  }
  const leftOut = leftOutRows(rows);
  if (leftOut.length > 0) {
    gathered.push(
      diagnostic(
        'info',
        'POINTS_LEFT_OUT',
        `${rowList(leftOut)} ${leftOut.length === 1 ? 'is' : 'are'} left out of the P/Z line, so G rests on the other ${used.length} points.`,
      ),
    );
  }

  const pz = rows.map((row) => row.pressure / row.z);
  const outcome = fitLine(
    used.map((row) => row.gp),
    used.map((row) => row.pressure / row.z),
  );
  if (!outcome.ok) return accumulatedErrorResult(method, gathered, 'FIT_FAILED', outcome.reason);
  const fit = outcome.fit;
  const { slope, intercept } = fit;
  if (slope >= 0) {
    return accumulatedErrorResult(
      method,
      gathered,
      'NON_PHYSICAL_SLOPE',
      'p/z does not fall as gas is produced, so the P/Z method cannot estimate gas in place from these data.',
    );
  }
  const giip = -intercept / slope;

  const cole = coleValues(rows);
  const threshold = options.coleRiseThreshold ?? 0.05;
  const rise = startsAtZero && cole.length >= 3 ? coleRise(cole) : null;
  if (rise !== null && rise > threshold) {
    gathered.push(
      diagnostic(
        'warning',
        'WATER_INFLUX_SUSPECTED',
        `The Cole plot (F/Eg against Gp) rises by ${formatFixed(fromCalc(rise, '%'), 1)} %. A volumetric reservoir gives a flat line; a rising line suggests water influx, so the P/Z gas in place is probably too high.`,
      ),
    );
  }
  if (fit.r2 < 0.98) {
    gathered.push(
      diagnostic(
        'warning',
        'POOR_FIT',
        `The straight line fits poorly (R² = ${formatFixed(fit.r2, 3)}). Check the pressures and look for water drive or measurement error.`,
      ),
    );
  }

  const steps: CalculationStep[] = [];
  if (leftOut.length > 0) {
    steps.push({ label: 'Points left out', expression: rowList(leftOut), value: leftOut.length, unit: '' });
  }
  steps.push(
    {
      label: 'Fitted line',
      expression: `p/z = ${formatFixed(intercept, 2)} + (${formatExponent(slope, 4)}) × Gp`,
      value: fit.r2,
      unit: 'R²',
    },
    {
      label: 'Initial p/z',
      expression: 'intercept of the line',
      value: intercept,
      unit: 'psia',
    },
    {
      label: 'Gas initially in place',
      expression: `G = \u2212intercept / slope = ${formatFixed(intercept, 2)} / ${formatExponent(-slope, 4)}`,
      value: giip,
      unit: 'scf',
    },
  );
  const value: PzResult = { giip, pzInitial: intercept, pz, fit, cole };

  const conditions = options.abandonment;
  if (conditions !== undefined) {
    if (!(conditions.pressure > 0) || !(conditions.z > 0)) {
      return accumulatedErrorResult(
        method,
        gathered,
        'INVALID_ABANDONMENT',
        'Abandonment pressure and z must both be greater than zero.',
      );
    }
    const pzAbandonment = conditions.pressure / conditions.z;
    const gpa = (pzAbandonment - intercept) / slope;
    const recoveryFactor = gpa / giip;
    if (pzAbandonment >= intercept) {
      gathered.push(
        diagnostic(
          'error',
          'ABANDONMENT_ABOVE_INITIAL',
          'The abandonment p/z is at or above the initial p/z, so no gas would be recovered.',
        ),
      );
    }
    value.abandonment = {
      pressure: conditions.pressure,
      z: conditions.z,
      gp: gpa,
      recoveryFactor,
    };
    steps.push(
      {
        label: 'Gas recovered at abandonment',
        expression: 'Gp = (p/z at abandonment \u2212 intercept) / slope',
        value: gpa,
        unit: 'scf',
      },
      {
        label: 'Recovery factor',
        expression: `${formatExponent(gpa, 4)} / ${formatExponent(giip, 4)}`,
        value: recoveryFactor,
        unit: 'fraction',
      },
    );
  }
  return finishResult(method, value, steps, gathered);
}
