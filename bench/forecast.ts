/** Speed of module 8's forecasts: the default cases warm, and the longest forecast the checks allow. */
import { gasForecastCase } from '../apps/corvane/src/calc/forecast/gasForecastCase.ts';
import { forecastOil } from '../apps/corvane/src/calc/forecast/forecastOil.ts';
import { oilForecastCase } from '../apps/corvane/src/calc/forecast/oilForecastCase.ts';
import { defaultTrainingProject } from '../apps/corvane/src/project/defaults.ts';
import { gasForecastInputs, oilForecastInputs } from '../apps/corvane/src/project/forecastInputs.ts';
import { runJob } from '@corvane/background-jobs';
import { FakeWorker } from '@corvane/background-jobs/testing';
import { fitOilHistory, runToEnd } from '../apps/corvane/src/calc/fit/fitTankHistory.ts';
import { oilNearEqualForecasts, type MatchSet } from '../apps/corvane/src/calc/forecast/index.ts';
import type { OilTankModel } from '../apps/corvane/src/calc/tank/index.ts';
import { oilNearEqualForecastJob } from '../apps/corvane/src/jobs/nearEqualForecastJobs.ts';
import { median, medianMicros, report } from './measure.ts';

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

  await benchNearEqualForecasts();
}

/**
 * The forecasts of the best fit and of every almost-as-good set that the automatic fit of the
 * training project finds with N, m, Wi and J ticked: the calculation alone, and the whole job as
 * the worker's job server runs it (payload read, every set forecast, answer posted), ms.
 */
async function benchNearEqualForecasts(): Promise<void> {
  const project = defaultTrainingProject();
  const oil = oilForecastInputs(project);
  const c = oilForecastCase(oil);
  const { problem, ctx, settings } = c;
  if (problem === null || ctx === null || settings === null) throw new Error('The default oil case did not run.');
  const { match } = project;
  const fit = runToEnd(
    fitOilHistory(problem, {
      start: { n: (match.n ?? 0) * 1e6, m: match.m ?? 0, aquifer: match.aquifer },
      fit: ['n', 'm', 'aquiferSize', 'aquiferJ'],
      bounds: { n: [30e6, 400e6], m: [0, 1.5], aquiferSize: [400e6, 40000e6], aquiferJ: [3, 350] },
      uncertainty: 5,
    }),
  ).value;
  if (fit === null) throw new Error('The fit of the default project found nothing.');
  const sets: MatchSet<OilTankModel>[] = [
    { origin: 'best', ...fit.best },
    ...fit.alternatives.map((set) => ({ origin: 'near-equal' as const, ...set })),
  ];
  const count = sets.length;
  report(
    `Near-equal forecasts, ${count} sets of the default fit, calc`,
    medianMicros(() => runToEnd(oilNearEqualForecasts({ problem, ctx, settings }, sets)), 3, 15) / 1000,
    'ms',
    { below: 50 },
  );
  const payload = {
    rows: oil.calcRows,
    times: oil.times,
    tank: oil.tank,
    fluid: oil.fluid,
    pvt: oil.forecast.pvt,
    settings,
    sets,
  };
  const worker = FakeWorker.serving({ oilNearEqualForecasts: oilNearEqualForecastJob });
  const times: number[] = [];
  for (let round = 0; round < 15; round++) {
    const start = performance.now();
    await runJob(worker, 'oilNearEqualForecasts', payload);
    times.push(performance.now() - start);
  }
  report(`Near-equal forecasts, ${count} sets, the whole job served`, median(times.slice(3)), 'ms', {
    below: 50,
  });
}
