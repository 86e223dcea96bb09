/**
 * Speed of history matching: the live match evaluation on the interface
 * thread and the automatic fits as the worker runs them.
 */
import type { CalculationResult } from '@corvane/calc-types';
import { fitGasHistory, fitOilHistory, runToEnd } from '../apps/corvane/src/calc/fit/fitTankHistory.ts';
import type { HistoryFitValue } from '../apps/corvane/src/calc/fit/historyFitTypes.ts';
import { analyseOil } from '../apps/corvane/src/calc/oil/analyseOil.ts';
import {
  buildGasProblem,
  buildOilProblem,
  evaluateOilMatch,
  oilModelFromSettings,
} from '../apps/corvane/src/calc/tank/index.ts';
import { historyMatchJob } from '../apps/corvane/src/jobs/matchJobs.ts';
import { runJob } from '@corvane/background-jobs';
import { FakeWorker } from '@corvane/background-jobs/testing';
import { defaultTrainingProject } from '../apps/corvane/src/project/defaults.ts';
import { SYNTHETIC_TANK, longPvt, oilHistoryOf, surveyDays } from '../apps/corvane/src/test/tankFixtures.ts';
import { median, medianMicros, report } from './measure.ts';

/** Median wall-clock time of a whole fit over a few runs, with the model runs of the last. */
function timeFit<M>(
  run: () => CalculationResult<HistoryFitValue<M>>,
  rounds = 5,
): { ms: number; runs: number; rms: number } {
  const times: number[] = [];
  let last: CalculationResult<HistoryFitValue<M>> | null = null;
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    last = run();
    times.push(performance.now() - start);
  }
  const runs = last?.steps.find((step) => step.label === 'Model runs')?.value ?? Number.NaN;
  return { ms: median(times), runs, rms: last?.value?.best.rms ?? Number.NaN };
}

/** Prints the medians of the match evaluation. */
export async function benchMatch(): Promise<void> {
  console.log('\nHistory matching (median time per call)');
  const project = defaultTrainingProject();
  const analysis = analyseOil(project.oil);
  const problem = buildOilProblem(analysis.calcRows, analysis.times, project.oil.tank);
  const model = oilModelFromSettings(project.match, project.setup.type === 'gas-cap-oil');
  if (model === null) throw new Error('The default project has no tank model.');
  let n = model.n;
  report(
    `evaluateOilMatch, default project (${problem.observed.length} rows)`,
    medianMicros(() => evaluateOilMatch(problem, { ...model, n: (n = n > 150e6 ? 80e6 : n * 1.01) }), 5000),
    'µs',
    { below: 50 },
  );

  const fetkovich = { kind: 'fetkovich', ct: 8e-6, wi: 6e8, encroachment: 0.5, j: 20 } as const;
  const truth = { n: 120e6, m: 0, aquifer: fetkovich };
  const history = oilHistoryOf(longPvt(200), surveyDays(200), truth);
  const long = buildOilProblem(history.rows, history.times, SYNTHETIC_TANK);
  let scale = 1;
  report(
    'evaluateOilMatch, synthetic 200-row history, Fetkovich aquifer',
    medianMicros(
      () => evaluateOilMatch(long, { ...truth, n: truth.n * (scale = scale > 1.2 ? 0.8 : scale + 0.01) }),
      200,
    ) / 1000,
    'ms',
    { below: 1 },
  );
}

/** Median time from Stop to the worker's word that a fit part-way through has stopped, ms. */
async function timeStop(rounds = 5): Promise<number> {
  const fetkovich = { kind: 'fetkovich', ct: 8e-6, wi: 6e8, encroachment: 0.5, j: 20 } as const;
  const truth = { n: 120e6, m: 0, aquifer: fetkovich };
  // Long enough that the fit is still running when it is stopped, however fast the machine.
  const history = oilHistoryOf(longPvt(1000), surveyDays(1000), truth);
  const payload = {
    rows: history.rows,
    times: history.times,
    tank: SYNTHETIC_TANK,
    setup: {
      start: { ...truth, n: 40e6 },
      fit: ['n', 'aquiferSize', 'aquiferJ'],
      bounds: { n: [30e6, 400e6], aquiferSize: [3e7, 6e9], aquiferJ: [2, 200] },
      uncertainty: 5,
    },
  };
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const worker = FakeWorker.serving({ historyMatch: historyMatchJob });
    // A fit that ends before it could be stopped says so, rather than leaving the bench waiting.
    const confirmed = new Promise<number>((resolve) =>
      worker.addEventListener('message', (event) => {
        const { type } = (event as MessageEvent).data;
        if (type === 'cancelled') resolve(performance.now());
        if (type === 'result') resolve(Number.NaN);
      }),
    );
    const stop = new AbortController();
    let stoppedAt = 0;
    await runJob(worker, 'historyMatch', payload, {
      signal: stop.signal,
      onProgress: (fraction) => {
        if (fraction > 0.05 && stoppedAt === 0) {
          stoppedAt = performance.now();
          stop.abort();
        }
      },
    }).catch(() => {});
    times.push((await confirmed) - stoppedAt);
  }
  return median(times);
}

/** Prints the wall-clock time of the automatic fits on the default project. */
export async function benchFits(): Promise<void> {
  console.log('\nAutomatic history fit (median of 5 whole fits, as the worker runs them)');
  const project = defaultTrainingProject();
  const analysis = analyseOil(project.oil);
  const oilProblem = buildOilProblem(analysis.calcRows, analysis.times, project.oil.tank);
  const { match } = project;
  const oil = timeFit(() =>
    runToEnd(
      fitOilHistory(oilProblem, {
        start: { n: (match.n ?? 0) * 1e6, m: match.m ?? 0, aquifer: match.aquifer },
        fit: ['n', 'm', 'aquiferSize', 'aquiferJ'],
        bounds: { n: [30e6, 400e6], m: [0, 1.5], aquiferSize: [400e6, 40000e6], aquiferJ: [3, 350] },
        uncertainty: 5,
      }),
    ),
  );
  report(`Oil fit, N, m, Wi and J ticked, default project (${oil.runs} model runs)`, oil.ms / 1000, 's', { below: 5 });

  const gasRows = project.gas.rows.map((row) => ({
    day: row.day ?? Number.NaN,
    pressure: row.pressure ?? Number.NaN,
    z: row.z ?? Number.NaN,
    gp: row.gp ?? Number.NaN,
    wp: row.wp,
  }));
  const gasProblem = buildGasProblem(gasRows, project.oil.tank.temperature, project.setup.fluid.gasGravity);
  const gas = timeFit(() =>
    runToEnd(
      fitGasHistory(gasProblem, {
        start: { g: 40e9, aquifer: { kind: 'pot', ct: 8e-6, wi: 1e9, encroachment: 1 } },
        fit: ['g', 'aquiferSize'],
        bounds: { g: [5e9, 500e9], aquiferSize: [10e6, 100000e6] },
        uncertainty: 5,
      }),
    ),
  );
  report(`Gas fit, G and Wi ticked, training gas history (${gas.runs} model runs)`, gas.ms / 1000, 's', { below: 2 });
  report('Stop of a running oil fit, to the worker confirming it', await timeStop(), 'ms', { below: 200 });
}
