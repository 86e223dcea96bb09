/** The automatic fit of an oil tank or a dry-gas tank to its history. */
import type { CalculationResult } from '@corvane/calc-types';
import { evaluateGasMatch, evaluateOilMatch } from '../tank/evaluateMatch.ts';
import { matchParameters } from '../tank/matchParameters.ts';
import {
  gasModelFromSettings,
  gasSettingsFromModel,
  oilModelFromSettings,
  oilSettingsFromModel,
} from '../tank/modelFromSettings.ts';
import type { GasMatchProblem, GasTankModel, OilMatchProblem, OilTankModel } from '../tank/types.ts';
import { historyFit } from './historyFit.ts';
import type { HistoryFitValue, MatchSetup } from './historyFitTypes.ts';

/** The fit's progress (0 to 1) as it goes, and its result at the end. */
export type FitRun<M> = Generator<number, CalculationResult<HistoryFitValue<M>>, void>;

/**
 * Fits an oil tank to its history. The tank counts as having a gas cap when m is ticked or the
 * start has one, so that m is fitted and stored like the other parameters.
 * @param problem the oil history (model units)
 * @param setup start, ticked parameters, bounds (model units) and pressure uncertainty (psi)
 */
export function fitOilHistory(problem: OilMatchProblem, setup: MatchSetup<OilTankModel>): FitRun<OilTankModel> {
  const gasCap = setup.fit.includes('m') || setup.start.m > 0;
  return historyFit({
    parameters: matchParameters('oil', setup.start.aquifer, gasCap),
    profileId: 'n',
    evaluate: (model) => evaluateOilMatch(problem, model),
    rounded: (model) => oilModelFromSettings(oilSettingsFromModel(model), gasCap) as OilTankModel,
    observedCount: problem.observed.length,
    setup,
  });
}

/**
 * Fits a dry-gas tank to its history.
 * @param problem the gas history (model units)
 * @param setup start, ticked parameters, bounds (model units) and pressure uncertainty (psi)
 */
export function fitGasHistory(problem: GasMatchProblem, setup: MatchSetup<GasTankModel>): FitRun<GasTankModel> {
  return historyFit({
    parameters: matchParameters('gas', setup.start.aquifer),
    profileId: 'g',
    evaluate: (model) => evaluateGasMatch(problem, model),
    // A non-positive G has no stored form; it is left as it is for the run to refuse.
    rounded: (model) => gasModelFromSettings(gasSettingsFromModel(model)) ?? model,
    observedCount: problem.observed.length,
    setup,
  });
}

/** Runs a fit to its end without stopping, for callers that need no progress. */
export function runToEnd<T>(run: Generator<number, T, void>): T {
  for (;;) {
    const step = run.next();
    if (step.done) return step.value;
  }
}
