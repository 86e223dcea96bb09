/**
 * The shapes the forward tank model works with: PVT and z sources, tank
 * contexts, schedules, candidate tank models, runs and match evaluations.
 * Oilfield units throughout: psia, days, STB, scf, rb, rb/STB, scf/STB,
 * rb/scf, 1/psi and °F.
 */
import type { Diagnostic } from '@corvane/calc-types';
import type { AquiferModel, AquiferState } from '../aquifer/aquifer.ts';
import type { TankProperties } from '../oil/mbTerms.ts';

/** Oil properties at one pressure; any of them is NaN where the source cannot answer. */
export interface PvtValues {
  /** rb/STB */
  bo: number;
  /** scf/STB */
  rs: number;
  /** rb/scf */
  bg: number;
}

/** Lowest and highest pressure a source is built on, psia. */
export type PressureRange = readonly [number, number];

/** Oil properties at any pressure. */
export interface PvtSource {
  /** Properties at pressure p, psia. */
  at(p: number): PvtValues;
  readonly range: PressureRange;
  /** Names the source in diagnostics and working. */
  readonly label: string;
}

/** Gas deviation factor at any pressure. */
export interface ZSource {
  /** z at pressure p, psia; NaN where the source cannot answer. */
  at(p: number): number;
  readonly range: PressureRange;
  readonly label: string;
}

/** What an oil run needs besides the candidate model and the schedule. */
export interface OilContext {
  tank: TankProperties;
  /** Initial pressure, psia. */
  pi: number;
  pvt: PvtSource;
}

/** What a dry-gas run needs besides the candidate model and the schedule. */
export interface GasContext {
  /** Initial pressure, psia. */
  pi: number;
  /** Tank temperature, °F. */
  temperature: number;
  z: ZSource;
}

/** Cumulative production and injection of an oil tank at one date. */
export interface OilScheduleEntry {
  /** days */
  t: number;
  /** STB */
  np: number;
  /** scf */
  gp: number;
  /** STB */
  wp: number;
  /** STB */
  winj: number;
  /** scf */
  ginj: number;
  /** rb/STB; 1 when absent. */
  bw?: number;
}

/** Cumulative production of a dry-gas tank at one date. */
export interface GasScheduleEntry {
  /** days */
  t: number;
  /** scf */
  gp: number;
  /** STB */
  wp: number;
}

/** A candidate oil tank. */
export interface OilTankModel {
  /** Oil initially in place, STB. */
  n: number;
  /** Initial gas-cap reservoir volume over oil-zone reservoir volume. */
  m: number;
  aquifer: AquiferModel;
}

/** A candidate dry-gas tank. */
export interface GasTankModel {
  /** Gas initially in place, scf. */
  g: number;
  aquifer: AquiferModel;
}

/** Either kind of candidate tank. */
export type TankModel = OilTankModel | GasTankModel;

/** Where one step of a run starts: the end of the step before it. */
export interface StepState {
  /** days */
  t: number;
  /** psia */
  pressure: number;
  aquifer: AquiferState;
}

/** Outcome of one step of the step solver. */
export interface StepOutcome {
  /** psia; NaN when the step failed. */
  pressure: number;
  aquifer: AquiferState;
  /** True when no pressure above the floor can supply the withdrawal. */
  exhausted: boolean;
  /** Oil only: the pressure was held at pi because the supply exceeded the withdrawal. */
  aboveInitial: boolean;
}

/** One date reached by a run. */
export interface ModelStep {
  /** days */
  t: number;
  /** psia */
  pressure: number;
  /** Cumulative water influx, rb. */
  we: number;
  /** Aquifer pressure, psia. */
  pa: number;
  /** True on the step at which the tank ran out. */
  exhausted: boolean;
}

/** A whole-history run: the steps reached and what was found on the way. */
export interface ModelRun {
  steps: ModelStep[];
  diagnostics: Diagnostic[];
}

/** A history to match: the run's inputs and the measured pressure of every schedule entry. */
export interface MatchProblem<C, E> {
  ctx: C;
  schedule: E[];
  /** psia, one per schedule entry. */
  observed: number[];
}

/** An oil history to match. */
export type OilMatchProblem = MatchProblem<OilContext, OilScheduleEntry>;

/** A dry-gas history to match. */
export type GasMatchProblem = MatchProblem<GasContext, GasScheduleEntry>;

/** How closely a run follows the measured pressures. */
export interface MatchFit {
  /** Model pressure at each observed date, psia. */
  calculated: number[];
  /** Calculated minus observed, psi. */
  residuals: number[];
  /** Root-mean-square residual over the rows after the first, psi. */
  rms: number;
  /** Largest absolute residual after the first row, psi. */
  maxAbs: number;
}

/** The match evaluation: a fit when the run could be compared, and the run's diagnostics. */
export interface MatchEvaluation {
  fit?: MatchFit;
  diagnostics: Diagnostic[];
}
