// The built-in starting points. Every builder returns a fresh value so that
// two projects never share a mutable row, record or list.
import { defaultAquifer } from '../calc/aquifer/aquiferKinds.ts';
import type {
  ExerciseProgress,
  FetkovichAquifer,
  FluidDescription,
  ForecastSettings,
  GasForecastSettings,
  GasHistoryRow,
  GasMatchSettings,
  MatchSettings,
  OilHistoryRow,
  TankProject,
} from './types.ts';

/** The default fluid of the training project. */
export function defaultFluid(): FluidDescription {
  return {
    api: 32,
    gasGravity: 0.75,
    bubblePoint: 3400,
    oilCompressibility: 12e-6,
  };
}

/** A fluid description with every field blank. */
export function blankFluid(): FluidDescription {
  return {
    api: null,
    gasGravity: null,
    bubblePoint: null,
    oilCompressibility: null,
  };
}

/** The empty exercise progress record. */
export function emptyProgress(): ExerciseProgress {
  return { answers: {}, done: {} };
}

// The training project's aquifer is the Fetkovich kind's starting record.
function trainingAquifer(): FetkovichAquifer {
  return defaultAquifer('fetkovich');
}

// day, pressure, np, gp, wp, bo, rs, bg
const OIL_ROWS: readonly (readonly number[])[] = [
  [0, 3400, 0, 0, 0, 1.42, 720, 0.8595],
  [182.5, 3290, 1753.4, 1578.1, 75, 1.4084, 701.3, 0.885],
  [365, 3170, 3770.5, 3921.3, 286, 1.3959, 680.9, 0.9152],
  [547.5, 3060, 5645.4, 6661.5, 595.4, 1.3843, 662.2, 0.9452],
  [730, 2950, 7464, 9852.4, 969, 1.3727, 643.5, 0.9779],
  [912.5, 2850, 9037.4, 13194.6, 1382.2, 1.3622, 626.5, 1.0101],
  [1095, 2760, 10345.9, 16553.4, 1810.5, 1.3528, 611.2, 1.0413],
  [1277.5, 2680, 11389.6, 19817.9, 2236, 1.3444, 597.6, 1.071],
  [1460, 2610, 12180.2, 22898.8, 2645.8, 1.337, 585.7, 1.0986],
];

// day, pressure, z, gp
const GAS_ROWS: readonly (readonly number[])[] = [
  [0, 3500, 0.88, 0],
  [365, 3250, 0.865, 2780],
  [730, 3000, 0.852, 5700],
  [1095, 2750, 0.843, 9030],
  [1460, 2500, 0.837, 12420],
  [1825, 2250, 0.835, 16160],
];

function defaultOilRows(): OilHistoryRow[] {
  return OIL_ROWS.map(([day, pressure, np, gp, wp, bo, rs, bg]) => ({
    day,
    pressure,
    np,
    gp,
    wp,
    bo,
    rs,
    bg,
    winj: null,
    ginj: null,
  }));
}

function defaultGasRows(): GasHistoryRow[] {
  return GAS_ROWS.map(([day, pressure, z, gp]) => ({
    day,
    pressure,
    z,
    gp,
    wp: 0,
  }));
}

/** The default oil history-matching settings. */
export function defaultMatchSettings(): MatchSettings {
  return {
    n: 90,
    m: 0.35,
    aquifer: trainingAquifer(),
    fit: ['n'],
    bounds: {
      n: [30, 400],
      m: [0, 1.5],
      aquiferSize: [400, 40000],
      aquiferJ: [3, 350],
    },
    uncertainty: 5,
  };
}

/** The default oil forecast settings. */
export function defaultForecastSettings(): ForecastSettings {
  return {
    schedule: [
      { from: 0, oilRate: 9000 },
      { from: 1825, oilRate: 6000 },
    ],
    productivity: null,
    minPwf: 1000,
    gor: [
      { pressure: 2600, gor: 1500 },
      { pressure: 2000, gor: 3000 },
    ],
    waterCut: [
      { day: 0, wc: 15 },
      { day: 1825, wc: 45 },
    ],
    dt: 91.25,
    years: 20,
    abandonmentPressure: 1500,
    economicRate: 500,
    pvt: 'table-tail',
    declineRate: 15,
    source: null,
  };
}

/** The default dry-gas forecast settings. */
export function defaultGasForecastSettings(): GasForecastSettings {
  return {
    gSource: 'pz',
    g: null,
    schedule: [{ from: 0, gasRate: 9000 }],
    c: 0.03,
    n: 0.85,
    minPwf: 600,
    wgr: [{ day: 0, wgr: 2 }],
    dt: 91.25,
    years: 25,
    abandonmentPressure: 500,
    economicRate: 1000,
  };
}

/** The default gas history-matching settings. */
export function defaultGasMatchSettings(): GasMatchSettings {
  return {
    g: 40,
    aquifer: { kind: 'none' },
    fit: ['g'],
    bounds: { g: [5, 500], aquiferSize: [10, 100000], aquiferJ: [0.1, 1000] },
    uncertainty: 5,
  };
}

/** The default training project: a gas-cap oil tank with a Fetkovich aquifer and a separate dry-gas history. */
export function defaultTrainingProject(): TankProject {
  return {
    setup: { type: 'gas-cap-oil', pi: 3400, fluid: defaultFluid() },
    oil: {
      tank: { swc: 0.22, cw: 3.2e-6, cf: 5e-6, temperature: 215 },
      rows: defaultOilRows(),
      mbCase: { kind: 'known-gas-cap', m: 0.35 },
      aquifer: trainingAquifer(),
    },
    gas: { rows: defaultGasRows(), abandonment: { pressure: 500, z: 0.95 } },
    match: defaultMatchSettings(),
    forecast: defaultForecastSettings(),
    gasForecast: defaultGasForecastSettings(),
    gasMatch: defaultGasMatchSettings(),
    exerciseProgress: emptyProgress(),
    name: 'Training project',
  };
}

/**
 * The blank project of "New project", carrying the given exercise progress unchanged.
 * @param progress the current exercise progress, kept as the same value
 */
export function blankProject(progress: ExerciseProgress): TankProject {
  return {
    setup: { type: 'oil', pi: null, fluid: blankFluid() },
    oil: {
      tank: { swc: 0.2, cw: 3e-6, cf: 4e-6, temperature: 200 },
      rows: [
        {
          day: 0,
          pressure: null,
          np: 0,
          gp: 0,
          wp: 0,
          bo: null,
          rs: null,
          bg: null,
          winj: null,
          ginj: null,
        },
      ],
      mbCase: { kind: 'no-gas-cap' },
      aquifer: { kind: 'none' },
    },
    gas: {
      rows: [{ day: 0, pressure: null, z: null, gp: 0, wp: 0 }],
      abandonment: { pressure: null, z: null },
    },
    match: {
      n: null,
      m: 0,
      aquifer: { kind: 'none' },
      fit: ['n'],
      bounds: {
        n: [1, 2000],
        m: [0, 2],
        aquiferSize: [100, 100000],
        aquiferJ: [1, 1000],
      },
      uncertainty: 5,
    },
    forecast: {
      ...defaultForecastSettings(),
      schedule: [],
      gor: [],
      waterCut: [],
      source: null,
    },
    gasForecast: { ...defaultGasForecastSettings(), schedule: [], wgr: [] },
    gasMatch: { ...defaultGasMatchSettings(), g: null },
    exerciseProgress: progress,
    name: 'New project',
  };
}
