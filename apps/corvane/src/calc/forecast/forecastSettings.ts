/**
 * Module 8's settings as the project stores them: every cell and field may be
 * blank, and each number is in the unit the user types (days, STB/d, psia,
 * scf/STB, %, Mscf/d, STB/MMscf, years).
 */

/** One step of the oil production schedule. */
export interface OilScheduleStep {
  /** Start of the step, days. */
  from: number | null;
  /** Oil rate, STB/d. */
  oilRate: number | null;
}

/** One point of the forecast's GOR table. */
export interface GorPoint {
  /** psia. */
  pressure: number | null;
  /** scf/STB. */
  gor: number | null;
}

/** One point of the forecast's water-cut table. */
export interface WaterCutPoint {
  /** days. */
  day: number | null;
  /** Water cut, %. */
  wc: number | null;
}

/** How the oil forecast extends the PVT table. */
export type ForecastPvt = 'table-tail' | 'table';

/** Oil forecast settings. */
export interface ForecastSettings {
  schedule: OilScheduleStep[];
  /** Productivity index, STB/d/psi; null means no limit. */
  productivity: number | null;
  /** Minimum flowing pressure, psia. */
  minPwf: number | null;
  gor: GorPoint[];
  waterCut: WaterCutPoint[];
  /** Time step, days. */
  dt: number | null;
  /** Forecast length, years. */
  years: number | null;
  /** psia. */
  abandonmentPressure: number | null;
  /** STB/d. */
  economicRate: number | null;
  pvt: ForecastPvt;
  /** Effective decline, % per year. */
  declineRate: number | null;
  /** Where the schedule came from, shown to the user. */
  source: string | null;
}

/** Where the gas forecast takes the gas in place from. */
export type GasSource = 'pz' | 'influx' | 'match' | 'entered';

/** One step of the gas production schedule. */
export interface GasScheduleStep {
  /** Start of the step, days. */
  from: number | null;
  /** Gas rate, Mscf/d. */
  gasRate: number | null;
}

/** One point of the gas forecast's water-gas-ratio table. */
export interface WgrPoint {
  /** days. */
  day: number | null;
  /** STB/MMscf. */
  wgr: number | null;
}

/** Dry-gas forecast settings. */
export interface GasForecastSettings {
  gSource: GasSource;
  /** Gas in place when entered, Bscf. */
  g: number | null;
  schedule: GasScheduleStep[];
  /** Back-pressure coefficient, Mscf/d/psi^2n; null means no limit. */
  c: number | null;
  /** Back-pressure exponent. */
  n: number | null;
  /** psia. */
  minPwf: number | null;
  wgr: WgrPoint[];
  /** days. */
  dt: number | null;
  /** years. */
  years: number | null;
  /** psia. */
  abandonmentPressure: number | null;
  /** Mscf/d. */
  economicRate: number | null;
}
