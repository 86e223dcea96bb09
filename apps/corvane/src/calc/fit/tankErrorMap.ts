/** The error maps of an oil tank and of a dry-gas tank over their histories. */
import type { CalculationResult } from '@corvane/calc-types';
import { evaluateGasMatch, evaluateOilMatch } from '../tank/evaluateMatch.ts';
import { matchParameters } from '../tank/matchParameters.ts';
import type { GasMatchProblem, GasTankModel, OilMatchProblem, OilTankModel } from '../tank/types.ts';
import { errorMapGrid, type ErrorMapSetup, type ErrorMapValue } from './errorMap.ts';

/** The map's progress (0 to 1) as it goes, and its result at the end. */
export type ErrorMapRun = Generator<number, CalculationResult<ErrorMapValue>, void>;

/**
 * The error map of an oil tank. The tank counts as having a gas cap when m is mapped or the
 * base tank has one, so that m can be one of the two axes.
 * @param problem the oil history (model units)
 * @param setup base tank, the two axes (model units) and the cells per side
 */
export function oilErrorMap(problem: OilMatchProblem, setup: ErrorMapSetup<OilTankModel>): ErrorMapRun {
  const gasCap = setup.x.id === 'm' || setup.y.id === 'm' || setup.base.m > 0;
  return errorMapGrid(
    matchParameters('oil', setup.base.aquifer, gasCap),
    (model) => evaluateOilMatch(problem, model),
    setup,
  );
}

/**
 * The error map of a dry-gas tank.
 * @param problem the gas history (model units)
 * @param setup base tank, the two axes (model units) and the cells per side
 */
export function gasErrorMap(problem: GasMatchProblem, setup: ErrorMapSetup<GasTankModel>): ErrorMapRun {
  return errorMapGrid(matchParameters('gas', setup.base.aquifer), (model) => evaluateGasMatch(problem, model), setup);
}
