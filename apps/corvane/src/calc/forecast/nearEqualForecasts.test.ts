/*
 * Checks the near-equal forecasts against the single-tank cases of module 8: each set's result
 * must match what oilForecastCase or gasForecastCase gives for the same tank model. Both sides
 * start from the default training project, so the expected figures are mostly computed in the test
 * and not written out. The generators are run to their end, for oil with the yielded shares kept
 * and for gas with the result alone. Sets that fail, an empty list, the labels and the spread are
 * tested on small hand-made inputs.
 */
import { describe, expect, it } from 'vitest';
import { defaultTrainingProject } from '../../project/defaults.ts';
import { gasForecastInputs, oilForecastInputs } from '../../project/forecastInputs.ts';
import { runToEnd } from '../fit/fitTankHistory.ts';
import { buildGasProblem, buildOilProblem, timedSurveys, type GasTankModel, type OilTankModel } from '../tank/index.ts';
import { gasForecastCase } from './gasForecastCase.ts';
import {
  forecastSpread,
  gasNearEqualForecasts,
  matchSetLabels,
  oilNearEqualForecasts,
  type MatchSet,
  type OilSetsFrame,
} from './nearEqualForecasts.ts';
import { oilForecastCase, oilForecastContext } from './oilForecastCase.ts';

/**
 * The aquifer values the three sets share; each set adds its own wi and j. Without `as const`,
 * kind would widen to string and no longer select the Fetkovich member of the aquifer type.
 */
const FETKOVICH = { kind: 'fetkovich', ct: 8.2e-6, encroachment: 0.6 } as const;

/** Three of the sets the automatic fit of the training project finds with N, m, Wi and J ticked. */
const OIL_SETS: MatchSet<OilTankModel>[] = [
  {
    origin: 'best',
    rms: 0.0392,
    params: { n: 35.552e6, m: 1.4999, aquifer: { ...FETKOVICH, wi: 4.8638e9, j: 37.406 } },
  },
  {
    origin: 'near-equal',
    rms: 0.128,
    params: { n: 97.377e6, m: 0.46233, aquifer: { ...FETKOVICH, wi: 4.2284e9, j: 35.625 } },
  },
  {
    origin: 'near-equal',
    rms: 0.655,
    params: { n: 400e6, m: 0.0076627, aquifer: { ...FETKOVICH, wi: 1.7639e9, j: 36.493 } },
  },
];

/**
 * Takes problem, context and settings from the same inputs a single case uses, so a set and its
 * single case can differ only in the tank model. The empty array receives the context's notes,
 * which no test here reads.
 */
function oilFrame(): OilSetsFrame {
  const inputs = oilForecastInputs(defaultTrainingProject());
  const c = oilForecastCase(inputs);
  const problem = buildOilProblem(inputs.calcRows, inputs.times, inputs.tank);
  const ctx = oilForecastContext(inputs.forecast.pvt, inputs.fluid, problem, []);
  // Settings are null while a limit is blank; the throw also narrows the type to what the frame
  // requires.
  if (c.settings === null) throw new Error('The training project has forecast settings.');
  return { problem, ctx, settings: c.settings };
}

/** Runs a generator to its end, keeping what it yielded. */
function drain<T>(run: Generator<number, T, void>): { yielded: number[]; result: T } {
  // A for...of loop would discard the generator's return value, which is the result the tests
  // need, so next() is called by hand.
  const yielded: number[] = [];
  for (;;) {
    const next = run.next();
    if (next.done) return { yielded, result: next.value };
    yielded.push(next.value);
  }
}

describe('oilNearEqualForecasts', () => {
  it('forecasts each set as module 8 forecasts that tank, reporting the share done after each', () => {
    const { yielded, result } = drain(oilNearEqualForecasts(oilFrame(), OIL_SETS));
    expect(yielded).toEqual([1 / 3, 2 / 3, 1]);
    const sets = result.value?.sets ?? [];
    // Also makes sure the loop below has three sets to compare.
    expect(sets.map((s) => s.label)).toEqual(['Best fit', 'Near-equal 1', 'Near-equal 2']);
    const inputs = oilForecastInputs(defaultTrainingProject());
    for (const set of sets) {
      const { n, m, aquifer } = set.params;
      // The stored settings hold N in MMSTB while a set holds STB: 35.552e6 becomes 35.552.
      const alone = oilForecastCase({ ...inputs, match: { n: n / 1e6, m, aquifer } });
      const final = alone.result?.value?.final;
      expect(set.failure).toBeNull();
      expect(set.outcome?.stop).toBe(alone.result?.value?.stop);
      // A missing value becomes NaN, which is close to nothing, not even NaN, so the comparison
      // fails instead of passing on two absent results.
      expect(set.outcome?.t).toBeCloseTo(final?.t ?? Number.NaN, 6);
      // Zero decimals means within half a barrel, on a cumulative counted in STB.
      expect(set.outcome?.cumulative).toBeCloseTo(final?.np ?? Number.NaN, 0);
      expect(set.outcome?.recovery).toBeCloseTo(final?.recovery ?? Number.NaN, 9);
      expect(set.startT).toBe(1460);
      expect(set.history).toHaveLength(inputs.calcRows.length);
      expect(set.forecast.map(([t, p, rate]) => ({ t, p, rate }))).toEqual(
        (alone.result?.value?.steps ?? []).map((s) => ({
          t: s.t,
          p: expect.closeTo(s.pressure, 6),
          rate: expect.closeTo(s.oilRate, 6),
        })),
      );
    }
    // Oil in place from 36 to 400 MMSTB: the recovery at the stop falls as N grows.
    const recovery = sets.map((s) => s.outcome?.recovery ?? Number.NaN);
    expect(recovery[0]).toBeGreaterThan(recovery[1]);
    expect(recovery[1]).toBeGreaterThan(recovery[2]);
    expect(result.diagnostics).toEqual([]);
    // Index 1 works because the assumptions about the sets are placed ahead of the engine's own.
    expect(result.method.assumptions?.[1]).toMatch(/not equally likely, and their spread is not a probability/);
  });

  it('keeps a set the tank cannot forecast, with its reason, and forecasts the others', () => {
    // Only 2 MMSTB with no gas cap and no aquifer, far less than the smallest fitted set.
    const tiny: MatchSet<OilTankModel> = {
      origin: 'map-cell',
      rms: 400,
      params: { n: 2e6, m: 0, aquifer: { kind: 'none' } },
    };
    const { result } = drain(oilNearEqualForecasts(oilFrame(), [OIL_SETS[0], tiny]));
    const [best, cell] = result.value?.sets ?? [];
    expect(best.outcome).not.toBeNull();
    expect(cell).toMatchObject({ label: 'Map cell 1', outcome: null, forecast: [] });
    // The reason must be a full sentence, because it closes the warning's message below.
    expect(cell.failure).toMatch(/\.$/);
    expect(result.diagnostics).toEqual([
      expect.objectContaining({
        level: 'warning',
        code: 'SET_NOT_FORECAST',
        message: `Map cell 1 gives no forecast and is left out: ${cell.failure}`,
      }),
    ]);
  });

  it('has no value without a set to forecast', () => {
    // With no sets the loop body never runs, so nothing is yielded and the share is never divided
    // by zero.
    const { yielded, result } = drain(oilNearEqualForecasts(oilFrame(), []));
    expect(yielded).toEqual([]);
    expect(result.value).toBeNull();
    expect(result.diagnostics.map((d) => d.code)).toEqual(['NO_SETS']);
  });
});

describe('gasNearEqualForecasts', () => {
  it('forecasts each gas set as module 8 does with that gas in place and aquifer from module 7', () => {
    const project = defaultTrainingProject();
    project.setup.type = 'dry-gas';
    const inputs = gasForecastInputs(project);
    const surveys = timedSurveys(project.gas.rows);
    const problem = buildGasProblem(surveys, inputs.temperature, inputs.gasGravity);
    const settings = gasForecastCase(inputs).settings;
    if (settings === null) throw new Error('The training project has gas forecast settings.');
    const sets: MatchSet<GasTankModel>[] = [
      { origin: 'best', rms: 1, params: { g: 50e9, aquifer: { kind: 'none' } } },
      {
        origin: 'near-equal',
        rms: 3,
        params: { g: 44e9, aquifer: { kind: 'pot', ct: 8e-6, wi: 2e9, encroachment: 1 } },
      },
    ];
    const result = runToEnd(gasNearEqualForecasts({ ctx: problem.ctx, schedule: problem.schedule, settings }, sets));
    for (const set of result.value?.sets ?? []) {
      // Gas in place is stored in units of 1e9 scf, so 50e9 becomes 50, and gSource 'match' makes
      // the case use it.
      const alone = gasForecastCase({
        ...inputs,
        match: { g: set.params.g / 1e9, aquifer: set.params.aquifer },
        forecast: { ...inputs.forecast, gSource: 'match' },
      });
      expect(set.outcome?.stop).toBe(alone.result?.value?.stop);
      // A precision of -1 allows a difference below 5 scf.
      expect(set.outcome?.cumulative).toBeCloseTo(alone.result?.value?.final.gp ?? Number.NaN, -1);
      expect(set.outcome?.recovery).toBeCloseTo(alone.result?.value?.final.recovery ?? Number.NaN, 9);
      // Entry 2 of a forecast point is the rate, after time and pressure.
      expect(set.forecast[0][2]).toBe(alone.result?.value?.steps[0].gasRate);
    }
  });
});

describe('matchSetLabels and forecastSpread', () => {
  it('count the near-equal sets and the map cells each from 1', () => {
    const origins = ['best', 'near-equal', 'near-equal', 'map-cell', 'map-cell'] as const;
    expect(matchSetLabels(origins.map((origin) => ({ origin })))).toEqual([
      'Best fit',
      'Near-equal 1',
      'Near-equal 2',
      'Map cell 1',
      'Map cell 2',
    ]);
  });

  it('spans the outcomes of the sets that have one and lists each stop once', () => {
    // Cumulative follows from recovery with 1e8 in place: 0.22 gives 0.22e8.
    const outcome = (recovery: number, stop: 'abandonment-pressure' | 'economic-rate', t: number) => ({
      outcome: { stop, t, cumulative: recovery * 1e8, recovery },
    });
    // The null outcome sits between the others to show it is skipped: three of four count, and the
    // lowest recovery, 0.22, comes from the set with the longest time, 1200 days.
    expect(
      forecastSpread([
        outcome(0.3, 'abandonment-pressure', 900),
        { outcome: null },
        outcome(0.22, 'economic-rate', 1200),
        outcome(0.25, 'abandonment-pressure', 1000),
      ]),
    ).toEqual({
      count: 3,
      recovery: { low: 0.22, high: 0.3 },
      cumulative: { low: 0.22e8, high: 0.3e8 },
      time: { low: 900, high: 1200 },
      stops: ['abandonment-pressure', 'economic-rate'],
    });
    // Without this case the ranges of an empty list would run from Infinity to -Infinity.
    expect(forecastSpread([{ outcome: null }])).toBeNull();
  });
});
