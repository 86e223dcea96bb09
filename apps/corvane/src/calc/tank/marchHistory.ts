/** The loop shared by the oil and dry-gas runs: the initial condition, then one step per later date. */
import { diagnostic, type Diagnostic } from '@corvane/calc-types';
import { initialAquiferState } from '../aquifer/aquifer.ts';
import type { ModelStep, StepOutcome, StepState } from './types.ts';

/** The sentences a run speaks at its stops, given the 1-based position of the entry. */
export interface MarchTexts {
  timeOrder(position: number): string;
  /** The error code and sentence of a step whose properties could not be evaluated. */
  failed(position: number): { code: string; message: string };
  exhausted(position: number, t: number): string;
}

/** Steps reached, diagnostics gathered, and whether an error stopped the march. */
export interface March {
  steps: ModelStep[];
  diagnostics: Diagnostic[];
  stoppedByError: boolean;
  aboveInitial: boolean;
}

/**
 * Marches a schedule: the first entry is the initial condition at pi; every later one is
 * solved from the state the step before it left. Stops at a date going backwards, at a
 * step that fails, and after the step at which the tank is exhausted.
 * @param pi initial pressure, psia
 * @param schedule entries with their dates (days)
 * @param solve one step from the previous state to an entry
 * @param texts the run's stop sentences
 */
export function marchHistory<E extends { t: number }>(
  pi: number,
  schedule: readonly E[],
  solve: (previous: StepState, entry: E) => StepOutcome,
  texts: MarchTexts,
): March {
  const steps: ModelStep[] = [];
  const diagnostics: Diagnostic[] = [];
  const stop = (code: string, message: string): March => {
    diagnostics.push(diagnostic('error', code, message));
    return { steps, diagnostics, stoppedByError: true, aboveInitial: false };
  };
  let state: StepState = { t: schedule[0]?.t ?? 0, pressure: pi, aquifer: initialAquiferState(pi) };
  let aboveInitial = false;
  for (let i = 0; i < schedule.length; i++) {
    const entry = schedule[i];
    if (i === 0) {
      steps.push({ t: entry.t, pressure: pi, we: 0, pa: pi, exhausted: false });
      continue;
    }
    // Written so that a date that is not a number stops the run too.
    if (!(entry.t >= state.t)) return stop('TIME_ORDER', texts.timeOrder(i + 1));
    const outcome = solve(state, entry);
    if (Number.isNaN(outcome.pressure)) {
      const failure = texts.failed(i + 1);
      return stop(failure.code, failure.message);
    }
    const { pressure, aquifer, exhausted } = outcome;
    steps.push({ t: entry.t, pressure, we: aquifer.we, pa: aquifer.pa, exhausted });
    aboveInitial ||= outcome.aboveInitial;
    state = { t: entry.t, pressure, aquifer };
    if (exhausted) {
      diagnostics.push(diagnostic('warning', 'TANK_EXHAUSTED', texts.exhausted(i + 1, entry.t)));
      break;
    }
  }
  return { steps, diagnostics, stoppedByError: false, aboveInitial };
}
