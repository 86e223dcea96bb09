/**
 * What a run keeps of the steps it has solved, so that the step solver starts
 * the next one close to its answer: the last two solutions at distinct dates,
 * carried on along their straight line in time to the next date, and the
 * residual's slope at the latest (a slope carried on the same way was tried:
 * it is worse, as the slope jumps where a PVT table has a row). A forecast asks for the same date again with
 * slightly different rates; the last answer at that date is then the guess.
 */

/**
 * The error a history run allows in each pressure, psi: far below the hundredths of a psi a match is
 * read to, and small enough that the fit's finite differences see the tank and not the solver.
 */
export const HISTORY_TOLERANCE = 1e-4;

/** One solution kept: date (days), pressure (psia) and the residual's change per psi there (rb/psi, NaN when unknown). */
interface Kept {
  t: number;
  p: number;
  slope: number;
}

/** The solutions a run remembers. Owned by one run; the solver reads and updates it. */
export interface StepMemory {
  /** The older and the latest solution, at distinct dates; NaN until there is one. */
  older: Kept;
  latest: Kept;
  /** The error in pressure the run can use, psi. */
  tolerance: number;
}

function none(): Kept {
  return { t: Number.NaN, p: Number.NaN, slope: Number.NaN };
}

/**
 * An empty memory, for the start of a run.
 * @param tolerance the error in pressure the run can use, psi
 */
export function stepMemory(tolerance: number): StepMemory {
  return { older: none(), latest: none(), tolerance };
}

/**
 * Where to start the search for the pressure at date t, and with which slope (the latest known): the
 * latest answer at the same date; else the straight line through the last two answers, when the step
 * starts from the latest; else the step's starting pressure.
 * @param memory the run's memory
 * @param previous the date (days) and pressure (psia) the step starts from
 * @param t the step's date, days
 * @returns pressure (psia, not yet kept within the model's range), slope (rb/psi, or NaN), and whether both
 *   come from an answer at the same date
 */
export function startingPoint(
  memory: StepMemory,
  previous: { t: number; pressure: number },
  t: number,
): { guess: number; slope: number; sameDate: boolean } {
  const { older, latest } = memory;
  const lastSlope = Number.isFinite(latest.slope) ? latest.slope : older.slope;
  if (latest.t === t && Number.isFinite(latest.p)) return { guess: latest.p, slope: lastSlope, sameDate: true };
  const spell = latest.t - older.t;
  if (latest.t === previous.t && latest.p === previous.pressure && spell > 0 && Number.isFinite(older.p)) {
    const guess = latest.p + ((latest.p - older.p) * (t - latest.t)) / spell;
    if (Number.isFinite(guess)) return { guess, slope: lastSlope, sameDate: false };
  }
  return { guess: previous.pressure, slope: lastSlope, sameDate: false };
}

/**
 * Keeps a solution: a second answer at the same date replaces the first, so the two kept stay at distinct dates.
 * @param memory the run's memory
 * @param t the step's date, days
 * @param pressure its pressure, psia
 * @param slope the residual's change per psi there, rb/psi, or NaN when not measured
 */
export function rememberStep(memory: StepMemory, t: number, pressure: number, slope: number): void {
  if (memory.latest.t !== t) memory.older = memory.latest;
  memory.latest = { t, p: pressure, slope: slope < 0 ? slope : Number.NaN };
}
