/**
 * What the forecast engines take and give. Oilfield units: psia, days, STB,
 * scf, rb; oil rates STB/d, gas rates in the gas engine Mscf/d, water-gas
 * ratios STB/MMscf.
 */
import type { AquiferState } from '../aquifer/aquifer.ts';
import type { RatePeriod } from './averageRate.ts';
import type { TrendPoint } from './trendAt.ts';

/** The tank at the end of the history, where a forecast starts. */
export interface ForecastStart {
  /** The last history date, days. */
  t: number;
  /** The model pressure there, psia. */
  p: number;
  /** The aquifer state there. */
  aq: AquiferState;
  /** Cumulative gas at the last history row, scf. */
  gp: number;
  /** Cumulative water at the last history row, STB. */
  wp: number;
}

/** An oil tank at the end of its history, with its oil and injection cumulatives. */
export interface OilForecastStart extends ForecastStart {
  /** STB */
  np: number;
  /** Cumulative water injected, STB. */
  winj: number;
  /** Cumulative gas injected, scf. */
  ginj: number;
}

/** Why a forecast stopped. */
export type ForecastStop = 'abandonment-pressure' | 'economic-rate' | 'end-of-forecast' | 'tank-exhausted';

/** Limits and time steps shared by both engines. */
export interface ForecastLimits {
  /** Time step, days. */
  dt: number;
  /** Forecast length, days. */
  maxDays: number;
  /** psia */
  abandonmentPressure: number;
  /** Rate below which the forecast stops, in the engine's rate unit. */
  economicRate: number;
  /** Minimum flowing bottom-hole pressure, psia. */
  minPwf: number;
}

/** The oil engine's settings: schedule in STB/d, trends and limits. */
export interface OilEngineSettings extends ForecastLimits {
  /** Oil rate periods, `from` in days from the end of the history, rates STB/d. */
  schedule: RatePeriod[];
  /** Total productivity index, STB/d/psi; null for no well limit. */
  productivity: number | null;
  /** Producing GOR trend: x pressure (psia), y GOR (scf/STB). */
  gor: TrendPoint[];
  /** Water-cut trend: x days from the end of the history, y fraction. */
  waterCut: TrendPoint[];
}

/** The gas engine's settings: schedule in Mscf/d, back-pressure deliverability, water-gas ratio and limits. */
export interface GasEngineSettings extends ForecastLimits {
  /** Gas rate periods, rates Mscf/d. */
  schedule: RatePeriod[];
  /** Back-pressure coefficient of all the wells, Mscf/d/psi²ⁿ; null for no well limit. */
  c: number | null;
  /** Back-pressure exponent. */
  n: number;
  /** Water-gas ratio trend: x days, y STB/MMscf. */
  wgr: TrendPoint[];
}

/** One step of an oil forecast, at the end of the step. */
export interface OilForecastStep {
  /** Days since the start of the forecast. */
  t: number;
  /** psia */
  pressure: number;
  /** STB/d */
  oilRate: number;
  /** scf/d */
  gasRate: number;
  /** STB/d */
  waterRate: number;
  /** scf/STB */
  gor: number;
  /** fraction */
  waterCut: number;
  /** Cumulatives since the start of production: STB, scf, STB. */
  np: number;
  gp: number;
  wp: number;
  /** Cumulative water influx, rb. */
  we: number;
  /** Np / N. */
  recovery: number;
  /** The well limit cut the rate in this step. */
  limited: boolean;
}

/** One step of a dry-gas forecast, at the end of the step. */
export interface GasForecastStep {
  /** Days since the start of the forecast. */
  t: number;
  /** psia */
  pressure: number;
  /** Mscf/d */
  gasRate: number;
  /** STB/d */
  waterRate: number;
  /** scf */
  gp: number;
  /** STB */
  wp: number;
  /** rb */
  we: number;
  /** Gp / G. */
  recovery: number;
  /** Pressure over z there, psia. */
  pz: number;
  limited: boolean;
}

/** The state where an oil forecast stopped. */
export interface OilFinalState {
  /** Days since the start of the forecast. */
  t: number;
  /** psia */
  pressure: number;
  /** STB */
  np: number;
  /** scf */
  gp: number;
  recovery: number;
}

/** The state where a gas forecast stopped. */
export interface GasFinalState {
  t: number;
  pressure: number;
  gp: number;
  recovery: number;
}

/** An oil forecast: its steps, why it stopped and the state at the stop. */
export interface OilForecast {
  steps: OilForecastStep[];
  stop: ForecastStop;
  final: OilFinalState;
}

/** A dry-gas forecast: its steps, why it stopped and the state at the stop. */
export interface GasForecast {
  steps: GasForecastStep[];
  stop: ForecastStop;
  final: GasFinalState;
}
