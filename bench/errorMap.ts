/**
 * Speed of the error map of the History matching page: the whole 40 × 40 grid
 * of the default project as the worker computes it, for each pair the page offers.
 */
import { ERROR_MAP_CELLS } from '../apps/corvane/src/calc/fit/errorMap.ts';
import { runToEnd } from '../apps/corvane/src/calc/fit/fitTankHistory.ts';
import { oilErrorMap } from '../apps/corvane/src/calc/fit/tankErrorMap.ts';
import { analyseOil } from '../apps/corvane/src/calc/oil/analyseOil.ts';
import { buildOilProblem, oilModelFromSettings } from '../apps/corvane/src/calc/tank/index.ts';
import { defaultTrainingProject } from '../apps/corvane/src/project/defaults.ts';
import { median, report } from './measure.ts';

/** Prints the median wall-clock time of a whole map of the default project. */
export async function benchErrorMap(): Promise<void> {
  console.log(`\nError map (median of 7 whole ${ERROR_MAP_CELLS} × ${ERROR_MAP_CELLS} maps, as the worker runs them)`);
  const project = defaultTrainingProject();
  const analysis = analyseOil(project.oil);
  const problem = buildOilProblem(analysis.calcRows, analysis.times, project.oil.tank);
  const base = oilModelFromSettings(project.match, project.setup.type === 'gas-cap-oil');
  if (base === null) throw new Error('The default project has no tank model.');
  const { bounds } = project.match;
  const n = {
    id: 'n',
    lower: (bounds.n[0] ?? 30) * 1e6,
    upper: (bounds.n[1] ?? 400) * 1e6,
    logarithmic: true,
  } as const;
  const pairs = [
    { name: 'N against m', y: { id: 'm', lower: bounds.m[0] ?? 0, upper: bounds.m[1] ?? 1.5, logarithmic: false } },
    {
      name: 'N against Wi',
      y: {
        id: 'aquiferSize',
        lower: (bounds.aquiferSize[0] ?? 400) * 1e6,
        upper: (bounds.aquiferSize[1] ?? 40000) * 1e6,
        logarithmic: true,
      },
    },
  ] as const;
  for (const pair of pairs) {
    const times: number[] = [];
    let cells = 0;
    for (let round = 0; round < 7; round++) {
      const start = performance.now();
      const map = runToEnd(oilErrorMap(problem, { base, x: n, y: pair.y, cells: ERROR_MAP_CELLS })).value;
      times.push(performance.now() - start);
      cells = map?.rms.flat().filter((rms) => rms !== null).length ?? 0;
    }
    report(`Error map, ${pair.name}, default project (${cells} cells run)`, median(times) / 1000, 's', { below: 1 });
  }
  // The finer grid the page offers for a narrow valley: four times the cells, no target of its own.
  const fine = 2 * ERROR_MAP_CELLS;
  const start = performance.now();
  runToEnd(oilErrorMap(problem, { base, x: n, y: pairs[1].y, cells: fine }));
  report(`Error map, N against Wi, ${fine} × ${fine}, default project`, (performance.now() - start) / 1000, 's');
}
