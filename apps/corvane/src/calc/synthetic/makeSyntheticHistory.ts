/**
 * A history made by a known tank: the forward model gives the pressure at every
 * survey from the cumulative production of a rate schedule, and a seeded gauge
 * error is added to each pressure after the first. The material balance, the
 * P/Z line and the automatic fit can then be tried on a tank whose truth is known.
 */
import { diagnostic, errorResult, finishResult, type CalculationResult, type Diagnostic } from '@corvane/calc-types';
import { fromCalc, toCalc, toStored } from '@corvane/units';
import type { GasTableRow } from '../gas/analyseGas.ts';
import type { TankProperties } from '../oil/mbTerms.ts';
import type { OilTableRow } from '../oil/oilRows.ts';
import { roundDecimals } from '../pvt/setupPvt.ts';
import { correlationPvt, type CorrelationFluid } from '../tank/correlationPvt.ts';
import { runGasModel } from '../tank/runGasModel.ts';
import { runOilModel } from '../tank/runOilModel.ts';
import { MODEL_FLOOR } from '../tank/stepSolver.ts';
import type { GasTankModel, ModelRun, OilTankModel } from '../tank/types.ts';
import { zFromGravity } from '../tank/zFromGravity.ts';
import {
  cumulativeAt,
  ratePlanProblem,
  surveyDays,
  surveyPlanProblem,
  type GasRatePeriod,
  type OilRatePeriod,
  type SurveyPlan,
} from './ratePlan.ts';
import { seededNormals } from './seededNormals.ts';
import { lowest } from '../extent.ts';

/** An oil tank, with or without a gas cap and an aquifer, and the rates it is produced at. */
export interface SyntheticOilCase {
  kind: 'oil';
  /** Oil in place (STB), gas-cap ratio and aquifer. */
  model: OilTankModel;
  tank: TankProperties;
  /** Initial pressure, psia. */
  pi: number;
  fluid: CorrelationFluid;
  schedule: readonly OilRatePeriod[];
}

/** A dry-gas tank, with or without an aquifer, and the rates it is produced at. */
export interface SyntheticGasCase {
  kind: 'dry-gas';
  /** Gas in place (scf) and aquifer. */
  model: GasTankModel;
  /** Initial pressure, psia. */
  pi: number;
  /** °F. */
  temperature: number;
  /** air = 1. */
  gasGravity: number;
  schedule: readonly GasRatePeriod[];
}

/** Either kind of known tank. */
export type SyntheticCase = SyntheticOilCase | SyntheticGasCase;

/** The history rows a known tank gives, in table units, with the pressures before the noise. */
export type SyntheticHistory =
  | { kind: 'oil'; rows: OilTableRow[]; truePressures: number[] }
  | { kind: 'dry-gas'; rows: GasTableRow[]; truePressures: number[] };

const METHOD = {
  name: 'Synthetic history from the tank forward model',
  reference:
    'Havlena, D. and Odeh, A.S. 1963, The material balance as an equation of a straight line, JPT 15(8), solved for pressure survey by survey; Box, G.E.P. and Muller, M.E. 1958, A note on the generation of random normal deviates, Ann. Math. Statist. 29(2), 610–611.',
  assumptions: [
    'The first survey is the initial condition: its pressure is the initial pressure, without noise.',
    'The gauge error of each later survey is independent and normal, with the chosen standard deviation.',
    'PVT of each row comes from the fluid description at the reported pressure, as an engineer would look it up.',
  ],
};

// Digits the rows keep: fine enough that, without noise, the methods recover the tank to far
// better than the figures they show.
const DIGITS = { pressure: 2, volume: 3, bo: 6, rs: 3, bg: 6, z: 6 } as const;

function exhaustedAt(run: ModelRun): number | null {
  const last = run.steps.at(-1);
  return last !== undefined && last.exhausted ? last.t : null;
}

/** The run's findings, an exhausted tank made a refusal because its history would end at the floor. */
function runFindings(run: ModelRun): Diagnostic[] {
  const day = exhaustedAt(run);
  const kept = run.diagnostics.filter((d) => d.code !== 'TANK_EXHAUSTED');
  if (day === null) return kept;
  return [
    ...kept,
    diagnostic(
      'error',
      'TANK_EXHAUSTED',
      `By day ${Math.round(day)} the tank can no longer supply these rates above ${MODEL_FLOOR} psia. Lower the rates, shorten the history or make the tank larger.`,
    ),
  ];
}

function noisy(pressures: readonly number[], plan: SurveyPlan): number[] {
  const normal = seededNormals(plan.seed);
  return pressures.map((p, i) => roundDecimals(i === 0 ? p : p + plan.noise * normal(), DIGITS.pressure));
}

function oilHistory(input: SyntheticOilCase, plan: SurveyPlan): CalculationResult<SyntheticHistory> {
  const problem = ratePlanProblem(
    input.schedule,
    input.schedule.map((p) => [p.oilRate, p.gor, p.wor]),
  );
  if (problem !== null) return errorResult(METHOD, 'INVALID_SCHEDULE', problem);
  const pvt = correlationPvt(input.fluid, input.tank.temperature);
  const days = surveyDays(plan);
  const schedule = days.map((t) => ({
    t,
    np: cumulativeAt(input.schedule, (p) => p.oilRate, t),
    gp: cumulativeAt(input.schedule, (p) => p.oilRate * p.gor, t),
    wp: cumulativeAt(input.schedule, (p) => p.oilRate * p.wor, t),
    winj: 0,
    ginj: 0,
  }));
  const run = runOilModel({ tank: input.tank, pi: input.pi, pvt }, input.model, schedule);
  const diagnostics = runFindings(run);
  const truePressures = run.steps.map((s) => s.pressure);
  const measured = noisy(truePressures, plan);
  const rows: OilTableRow[] = measured.map((pressure, i) => {
    const at = pvt.at(pressure);
    return {
      day: days[i],
      pressure,
      np: roundDecimals(toStored('oilRow.np', schedule[i].np), DIGITS.volume),
      gp: roundDecimals(toStored('oilRow.gp', schedule[i].gp), DIGITS.volume),
      wp: roundDecimals(toStored('oilRow.wp', schedule[i].wp), DIGITS.volume),
      bo: roundDecimals(at.bo, DIGITS.bo),
      rs: roundDecimals(at.rs, DIGITS.rs),
      bg: roundDecimals(toStored('oilRow.bg', at.bg), DIGITS.bg),
      winj: null,
      ginj: null,
    };
  });
  if (rows.some((row) => !(Number.isFinite(row.bo) && Number.isFinite(row.rs) && Number.isFinite(row.bg)))) {
    diagnostics.push(
      diagnostic(
        'error',
        'NO_PVT',
        'The fluid description gives no PVT at some survey pressures. Check it in Tank setup.',
      ),
    );
  }
  return finishResult(METHOD, { kind: 'oil', rows, truePressures }, steps(days, truePressures), diagnostics);
}

function gasHistory(input: SyntheticGasCase, plan: SurveyPlan): CalculationResult<SyntheticHistory> {
  const problem = ratePlanProblem(
    input.schedule,
    input.schedule.map((p) => [p.gasRate, p.wgr]),
  );
  if (problem !== null) return errorResult(METHOD, 'INVALID_SCHEDULE', problem);
  const z = zFromGravity(input.gasGravity, input.temperature);
  const days = surveyDays(plan);
  const schedule = days.map((t) => {
    // Gas rates are in Mscf/d and water-gas ratios per MMscf; the cumulative gas is in scf.
    const gp = cumulativeAt(input.schedule, (p) => toCalc(p.gasRate, 'Mscf'), t);
    return { t, gp, wp: cumulativeAt(input.schedule, (p) => fromCalc(p.gasRate, 'MMscf/d') * p.wgr, t) };
  });
  const run = runGasModel({ pi: input.pi, temperature: input.temperature, z }, input.model, schedule);
  const diagnostics = runFindings(run);
  const truePressures = run.steps.map((s) => s.pressure);
  const rows: GasTableRow[] = noisy(truePressures, plan).map((pressure, i) => ({
    day: days[i],
    pressure,
    z: roundDecimals(z.at(pressure), DIGITS.z),
    gp: roundDecimals(toStored('gasRow.gp', schedule[i].gp), DIGITS.volume),
    wp: roundDecimals(toStored('gasRow.wp', schedule[i].wp), DIGITS.volume),
  }));
  if (rows.some((row) => !(Number.isFinite(row.z) && (row.z ?? 0) > 0))) {
    diagnostics.push(
      diagnostic(
        'error',
        'NO_Z',
        'The gas gravity gives no z-factor at some survey pressures. Check it in Tank setup.',
      ),
    );
  }
  return finishResult(METHOD, { kind: 'dry-gas', rows, truePressures }, steps(days, truePressures), diagnostics);
}

function steps(days: readonly number[], pressures: readonly number[]) {
  return [
    { label: 'Surveys, the first at the initial pressure', value: days.length, unit: '' },
    { label: 'Last survey', value: days.at(-1) ?? 0, unit: 'days' },
    { label: 'Lowest pressure before the noise', value: lowest(pressures), unit: 'psia' },
  ];
}

/**
 * The history rows of a known tank, in table units (days, psia, MSTB, MMscf, rb/STB, scf/STB,
 * rb/Mscf; z for gas), with noise of the chosen size on every pressure after the first.
 * The same case, plan and seed always give the same rows.
 * @param input the tank (STB or scf, psia, °F), its fluid and its rate schedule (STB/d or Mscf/d)
 * @param plan last day and survey interval (days), noise (psi) and seed
 */
export function makeSyntheticHistory(input: SyntheticCase, plan: SurveyPlan): CalculationResult<SyntheticHistory> {
  const planProblem = surveyPlanProblem(plan);
  if (planProblem !== null) return errorResult(METHOD, 'INVALID_PLAN', planProblem);
  return input.kind === 'oil' ? oilHistory(input, plan) : gasHistory(input, plan);
}
