/**
 * The march shared by the oil and dry-gas forecasts: fixed time steps from the
 * end of the history, each solved for the pressure at its end with the rates
 * taken at the average of the step's start and end pressures, until a stop rule
 * is met. The march owns the clock, the scheduled rate cut to what the wells
 * deliver, the repetition to a consistent end pressure and the stop rules; the
 * engines supply the deliverability, the other rates and the solver.
 */
import type { StepOutcome, StepState } from '../tank/index.ts';
import { averageRate, type RatePeriod } from './averageRate.ts';
import type { ForecastLimits, ForecastStart, ForecastStop } from './forecastTypes.ts';

/** What an engine does within one step. */
export interface ForecastStepper {
  /**
   * What the wells deliver at a pressure, in the schedule's rate unit; Infinity without a well limit.
   * @param pAvg average pressure of the step, psia
   */
  deliverable(pAvg: number): number;
  /**
   * Solves the step at the rate q, with the engine's other rates taken at the average pressure and
   * kept for `accept`.
   * @param previous time (days), pressure (psia) and aquifer at the start of the step
   * @param pAvg average pressure of the step, psia
   * @param q the step's rate: the schedule's, cut to what the wells deliver
   * @param tEnd end of the step, days from the start of the forecast
   * @param len length of the step, days
   */
  trial(previous: StepState, pAvg: number, q: number, tEnd: number, len: number): StepOutcome;
  /**
   * Whether the last trial's withdrawal exhausts the tank. Asked only of the pass the march takes: the
   * trials leave out the test at the floor, which a pass the march repeats does not need.
   * @param previous time (days), pressure (psia) and aquifer at the start of the step
   */
  exhausts(previous: StepState): boolean;
  /**
   * Adds the last trial's volumes to the cumulatives and records the step.
   * @param limited the wells could not deliver the scheduled rate
   */
  accept(outcome: StepOutcome, q: number, limited: boolean, tEnd: number, len: number): void;
}

/** How a march ended. */
export interface MarchOutcome {
  stop: ForecastStop;
  /** Pressure at the start of the step the solver could not solve, psia; null when every step solved. */
  failedFrom: number | null;
  /** Some recorded step was held at the initial pressure because the supply exceeded the withdrawal. */
  aboveInitial: boolean;
  /** Some recorded step's rate was cut to what the wells deliver. */
  limited: boolean;
}

const MAX_PASSES = 30;
/** The end pressure counts as consistent with its rates once a pass moves it less than this, psi. */
const PRESSURE_TOLERANCE = 0.01;
/** Each pass is solved to a tenth of the tolerance the passes are repeated to, psi. */
export const FORECAST_TOLERANCE = PRESSURE_TOLERANCE / 10;
const TIME_SLACK = 1e-9;
// Validated settings need at most 5,000 steps; the cap only stops settings that were not validated.
const STEP_CAP = 5002;

/**
 * Marches a tank forward from the end of its history.
 * @param start time (days), pressure (psia) and aquifer at the end of the history
 * @param limits rate schedule, time step and length (days), abandonment pressure (psia) and economic rate
 * @param stepper the engine's deliverability, solver and recording
 */
export function marchForecast(
  start: ForecastStart,
  limits: ForecastLimits & { schedule: readonly RatePeriod[] },
  stepper: ForecastStepper,
): MarchOutcome {
  const { schedule, dt, maxDays, abandonmentPressure, economicRate } = limits;
  // One state object carried from step to step: the solver reads it and keeps nothing of it.
  const state: StepState = { t: start.t, pressure: start.p, aquifer: start.aq };
  let aboveInitial = false;
  let anyLimited = false;
  const end = (stop: ForecastStop, failedFrom: number | null = null): MarchOutcome => ({
    stop,
    failedFrom,
    aboveInitial,
    limited: anyLimited,
  });
  for (let k = 1; k <= STEP_CAP; k++) {
    const tEnd = Math.min(k * dt, maxDays);
    const len = tEnd - (k - 1) * dt;
    const scheduled = averageRate(schedule, tEnd - len, tEnd);
    // The first pass takes the rates at the start pressure, each further one at the average with the last end pressure.
    let pAvg = state.pressure;
    let pEnd = state.pressure;
    let deliverable: number;
    let q: number;
    let outcome: StepOutcome;
    for (let pass = 1; ; pass++) {
      deliverable = stepper.deliverable(pAvg);
      q = Math.min(scheduled, deliverable);
      outcome = stepper.trial(state, pAvg, q, tEnd, len);
      if (pass === MAX_PASSES || !Number.isFinite(outcome.pressure) || outcome.exhausted) break;
      if (Math.abs(outcome.pressure - pEnd) < PRESSURE_TOLERANCE) break;
      pEnd = outcome.pressure;
      pAvg = (state.pressure + pEnd) / 2;
    }
    if (!Number.isFinite(outcome.pressure)) return end('end-of-forecast', state.pressure);
    // Production the tank cannot supply is never counted: the march ends at the last step it could deliver.
    if (outcome.exhausted || stepper.exhausts(state)) return end('tank-exhausted');
    const limited = deliverable < scheduled;
    stepper.accept(outcome, q, limited, tEnd, len);
    aboveInitial ||= outcome.aboveInitial;
    anyLimited ||= limited;
    state.t = start.t + tEnd;
    state.pressure = outcome.pressure;
    state.aquifer = outcome.aquifer;
    if (outcome.pressure <= abandonmentPressure) return end('abandonment-pressure');
    if (q < economicRate) return end('economic-rate');
    if (tEnd >= maxDays - TIME_SLACK) return end('end-of-forecast');
  }
  return end('end-of-forecast');
}
