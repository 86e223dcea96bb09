// What a project file holds, in a few figures: the tank, the model of module 7
// with how well it matches the history, and where module 8's forecast stops.
// Worked out on the reading worker for each hand-in, so that an instructor sees
// every team's model and forecast without opening the files one by one.
import { isUsable } from '@corvane/calc-types';
import type { AquiferModel } from '../calc/aquifer/aquifer.ts';
import { gasForecastCase, oilForecastCase, type ForecastStop } from '../calc/forecast/index.ts';
import { buildGasProblem, evaluateGasMatch, gasModelFromSettings, timedSurveys } from '../calc/tank/index.ts';
import { gasForecastInputs, oilForecastInputs } from './forecastInputs.ts';
import type { TankProject, TankType } from './types.ts';

/** Module 7's tank model as the project stores it. */
export type SummaryModel =
  | {
      kind: 'oil';
      /** MMSTB */ n: number | null;
      /** null without a gas cap */ m: number | null;
      aquifer: AquiferModel;
    }
  | { kind: 'gas'; /** Bscf */ g: number | null; aquifer: AquiferModel };

/** Where module 8's forecast stops. */
export interface SummaryForecast {
  stop: ForecastStop;
  /** Time to stop from the end of history, days. */
  days: number;
  /** Recovery factor at stop, a fraction of the oil or gas in place. */
  recovery: number;
}

/** A project in a few figures. */
export interface CaseSummary {
  tank: TankType;
  /** Rows of the history the tank uses (the oil history, or the gas surveys of a dry-gas tank). */
  surveys: number;
  model: SummaryModel;
  /** RMS pressure error of module 7's model against the history, psi; null when it cannot be run. */
  rms: number | null;
  /** Null when the forecast cannot be run (inputs missing, or the model fails on the history). */
  forecast: SummaryForecast | null;
}

function forecastOf(result: { value: { stop: ForecastStop; final: { t: number; recovery: number } } | null } | null) {
  if (result === null || result.value === null) return null;
  const { stop, final } = result.value;
  return { stop, days: final.t, recovery: final.recovery };
}

/**
 * Sums up a project: its tank, module 7's model and match, and module 8's forecast.
 * @param project a project as read from a file
 */
export function caseSummary(project: TankProject): CaseSummary {
  const tank = project.setup.type;
  if (tank === 'dry-gas') {
    const surveys = timedSurveys(project.gas.rows);
    const model = gasModelFromSettings(project.gasMatch);
    const problem =
      surveys.length >= 2
        ? buildGasProblem(surveys, project.oil.tank.temperature, project.setup.fluid.gasGravity)
        : null;
    const fit = problem && model ? evaluateGasMatch(problem, model).fit : null;
    const forecast = gasForecastCase(gasForecastInputs(project)).result;
    return {
      tank,
      surveys: project.gas.rows.length,
      model: { kind: 'gas', g: project.gasMatch.g, aquifer: project.gasMatch.aquifer },
      rms: fit?.rms ?? null,
      forecast: forecast !== null && isUsable(forecast) ? forecastOf(forecast) : null,
    };
  }
  const c = oilForecastCase(oilForecastInputs(project));
  const { n, m, aquifer } = project.match;
  return {
    tank,
    surveys: project.oil.rows.length,
    model: { kind: 'oil', n, m: tank === 'gas-cap-oil' ? m : null, aquifer },
    rms: c.evaluation?.fit?.rms ?? null,
    forecast: c.result !== null && isUsable(c.result) ? forecastOf(c.result) : null,
  };
}
