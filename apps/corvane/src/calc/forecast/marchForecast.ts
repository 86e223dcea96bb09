/**
 * The march shared by the oil and dry-gas forecasts: fixed time steps from the
 * end of the history, each solved for the pressure at its end with the rates
 * taken at the average of the step's start and end pressures, until a stop rule
 * is met. The engines supply the rates and the solver; the march owns the clock,
 * the repetition to a consistent end pressure and the stop rules.
 */
import type { StepOutcome, StepState } from '../tank/index.ts';
import type { ForecastLimits, ForecastStart, ForecastStop } from './forecastTypes.ts';

/** What an engine does within one step. */
export interface ForecastStepper {
  /**
   * Solves the step with rates taken at the average pressure, keeping those rates for `accept`.
   * @param previous time (days), pressure (psia) and aquifer at the start of the step
   * @param pAvg average pressure of the step, psia
   * @param tEnd end of the step, days from the start of the forecast
   * @param len length of the step, days
   */
  trial(previous: StepState, pAvg: number, tEnd: number, len: number): StepOutcome;
  /**
   * Adds the last trial's volumes to the cumulatives and records the step.
   * @returns the step's rate, in the unit of the economic limit
   */
  accept(outcome: StepOutcome, tEnd: number, len: number): number;
}

/** How a march ended. */
export interface MarchOutcome {
  stop: ForecastStop;
  /** Pressure at the start of the step the solver could not solve, psia; null when every step solved. */
  failedFrom: number | null;
  /** Some recorded step was held at the initial pressure because the supply exceeded the withdrawal. */
  aboveInitial: boolean;
}

const MAX_PASSES = 30;
/** The end pressure counts as consistent with its rates once a pass moves it less than this, psi. */
const PRESSURE_TOLERANCE = 0.01;
const TIME_SLACK = 1e-9;
// Validated settings need at most 5,000 steps; the cap only stops settings that were not validated.
const STEP_CAP = 5002;

/**
 * Marches a tank forward from the end of its history.
 * @param start time (days), pressure (psia) and aquifer at the end of the history
 * @param limits time step and length (days), abandonment pressure (psia) and economic rate
 * @param stepper the engine's rates, solver and recording
 */
export function marchForecast(start: ForecastStart, limits: ForecastLimits, stepper: ForecastStepper): MarchOutcome {
  const { dt, maxDays, abandonmentPressure, economicRate } = limits;
  // One state object carried from step to step: the solver reads it and keeps nothing of it.
  const state: StepState = { t: start.t, pressure: start.p, aquifer: start.aq };
  let aboveInitial = false;
  for (let k = 1; k <= STEP_CAP; k++) {
    const tEnd = Math.min(k * dt, maxDays);
    const len = tEnd - (k - 1) * dt;
    let pEnd = state.pressure;
    let outcome = stepper.trial(state, state.pressure, tEnd, len);
    for (let pass = 1; pass < MAX_PASSES; pass++) {
      if (!Number.isFinite(outcome.pressure) || outcome.exhausted) break;
      if (Math.abs(outcome.pressure - pEnd) < PRESSURE_TOLERANCE) break;
      pEnd = outcome.pressure;
      outcome = stepper.trial(state, (state.pressure + pEnd) / 2, tEnd, len);
    }
    if (!Number.isFinite(outcome.pressure))
      return { stop: 'end-of-forecast', failedFrom: state.pressure, aboveInitial };
    // Production the tank cannot supply is never counted: the march ends at the last step it could deliver.
    if (outcome.exhausted) return { stop: 'tank-exhausted', failedFrom: null, aboveInitial };
    const rate = stepper.accept(outcome, tEnd, len);
    aboveInitial ||= outcome.aboveInitial;
    state.t = start.t + tEnd;
    state.pressure = outcome.pressure;
    state.aquifer = outcome.aquifer;
    if (outcome.pressure <= abandonmentPressure)
      return { stop: 'abandonment-pressure', failedFrom: null, aboveInitial };
    if (rate < economicRate) return { stop: 'economic-rate', failedFrom: null, aboveInitial };
    if (tEnd >= maxDays - TIME_SLACK) return { stop: 'end-of-forecast', failedFrom: null, aboveInitial };
  }
  return { stop: 'end-of-forecast', failedFrom: null, aboveInitial };
}
