/**
 * The step solver shared by oil and dry-gas tanks: the pressure at which the
 * material balance closes over one step, searched between the initial
 * pressure and the model floor, with the aquifer stepped along.
 */
import { stepAquifer, type AquiferModel } from '../aquifer/aquifer.ts';
import type { StepOutcome, StepState } from './types.ts';

/** The lowest pressure the model goes to, psia. */
export const MODEL_FLOOR = 50;

const MAX_PASSES = 200;
const WIDTH_TOLERANCE = 1e-7;

/** Where the step's pressure was found. */
type BracketKind = 'failed' | 'initial' | 'floor' | 'root';

/** The step's pressure and how it was reached. */
interface BracketOutcome {
  kind: BracketKind;
  /** psia; NaN when the residual could not be evaluated at an end. */
  pressure: number;
  /** Residual at the initial pressure. */
  initialResidual: number;
}

/**
 * Solves residual(p) = 0 on [floor, pi], where the residual (expansion plus influx minus
 * withdrawal) rises as p falls. Regula falsi with the Illinois halving: it keeps a
 * bracket like bisection, so it cannot leave the physical range, yet converges
 * superlinearly on the smooth residuals of a tank.
 * @param residual residual at a trial pressure (psia), rb
 * @param pi initial pressure, psia
 */
function bracketPressure(residual: (p: number) => number, pi: number): BracketOutcome {
  const floor = MODEL_FLOOR;
  let rh = residual(pi);
  let rl = residual(floor);
  if (!Number.isFinite(rh) || !Number.isFinite(rl))
    return { kind: 'failed', pressure: Number.NaN, initialResidual: rh };
  if (rh >= 0) return { kind: 'initial', pressure: pi, initialResidual: rh };
  if (rl <= 0) return { kind: 'floor', pressure: floor, initialResidual: rh };

  const initialResidual = rh;
  let hi = pi;
  let lo = floor;
  // Which end the previous pass moved: 1 high, -1 low, 0 none yet.
  let moved = 0;
  for (let pass = 0; pass < MAX_PASSES; pass++) {
    const width = Math.abs(hi - lo);
    const p = (lo * rh - hi * rl) / (rh - rl);
    const r = residual(p);
    // A source that cannot answer inside the bracket fails the step as it would at an end.
    if (!Number.isFinite(r)) return { kind: 'failed', pressure: Number.NaN, initialResidual };
    if (width < WIDTH_TOLERANCE || r === 0) return { kind: 'root', pressure: p, initialResidual };
    if (r < 0) {
      hi = p;
      rh = r;
      if (moved === 1) rl /= 2;
      moved = 1;
    } else {
      lo = p;
      rl = r;
      if (moved === -1) rh /= 2;
      moved = -1;
    }
  }
  return { kind: 'root', pressure: (hi + lo) / 2, initialResidual };
}

/**
 * Solves one step: every trial pressure steps the aquifer afresh from the previous state
 * and asks the tank's residual at that pressure with the influx belonging to it.
 * @param aquifer the tank's aquifer
 * @param pi initial pressure, psia
 * @param previous time (days), pressure (psia) and aquifer state at the end of the last step
 * @param t the step's date, days
 * @param residual expansion plus influx minus withdrawal (rb) at a trial pressure (psia) with influx we (rb)
 * @param aboveInitialTolerance a residual at pi above this (rb) flags the step as held above its balance
 */
export function solveTankStep(
  aquifer: AquiferModel,
  pi: number,
  previous: StepState,
  t: number,
  residual: (p: number, we: number) => number,
  aboveInitialTolerance = Infinity,
): StepOutcome {
  const dt = t - previous.t;
  const aquiferAt = (p: number) => stepAquifer(aquifer, pi, previous.aquifer, dt, previous.pressure, p);
  const found = bracketPressure((p) => residual(p, aquiferAt(p).we), pi);
  if (found.kind === 'failed') {
    return { pressure: Number.NaN, aquifer: previous.aquifer, exhausted: false, aboveInitial: false };
  }
  return {
    pressure: found.pressure,
    aquifer: aquiferAt(found.pressure),
    exhausted: found.kind === 'floor',
    aboveInitial: found.kind === 'initial' && found.initialResidual > aboveInitialTolerance,
  };
}
