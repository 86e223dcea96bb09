/**
 * Speed of the unsteady-state radial aquifer in the tank model, and how far its
 * step-by-step superposition (a sum of exponentials carried from step to step)
 * is from the full superposition of every pressure step over every later time.
 */
import { waterInflux, type AquiferModel } from '../apps/corvane/src/calc/aquifer/aquifer.ts';
import { buildOilProblem, evaluateOilMatch, runOilModel } from '../apps/corvane/src/calc/tank/index.ts';
import { fullSuperposition } from '../apps/corvane/src/test/fullSuperposition.ts';
import { SYNTHETIC_TANK, longPvt, oilHistoryOf, surveyDays } from '../apps/corvane/src/test/tankFixtures.ts';
import { median, medianMicros, report } from './measure.ts';

type Radial = Extract<AquiferModel, { kind: 'van-everdingen-hurst' }>;

function largestDifference(a: readonly number[], b: readonly number[]): number {
  let largest = 0;
  for (let i = 0; i < a.length; i++) {
    if (b[i] !== 0) largest = Math.max(largest, Math.abs(a[i] - b[i]) / Math.abs(b[i]));
  }
  return largest;
}

function timeOnce(run: () => unknown, rounds = 5): number {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return median(times);
}

/** Prints the medians of the tank model with the radial aquifer and its difference from full superposition. */
export async function benchAquifer(): Promise<void> {
  console.log('\nUnsteady-state radial aquifer (median time per call)');
  for (const reD of [null, 5] as const) {
    const aquifer: Radial = { kind: 'van-everdingen-hurst', u: 1500, timeConstant: 15, reD };
    const name = reD === null ? 'infinite' : `closed at reD ${reD}`;
    const truth = { n: 120e6, m: 0, aquifer };
    const history = oilHistoryOf(longPvt(200), surveyDays(200), truth);
    const problem = buildOilProblem(history.rows, history.times, SYNTHETIC_TANK);
    let scale = 1;
    report(
      `tank model over a 200-row history, ${name}`,
      medianMicros(
        () => evaluateOilMatch(problem, { ...truth, n: truth.n * (scale = scale > 1.2 ? 0.8 : scale + 0.01) }),
        50,
      ) / 1000,
      'ms',
      { below: 5 },
    );
    // The model's own pressures, summed both ways.
    const run = runOilModel(problem.ctx, truth, problem.schedule);
    const times = run.steps.map((step) => step.t);
    const pressures = run.steps.map((step) => step.pressure);
    const stepped = run.steps.map((step) => step.we);
    const full = fullSuperposition(aquifer, times, pressures);
    report(`  largest difference from full superposition, ${name}`, largestDifference(stepped, full), '(relative)');
    for (const points of [200, 5000]) {
      const long = oilHistoryOf(longPvt(points), surveyDays(points), truth);
      const p = long.rows.map((row) => row.pressure);
      report(
        `  waterInflux over ${points.toLocaleString('en-GB')} points: step by step, ${name}`,
        timeOnce(() => waterInflux(aquifer, long.times, p)),
        'ms',
      );
      report(
        `  the same by full superposition, ${name}`,
        timeOnce(() => fullSuperposition(aquifer, long.times, p), points > 1000 ? 1 : 5),
        'ms',
      );
    }
  }
}
