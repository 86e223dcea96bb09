/**
 * The step solver shared by oil and dry-gas tanks: the pressure at which the
 * material balance closes over one step, between the initial pressure and
 * the model floor, with the aquifer stepped along.
 *
 * The residual (expansion plus influx minus withdrawal) rises as the pressure
 * falls, so the ends of the range decide two cases: a residual of zero or
 * less at the floor means no pressure above it can supply the withdrawal
 * (below a root the residual can turn down again, when a tank has given more
 * gas than it held, so the floor is asked first), and one of zero or more at
 * pi holds the step there. Otherwise the root lies between, and the run's
 * earlier answers say nearly where: the search starts at the last answer
 * carried on along its trend in time (a forecast's next pass of a step starts
 * at the pass before), takes a Newton step with the slope the last step ended
 * with, and goes on by secants, walking outward until the residual changes
 * sign and inside that bracket afterwards, with regula falsi and the Illinois
 * halving wherever a secant would leave it. It stops once the next correction
 * is below the run's tolerance, and takes it.
 */
import { beginAquiferStep, type AquiferModel, type AquiferStep } from '../aquifer/aquifer.ts';
import { rememberStep, startingPoint, type StepMemory } from './stepMemory.ts';
import type { StepOutcome, StepState } from './types.ts';

/** The lowest pressure the model goes to, psia. */
export const MODEL_FLOOR = 50;

const MAX_PASSES = 200;
/** A bracket this narrow ends the search whatever the tolerance, psi. */
const WIDTH_TOLERANCE = 1e-7;
/** Without a run's memory, a step is solved to this, psi. */
const DEFAULT_TOLERANCE = 1e-6;
/**
 * A first correction, made with the slope a run remembers, counts this many times its size: a slope from
 * the last date may be some times too steep or too flat where the tank changes; one from a pass over the
 * same date, a forecast repeating a step with slightly different rates, is off by a small share at most.
 */
const HINT_DOUBT = 2;
const SAME_DATE_DOUBT = 0.1;
/** The first move of a search with no slope to go by, as a share of the range from the floor to pi. */
const FIRST_MOVE_SHARE = 0.01;

/** Where the step's pressure was found. */
type FoundKind = 'failed' | 'initial' | 'floor' | 'root';

/** The step's pressure and how it was reached. */
interface Found {
  kind: FoundKind;
  /** psia; NaN when the residual could not be evaluated. */
  pressure: number;
  /** Residual at the initial pressure, rb; NaN when it was not asked. */
  initialResidual: number;
  /** Change of the residual per psi near the answer, rb/psi; NaN when unknown. */
  slope: number;
}

const FAILED: Found = { kind: 'failed', pressure: Number.NaN, initialResidual: Number.NaN, slope: Number.NaN };

function root(pressure: number, slope: number): Found {
  return { kind: 'root', pressure, initialResidual: Number.NaN, slope };
}

function heldAtInitial(pi: number, residualThere: number): Found {
  return { kind: 'initial', pressure: pi, initialResidual: residualThere, slope: Number.NaN };
}

function exhausted(initialResidual: number): Found {
  return { kind: 'floor', pressure: MODEL_FLOOR, initialResidual, slope: Number.NaN };
}

/** The bracket once the residual has changed sign: lo with a positive residual, hi with a negative one. */
interface Bracket {
  lo: number;
  rl: number;
  hi: number;
  rh: number;
  /** Which end the last regula-falsi pass moved: 1 high, -1 low, 0 none. */
  moved: number;
}

/**
 * Moves the end of the bracket that a trial replaces; after two regula-falsi passes that moved the same
 * end, the other end's residual is halved (Illinois), so that end moves too.
 */
function narrow(bracket: Bracket, p: number, r: number, falsi: boolean): void {
  if (r < 0) {
    bracket.hi = p;
    bracket.rh = r;
    if (falsi && bracket.moved === 1) bracket.rl /= 2;
    bracket.moved = falsi ? 1 : 0;
  } else {
    bracket.lo = p;
    bracket.rl = r;
    if (falsi && bracket.moved === -1) bracket.rh /= 2;
    bracket.moved = falsi ? -1 : 0;
  }
}

/** Where a search starts and how far it goes. */
interface SearchStart {
  /** psia */
  guess: number;
  /** The residual's change per psi near the answer, rb/psi, or NaN. */
  slope: number;
  /** True when the guess and the slope come from an answer at the same date. */
  sameDate: boolean;
  /** The error allowed, psi. */
  tolerance: number;
}

/**
 * The root of the residual on [floor, pi] from a start, or the end of the range that decides the step.
 * @param residual residual at a trial pressure (psia), rb
 * @param pi initial pressure, psia
 * @param rl the residual at the floor (rb) when it is known and positive, else NaN
 * @param known a bracket known from the start, if any
 */
function searchFrom(
  residual: (p: number) => number,
  pi: number,
  rl: number,
  start: SearchStart,
  known: Bracket | null = null,
): Found {
  const floor = MODEL_FLOOR;
  let bracket = known;
  let x = Math.min(pi, Math.max(floor, Number.isFinite(start.guess) ? start.guess : pi));
  let r = x === floor && rl > 0 ? rl : residual(x);
  // The trial before (x, r); NaN before the second trial.
  let before = Number.NaN;
  let residualBefore = Number.NaN;
  let move = FIRST_MOVE_SHARE * (pi - floor);
  for (let pass = 0; pass < MAX_PASSES; pass++) {
    // A source that cannot answer at a trial fails the step, as it would at an end.
    if (!Number.isFinite(r)) return FAILED;
    const first = pass === 0;
    // Last step's slope for the first trial, then the secant of the last two; one that does not fall is no use.
    const secant = first ? start.slope : (r - residualBefore) / (x - before);
    const slope = secant < 0 ? secant : Number.NaN;
    if (bracket === null) {
      if (x === pi && r >= 0) return heldAtInitial(pi, r);
      if (x === floor && r <= 0) return exhausted(Number.NaN);
      if (!first && r !== 0 && r < 0 !== residualBefore < 0) {
        bracket =
          r > 0
            ? { lo: x, rl: r, hi: before, rh: residualBefore, moved: 0 }
            : { lo: before, rl: residualBefore, hi: x, rh: r, moved: 0 };
      }
    }
    if (r === 0) return root(x, slope);
    if (bracket !== null && Math.abs(bracket.hi - bracket.lo) < WIDTH_TOLERANCE) return root(x, slope);
    // A negative residual means the pressure is too high: the root lies below.
    const step = slope < 0 ? -r / slope : r < 0 ? -move : move;
    const low = bracket === null ? floor : Math.min(bracket.lo, bracket.hi);
    const high = bracket === null ? pi : Math.max(bracket.lo, bracket.hi);
    const inside = x + step > low && x + step < high;
    const doubt = !first ? 1 : start.sameDate ? SAME_DATE_DOUBT : HINT_DOUBT;
    if (slope < 0 && inside && doubt * Math.abs(step) < start.tolerance) return root(x + step, slope);
    let next = x + step;
    if (bracket === null) {
      next = Math.min(pi, Math.max(floor, next));
      if (next === x) break;
      move = 2 * Math.abs(next - x);
    } else if (!inside) {
      next = (bracket.lo * bracket.rh - bracket.hi * bracket.rl) / (bracket.rh - bracket.rl);
    }
    before = x;
    residualBefore = r;
    x = next;
    r = x === floor && rl > 0 ? rl : residual(x);
    if (bracket !== null && Number.isFinite(r)) narrow(bracket, x, r, !inside);
  }
  if (bracket !== null) return root((bracket.hi + bracket.lo) / 2, Number.NaN);
  // A walk that found no change of sign: the ends decide, and a root between them is bracketed whole.
  const lowest = rl > 0 ? rl : residual(floor);
  if (!Number.isFinite(lowest)) return FAILED;
  if (lowest <= 0) return endsOfRange(residual, pi);
  const rh = residual(pi);
  if (!Number.isFinite(rh)) return FAILED;
  if (rh >= 0) return heldAtInitial(pi, rh);
  const whole = { lo: floor, rl: lowest, hi: pi, rh, moved: 0 };
  const chord = (rh - lowest) / (pi - floor);
  return searchFrom(residual, pi, lowest, { ...start, guess: pi, slope: chord, sameDate: false }, whole);
}

/** With no positive residual at the floor, pi decides: held there when its residual is zero or more, else exhausted. */
function endsOfRange(residual: (p: number) => number, pi: number): Found {
  const rh = residual(pi);
  if (!Number.isFinite(rh)) return FAILED;
  return rh >= 0 ? heldAtInitial(pi, rh) : exhausted(rh);
}

/** How a step is solved. */
export interface StepOptions {
  /** A residual at pi above this (rb) flags the step as held above its balance. */
  aboveInitialTolerance?: number;
  /** The run's earlier answers, where the search starts from; updated with this one. */
  memory?: StepMemory;
  /**
   * False to leave out the floor's test, for a forecast pass that the march may still repeat; the
   * march then asks `exhaustsTank` of the pass it takes. True unless given.
   */
  checkFloor?: boolean;
}

/** The residual of a step at a trial pressure, with the aquifer stepped from the previous state to it, and that step. */
function stepBalance(
  aquifer: AquiferModel,
  pi: number,
  previous: StepState,
  t: number,
  residual: (p: number, we: number) => number,
): { balance: (p: number) => number; step: AquiferStep } {
  // What the step's influx owes to the steps before it is worked out once, not at every trial pressure.
  const step = beginAquiferStep(aquifer, pi, previous.aquifer, t - previous.t, previous.pressure);
  return { balance: (p) => residual(p, step.influx(p)), step };
}

/**
 * Solves one step: every trial pressure asks the tank's residual at that pressure with the
 * aquifer's influx belonging to it, stepped from the previous state.
 * @param aquifer the tank's aquifer
 * @param pi initial pressure, psia
 * @param previous time (days), pressure (psia) and aquifer state at the end of the last step
 * @param t the step's date, days
 * @param residual expansion plus influx minus withdrawal (rb) at a trial pressure (psia) with influx we (rb)
 * @param options the held-at-pi tolerance, the run's memory and whether to test the floor
 */
export function solveTankStep(
  aquifer: AquiferModel,
  pi: number,
  previous: StepState,
  t: number,
  residual: (p: number, we: number) => number,
  options: StepOptions = {},
): StepOutcome {
  const { memory, aboveInitialTolerance = Infinity, checkFloor = true } = options;
  const { balance, step } = stepBalance(aquifer, pi, previous, t, residual);
  const rl = checkFloor ? balance(MODEL_FLOOR) : Number.NaN;
  let found: Found;
  if (checkFloor && !(rl > 0)) {
    found = Number.isFinite(rl) ? endsOfRange(balance, pi) : FAILED;
  } else {
    let start = { guess: previous.pressure, slope: Number.NaN, sameDate: false };
    if (memory !== undefined) {
      // The state a step starts from is itself an answer, the first one a run knows.
      if (!(memory.latest.t >= previous.t)) rememberStep(memory, previous.t, previous.pressure, Number.NaN);
      start = startingPoint(memory, previous, t);
    }
    found = searchFrom(balance, pi, rl, { ...start, tolerance: memory?.tolerance ?? DEFAULT_TOLERANCE });
  }
  if (found.kind === 'failed') {
    return { pressure: Number.NaN, aquifer: previous.aquifer, exhausted: false, aboveInitial: false };
  }
  if (memory !== undefined) rememberStep(memory, t, found.pressure, found.slope);
  return {
    pressure: found.pressure,
    aquifer: step.state(found.pressure),
    exhausted: found.kind === 'floor',
    aboveInitial: found.kind === 'initial' && found.initialResidual > aboveInitialTolerance,
  };
}

/**
 * Whether a step's withdrawal exhausts the tank: the residual at the floor is zero or less, so no
 * pressure above it can supply the withdrawal, and pi does not hold the step either.
 * @param aquifer the tank's aquifer
 * @param pi initial pressure, psia
 * @param previous time (days), pressure (psia) and aquifer state at the end of the last step
 * @param t the step's date, days
 * @param residual expansion plus influx minus withdrawal (rb) at a trial pressure (psia) with influx we (rb)
 */
export function exhaustsTank(
  aquifer: AquiferModel,
  pi: number,
  previous: StepState,
  t: number,
  residual: (p: number, we: number) => number,
): boolean {
  const { balance } = stepBalance(aquifer, pi, previous, t, residual);
  const rl = balance(MODEL_FLOOR);
  return rl <= 0 && endsOfRange(balance, pi).kind === 'floor';
}
