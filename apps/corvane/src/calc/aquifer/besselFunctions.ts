/**
 * The Bessel functions of the first and second kind of orders 0 and 1 for a
 * positive real argument, which the radial aquifer's influx function is
 * written in. Ascending series up to x = 14, Hankel's asymptotic expansion
 * beyond: both give about twelve correct digits where they meet.
 */

/** J0, J1, Y0 and Y1 at one argument. */
export interface BesselValues {
  j0: number;
  j1: number;
  y0: number;
  y1: number;
}

const EULER_GAMMA = 0.5772156649015329;
// Where the series, whose terms grow to (x/2)^(2k)/(k!)^2 before they fall, loses no more than
// the asymptotic expansion's smallest term (about e^(-2x)) leaves.
const SERIES_LIMIT = 14;

function ascendingSeries(x: number): BesselValues {
  const q = (x * x) / 4;
  const half = x / 2;
  // Term k of J0 is (-q)^k / (k!)^2; of J1, (x/2) (-q)^k / (k! (k+1)!).
  let j0Term = 1;
  let j1Term = 1;
  let j0 = 1;
  let j1Sum = 1;
  let y0Sum = 0;
  let y1Sum = 1; // k = 0: (H0 + H1) = 1
  let harmonic = 0;
  for (let k = 1; k < 200; k++) {
    j0Term *= -q / (k * k);
    j1Term *= -q / (k * (k + 1));
    harmonic += 1 / k;
    j0 += j0Term;
    j1Sum += j1Term;
    // Y0: (2/pi) sum (-1)^(k+1) H_k q^k/(k!)^2, with j0Term carrying (-1)^k.
    y0Sum -= harmonic * j0Term;
    // Y1: the factor H_k + H_(k+1) of the k-th term.
    y1Sum += (2 * harmonic + 1 / (k + 1)) * j1Term;
    if (k > q && Math.abs(j0Term) < 1e-18 && Math.abs(j1Term) < 1e-18) break;
  }
  const j1 = half * j1Sum;
  const log = Math.log(half) + EULER_GAMMA;
  const y0 = (2 / Math.PI) * (log * j0 + y0Sum);
  const y1 = -2 / (Math.PI * x) + (2 / Math.PI) * log * j1 - (1 / Math.PI) * half * y1Sum;
  return { j0, j1, y0, y1 };
}

/** P and Q of Hankel's expansion of order `order` at x. */
function hankelPQ(order: number, x: number): [number, number] {
  const mu = 4 * order * order;
  let term = 1;
  let p = 1;
  let q = 0;
  let smallest = Infinity;
  for (let k = 1; k < 60; k++) {
    const next = (term * (mu - (2 * k - 1) * (2 * k - 1))) / (k * 8 * x);
    // The expansion diverges after its smallest term: stop there.
    if (Math.abs(next) >= smallest) break;
    smallest = Math.abs(next);
    term = next;
    // Terms alternate in pairs: k = 1 goes to Q with +, 2 to P with -, 3 to Q with -, 4 to P with +.
    const sign = (k >> 1) % 2 === 0 ? 1 : -1;
    if (k % 2 === 1) q += sign * term;
    else p += sign * term;
    if (smallest < 1e-17) break;
  }
  return [p, q];
}

function asymptotic(x: number): BesselValues {
  const amplitude = Math.sqrt(2 / (Math.PI * x));
  const [p0, q0] = hankelPQ(0, x);
  const [p1, q1] = hankelPQ(1, x);
  const chi0 = x - Math.PI / 4;
  const chi1 = x - (3 * Math.PI) / 4;
  const c0 = Math.cos(chi0);
  const s0 = Math.sin(chi0);
  const c1 = Math.cos(chi1);
  const s1 = Math.sin(chi1);
  return {
    j0: amplitude * (p0 * c0 - q0 * s0),
    y0: amplitude * (p0 * s0 + q0 * c0),
    j1: amplitude * (p1 * c1 - q1 * s1),
    y1: amplitude * (p1 * s1 + q1 * c1),
  };
}

/**
 * J0(x), J1(x), Y0(x) and Y1(x).
 * @param x the argument, above zero
 */
export function besselFunctions(x: number): BesselValues {
  return x <= SERIES_LIMIT ? ascendingSeries(x) : asymptotic(x);
}
