/**
 * Synthetic histories: known tanks produced at a rate schedule, surveyed with a
 * seeded gauge error, so that the methods can be tried on a truth that is known.
 */
export {
  makeSyntheticHistory,
  type SyntheticCase,
  type SyntheticGasCase,
  type SyntheticHistory,
  type SyntheticOilCase,
} from './makeSyntheticHistory.ts';
export {
  cumulativeAt,
  MAX_SURVEYS,
  ratePlanProblem,
  surveyDays,
  surveyPlanProblem,
  type GasRatePeriod,
  type OilRatePeriod,
  type SurveyPlan,
} from './ratePlan.ts';
export { seededNormals } from './seededNormals.ts';
