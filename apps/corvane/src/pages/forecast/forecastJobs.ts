import { forecastGasSets, forecastOilSets } from '../../jobs/nearEqualForecast.ts';

/** The background jobs the page forecasts the near-equal matches with; tests give their own. */
export interface ForecastJobs {
  forecastOilSets: typeof forecastOilSets;
  forecastGasSets: typeof forecastGasSets;
}

/** The jobs on the shared calculation worker. */
export const WORKER_JOBS: ForecastJobs = { forecastOilSets, forecastGasSets };
