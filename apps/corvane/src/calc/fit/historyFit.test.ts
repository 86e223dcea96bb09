import { describe, expect, it } from 'vitest';
import type { AquiferModel } from '../aquifer/aquifer.ts';
import { buildGasProblem } from '../tank/buildGasProblem.ts';
import { buildOilProblem } from '../tank/buildOilProblem.ts';
import { evaluateGasMatch, evaluateOilMatch } from '../tank/evaluateMatch.ts';
import type { MatchParameterId } from '../tank/matchParameters.ts';
import { HISTORY_TOLERANCE } from '../tank/stepMemory.ts';
import {
  gasModelFromSettings,
  gasSettingsFromModel,
  oilModelFromSettings,
  oilSettingsFromModel,
} from '../tank/modelFromSettings.ts';
import type { GasTankModel, OilTankModel } from '../tank/types.ts';
import {
  GAS_GRAVITY,
  GAS_TEMPERATURE,
  SYNTHETIC_TANK,
  gasHistoryOf,
  longPvt,
  oilHistoryOf,
  surveyDays,
} from '../../test/tankFixtures.ts';
import { analyseOil } from '../oil/analyseOil.ts';
import { defaultTrainingProject } from '../../project/defaults.ts';
import { fitGasHistory, fitOilHistory, runToEnd } from './fitTankHistory.ts';
import type { MatchSetup } from './historyFitTypes.ts';

const AQUIFERS: Record<string, AquiferModel> = {
  none: { kind: 'none' },
  pot: { kind: 'pot', ct: 8e-6, wi: 3e8, encroachment: 0.6 },
  schilthuis: { kind: 'schilthuis', k: 4 },
  fetkovich: { kind: 'fetkovich', ct: 8e-6, wi: 6e8, encroachment: 0.5, j: 20 },
};
const OIL_BOUNDS = { n: [30e6, 400e6], m: [0, 2], aquiferSize: [3e7, 6e9], aquiferJ: [2, 200] } as const;
/** A Schilthuis aquifer's size is its influx constant k, rb/d/psi. */
const SCHILTHUIS_SIZE = [0.4, 40] as const;
const PVT = longPvt(12);
const DAYS = surveyDays(12);

/** A start far from the truth in every ticked parameter: N a factor 2 below, the aquifer a factor 3 off. */
function farStart(truth: OilTankModel): OilTankModel {
  const a = truth.aquifer;
  const aquifer: AquiferModel =
    a.kind === 'pot' || a.kind === 'fetkovich'
      ? { ...a, wi: a.wi * 3, ...(a.kind === 'fetkovich' ? { j: a.j / 3 } : {}) }
      : a.kind === 'schilthuis'
        ? { kind: 'schilthuis', k: a.k * 3 }
        : a;
  return { n: truth.n / 2, m: truth.m * 2, aquifer };
}

function everyParameter(
  truth: { aquifer: AquiferModel },
  first: MatchParameterId,
  gasCap: boolean,
): MatchParameterId[] {
  const kind = truth.aquifer.kind;
  return [
    first,
    ...(gasCap ? ['m' as const] : []),
    ...(kind !== 'none' ? ['aquiferSize' as const] : []),
    ...(kind === 'fetkovich' ? ['aquiferJ' as const] : []),
  ];
}

function expectEveryRmsIsTheLiveEvaluation<M>(
  value: { best: { params: M; rms: number }; alternatives: { params: M; rms: number }[] },
  evaluate: (model: M) => number | undefined,
) {
  for (const set of [value.best, ...value.alternatives]) expect(set.rms).toBe(evaluate(set.params));
}

const OIL_CASES = Object.entries(AQUIFERS).flatMap(([name, aquifer]) => [
  [`no gas cap, ${name} aquifer`, { n: 120e6, m: 0, aquifer }],
  [`gas cap, ${name} aquifer`, { n: 120e6, m: 0.4, aquifer }],
]) as [string, OilTankModel][];

describe('fitOilHistory on histories made by known tanks', () => {
  it.each(OIL_CASES)('recovers N alone from a start a factor 3 away (%s)', (_, truth) => {
    const history = oilHistoryOf(PVT, DAYS, truth);
    const problem = buildOilProblem(history.rows, history.times, SYNTHETIC_TANK);
    for (const n of [truth.n / 3, truth.n * 3]) {
      const result = runToEnd(
        fitOilHistory(problem, { start: { ...truth, n }, fit: ['n'], bounds: {}, uncertainty: 5 }),
      );
      expect(Math.abs((result.value?.best.params.n ?? 0) / truth.n - 1)).toBeLessThan(1e-4);
    }
  });

  it.each(OIL_CASES)(
    'matches to below 0.01 psi with every parameter ticked, and shows the trade-off (%s)',
    (_, truth) => {
      const history = oilHistoryOf(PVT, DAYS, truth);
      const problem = buildOilProblem(history.rows, history.times, SYNTHETIC_TANK);
      const gasCap = truth.m > 0;
      const setup: MatchSetup<OilTankModel> = {
        start: farStart(truth),
        fit: everyParameter(truth, 'n', gasCap),
        bounds: truth.aquifer.kind === 'schilthuis' ? { ...OIL_BOUNDS, aquiferSize: SCHILTHUIS_SIZE } : OIL_BOUNDS,
        uncertainty: 5,
      };
      const result = runToEnd(fitOilHistory(problem, setup));
      const value = result.value;
      if (value === null) throw new Error(JSON.stringify(result.diagnostics));
      expect(value.best.rms).toBeLessThan(0.01);
      expect(value.nearEqualRms).toBe(value.best.rms + 5);
      expectEveryRmsIsTheLiveEvaluation(value, (m) => evaluateOilMatch(problem, m).fit?.rms);
      // What "Use these values" stores gives back exactly the reported set.
      for (const set of [value.best, ...value.alternatives]) {
        expect(oilModelFromSettings(oilSettingsFromModel(set.params), gasCap)).toEqual(set.params);
      }
      // The profile dips to the best fit at the generating oil in place and rises away from it.
      const nearest = value.profile.reduce((a, b) =>
        Math.abs(b.value - truth.n) < Math.abs(a.value - truth.n) ? b : a,
      );
      expect(value.profile.every((p) => p.rms >= value.best.rms - 1e-9)).toBe(true);
      expect(Math.max(...value.profile.map((p) => p.rms))).toBeGreaterThan(nearest.rms);
      const ns = value.alternatives.map((a) => a.params.n);
      if (truth.aquifer.kind === 'none' && !gasCap) {
        // N alone is all there is: every other N misses some pressure by more than 5 psi.
        expect(value.alternatives).toEqual([]);
      } else {
        // A second parameter lets other oil in place fit almost as well.
        expect(Math.max(...ns) / Math.min(...ns)).toBeGreaterThan(1.05);
        expect(value.alternatives.every((a) => a.rms <= value.nearEqualRms)).toBe(true);
      }
    },
  );
});

describe('fitOilHistory on the training project and on long histories', () => {
  const project = defaultTrainingProject();
  const analysis = analyseOil(project.oil);
  const training = buildOilProblem(analysis.calcRows, analysis.times, project.oil.tank);
  const start: OilTankModel = {
    n: (project.match.n ?? 0) * 1e6,
    m: project.match.m ?? 0,
    aquifer: project.match.aquifer,
  };
  const bounds = { n: [30e6, 400e6], m: [0, 1.5], aquiferSize: [400e6, 40000e6], aquiferJ: [3, 350] } as const;
  const runs = (result: { steps: { label: string; value: number }[] }) =>
    result.steps.find((step) => step.label === 'Model runs')?.value ?? Number.NaN;

  it('reaches the bounded minimum with N, m, Wi and J ticked, where the gas cap presses on its bound', () => {
    // An independent least-squares search finds 0.03918 psi there, with m on its bound of 1.5.
    const fit: MatchParameterId[] = ['n', 'm', 'aquiferSize', 'aquiferJ'];
    const result = runToEnd(fitOilHistory(training, { start, fit, bounds, uncertainty: 5 }));
    const best = result.value!.best;
    expect(best.rms).toBeLessThanOrEqual(0.0393);
    expect(best.params.m).toBeGreaterThan(1.49);
    expect(best.params.n / 1e6).toBeCloseTo(35.55, 1);
    expect(result.converged).toBe(true);
  });

  it('makes as many model runs for N alone on a long history as on a short one', () => {
    const truth: OilTankModel = { n: 120e6, m: 0, aquifer: AQUIFERS.pot };
    const counted = [40, 2000].map((count) => {
      const history = oilHistoryOf(longPvt(count), surveyDays(count), truth);
      const problem = buildOilProblem(history.rows, history.times, SYNTHETIC_TANK);
      const result = runToEnd(
        fitOilHistory(problem, { start: { ...truth, n: 60e6 }, fit: ['n'], bounds: {}, uncertainty: 5 }),
      );
      expect(result.value!.best.params.n / truth.n).toBeCloseTo(1, 4);
      return runs(result);
    });
    expect(counted[1]).toBeLessThanOrEqual(counted[0] * 1.2);
  });
});

describe('fitGasHistory on histories made by known tanks', () => {
  const GAS_CASES: [string, GasTankModel][] = [
    ['no aquifer', { g: 40e9, aquifer: { kind: 'none' } }],
    ['pot aquifer', { g: 40e9, aquifer: { kind: 'pot', ct: 8e-6, wi: 2e8, encroachment: 1 } }],
    ['Fetkovich aquifer', { g: 40e9, aquifer: { kind: 'fetkovich', ct: 8e-6, wi: 5e8, encroachment: 1, j: 5 } }],
  ];
  const bounds = { g: [5e9, 500e9], aquiferSize: [1e7, 1e11], aquiferJ: [0.1, 1000] } as const;

  it.each(GAS_CASES)('matches exactly from the generating tank and recovers G from a poor start (%s)', (_, truth) => {
    const problem = buildGasProblem(gasHistoryOf(truth), GAS_TEMPERATURE, GAS_GRAVITY);
    const exact = runToEnd(fitGasHistory(problem, { start: truth, fit: ['g'], bounds: {}, uncertainty: 5 }));
    expect(exact.value?.best.rms).toBeLessThan(HISTORY_TOLERANCE);
    for (const g of [truth.g / 3, truth.g * 3]) {
      const result = runToEnd(fitGasHistory(problem, { start: { ...truth, g }, fit: ['g'], bounds, uncertainty: 5 }));
      expect(Math.abs((result.value?.best.params.g ?? 0) / truth.g - 1)).toBeLessThan(1e-4);
    }
  });

  it.each(GAS_CASES)(
    'matches near-perfectly with G and the aquifer ticked and lists the near-equal sets (%s)',
    (_, truth) => {
      const problem = buildGasProblem(gasHistoryOf(truth), GAS_TEMPERATURE, GAS_GRAVITY);
      const fit = everyParameter(truth, 'g', false);
      const start = { g: 20e9, aquifer: truth.aquifer };
      const value = runToEnd(fitGasHistory(problem, { start, fit, bounds, uncertainty: 5 })).value;
      if (value === null) throw new Error('no fit');
      expect(value.best.rms).toBeLessThan(0.01);
      expectEveryRmsIsTheLiveEvaluation(value, (m) => evaluateGasMatch(problem, m).fit?.rms);
      for (const set of [value.best, ...value.alternatives]) {
        expect(gasModelFromSettings(gasSettingsFromModel(set.params))).toEqual(set.params);
      }
      if (truth.aquifer.kind !== 'none') expect(value.alternatives.length).toBeGreaterThan(0);
    },
  );
});

describe('fit refusals and notes', () => {
  const truth: OilTankModel = { n: 120e6, m: 0.4, aquifer: AQUIFERS.fetkovich };
  const history = oilHistoryOf(PVT, DAYS, truth);
  const problem = buildOilProblem(history.rows, history.times, SYNTHETIC_TANK);
  const setup: MatchSetup<OilTankModel> = { start: truth, fit: ['n'], bounds: {}, uncertainty: 5 };
  const shortProblem = { ...problem, schedule: problem.schedule.slice(0, 3), observed: problem.observed.slice(0, 3) };

  it.each([
    [
      'more ticked parameters than measured pressures',
      shortProblem,
      { ...setup, fit: ['n', 'm', 'aquiferSize'] },
      '3 parameters are ticked but the history has only 2 measured pressures after the initial row; tick at most 2.',
    ],
    [
      'inverted bounds',
      problem,
      { ...setup, bounds: { n: [200e6, 100e6] } },
      'The lower bound of Oil in place, N must be below its upper bound.',
    ],
    [
      'negative bounds',
      problem,
      { ...setup, bounds: { n: [-1, 100e6] } },
      'The bounds of Oil in place, N cannot be negative.',
    ],
    ['nothing ticked', problem, { ...setup, fit: [] }, 'Tick at least one parameter to fit.'],
    ['a parameter the tank lacks', problem, { ...setup, fit: ['g'] }, '"g" is not a parameter of this tank model.'],
    [
      'a negative uncertainty',
      problem,
      { ...setup, uncertainty: -1 },
      'The pressure uncertainty must be a number of zero or more.',
    ],
    [
      'a start the model refuses',
      problem,
      { ...setup, start: { ...truth, aquifer: { kind: 'schilthuis', k: 0 } } },
      'The Schilthuis influx constant k must be greater than zero.',
    ],
  ] as const)('refuses %s with a result without value', (_, fitProblem, fitSetup, message) => {
    const result = runToEnd(fitOilHistory(fitProblem, fitSetup as MatchSetup<OilTankModel>));
    expect(result.value).toBeNull();
    expect(result.diagnostics.map((d) => d.message)).toContain(message);
    expect(result.diagnostics.every((d) => d.level === 'error')).toBe(true);
  });

  it('notes a parameter fitted without bounds and warns when the best fit sits on a bound', () => {
    const open = runToEnd(fitOilHistory(problem, setup));
    expect(open.diagnostics.map((d) => d.code)).toEqual(['NO_BOUNDS']);
    const tight = runToEnd(fitOilHistory(problem, { ...setup, bounds: { n: [50e6, 100e6] } }));
    expect(tight.value?.best.params.n).toBe(100e6);
    expect(tight.diagnostics).toContainEqual({
      level: 'warning',
      code: 'AT_BOUND',
      message:
        'The best fit puts Oil in place, N on its upper bound (100 MMSTB); the best tank may lie beyond it. Widen the bounds and fit again.',
    });
  });

  it('reports rising progress between 0 and 1, often, ending at 1', () => {
    const shares: number[] = [];
    const run = fitOilHistory(problem, { ...setup, fit: ['n', 'aquiferSize'], bounds: OIL_BOUNDS });
    let step = run.next();
    for (; !step.done; step = run.next()) shares.push(step.value);
    expect(step.value.value).not.toBeNull();
    expect(shares.length).toBeGreaterThan(10);
    expect(shares).toEqual([...shares].sort((a, b) => a - b));
    expect(shares[0]).toBeGreaterThanOrEqual(0);
    expect(shares[shares.length - 1]).toBe(1);
  });
});
