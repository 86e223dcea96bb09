/** Speed of history matching: the live match evaluation on the interface thread. */
import { analyseOil } from '../apps/corvane/src/calc/oil/analyseOil.ts';
import { buildOilProblem, evaluateOilMatch, oilModelFromSettings } from '../apps/corvane/src/calc/tank/index.ts';
import { defaultTrainingProject } from '../apps/corvane/src/project/defaults.ts';
import { SYNTHETIC_TANK, longPvt, oilHistoryOf, surveyDays } from '../apps/corvane/src/test/tankFixtures.ts';
import { medianMicros, report } from './measure.ts';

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
