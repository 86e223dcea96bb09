/** Speed of module 8's forecasts: the default cases warm, and the longest forecast the checks allow. */
import { gasForecastCase } from '../apps/corvane/src/calc/forecast/gasForecastCase.ts';
import { forecastOil } from '../apps/corvane/src/calc/forecast/forecastOil.ts';
import { oilForecastCase } from '../apps/corvane/src/calc/forecast/oilForecastCase.ts';
import { defaultTrainingProject } from '../apps/corvane/src/project/defaults.ts';
import { gasForecastInputs, oilForecastInputs } from '../apps/corvane/src/project/forecastInputs.ts';
import { medianMicros, report } from './measure.ts';

/** Prints the forecast figures. */
export async function benchForecast(): Promise<void> {
  console.log('\nForecast (median time per run, warm)');
  const project = defaultTrainingProject();
  const oil = oilForecastInputs(project);
  const oilCase = oilForecastCase(oil);
  const { ctx, model, start, settings } = oilCase;
  if (ctx === null || model === null || start === null || settings === null)
    throw new Error('The default oil case did not run.');
  report(
    'Oil forecast engine, default project and settings',
    medianMicros(() => forecastOil(ctx, model, start, settings), 50) / 1000,
    'ms',
    {
      below: 10,
    },
  );
  report(
    'Module 8 oil case (history, forecast, decline), default',
    medianMicros(() => oilForecastCase(oil), 50) / 1000,
    'ms',
    {
      below: 10,
    },
  );
  const gas = gasForecastInputs(project);
  report(
    'Gas forecast, dry-gas training data (whole module 8 case)',
    medianMicros(() => gasForecastCase(gas), 50) / 1000,
    'ms',
    {
      below: 10,
    },
  );

  // 20 years in 1.461-day steps: the 5,000 steps the checks allow, with the default Fetkovich aquifer
  // and a well limit that holds the rate below the schedule from the first step.
  const longest = {
    ...settings,
    schedule: [{ from: 0, rate: 4000 }],
    productivity: 2,
    minPwf: 1000,
    dt: 7305 / 5000,
    abandonmentPressure: 60,
    economicRate: 0,
  };
  const run = forecastOil(ctx, model, start, longest);
  const steps = run.value?.steps ?? [];
  if (steps.length !== 5000 || !steps.every((s) => s.limited))
    throw new Error(`The worst case took ${steps.length} steps.`);
  report(
    'Worst case: 5,000 steps, Fetkovich aquifer, well limit',
    medianMicros(() => forecastOil(ctx, model, start, longest), 3, 7) / 1000,
    'ms',
    {
      below: 250,
    },
  );
}
