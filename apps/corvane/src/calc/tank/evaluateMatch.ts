/** The match evaluation: how far a candidate tank's pressures lie from the measured ones. */
import { runGasModel } from './runGasModel.ts';
import { runOilModel } from './runOilModel.ts';
import type {
  GasMatchProblem,
  GasTankModel,
  MatchEvaluation,
  ModelRun,
  OilMatchProblem,
  OilTankModel,
} from './types.ts';

/**
 * Compares a run with the observed pressures. An exhausted run stops early; its last
 * pressure (the floor) stands in for every later date, so the objective penalises it by
 * its full pressure error. The first row is the initial condition and stays out of the statistics.
 * @param run a run of the problem's schedule with the problem's own context
 * @param observed the measured pressures, psia
 */
export function compareWithObserved(run: ModelRun, observed: readonly number[]): MatchEvaluation {
  const { steps, diagnostics } = run;
  if (steps.length === 0 || diagnostics.some((d) => d.level === 'error')) return { diagnostics };
  const last = steps[steps.length - 1].pressure;
  const calculated: number[] = [];
  const residuals: number[] = [];
  let squares = 0;
  let maxAbs = 0;
  for (let i = 0; i < observed.length; i++) {
    const pressure = i < steps.length ? steps[i].pressure : last;
    const residual = pressure - observed[i];
    calculated.push(pressure);
    residuals.push(residual);
    if (i > 0) {
      squares += residual * residual;
      maxAbs = Math.max(maxAbs, Math.abs(residual));
    }
  }
  const rms = Math.sqrt(squares / Math.max(1, observed.length - 1));
  return { fit: { calculated, residuals, rms, maxAbs }, diagnostics };
}

/**
 * Runs an oil tank on a match problem and compares its pressures with the measured ones.
 * @param problem context, schedule and observed pressures (psia)
 * @param model oil in place (STB), gas-cap ratio and aquifer
 */
export function evaluateOilMatch(problem: OilMatchProblem, model: OilTankModel): MatchEvaluation {
  return compareWithObserved(runOilModel(problem.ctx, model, problem.schedule), problem.observed);
}

/**
 * Runs a dry-gas tank on a match problem and compares its pressures with the measured ones.
 * @param problem context, schedule and observed pressures (psia)
 * @param model gas in place (scf) and aquifer
 */
export function evaluateGasMatch(problem: GasMatchProblem, model: GasTankModel): MatchEvaluation {
  return compareWithObserved(runGasModel(problem.ctx, model, problem.schedule), problem.observed);
}
