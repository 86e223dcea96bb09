/**
 * Ordinary least-squares straight lines, with an intercept or through the
 * origin. The fitter hands back a fit or the reason no line can be drawn;
 * callers turn the reason into an error of their own result.
 */

/** A fitted straight line with its residuals and its statistics. */
export interface LineFit {
  slope: number;
  /** Exactly 0 for the fit through the origin. */
  intercept: number;
  throughOrigin: boolean;
  n: number;
  /** y − fitted y for each point, in input order. */
  residuals: number[];
  /** Centred for the line with intercept, uncentred (about zero) through the origin. */
  r2: number;
  /** NaN when no degrees of freedom are left. */
  slopeStdError: number;
  /** Exactly 0 through the origin; NaN when no degrees of freedom are left. */
  interceptStdError: number;
  /** NaN when no degrees of freedom are left. */
  residualStd: number;
}

/** Either a fitted line or the plain sentence saying why none could be fitted. */
export type FitOutcome = { ok: true; fit: LineFit } | { ok: false; reason: string };

function failed(reason: string): FitOutcome {
  return { ok: false, reason };
}

function seriesProblem(x: readonly number[], y: readonly number[]): string | null {
  if (x.length !== y.length) return 'The x and y series have different lengths.';
  for (let i = 0; i < x.length; i++) {
    if (!Number.isFinite(x[i]) || !Number.isFinite(y[i])) return 'A value in the data is missing or not a number.';
  }
  return null;
}

/**
 * Fits y = intercept + slope · x by least squares.
 * @param x abscissae, any unit
 * @param y ordinates paired with x, any unit
 */
export function fitLine(x: readonly number[], y: readonly number[]): FitOutcome {
  const problem = seriesProblem(x, y);
  if (problem !== null) return failed(problem);
  const n = x.length;
  if (n < 2) return failed('At least two points are needed for a straight line.');

  let sumX = 0;
  let sumY = 0;
  for (let i = 0; i < n; i++) {
    sumX += x[i];
    sumY += y[i];
  }
  const meanX = sumX / n;
  const meanY = sumY / n;
  let sxx = 0;
  let sxy = 0;
  let syy = 0;
  for (let i = 0; i < n; i++) {
    const dx = x[i] - meanX;
    const dy = y[i] - meanY;
    sxx += dx * dx;
    sxy += dx * dy;
    syy += dy * dy;
  }
  if (sxx === 0) return failed('All x values are the same, so no line can be fitted.');

  const slope = sxy / sxx;
  const intercept = meanY - slope * meanX;
  const residuals = x.map((xi, i) => y[i] - (intercept + slope * xi));
  const sse = residuals.reduce((sum, r) => sum + r * r, 0);
  const s2 = n - 2 > 0 ? sse / (n - 2) : Number.NaN;
  return {
    ok: true,
    fit: {
      slope,
      intercept,
      throughOrigin: false,
      n,
      residuals,
      r2: syy === 0 ? 1 : 1 - sse / syy,
      slopeStdError: Math.sqrt(s2 / sxx),
      interceptStdError: Math.sqrt(s2 * (1 / n + (meanX * meanX) / sxx)),
      residualStd: Math.sqrt(s2),
    },
  };
}

/**
 * Fits y = slope · x by least squares, the line forced through the origin.
 * @param x abscissae, any unit
 * @param y ordinates paired with x, any unit
 */
export function fitLineThroughOrigin(x: readonly number[], y: readonly number[]): FitOutcome {
  const problem = seriesProblem(x, y);
  if (problem !== null) return failed(problem);
  const n = x.length;
  if (n < 1) return failed('At least one point is needed.');

  let sxx = 0;
  let sxy = 0;
  let syy = 0;
  for (let i = 0; i < n; i++) {
    sxx += x[i] * x[i];
    sxy += x[i] * y[i];
    syy += y[i] * y[i];
  }
  if (sxx === 0) return failed('All x values are zero, so no line can be fitted.');

  const slope = sxy / sxx;
  const residuals = x.map((xi, i) => y[i] - slope * xi);
  const sse = residuals.reduce((sum, r) => sum + r * r, 0);
  const s2 = n - 1 > 0 ? sse / (n - 1) : Number.NaN;
  return {
    ok: true,
    fit: {
      slope,
      intercept: 0,
      throughOrigin: true,
      n,
      residuals,
      // Uncentred: measured about zero, so data far from the origin still read close to 1.
      r2: syy === 0 ? 1 : 1 - sse / syy,
      slopeStdError: Math.sqrt(s2 / sxx),
      interceptStdError: 0,
      residualStd: Math.sqrt(s2),
    },
  };
}
