// The shape of one project: everything a student enters about one reservoir
// tank. Every quantity is held in field units; display units convert only what
// is shown. The keys here are also the keys of a project file's `data`.
import type { AquiferModel } from '../calc/aquifer/aquifer.ts';
import type { GasTableRow } from '../calc/gas/analyseGas.ts';
import type { TankProperties } from '../calc/oil/mbTerms.ts';
import type { GasCapCase } from '../calc/oil/oilMb.ts';
import type { OilTableRow } from '../calc/oil/oilRows.ts';
import type { GasMatchParameterId, OilMatchParameterId } from '../calc/tank/matchParameters.ts';
import type { ExerciseProgress } from '@corvane/exercises';
import type { ForecastSettings, GasForecastSettings } from '../calc/forecast/forecastSettings.ts';

export type {
  AquiferKind,
  AquiferModel,
  FetkovichAquifer,
  NoAquifer,
  PotAquifer,
  SchilthuisAquifer,
} from '../calc/aquifer/aquifer.ts';
export type { TankProperties } from '../calc/oil/mbTerms.ts';
export type { ChallengeTiming, ExerciseProgress } from '@corvane/exercises';
export type { GasCapCase, KnownGasCapCase, NoGasCapCase, UnknownGasCapCase } from '../calc/oil/oilMb.ts';
export type {
  ForecastPvt,
  ForecastSettings,
  GasForecastSettings,
  GasScheduleStep,
  GasSource,
  GorPoint,
  OilScheduleStep,
  WaterCutPoint,
  WgrPoint,
} from '../calc/forecast/forecastSettings.ts';

/** Kind of reservoir the tank describes. */
export type TankType = 'oil' | 'gas-cap-oil' | 'dry-gas';

/** Fluid description of the setup; every field may be left blank. */
export interface FluidDescription {
  /** Oil gravity, °API. */
  api: number | null;
  /** Gas specific gravity, air = 1. */
  gasGravity: number | null;
  /** Bubble-point pressure, psia. */
  bubblePoint: number | null;
  /** Oil compressibility above the bubble point, 1/psi. */
  oilCompressibility: number | null;
}

/** Reservoir type, initial pressure and fluid of the tank. */
export interface TankSetup {
  type: TankType;
  /** Initial reservoir pressure, psia. */
  pi: number | null;
  fluid: FluidDescription;
}

/** One survey of the oil history table, in table units (days, psia, MSTB, MMscf, rb/STB, scf/STB, rb/Mscf). */
export type OilHistoryRow = OilTableRow;

/** The oil section: tank properties, history, gas-cap case and aquifer. */
export interface OilProject {
  tank: TankProperties;
  rows: OilHistoryRow[];
  mbCase: GasCapCase;
  aquifer: AquiferModel;
}

/** One survey of the dry-gas history table, in table units (days, psia, –, MMscf, MSTB). */
export type GasHistoryRow = GasTableRow;

/** Abandonment point of the gas tank. */
export interface AbandonmentSettings {
  /** Abandonment pressure, psia. */
  pressure: number | null;
  /** Gas deviation factor at abandonment. */
  z: number | null;
}

/** The dry-gas section. */
export interface GasProject {
  rows: GasHistoryRow[];
  abandonment: AbandonmentSettings;
}

/** A lower and upper bound, either of which may be blank. */
export type Bound = [number | null, number | null];

/** Parameters the oil history match can fit. */
export type MatchParameter = OilMatchParameterId;

/** Bounds of the oil history-match parameters. */
export interface MatchBounds {
  /** MMSTB. */
  n: Bound;
  m: Bound;
  /** MMrb for pot and Fetkovich aquifers, rb/d/psi for Schilthuis. */
  aquiferSize: Bound;
  /** rb/d/psi. */
  aquiferJ: Bound;
}

/** Oil history-matching settings. */
export interface MatchSettings {
  /** Oil initially in place, MMSTB. */
  n: number | null;
  /** Gas-cap ratio. */
  m: number | null;
  aquifer: AquiferModel;
  fit: MatchParameter[];
  bounds: MatchBounds;
  /** Pressure uncertainty, psi. */
  uncertainty: number | null;
}

/** Parameters the gas history match can fit. */
export type GasMatchParameter = GasMatchParameterId;

/** Bounds of the gas history-match parameters. */
export interface GasMatchBounds {
  /** Bscf. */
  g: Bound;
  aquiferSize: Bound;
  aquiferJ: Bound;
}

/** Gas history-matching settings. */
export interface GasMatchSettings {
  /** Gas initially in place, Bscf. */
  g: number | null;
  aquifer: AquiferModel;
  fit: GasMatchParameter[];
  bounds: GasMatchBounds;
  /** psi. */
  uncertainty: number | null;
}

/** One reservoir tank project: the value the project context owns. */
export interface TankProject {
  setup: TankSetup;
  oil: OilProject;
  gas: GasProject;
  match: MatchSettings;
  forecast: ForecastSettings;
  gasForecast: GasForecastSettings;
  gasMatch: GasMatchSettings;
  exerciseProgress: ExerciseProgress;
  /** Text kept with the project, such as the truth of a synthetic history; absent when there is none. */
  notes?: string;
  /** The project's name, shown in the title and written as the `name` of its files; absent in older data. */
  name?: string;
  /** The tank a synthetic history was made from, kept for the instructor; absent for any other project. */
  syntheticTruth?: SyntheticTruth;
}

/**
 * The known tank of a synthetic history, in the units module 7 is typed in, so an exercise can ask
 * for it; the notes say the same in words.
 */
export type SyntheticTruth =
  | {
      kind: 'oil';
      /** Oil in place, MMSTB. */
      n: number;
      /** Gas-cap ratio; 0 without a gas cap. */
      m: number;
      aquifer: AquiferModel;
    }
  | {
      kind: 'dry-gas';
      /** Gas in place, Bscf. */
      g: number;
      aquifer: AquiferModel;
    };
