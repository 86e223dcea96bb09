/** An oil tank run through its whole history, one date after the other. */
import { diagnostic, type Diagnostic } from '@corvane/calc-types';
import { formatPlain } from '@corvane/units';
import { validateAquifer } from '../aquifer/aquifer.ts';
import { marchHistory, type MarchTexts } from './marchHistory.ts';
import { floorRemembered } from './floorRemembered.ts';
import { solveOilStep } from './solveOilStep.ts';
import { HISTORY_TOLERANCE, stepMemory } from './stepMemory.ts';
import { MODEL_FLOOR } from './stepSolver.ts';
import type { ModelRun, ModelStep, OilContext, OilScheduleEntry, OilTankModel, PvtValues } from './types.ts';
import { lowest } from '../extent.ts';

const FLOOR_TEXT = formatPlain(MODEL_FLOOR);

function refused(code: string, message: string): ModelRun {
  return { steps: [], diagnostics: [diagnostic('error', code, message)] };
}

// Written so that a value that is not a number fails every test.
function modelProblem(ctx: OilContext, model: OilTankModel, initial: PvtValues): ModelRun | null {
  const aquifer = validateAquifer(model.aquifer, ctx.pi);
  if (aquifer !== null) return refused('INVALID_AQUIFER', aquifer);
  if (!(model.n > 0)) return refused('INVALID_N', 'Oil in place must be greater than zero.');
  if (!(model.m >= 0)) return refused('INVALID_M', 'The gas-cap ratio cannot be negative.');
  if (!(ctx.pi > MODEL_FLOOR)) return refused('INVALID_PI', `The initial pressure must be above ${FLOOR_TEXT} psia.`);
  if (!(initial.bo > 0 && initial.rs > 0 && Number.isFinite(initial.bo) && Number.isFinite(initial.rs))) {
    return refused('NO_PVT', 'PVT at the initial pressure is missing.');
  }
  if (model.m > 0 && !(initial.bg > 0)) return refused('NO_BGI', 'A gas cap needs Bg at the initial pressure.');
  return null;
}

function afterLoopWarnings(ctx: OilContext, steps: readonly ModelStep[], aboveInitial: boolean): Diagnostic[] {
  const found: Diagnostic[] = [];
  if (aboveInitial) {
    found.push(
      diagnostic(
        'warning',
        'ABOVE_INITIAL',
        'At some steps the aquifer supplies more than the withdrawal; pressure is held at the initial pressure there.',
      ),
    );
  }
  const [low, high] = ctx.pvt.range;
  const pmin = lowest(steps.map((step) => step.pressure));
  if (pmin < low - 1) {
    found.push(
      diagnostic(
        'warning',
        'PVT_EXTRAPOLATED',
        `Pressure falls to ${formatPlain(Math.round(pmin))} psia, below the lowest PVT pressure (${formatPlain(Math.round(low))} psia); PVT there is extrapolated.`,
      ),
    );
  }
  if (ctx.pi > high + 1) {
    found.push(diagnostic('warning', 'PVT_EXTRAPOLATED', 'The initial pressure is above the PVT table.'));
  }
  return found;
}

const TEXTS: MarchTexts = {
  timeOrder: (step) => `Step ${step}: time goes backwards.`,
  failed: (step) => ({
    code: 'NO_PVT',
    message: `Step ${step}: PVT could not be evaluated between ${FLOOR_TEXT} psia and the initial pressure. Check the PVT table or the fluid description.`,
  }),
  exhausted: (step, t) =>
    `At step ${step} (day ${formatPlain(Math.round(t))}) no pressure above ${FLOOR_TEXT} psia can supply the production: the model has too little oil or support for this history.`,
};

/**
 * Runs an oil tank through its schedule: the first entry is the initial condition at pi,
 * every later one a step of the step solver. Stops at the first error or at exhaustion.
 * @param ctx tank, initial pressure (psia) and PVT source
 * @param model oil in place (STB), gas-cap ratio and aquifer
 * @param schedule cumulative production and injection at each date (days, STB, scf)
 */
export function runOilModel(given: OilContext, model: OilTankModel, schedule: readonly OilScheduleEntry[]): ModelRun {
  const ctx = { ...given, pvt: floorRemembered(given.pvt) };
  const initial = ctx.pvt.at(ctx.pi);
  const problem = modelProblem(ctx, model, initial);
  if (problem !== null) return problem;
  const memory = stepMemory(HISTORY_TOLERANCE);
  const march = marchHistory(
    ctx.pi,
    schedule,
    (previous, entry) => solveOilStep(ctx, model, initial, previous, entry, memory),
    TEXTS,
  );
  const { steps, diagnostics } = march;
  // A run stopped by an error keeps its steps but says nothing more about them.
  if (!march.stoppedByError) diagnostics.push(...afterLoopWarnings(ctx, steps, march.aboveInitial));
  return { steps, diagnostics };
}
