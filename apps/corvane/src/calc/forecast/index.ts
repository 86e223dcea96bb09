/**
 * Module 8's calculations: the oil and dry-gas forecast engines, their settings and checks,
 * the trends and scheduled rates they read, and the exponential-decline cross-check.
 */
export { averageRate, type RatePeriod } from './averageRate.ts';
export { declineCheck, type DeclineCheck } from './declineCheck.ts';
export {
  declineMethod,
  exponentialDeclineCurve,
  fitExponentialDecline,
  type DeclineCurve,
  type ExponentialDecline,
} from './exponentialDecline.ts';
export { forecastGas } from './forecastGas.ts';
export { forecastOil } from './forecastOil.ts';
export { gasForecastMethod, oilForecastMethod } from './forecastMethods.ts';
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
} from './forecastSettings.ts';
export type {
  ForecastLimits,
  ForecastStart,
  ForecastStop,
  GasEngineSettings,
  GasFinalState,
  GasForecast,
  GasForecastStep,
  OilEngineSettings,
  OilFinalState,
  OilForecast,
  OilForecastStart,
  OilForecastStep,
} from './forecastTypes.ts';
export {
  gasEngineSettings,
  gasForecastCase,
  runGasForecast,
  type GasForecastCase,
  type GasForecastInputs,
  type GasForecastRun,
} from './gasForecastCase.ts';
export {
  oilForecastCase,
  oilForecastContext,
  runOilForecast,
  type OilForecastCase,
  type OilForecastInputs,
  type OilForecastRun,
} from './oilForecastCase.ts';
export { stopText } from './stopText.ts';
export { trendAt, type TrendPoint } from './trendAt.ts';
export { validateGasForecast, validateOilForecast } from './validateForecast.ts';
export {
  forecastSpread,
  gasNearEqualForecasts,
  matchSetLabels,
  oilNearEqualForecasts,
  type ForecastSpread,
  type GasSetsFrame,
  type MatchSet,
  type MatchSetOrigin,
  type NearEqualForecasts,
  type OilSetsFrame,
  type SetForecast,
  type SetOutcome,
  type ValueRange,
} from './nearEqualForecasts.ts';
