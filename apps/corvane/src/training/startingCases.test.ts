import { describe, expect, it } from 'vitest';
import { checkAnswer, exerciseAnswers, type ExerciseProgress } from '@corvane/exercises';
import { analyseOil } from '../calc/oil/analyseOil.ts';
import { exponentialDeclineCurve, fitExponentialDecline } from '../calc/forecast/index.ts';
import { pzAnalysis } from '../calc/gas/gasMb.ts';
import { fitOilHistory, runToEnd } from '../calc/fit/fitTankHistory.ts';
import { buildOilProblem, evaluateOilMatch, oilModelFromSettings, type MatchParameterId } from '../calc/tank/index.ts';
import { checkProjectData } from '../project/checkProjectData.ts';
import { defaultTrainingProject } from '../project/defaults.ts';
import type { TankProject } from '../project/types.ts';
import { COURSE, findExercise } from './course.ts';
import { startingCase, STARTING_CASES } from './startingCases.ts';

function build(id: string): TankProject {
  const project = STARTING_CASES[id]?.();
  if (!project) throw new Error(`no starting case for ${id}`);
  return project;
}

/** Every object and list reachable from a value. */
function containers(value: unknown, found = new Set<object>()): Set<object> {
  if (typeof value === 'object' && value !== null && !found.has(value)) {
    found.add(value);
    for (const child of Object.values(value)) containers(child, found);
  }
  return found;
}

describe('starting cases', () => {
  it('exist for every exercise of the course and for nothing else', () => {
    expect(Object.keys(STARTING_CASES).sort()).toEqual(COURSE.map((exercise) => exercise.id).sort());
  });

  it('are sound projects that share no row, record or list with each other or with the default project', () => {
    const seen = containers(defaultTrainingProject());
    for (const exercise of COURSE) {
      const project = build(exercise.id);
      expect(checkProjectData(project), exercise.id).toEqual([]);
      for (const part of containers(project)) expect(seen.has(part), exercise.id).toBe(false);
      for (const part of containers(build(exercise.id))) seen.add(part);
    }
  });

  it('set what each exercise needs and leave the rest of the default training project alone', () => {
    const defaults = defaultTrainingProject();
    const cases: [string, (project: TankProject) => unknown, unknown][] = [
      ['d2-gas', (p) => [p.setup.type, p.setup.pi, p.gas.abandonment], ['dry-gas', 3500, { pressure: 500, z: 0.95 }]],
      ['d2-oil', (p) => p.oil.aquifer, { kind: 'none' }],
      ['d2-drive', (p) => p.oil.aquifer, defaults.oil.aquifer],
      ['d2-match', (p) => p.match, defaults.match],
      ['d5-forecast', (p) => [p.match.n, p.match.m, p.match.aquifer], [120, 0.35, defaults.match.aquifer]],
      [
        'd5-uncertainty',
        (p) => [p.match.n, p.match.m, p.match.aquifer],
        [69.27, 0.7045, { kind: 'fetkovich', ct: 8.2e-6, wi: 4.513e9, encroachment: 0.6, j: 36.41 }],
      ],
      ['d5-wells', (p) => [p.match.n, p.forecast.schedule], [120, [{ from: 0, oilRate: 9000 }]]],
      ['d5-decline', (p) => [p.match.n, p.forecast], [120, defaults.forecast]],
      ['d5-gas', (p) => [p.setup, p.match.n], [{ type: 'dry-gas', pi: 3500, fluid: defaults.setup.fluid }, 120]],
    ];
    for (const [id, pick, expected] of cases) {
      const project = build(id);
      expect(pick(project), id).toEqual(expected);
      expect([project.oil.rows, project.gas.rows, project.gasForecast], id).toEqual([
        defaults.oil.rows,
        defaults.gas.rows,
        defaults.gasForecast,
      ]);
    }
  });

  it('carry the given progress record and restore the default aquifer after a case without one', () => {
    const progress: ExerciseProgress = { answers: { 'd2-oil:none:nnone': '165' }, done: {}, team: 'Team 3' };
    expect(startingCase('d2-oil', progress)?.exerciseProgress).toBe(progress);
    expect(startingCase('d2-oil', progress)?.oil.aquifer.kind).toBe('none');
    expect(startingCase('d2-drive', progress)?.oil.aquifer).toEqual(defaultTrainingProject().oil.aquifer);
    expect(startingCase('d9-none', progress)).toBeNull();
    expect(startingCase('toString', progress)).toBeNull();
  });
});

// The Day 2 answers come straight from the analysis that modules 3 to 6 show.
describe('the Day 2 reference answers', () => {
  function oilFigures(id: string) {
    const analysis = analyseOil(build(id).oil);
    const fetkovich = analyseOil({ ...build(id).oil, aquifer: defaultTrainingProject().oil.aquifer });
    return { analysis, fetkovich };
  }
  function gasFigures() {
    const { gas } = build('d2-gas');
    const rows = gas.rows.map((row) => ({ pressure: row.pressure!, z: row.z!, gp: row.gp! * 1e6, wp: 0 }));
    const abandonment = { pressure: gas.abandonment.pressure!, z: gas.abandonment.z! };
    return pzAnalysis(rows, { abandonment }).value!;
  }
  function lastDriveRow() {
    const rows = analyseOil(build('d2-drive').oil).drive?.value ?? [];
    return rows[rows.length - 1];
  }
  const codes = (id: string) => oilFigures(id).analysis.mb.diagnostics.map((d) => d.code);

  const figures: Record<string, () => string> = {
    'd2-gas:giip:giip': () => String(gasFigures().giip / 1e9),
    'd2-gas:rf:rf': () => String(gasFigures().abandonment!.recoveryFactor * 100),
    'd2-gas:cole:influx': () => {
      const cole = gasFigures().cole;
      const mean = cole.reduce((sum, value) => sum + value, 0) / cole.length;
      return cole.every((value) => Math.abs(value / mean - 1) < 0.01) ? 'flat' : 'not flat';
    },
    'd2-oil:none:nnone': () => String(oilFigures('d2-oil').analysis.mb.value!.n / 1e6),
    'd2-oil:fet:nfet': () => String(oilFigures('d2-oil').fetkovich.mb.value!.n / 1e6),
    'd2-oil:fet:mult': () => String(oilFigures('d2-oil').fetkovich.mb.value!.influxMultiplier),
    // Without an aquifer the balance itself says influx is missing; with Fetkovich the multiplier is 1.
    'd2-oil:which:report': () =>
      codes('d2-oil').includes('WATER_INFLUX_SUSPECTED') &&
      Math.abs(oilFigures('d2-oil').fetkovich.mb.value!.influxMultiplier! - 1) < 0.05
        ? 'fet'
        : 'none',
    'd2-drive:dom:main': () => {
      const { depletion, gasCap, water, compaction } = lastDriveRow();
      const shares: [string, number][] = [
        ['depletion', depletion],
        ['gas-cap', gasCap],
        ['water', water],
        ['compaction', compaction],
      ];
      return shares.reduce((best, entry) => (entry[1] > best[1] ? entry : best))[0];
    },
    'd2-drive:dom:wdi': () => String(lastDriveRow().water * 100),
  };

  it.each(Object.keys(figures))('%s is reproduced within its tolerance', (key) => {
    const [exerciseId] = key.split(':');
    const entry = exerciseAnswers(findExercise(exerciseId)!).find((answer) => answer.key === key);
    expect(entry).toBeDefined();
    expect(checkAnswer(entry!.answer, figures[key]())).toBe('within');
  });

  it('shows the drive at 2,610 psia, the survey the task names', () => {
    expect(lastDriveRow().pressure).toBe(2610);
  });
});

// The tank model and the decline fit that modules 7 and 8 show, run on the starting cases.
describe('the match and decline reference answers', () => {
  function oilProblem(id: string) {
    const project = build(id);
    const analysis = analyseOil(project.oil);
    return { project, problem: buildOilProblem(analysis.calcRows, analysis.times, project.oil.tank), analysis };
  }
  function rms(id: string, n: number): number {
    const { project, problem } = oilProblem(id);
    const model = oilModelFromSettings({ ...project.match, n }, true);
    return evaluateOilMatch(problem, model!).fit?.rms ?? Number.POSITIVE_INFINITY;
  }
  const check = (key: string, entry: string) => {
    const entryOf = exerciseAnswers(findExercise(key.split(':')[0])!).find((answer) => answer.key === key);
    return checkAnswer(entryOf!.answer, entry);
  };

  it('matches the pressures best with oil in place alone at the Day 2 answer, from the 90 MMSTB guess', () => {
    expect(build('d2-match').match.n).toBe(90);
    // A scan of N, as a student moving the slider would: the error falls to its least and rises again.
    let best = { n: 0, rms: Number.POSITIVE_INFINITY };
    for (let n = 60; n <= 200; n += 0.25) {
      const error = rms('d2-match', n);
      if (error < best.rms) best = { n, rms: error };
    }
    expect(check('d2-match:manual:n', String(best.n))).toBe('within');
    expect(best.rms).toBeLessThan(rms('d2-match', 90));
  });

  it('fits oil in place alone to the Day 2 answer, and with all four parameters finds far-apart models that fit as well', () => {
    const { project, problem } = oilProblem('d2-match');
    const { n, m, aquiferSize, aquiferJ } = project.match.bounds;
    const bounds = {
      n: [n[0]! * 1e6, n[1]! * 1e6],
      m: [m[0]!, m[1]!],
      aquiferSize: [aquiferSize[0]! * 1e6, aquiferSize[1]! * 1e6],
      aquiferJ: [aquiferJ[0]!, aquiferJ[1]!],
    } as const;
    const start = oilModelFromSettings(project.match, true)!;
    const fit = (parameters: MatchParameterId[]) =>
      runToEnd(fitOilHistory(problem, { start, fit: parameters, bounds, uncertainty: project.match.uncertainty! }))
        .value!;
    expect(check('d2-match:manual:n', String(fit(['n']).best.params.n / 1e6))).toBe('within');
    const all = fit(['n', 'm', 'aquiferSize', 'aquiferJ']);
    const inPlace = [all.best, ...all.alternatives].map((set) => set.params.n / 1e6);
    // Sets a factor of two apart in oil in place, all within the pressure uncertainty of the best.
    const unique = all.alternatives.length === 0 || Math.max(...inPlace) < 2 * Math.min(...inPlace) ? 'yes' : 'no';
    expect(check('d2-match:all:unique', unique)).toBe('within');
  });

  it('gives the alternative Day 5 model a pressure match as good as the Day 2 one', () => {
    const { project, problem } = oilProblem('d5-uncertainty');
    const alternative = evaluateOilMatch(problem, oilModelFromSettings(project.match, true)!).fit!.rms;
    // Within the default pressure uncertainty of 5 psi, where module 7 calls fits almost as good.
    expect(alternative).toBeLessThan(rms('d5-forecast', 120) + 5);
  });

  it('fits the history rates with the Day 5 decline rate and gives its oil to the economic limit', () => {
    const { project, analysis } = oilProblem('d5-decline');
    const times: number[] = [];
    const rates: number[] = [];
    for (let i = 1; i < analysis.times.length; i++) {
      const days = analysis.times[i] - analysis.times[i - 1];
      times.push(analysis.times[i - 1] + days / 2);
      rates.push((analysis.calcRows[i].np - analysis.calcRows[i - 1].np) / days);
    }
    const decline = fitExponentialDecline(times, rates).value!;
    const { schedule, economicRate, years, dt } = project.forecast;
    const curve = exponentialDeclineCurve(schedule[0].oilRate!, decline.d, economicRate!, years! * 365.25, dt!);
    expect(check('d5-decline:read:d', String((1 - Math.exp(-365.25 * decline.d)) * 100))).toBe('within');
    expect(check('d5-decline:read:np', String(curve.cumLimit / 1e6))).toBe('within');
  });
});
