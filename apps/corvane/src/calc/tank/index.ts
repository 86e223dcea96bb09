/**
 * The forward tank model: PVT and z sources, the step solver, whole-history
 * runs of oil and dry-gas tanks, the match evaluation and the problems and
 * parameters built for history matching and forecasting.
 */
export type {
  GasContext,
  GasMatchProblem,
  GasScheduleEntry,
  GasTankModel,
  MatchEvaluation,
  MatchFit,
  MatchProblem,
  ModelRun,
  ModelStep,
  OilContext,
  OilMatchProblem,
  OilScheduleEntry,
  OilTankModel,
  PressureRange,
  PvtSource,
  PvtValues,
  StepOutcome,
  StepState,
  TankModel,
  ZSource,
} from './types.ts';
export { tablePvt, TABLE_PVT_LABEL, type PvtTableRow } from './tablePvt.ts';
export { correlationPvt, CORRELATION_PVT_LABEL, type CorrelationFluid } from './correlationPvt.ts';
export { joinedPvt } from './joinedPvt.ts';
export { zTable, Z_TABLE_LABEL, type ZPair } from './zTable.ts';
export { zFromGravity } from './zFromGravity.ts';
export { joinedZ } from './joinedZ.ts';
export { MODEL_FLOOR } from './stepSolver.ts';
export { HISTORY_TOLERANCE, stepMemory, type StepMemory } from './stepMemory.ts';
export { oilResidual, oilStepExhausts, solveOilStep } from './solveOilStep.ts';
export { gasResidual, gasStepExhausts, solveGasStep } from './solveGasStep.ts';
export { runOilModel } from './runOilModel.ts';
export { runGasModel } from './runGasModel.ts';
export { compareWithObserved, evaluateGasMatch, evaluateOilMatch } from './evaluateMatch.ts';
export { buildOilProblem } from './buildOilProblem.ts';
export { buildGasProblem, timedSurveys, type GasHistoryCells, type GasSurvey } from './buildGasProblem.ts';
export {
  gasModelFromSettings,
  gasSettingsFromModel,
  oilModelFromSettings,
  oilSettingsFromModel,
  type GasModelSettings,
  type OilModelSettings,
} from './modelFromSettings.ts';
export {
  matchParameters,
  parameterDisplay,
  type MatchParameter,
  type MatchParameterId,
  type ParameterDisplay,
} from './matchParameters.ts';
export { missesHistory, poorMatchDiagnostic, POOR_MATCH_FACTOR } from './matchQuality.ts';
