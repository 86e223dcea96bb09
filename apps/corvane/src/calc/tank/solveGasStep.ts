/** One step of a dry-gas tank: the pressure at which the gas material balance closes at the entry's date. */
import { gasFvf } from '@corvane/shared-pvt';
import type { StepMemory } from './stepMemory.ts';
import { exhaustsTank, solveTankStep } from './stepSolver.ts';
import type { GasContext, GasScheduleEntry, GasTankModel, StepOutcome, StepState } from './types.ts';

/**
 * Gas expansion plus influx minus withdrawal at trial pressure p, rb; rock and water expansion
 * are left out of the gas balance.
 * @param ctx initial pressure (psia), temperature (°F) and z source
 * @param model gas in place, scf
 * @param bgi gas formation volume factor at the initial pressure, rb/scf
 * @param entry cumulative gas (scf) and water (STB)
 * @param p trial pressure, psia
 * @param we cumulative influx belonging to p, rb
 */
export function gasResidual(
  ctx: GasContext,
  model: GasTankModel,
  bgi: number,
  entry: GasScheduleEntry,
  p: number,
  we: number,
): number {
  const bg = gasFvf(p, ctx.z.at(p), ctx.temperature);
  return model.g * (bg - bgi) + we - (entry.gp * bg + entry.wp);
}

/**
 * Solves one step of a dry-gas tank between the initial pressure and the 50 psia floor.
 * @param ctx initial pressure (psia), temperature (°F) and z source
 * @param model the candidate tank
 * @param bgi gas formation volume factor at the initial pressure, rb/scf
 * @param previous time (days), pressure (psia) and aquifer state at the end of the last step
 * @param entry cumulative production at the step's date
 * @param memory the run's earlier answers, where the search starts from; updated with this one
 * @param checkFloor false to leave the floor's test to `gasStepExhausts` (a forecast pass)
 */
export function solveGasStep(
  ctx: GasContext,
  model: GasTankModel,
  bgi: number,
  previous: StepState,
  entry: GasScheduleEntry,
  memory?: StepMemory,
  checkFloor = true,
): StepOutcome {
  return solveTankStep(
    model.aquifer,
    ctx.pi,
    previous,
    entry.t,
    (p, we) => gasResidual(ctx, model, bgi, entry, p, we),
    {
      memory,
      checkFloor,
    },
  );
}

/**
 * Whether no pressure above the floor can supply the entry's withdrawal from the previous state.
 * @param ctx initial pressure (psia), temperature (°F) and z source
 * @param model the candidate tank
 * @param bgi gas formation volume factor at the initial pressure, rb/scf
 * @param previous time (days), pressure (psia) and aquifer state at the end of the last step
 * @param entry cumulative production at the step's date
 */
export function gasStepExhausts(
  ctx: GasContext,
  model: GasTankModel,
  bgi: number,
  previous: StepState,
  entry: GasScheduleEntry,
): boolean {
  return exhaustsTank(model.aquifer, ctx.pi, previous, entry.t, (p, we) => gasResidual(ctx, model, bgi, entry, p, we));
}
