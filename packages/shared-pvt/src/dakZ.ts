import { checkValidity, diagnostic, type CalculationResult, type Diagnostic } from '@corvane/calc-types';
import { formatExponent, formatPlain } from '@corvane/units';
import { DAK_METHOD, DAK_RANGES } from './methods.ts';

/** Root-finder settings of the z-factor. */
export interface DakZOptions {
  /** Relative step (Newton) or bracket width (bisection) at which the root counts as found; default 1e-12. */
  tolerance?: number;
  /** Most Newton rounds before falling back to bisection; default 50. */
  maxIterations?: number;
}

// The published 11-constant set, A1 to A11.
const A = [0.3265, -1.07, -0.5339, 0.01569, -0.05165, 0.5475, -0.7361, 0.1844, 0.1056, 0.6134, 0.721] as const;
const [A1, A2, A3, A4, A5, A6, A7, A8, A9, A10, A11] = A;

// Reduced densities above this are not physical for a gas; Newton may not leave (0, RHO_MAX].
const RHO_MAX = 3;
const BISECTION_ROUNDS = 200;
const DEFAULT_TOLERANCE = 1e-12;
const DEFAULT_ITERATIONS = 50;

/** Coefficients of the DAK equation at one reduced temperature and pressure, solved as F(ρ) = z(ρ) − c/ρ = 0. */
interface DakEquation {
  t1: number;
  t2: number;
  t3: number;
  t4: number;
  c: number;
}

// Plain functions over a coefficient record rather than closures: the z-factor is
// called thousands of times per table, and per-call closures cost more than the maths.
function dakEquation(ppr: number, tpr: number): DakEquation {
  const t = tpr;
  const t2p = t * t;
  const t3p = t2p * t;
  return {
    t1: A1 + A2 / t + A3 / t3p + A4 / (t3p * t) + A5 / (t3p * t2p),
    t2: A6 + A7 / t + A8 / t2p,
    t3: A9 * (A7 / t + A8 / t2p),
    t4: A10 / t3p,
    c: (0.27 * ppr) / tpr,
  };
}

function zOf(eq: DakEquation, rho: number): number {
  const r2 = rho * rho;
  return 1 + eq.t1 * rho + eq.t2 * r2 - eq.t3 * r2 * r2 * rho + eq.t4 * (1 + A11 * r2) * r2 * Math.exp(-A11 * r2);
}

function fOf(eq: DakEquation, rho: number): number {
  return zOf(eq, rho) - eq.c / rho;
}

interface RootSearch {
  rho: number;
  found: boolean;
  iterations: number;
}

/** Newton from the ideal-gas density; stops without moving when a step would leave the physical region. */
function newton(eq: DakEquation, start: number, tolerance: number, maxIterations: number): RootSearch {
  let rho = start;
  let iterations = 0;
  for (let round = 0; round < maxIterations; round++) {
    const r2 = rho * rho;
    const e = Math.exp(-A11 * r2);
    const z = 1 + eq.t1 * rho + eq.t2 * r2 - eq.t3 * r2 * r2 * rho + eq.t4 * (1 + A11 * r2) * r2 * e;
    const dz =
      eq.t1 + 2 * eq.t2 * rho - 5 * eq.t3 * r2 * r2 + eq.t4 * 2 * rho * (1 + A11 * r2 - A11 * A11 * r2 * r2) * e;
    const f = z - eq.c / rho;
    const df = dz + eq.c / r2;
    if (!Number.isFinite(f) || !Number.isFinite(df) || df === 0) break;
    const next = rho - f / df;
    if (!(next > 0) || next > RHO_MAX) break;
    const step = Math.abs(next - rho);
    rho = next;
    iterations++;
    if (step < tolerance * Math.max(1, rho)) return { rho, found: true, iterations };
  }
  return { rho, found: false, iterations };
}

/** Bisection on the physical region; null when F has no sign change there. */
function bisect(eq: DakEquation, tolerance: number, iterations: number): RootSearch | null {
  let lo = 1e-12;
  let hi = RHO_MAX;
  if (fOf(eq, hi) < 0) return null;
  let found = false;
  for (let round = 0; round < BISECTION_ROUNDS; round++) {
    const mid = (lo + hi) / 2;
    if (fOf(eq, mid) < 0) lo = mid;
    else hi = mid;
    if (hi - lo < tolerance * Math.max(1, hi)) {
      found = true;
      break;
    }
    iterations++;
  }
  return { rho: (lo + hi) / 2, found, iterations };
}

/**
 * Gas compressibility factor z by Dranchuk and Abou-Kassem: Newton on the reduced
 * density, with bisection when Newton leaves the physical region.
 * @param ppr pseudo-reduced pressure (dimensionless)
 * @param tpr pseudo-reduced temperature (dimensionless)
 * @param options root-finder tolerance and Newton iteration limit
 */
export function dakZ(ppr: number, tpr: number, options: DakZOptions = {}): CalculationResult<number> {
  const method = DAK_METHOD;
  const tolerance = options.tolerance ?? DEFAULT_TOLERANCE;
  const maxIterations = options.maxIterations ?? DEFAULT_ITERATIONS;
  const diagnostics: Diagnostic[] = checkValidity({ ppr, tpr }, DAK_RANGES);
  if (Number.isFinite(ppr) && ppr <= 0) {
    diagnostics.push(diagnostic('error', 'INVALID_INPUT', 'Pseudo-reduced pressure must be greater than zero.'));
  }
  if (Number.isFinite(tpr) && tpr <= 0) {
    diagnostics.push(diagnostic('error', 'INVALID_INPUT', 'Pseudo-reduced temperature must be greater than zero.'));
  }
  if (diagnostics.some((d) => d.level === 'error')) return { value: null, method, steps: [], diagnostics };
  if (tpr < 1) {
    diagnostics.push(
      diagnostic(
        'warning',
        'NEAR_CRITICAL',
        'Below Tpr = 1.0 the equation can have more than one root and the result may be unreliable.',
      ),
    );
  }

  const eq = dakEquation(ppr, tpr);
  const byNewton = newton(eq, (0.27 * ppr) / tpr, tolerance, maxIterations);
  let search: RootSearch | null = byNewton;
  let bisected = false;
  if (!byNewton.found) {
    bisected = true;
    search = bisect(eq, tolerance, byNewton.iterations);
    if (search === null) {
      return {
        value: null,
        method,
        steps: [],
        diagnostics: [
          ...diagnostics,
          diagnostic('error', 'NO_ROOT', 'No physical root was found for these reduced conditions.'),
        ],
        converged: false,
        iterations: byNewton.iterations,
      };
    }
  }

  const { rho, iterations } = search;
  const f = fOf(eq, rho);
  if (!search.found) {
    return {
      value: null,
      method,
      steps: [],
      diagnostics: [
        ...diagnostics,
        diagnostic(
          'error',
          'NOT_CONVERGED',
          `The z-factor did not converge within the iteration limit (residual ${formatExponent(f, 2)}).`,
        ),
      ],
      converged: false,
      iterations,
      residual: Math.abs(f),
    };
  }
  const z = zOf(eq, rho);
  if (bisected) {
    diagnostics.push(
      diagnostic('info', 'BISECTION', 'Newton iteration left the physical region, so the root was found by bisection.'),
    );
  }
  return {
    value: z,
    method,
    steps: [
      { label: 'Pseudo-reduced pressure', value: ppr, unit: '' },
      { label: 'Pseudo-reduced temperature', value: tpr, unit: '' },
      {
        label: 'Reduced density',
        expression: `ρr = 0.27 × ${formatPlain(ppr)} / (z × ${formatPlain(tpr)})`,
        value: rho,
        unit: '',
      },
      {
        label: 'Gas compressibility factor',
        expression: 'z from the 11-constant DAK equation at ρr',
        value: z,
        unit: '',
      },
    ],
    diagnostics,
    converged: true,
    iterations,
    residual: Math.abs(f),
  };
}

/**
 * The DAK z-factor as a bare number, NaN where `dakZ` gives no value: the same root by the
 * same search, without the working and the diagnostics, for callers that ask thousands of
 * times (a forecast's solver).
 * @param ppr pseudo-reduced pressure (dimensionless)
 * @param tpr pseudo-reduced temperature (dimensionless)
 */
export function dakZValue(ppr: number, tpr: number): number {
  if (!(Number.isFinite(ppr) && ppr > 0 && Number.isFinite(tpr) && tpr > 0)) return Number.NaN;
  const eq = dakEquation(ppr, tpr);
  const byNewton = newton(eq, (0.27 * ppr) / tpr, DEFAULT_TOLERANCE, DEFAULT_ITERATIONS);
  const search = byNewton.found ? byNewton : bisect(eq, DEFAULT_TOLERANCE, byNewton.iterations);
  return search !== null && search.found ? zOf(eq, search.rho) : Number.NaN;
}
