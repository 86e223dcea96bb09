/**
 * What the instructor chooses on the synthetic-history card, and how those
 * choices become a known tank for the generator: the tank itself from the card,
 * the initial pressure, fluid, rock and temperature from the current project.
 */
import { toCalc } from '@corvane/units';
import type { AquiferModel } from '../../calc/aquifer/aquifer.ts';
import { completeFluid } from '../../calc/pvt/setupPvt.ts';
import type { SurveyPlan, SyntheticCase } from '../../calc/synthetic/index.ts';
import type { TankProject, TankType } from '../../project/types.ts';

/** One row of the oil rate table as typed; a blank cell is null. */
export interface OilRateRow {
  /** days */
  from: number | null;
  /** STB/d */
  oilRate: number | null;
  /** scf/STB */
  gor: number | null;
  /** STB/STB */
  wor: number | null;
}

/** One row of the gas rate table as typed; a blank cell is null. */
export interface GasRateRow {
  /** days */
  from: number | null;
  /** Mscf/d */
  gasRate: number | null;
  /** STB/MMscf */
  wgr: number | null;
}

/** The card's choices, in field units; a blank box is null. */
export interface SyntheticChoices {
  tank: TankType;
  /** Oil in place, MMSTB. */
  n: number | null;
  /** Gas-cap ratio, used when the tank has a gas cap. */
  m: number | null;
  /** Gas in place, Bscf. */
  g: number | null;
  aquifer: AquiferModel;
  oilRates: OilRateRow[];
  gasRates: GasRateRow[];
  /** History length, years. */
  years: number | null;
  /** Days between surveys. */
  interval: number | null;
  /** One standard deviation of the gauge error, psi. */
  noise: number | null;
  seed: number | null;
}

/** Days in a year of the history. */
const YEAR_DAYS = 365;

/** Where the card starts: a tank of the current project's type and a plain four-year history. */
export function defaultChoices(type: TankType): SyntheticChoices {
  return {
    tank: type,
    n: 100,
    m: 0.3,
    g: 50,
    aquifer: { kind: 'none' },
    oilRates: [{ from: 0, oilRate: 8000, gor: 900, wor: 0.1 }],
    gasRates: [{ from: 0, gasRate: 20000, wgr: 2 }],
    years: 4,
    interval: 182.5,
    noise: 0,
    seed: 1,
  };
}

/** A known tank and survey plan ready for the generator, or the sentence that says what is missing. */
export type SyntheticRequest = { ok: true; input: SyntheticCase; plan: SurveyPlan } | { ok: false; message: string };

function refuse(message: string): SyntheticRequest {
  return { ok: false, message };
}

/** The rows with every cell filled in, or null while one is blank. */
function filled<T extends object>(rows: readonly T[]): { [K in keyof T]: number }[] | null {
  const complete = rows.every((row) => Object.values(row).every((value) => typeof value === 'number'));
  return complete ? (rows as unknown as { [K in keyof T]: number }[]) : null;
}

const BLANK_CELL = 'Fill in every cell of the rate table, or remove the row.';

/**
 * The generator's request from the card's choices and the project's setup.
 * @param choices the card's choices (field units)
 * @param project the current project, for its initial pressure, fluid, rock and temperature
 */
export function syntheticRequest(choices: SyntheticChoices, project: TankProject): SyntheticRequest {
  const { pi, fluid } = project.setup;
  const tank = project.oil.tank;
  if (choices.years === null || choices.interval === null || choices.noise === null || choices.seed === null) {
    return refuse('Enter the history length, the survey interval, the pressure noise and the seed.');
  }
  const plan: SurveyPlan = {
    lastDay: choices.years * YEAR_DAYS,
    interval: choices.interval,
    noise: choices.noise,
    seed: choices.seed,
  };
  if (pi === null) return refuse('Enter the initial pressure in Tank setup first: the history starts from it.');
  if (choices.tank === 'dry-gas') {
    if (choices.g === null) return refuse('Enter the gas in place, G.');
    if (fluid.gasGravity === null) {
      return refuse('Enter the gas gravity in Tank setup first: the z-factors of the history come from it.');
    }
    const schedule = filled(choices.gasRates);
    if (schedule === null) return refuse(BLANK_CELL);
    return {
      ok: true,
      input: {
        kind: 'dry-gas',
        model: { g: toCalc(choices.g, 'Bscf'), aquifer: choices.aquifer },
        pi,
        temperature: tank.temperature,
        gasGravity: fluid.gasGravity,
        schedule,
      },
      plan,
    };
  }
  const gasCap = choices.tank === 'gas-cap-oil';
  if (choices.n === null) return refuse('Enter the oil in place, N.');
  if (gasCap && !(choices.m !== null && choices.m > 0)) {
    return refuse('A tank with a gas cap needs a gas-cap ratio m above 0.');
  }
  if (completeFluid(fluid, tank.temperature) === null) {
    return refuse(
      'Complete the fluid description in Tank setup first (oil gravity, gas gravity, bubble point and oil compressibility): the PVT of the history comes from it.',
    );
  }
  const schedule = filled(choices.oilRates);
  if (schedule === null) return refuse(BLANK_CELL);
  return {
    ok: true,
    input: {
      kind: 'oil',
      model: { n: toCalc(choices.n, 'MMSTB'), m: gasCap ? (choices.m ?? 0) : 0, aquifer: choices.aquifer },
      tank,
      pi,
      fluid,
      schedule,
    },
    plan,
  };
}
