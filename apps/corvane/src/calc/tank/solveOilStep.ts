/** One step of an oil tank: the pressure at which the material balance closes at the entry's date. */
import type { StepMemory } from './stepMemory.ts';
import { exhaustsTank, solveTankStep } from './stepSolver.ts';
import type { OilContext, OilScheduleEntry, OilTankModel, PvtValues, StepOutcome, StepState } from './types.ts';

/**
 * Expansion plus influx minus underground withdrawal at trial pressure p, rb: negative when p is
 * too high, rising as p falls.
 * @param ctx tank, initial pressure (psia) and PVT source
 * @param model oil in place (STB) and gas-cap ratio
 * @param initial PVT at the initial pressure
 * @param entry cumulative production and injection
 * @param p trial pressure, psia
 * @param we cumulative influx belonging to p, rb
 */
export function oilResidual(
  ctx: OilContext,
  model: OilTankModel,
  initial: PvtValues,
  entry: OilScheduleEntry,
  p: number,
  we: number,
): number {
  const { bo, rs, bg } = ctx.pvt.at(p);
  const bw = entry.bw ?? 1;
  const rp = entry.np > 0 ? entry.gp / entry.np : rs;
  const f = entry.np * (bo + (rp - rs) * bg) + entry.wp * bw - entry.winj * bw - entry.ginj * bg;
  const eo = bo - initial.bo + (initial.rs - rs) * bg;
  const eg = initial.bg > 0 ? initial.bo * (bg / initial.bg - 1) : 0;
  const { swc, cw, cf } = ctx.tank;
  const efw = (1 + model.m) * initial.bo * ((cw * swc + cf) / (1 - swc)) * (ctx.pi - p);
  return model.n * (eo + model.m * eg + efw) + we - f;
}

/**
 * Solves one step of an oil tank between the initial pressure and the 50 psia floor.
 * @param ctx tank, initial pressure (psia) and PVT source
 * @param model the candidate tank
 * @param initial PVT at the initial pressure
 * @param previous time (days), pressure (psia) and aquifer state at the end of the last step
 * @param entry cumulative production and injection at the step's date
 * @param memory the run's earlier answers, where the search starts from; updated with this one
 * @param checkFloor false to leave the floor's test to `oilStepExhausts` (a forecast pass)
 */
export function solveOilStep(
  ctx: OilContext,
  model: OilTankModel,
  initial: PvtValues,
  previous: StepState,
  entry: OilScheduleEntry,
  memory?: StepMemory,
  checkFloor = true,
): StepOutcome {
  return solveTankStep(
    model.aquifer,
    ctx.pi,
    previous,
    entry.t,
    (p, we) => oilResidual(ctx, model, initial, entry, p, we),
    { aboveInitialTolerance: 1e-9 * Math.max(1, entry.np), memory, checkFloor },
  );
}

/**
 * Whether no pressure above the floor can supply the entry's withdrawal from the previous state.
 * @param ctx tank, initial pressure (psia) and PVT source
 * @param model the candidate tank
 * @param initial PVT at the initial pressure
 * @param previous time (days), pressure (psia) and aquifer state at the end of the last step
 * @param entry cumulative production and injection at the step's date
 */
export function oilStepExhausts(
  ctx: OilContext,
  model: OilTankModel,
  initial: PvtValues,
  previous: StepState,
  entry: OilScheduleEntry,
): boolean {
  return exhaustsTank(model.aquifer, ctx.pi, previous, entry.t, (p, we) =>
    oilResidual(ctx, model, initial, entry, p, we),
  );
}
