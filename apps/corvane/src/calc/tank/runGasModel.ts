/** A dry-gas tank run through its whole history, one date after the other. */
import { diagnostic } from '@corvane/calc-types';
import { gasFvf } from '@corvane/shared-pvt';
import { formatPlain } from '@corvane/units';
import { validateAquifer } from '../aquifer/aquifer.ts';
import { marchHistory, type MarchTexts } from './marchHistory.ts';
import { floorRemembered } from './floorRemembered.ts';
import { solveGasStep } from './solveGasStep.ts';
import { HISTORY_TOLERANCE, stepMemory } from './stepMemory.ts';
import { MODEL_FLOOR } from './stepSolver.ts';
import type { GasContext, GasScheduleEntry, GasTankModel, ModelRun } from './types.ts';

function refused(code: string, message: string): ModelRun {
  return { steps: [], diagnostics: [diagnostic('error', code, message)] };
}

function modelProblem(ctx: GasContext, model: GasTankModel, zi: number): ModelRun | null {
  const aquifer = validateAquifer(model.aquifer, ctx.pi);
  if (aquifer !== null) return refused('INVALID_AQUIFER', aquifer);
  if (!(model.g > 0)) return refused('INVALID_G', 'Gas in place must be greater than zero.');
  if (!(ctx.pi > MODEL_FLOOR)) {
    return refused('INVALID_PI', `The initial pressure must be above ${formatPlain(MODEL_FLOOR)} psia.`);
  }
  if (!(zi > 0)) return refused('NO_Z', 'The z-factor at the initial pressure cannot be evaluated.');
  return null;
}

const TEXTS: MarchTexts = {
  timeOrder: (row) => `Row ${row}: time goes backwards.`,
  failed: (row) => ({
    code: 'NO_Z',
    message: `Row ${row}: the z-factor could not be evaluated. Check the gas gravity or the measured z values.`,
  }),
  exhausted: (row) =>
    `At row ${row} the gas in place cannot supply the production: the model has too little gas for this history.`,
};

/**
 * Runs a dry-gas tank through its schedule: the first entry is the initial condition at pi,
 * every later one a step of the step solver. Stops at the first error or at exhaustion; an
 * aquifer that over-supplies holds the pressure at pi without a warning.
 * @param ctx initial pressure (psia), temperature (°F) and z source
 * @param model gas in place (scf) and aquifer
 * @param schedule cumulative gas (scf) and water (STB) at each date (days)
 */
export function runGasModel(given: GasContext, model: GasTankModel, schedule: readonly GasScheduleEntry[]): ModelRun {
  const ctx = { ...given, z: floorRemembered(given.z) };
  const zi = ctx.z.at(ctx.pi);
  const problem = modelProblem(ctx, model, zi);
  if (problem !== null) return problem;
  const bgi = gasFvf(ctx.pi, zi, ctx.temperature);
  const memory = stepMemory(HISTORY_TOLERANCE);
  const { steps, diagnostics } = marchHistory(
    ctx.pi,
    schedule,
    (previous, entry) => solveGasStep(ctx, model, bgi, previous, entry, memory),
    TEXTS,
  );
  return { steps, diagnostics };
}
