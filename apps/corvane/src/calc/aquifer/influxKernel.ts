/**
 * The dimensionless cumulative influx WD(tD) of a radial aquifer at constant
 * terminal pressure, infinite or closed at reD = re/ro, written as a sum of
 * exponentials: WD(tD) = c0 + b·tD + Σ cₖ (1 − exp(−σₖ tD)). In that form the
 * superposition over a pressure history is carried from one step to the next
 * at a fixed cost, however long the history.
 *
 * Both forms are exact inversions of the aquifer's Laplace-space solution.
 * The infinite aquifer's is van Everdingen and Hurst's integral
 * WD = (4/π²) ∫ (1 − e^(−u² tD)) / (u³ (J0(u)² + Y0(u)²)) du, whose influx
 * rate, taken over ln u by the trapezium rule, is a sum of exponentials with
 * positive weights; the rule converges geometrically, so 97 nodes reach 3e-8.
 * A closed aquifer behaves as an infinite one until its outer boundary is
 * felt, and afterwards as the series over its eigenvalues,
 * WD = (reD² − 1)/2 − Σ Aₙ exp(−βₙ² tD), of which twenty terms suffice there.
 */
import { besselFunctions } from './besselFunctions.ts';

/** WD as c0 + b·tD + Σ amplitudes[k] (1 − exp(−rates[k] tD)). */
export interface ExponentialSum {
  readonly instant: number;
  readonly slope: number;
  readonly rates: readonly number[];
  readonly amplitudes: readonly number[];
}

/** The influx function of one aquifer: infinite, or closed with its late form and where it takes over. */
export interface InfluxKernel {
  /** The infinite aquifer's function; a closed aquifer's at early dimensionless times. */
  readonly early: ExponentialSum;
  /** A closed aquifer's function from `switchAt` on; null for an infinite aquifer. */
  readonly late: ExponentialSum | null;
  /** The dimensionless time from which `late` holds. */
  readonly switchAt: number;
  /** (reD² − 1)/2 for a closed aquifer; Infinity for an infinite one. */
  readonly plateau: number;
}

/** The dimensionless times the kernels are built to serve: 1e-6 to beyond 1e12. */
export const KERNEL_RANGE = [1e-6, 1e12] as const;

const NODE_STEP = 0.3;
const LOWEST_NODE = -20;
const EULER_GAMMA = 0.5772156649015329;

function buildInfinite(): ExponentialSum {
  // Nodes xᵢ = ln uᵢ from -20 to where exp(-u² tD) has vanished at the shortest time served.
  const highest = 0.5 * Math.log(40 / KERNEL_RANGE[0]);
  const count = Math.ceil((highest - LOWEST_NODE) / NODE_STEP) + 1;
  const rates: number[] = [];
  const amplitudes: number[] = [];
  for (let i = 0; i < count; i++) {
    const u = Math.exp(LOWEST_NODE + i * NODE_STEP);
    const { j0, y0 } = besselFunctions(u);
    const rateWeight = ((4 / (Math.PI * Math.PI)) * NODE_STEP) / (j0 * j0 + y0 * y0);
    rates.push(u * u);
    amplitudes.push(rateWeight / (u * u));
  }
  // Nodes below the lowest: there J0 = 1 and Y0 = (2/π)(ln(u/2) + γ), and exp(−u² tD) = 1 over the
  // range served, so together they add a constant rate: the integral to the lowest node's lower
  // half-step, less the midpoint rule's end correction (h²/24) f'.
  const shift = EULER_GAMMA - Math.log(2);
  const end = LOWEST_NODE - NODE_STEP / 2 + shift;
  const scale = 4 / (Math.PI * Math.PI);
  const slope =
    (2 / Math.PI) * (Math.atan(end * (2 / Math.PI)) + Math.PI / 2) -
    ((NODE_STEP * NODE_STEP) / 24) * ((scale * (-2 * scale * end)) / (1 + scale * end * end) ** 2);
  // Nodes above the highest: there J0² + Y0² = 2/(πu) and every term has run its course, a geometric sum.
  const next = LOWEST_NODE + count * NODE_STEP;
  const instant = ((2 / Math.PI) * NODE_STEP * Math.exp(-next)) / (1 - Math.exp(-NODE_STEP));
  return { instant, slope, rates, amplitudes };
}

/** Terms of the eigenvalue series a closed aquifer's late form keeps. */
const LATE_TERMS = 20;

/** The first `count` roots of J1(β reD) Y0(β) − Y1(β reD) J0(β), each to the last bits. */
function eigenvalues(reD: number, count: number): number[] {
  const f = (beta: number) => {
    const inner = besselFunctions(beta);
    const outer = besselFunctions(beta * reD);
    return outer.j1 * inner.y0 - outer.y1 * inner.j0;
  };
  // Roots lie about π/(reD − 1) apart; a sixteenth of that never steps over two.
  const step = Math.PI / (16 * (reD - 1));
  const roots: number[] = [];
  if (!(step > 0 && Number.isFinite(step))) return roots;
  let a = step * 1e-3;
  let fa = f(a);
  // At an outer radius so large that β reD overflows, the function is not a number and no root
  // comes: the search ends there (such an aquifer is infinite over any history) instead of running on.
  for (let taken = 0; roots.length < count && taken < 32 * (count + 1); taken++) {
    const b = a + step;
    const fb = f(b);
    if (!Number.isFinite(fb)) break;
    if (fa === 0) roots.push(a);
    else if (fa * fb < 0) roots.push(bisect(f, a, b, fa));
    a = b;
    fa = fb;
  }
  return roots;
}

function bisect(f: (x: number) => number, low: number, high: number, fLow: number): number {
  let lo = low;
  let hi = high;
  let flo = fLow;
  for (let pass = 0; pass < 200; pass++) {
    const mid = 0.5 * (lo + hi);
    if (mid === lo || mid === hi) break;
    const fm = f(mid);
    if (fm === 0) return mid;
    if (fm * flo < 0) hi = mid;
    else {
      lo = mid;
      flo = fm;
    }
  }
  return 0.5 * (lo + hi);
}

function buildClosed(reD: number, early: ExponentialSum): InfluxKernel {
  const plateau = (reD * reD - 1) / 2;
  const betas = eigenvalues(reD, LATE_TERMS);
  const rates = betas.map((beta) => beta * beta);
  const amplitudes = betas.map((beta) => {
    const inner = besselFunctions(beta);
    const outer = besselFunctions(beta * reD);
    return (2 * outer.j1 * outer.j1) / (beta * beta * (inner.j0 * inner.j0 - outer.j1 * outer.j1));
  });
  const kept = amplitudes.reduce((sum, a) => sum + a, 0);
  // Until tD = (reD − 1)²/100 the outer boundary changes WD by less than exp(−25), and from then on the
  // twentieth term of the series is below exp(−35) of its amplitude; the modes left out have run their course.
  return {
    early,
    late: { instant: plateau - kept, slope: 0, rates, amplitudes },
    switchAt: ((reD - 1) * (reD - 1)) / 100,
    plateau,
  };
}

let infinite: InfluxKernel | null = null;
const closed = new Map<number, InfluxKernel>();
const KEPT_CLOSED = 16;

/**
 * The influx function of an infinite aquifer (reD null) or of one closed at reD; each is built once
 * and kept, the closed ones for the last few outer radii asked for.
 * @param reD outer radius over reservoir radius, above 1; null for an infinite aquifer
 */
export function influxKernel(reD: number | null): InfluxKernel {
  infinite ??= { early: buildInfinite(), late: null, switchAt: Infinity, plateau: Infinity };
  if (reD === null) return infinite;
  const kept = closed.get(reD);
  if (kept !== undefined) return kept;
  const kernel = buildClosed(reD, infinite.early);
  if (closed.size >= KEPT_CLOSED) closed.delete(closed.keys().next().value as number);
  closed.set(reD, kernel);
  return kernel;
}

/** An exponential sum at one dimensionless time. */
export function sumAt(sum: ExponentialSum, tD: number): number {
  let value = sum.instant + sum.slope * tD;
  for (let k = 0; k < sum.rates.length; k++) value -= sum.amplitudes[k] * Math.expm1(-sum.rates[k] * tD);
  return value;
}

/**
 * WD at one dimensionless time.
 * @param kernel the aquifer's influx function
 * @param tD dimensionless time, above zero
 */
export function dimensionlessInflux(kernel: InfluxKernel, tD: number): number {
  if (!(tD > 0)) return 0;
  return kernel.late !== null && tD >= kernel.switchAt ? sumAt(kernel.late, tD) : sumAt(kernel.early, tD);
}
