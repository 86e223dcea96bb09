/** Module 8's calculations: the stored settings, the trends and schedule rates, and the decline cross-check. */
export { averageRate, type RatePeriod } from './averageRate.ts';
export {
  declineMethod,
  exponentialDeclineCurve,
  fitExponentialDecline,
  type DeclineCurve,
  type ExponentialDecline,
} from './exponentialDecline.ts';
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
export { trendAt, type TrendPoint } from './trendAt.ts';
