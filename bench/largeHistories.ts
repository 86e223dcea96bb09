/**
 * Long histories in the calculation core: the automatic fits on the training project stretched to
 * 1,000, 10,000 and 50,000 surveys (model runs and time), and how often the step solver asks for
 * the tank's residual in a history run and in a forecast.
 */
import type { CalculationResult } from '@corvane/calc-types';
import { fitOilHistory, runToEnd } from '../apps/corvane/src/calc/fit/fitTankHistory.ts';
import type { HistoryFitValue, MatchSetup } from '../apps/corvane/src/calc/fit/historyFitTypes.ts';
import type { MatchParameterId } from '../apps/corvane/src/calc/tank/matchParameters.ts';
import { forecastOil } from '../apps/corvane/src/calc/forecast/forecastOil.ts';
import { oilForecastCase } from '../apps/corvane/src/calc/forecast/oilForecastCase.ts';
import { analyseOil } from '../apps/corvane/src/calc/oil/analyseOil.ts';
import {
  buildOilProblem,
  oilModelFromSettings,
  runOilModel,
  type OilContext,
  type OilMatchProblem,
  type OilTankModel,
} from '../apps/corvane/src/calc/tank/index.ts';
import { defaultTrainingProject } from '../apps/corvane/src/project/defaults.ts';
import { oilForecastInputs } from '../apps/corvane/src/project/forecastInputs.ts';
import { syntheticOilHistory } from './core.ts';
import { median, report } from './measure.ts';

/** The lengths of the stretched histories. */
export const LARGE_SURVEYS = [1_000, 10_000, 50_000] as const;

const BOUNDS = { n: [30e6, 400e6], m: [0, 1.5], aquiferSize: [400e6, 40000e6], aquiferJ: [3, 350] } as const;
const EVERY: MatchParameterId[] = ['n', 'm', 'aquiferSize', 'aquiferJ'];

function trainingStart(): OilTankModel {
  const { match } = defaultTrainingProject();
  return { n: (match.n ?? 0) * 1e6, m: match.m ?? 0, aquifer: match.aquifer };
}

function oilProblem(surveys: number | null): OilMatchProblem {
  const project = defaultTrainingProject();
  const analysis = analyseOil(surveys === null ? project.oil : syntheticOilHistory(surveys));
  return buildOilProblem(analysis.calcRows, analysis.times, project.oil.tank);
}

/** Median time of `rounds` whole fits, with the model runs, the best rms and the word on convergence of the last. */
function timeFit(problem: OilMatchProblem, fit: MatchParameterId[], rounds: number) {
  const setup: MatchSetup<OilTankModel> = { start: trainingStart(), fit, bounds: BOUNDS, uncertainty: 5 };
  const times: number[] = [];
  let last: CalculationResult<HistoryFitValue<OilTankModel>> | null = null;
  for (let i = 0; i < rounds; i++) {
    const started = performance.now();
    last = runToEnd(fitOilHistory(problem, setup));
    times.push(performance.now() - started);
  }
  return {
    ms: median(times),
    runs: last?.steps.find((step) => step.label === 'Model runs')?.value ?? Number.NaN,
    rms: last?.value?.best.rms ?? Number.NaN,
    converged: last?.converged === true,
  };
}

/** The context with a PVT source that counts the pressures it is asked at. */
function counting(ctx: OilContext): { ctx: OilContext; asked: () => number } {
  let asked = 0;
  const pvt = ctx.pvt;
  return {
    ctx: { ...ctx, pvt: { range: pvt.range, label: pvt.label, at: (p) => (asked++, pvt.at(p)) } },
    asked: () => asked,
  };
}

// Each residual of a step asks the PVT source once; a run asks it once more at pi and once at the floor.
function residualsPerHistoryStep(problem: OilMatchProblem, model: OilTankModel): number {
  const { ctx, asked } = counting(problem.ctx);
  const run = runOilModel(ctx, model, problem.schedule);
  return (asked() - 2) / Math.max(1, run.steps.length - 1);
}

function fitLine(name: string, fit: { ms: number; runs: number; rms: number; converged: boolean }): string {
  const said = fit.converged ? 'converged' : 'not converged';
  return `${name} (${fit.runs} runs, rms ${fit.rms.toPrecision(4)} psi, ${said})`;
}

/** Prints the fit and step-solver figures of the long histories. */
export async function benchLargeHistories(): Promise<void> {
  console.log('\nLong histories: fits and the step solver (the training project stretched; median of whole fits)');
  const training = oilProblem(null);
  const trainingFit = timeFit(training, EVERY, 5);
  report(fitLine('N, m, Wi, J fit, training project', trainingFit), trainingFit.ms / 1000, 's', { below: 0.1 });
  report('  its best rms', trainingFit.rms, 'psi', { below: 0.0393 });
  const nOnly: number[] = [];
  for (const surveys of LARGE_SURVEYS) {
    const problem = oilProblem(surveys);
    const label = surveys.toLocaleString('en-GB');
    const fit = timeFit(problem, ['n'], surveys > 10_000 ? 1 : 3);
    nOnly.push(fit.runs);
    const target = surveys === 10_000 ? 1 : surveys === 50_000 ? 5 : undefined;
    report(fitLine(`N-only fit, ${label} surveys`, fit), fit.ms / 1000, 's', target ? { below: target } : undefined);
    if (surveys === 1_000) {
      const every = timeFit(problem, EVERY, 3);
      report(fitLine(`N, m, Wi, J fit, ${label} surveys`, every), every.ms / 1000, 's', { below: 2 });
    }
    const model = oilModelFromSettings(defaultTrainingProject().match, true);
    if (model)
      report(`  residuals per history step, ${label} surveys`, residualsPerHistoryStep(problem, model), '', {
        below: 4,
      });
  }
  report('N-only fit runs, 10,000 surveys over 1,000', nOnly[1] / nOnly[0], '×', { below: 1.5 });

  const model = oilModelFromSettings(defaultTrainingProject().match, true);
  if (model)
    report('Residuals per history step, training project', residualsPerHistoryStep(training, model), '', { below: 4 });
  const oil = oilForecastCase(oilForecastInputs(defaultTrainingProject()));
  if (oil.ctx && oil.model && oil.start && oil.settings) {
    const { ctx, asked } = counting(oil.ctx);
    const forecast = forecastOil(ctx, oil.model, oil.start, oil.settings);
    const steps = forecast.value?.steps.length ?? 0;
    report(`Residuals per forecast step, default forecast (${steps} steps)`, (asked() - 1) / Math.max(1, steps), '', {
      below: 8,
    });
  }
}
