/*
 * Closes the loop between the synthetic generator and the analysis code: a tank with known volumes
 * is run through a rate plan, and its rows go to the material balance, the automatic fit and the
 * error map, which must find those volumes again. Noise-free histories set the accuracy expected.
 * The noise group then compares two histories that differ only in pressure error, to show that
 * scatter widens the range of acceptable answers. The last group checks that unusable input gives
 * one error message and no history.
 */
import { describe, expect, it } from 'vitest';
import type { AquiferModel } from '../aquifer/aquifer.ts';
import { fitGasHistory, fitOilHistory, runToEnd } from '../fit/fitTankHistory.ts';
import { oilErrorMap } from '../fit/tankErrorMap.ts';
import { analyseGas, type GasTableRow } from '../gas/analyseGas.ts';
import { analyseOil } from '../oil/analyseOil.ts';
import type { OilTableRow } from '../oil/oilRows.ts';
import type { GasCapCase } from '../oil/oilMb.ts';
import { buildGasProblem, type GasSurvey } from '../tank/buildGasProblem.ts';
import { buildOilProblem } from '../tank/buildOilProblem.ts';
import type { MatchParameterId } from '../tank/matchParameters.ts';
import {
  makeSyntheticHistory,
  type SyntheticCase,
  type SyntheticGasCase,
  type SyntheticOilCase,
} from './makeSyntheticHistory.ts';
import type { SurveyPlan } from './ratePlan.ts';

const TANK = { swc: 0.22, cw: 3.2e-6, cf: 5e-6, temperature: 215 };
/**
 * The bubble point equals the pi of 3400 in `oilCase`, so the oil is saturated from the start,
 * with or without a gas cap.
 */
const FLUID = { api: 32, gasGravity: 0.75, bubblePoint: 3400, oilCompressibility: 12e-6 };
const FETKOVICH: AquiferModel = { kind: 'fetkovich', ct: 8.2e-6, wi: 2e9, encroachment: 0.6, j: 25 };
const POT: AquiferModel = { kind: 'pot', ct: 8e-6, wi: 1e9, encroachment: 1 };
/**
 * Eight equal intervals: 8 × 182.5 = 1460. The oil rates change at day 730, the end of the fourth,
 * so each interval has constant rates.
 */
const PLAN: SurveyPlan = { lastDay: 1460, interval: 182.5, noise: 0, seed: 1 };

function oilCase(n: number, m: number, aquifer: AquiferModel): SyntheticOilCase {
  return {
    kind: 'oil',
    model: { n, m, aquifer },
    tank: TANK,
    pi: 3400,
    fluid: FLUID,
    schedule: [
      { from: 0, oilRate: 9000, gor: 900, wor: 0.05 },
      { from: 730, oilRate: 6000, gor: 1400, wor: 0.2 },
    ],
  };
}

function gasCase(g: number, aquifer: AquiferModel): SyntheticGasCase {
  return {
    kind: 'dry-gas',
    model: { g, aquifer },
    pi: 4000,
    temperature: 190,
    gasGravity: 0.68,
    schedule: [{ from: 0, gasRate: 25000, wgr: 1 }],
  };
}

/**
 * Throws the diagnostics as text, so a tank refused by mistake shows its reason in the failed test
 * instead of an error on null.
 */
function historyOf(input: SyntheticCase, plan: SurveyPlan = PLAN) {
  const result = makeSyntheticHistory(input, plan);
  if (result.value === null) throw new Error(JSON.stringify(result.diagnostics));
  return result.value;
}

/**
 * Narrows the history to its oil form for the type checker. An omitted plan is passed on as
 * undefined, which makes `historyOf` use its default `PLAN`.
 */
function oilRows(input: SyntheticOilCase, plan?: SurveyPlan): OilTableRow[] {
  const history = historyOf(input, plan);
  if (history.kind !== 'oil') throw new Error('not an oil history');
  return history.rows;
}

function gasRows(input: SyntheticGasCase, plan?: SurveyPlan): GasTableRow[] {
  const history = historyOf(input, plan);
  if (history.kind !== 'dry-gas') throw new Error('not a gas history');
  return history.rows;
}

function mbCaseOf(m: number): GasCapCase {
  return m > 0 ? { kind: 'known-gas-cap', m } : { kind: 'no-gas-cap' };
}

/**
 * Gives the analysis the true m and aquifer, so an error in N comes from the history or the method
 * and not from a wrong assumption about the tank.
 */
function oilAnalysis(input: SyntheticOilCase, plan?: SurveyPlan) {
  const { m, aquifer } = input.model;
  return analyseOil({ rows: oilRows(input, plan), tank: input.tank, mbCase: mbCaseOf(m), aquifer });
}

function gasAnalysis(input: SyntheticGasCase, plan?: SurveyPlan) {
  const rows = gasRows(input, plan);
  return analyseGas({
    rows,
    abandonment: { pressure: null, z: null },
    aquifer: input.model.aquifer,
    temperature: input.temperature,
  });
}

/**
 * A blank day, pressure, z or gp becomes 0 and its row is kept, so a gap in the generated rows
 * would distort the fit rather than go unnoticed; wp is passed on as it is.
 */
function surveys(rows: readonly GasTableRow[]): GasSurvey[] {
  return rows.map((row) => ({
    day: row.day ?? 0,
    pressure: row.pressure ?? 0,
    z: row.z ?? 0,
    gp: row.gp ?? 0,
    wp: row.wp,
  }));
}

/**
 * Starts N at half its true value, 60e6 for a tank of 120e6, so a fit that never moves cannot
 * pass. The other parameters start at the truth, and only those named in `fit` are to be matched.
 */
function oilFit(input: SyntheticOilCase, fit: MatchParameterId[], plan?: SurveyPlan, uncertainty = 5) {
  const analysis = oilAnalysis(input, plan);
  const problem = buildOilProblem(analysis.calcRows, analysis.times, input.tank);
  const start = { ...input.model, n: input.model.n / 2 };
  const bounds = { n: [10e6, 1000e6], aquiferSize: [1e8, 2e10] } as const;
  const result = runToEnd(fitOilHistory(problem, { start, fit, bounds, uncertainty }));
  if (result.value === null) throw new Error(JSON.stringify(result.diagnostics));
  return result.value;
}

/**
 * A missing value becomes NaN, and NaN fails both `toBeLessThan` and `toBeGreaterThan`, so an
 * absent result cannot pass. For example, 120.6e6 against 120e6 gives 0.005.
 */
function relativeError(value: number | undefined, truth: number): number {
  return Math.abs((value ?? Number.NaN) / truth - 1);
}

const OIL_TANKS: [string, SyntheticOilCase][] = [
  ['no gas cap, no aquifer', oilCase(120e6, 0, { kind: 'none' })],
  ['gas cap, no aquifer', oilCase(120e6, 0.4, { kind: 'none' })],
  ['no gas cap, Fetkovich aquifer', oilCase(120e6, 0, FETKOVICH)],
  ['gas cap, pot aquifer', oilCase(120e6, 0.4, POT)],
];

const GAS_TANKS: [string, SyntheticGasCase][] = [
  ['no aquifer', gasCase(60e9, { kind: 'none' })],
  ['Fetkovich aquifer', gasCase(60e9, { kind: 'fetkovich', ct: 8e-6, wi: 6e8, encroachment: 1, j: 8 })],
];

describe('a noise-free synthetic history gives back the tank that made it', () => {
  it.each(OIL_TANKS)('oil material balance finds N within half a per cent (%s)', (_, input) => {
    const mb = oilAnalysis(input).mb;
    expect(mb.diagnostics.filter((d) => d.level === 'error')).toEqual([]);
    expect(relativeError(mb.value?.n, input.model.n)).toBeLessThan(0.005);
  });

  it.each(OIL_TANKS)('the automatic fit finds N within 1e-4 (%s)', (_, input) => {
    expect(relativeError(oilFit(input, ['n']).best.params.n, input.model.n)).toBeLessThan(1e-4);
  });

  it.each(GAS_TANKS)('gas material balance finds G within half a per cent (%s)', (_, input) => {
    const analysis = gasAnalysis(input);
    // With an aquifer, water influx holds the pressure up and the plain P/Z line no longer points
    // to the true gas in place, so the result of the influx fit is read instead.
    const g = input.model.aquifer.kind === 'none' ? analysis.pz.value?.giip : analysis.influxFit?.value?.giip;
    expect(relativeError(g, input.model.g)).toBeLessThan(0.005);
  });

  it.each(GAS_TANKS)('the automatic fit finds G within 1e-4 (%s)', (_, input) => {
    const problem = buildGasProblem(surveys(gasRows(input)), input.temperature, input.gasGravity);
    const start = { ...input.model, g: input.model.g / 2 };
    const result = runToEnd(fitGasHistory(problem, { start, fit: ['g'], bounds: {}, uncertainty: 5 }));
    expect(relativeError(result.value?.best.params.g, input.model.g)).toBeLessThan(1e-4);
  });
});

describe('noise on the pressures', () => {
  const input = oilCase(120e6, 0, FETKOVICH);
  const noisy = { ...PLAN, interval: 91.25, noise: 15, seed: 7 };
  // Keeps the shorter interval and the seed, so that noise is the only difference between the two
  // plans.
  const clean = { ...noisy, noise: 0 };

  it('is the same for the same seed and different for another, and leaves the first survey at pi', () => {
    expect(makeSyntheticHistory(input, noisy)).toEqual(makeSyntheticHistory(input, noisy));
    const rows = oilRows(input, noisy);
    const other = oilRows(input, { ...noisy, seed: 8 });
    expect(rows[0].pressure).toBe(3400);
    // The first row is left out because it stays at pi for any seed; `slice(1)` shifts the index,
    // hence `i + 1` on the other side.
    expect(other.slice(1).every((row, i) => row.pressure !== rows[i + 1].pressure)).toBe(true);
  });

  it('has about the chosen standard deviation and moves nothing but the pressures and their PVT', () => {
    const { truePressures } = historyOf(input, noisy);
    const rows = oilRows(input, noisy);
    const cleanRows = oilRows(input, clean);
    const errors = rows.slice(1).map((row, i) => (row.pressure ?? 0) - truePressures[i + 1]);
    // Measured around zero, the true error, and not around the sample mean. With only 16 noisy
    // surveys (1460 / 91.25) the result can stray well away from 15, so the limits below are wide.
    const sd = Math.sqrt(errors.reduce((sum, e) => sum + e * e, 0) / errors.length);
    expect(sd).toBeGreaterThan(7.5);
    expect(sd).toBeLessThan(25);
    expect(rows.map((r) => [r.day, r.np, r.gp, r.wp])).toEqual(cleanRows.map((r) => [r.day, r.np, r.gp, r.wp]));
  });

  it('scatters the Havlena-Odeh points and moves N away from the truth', () => {
    const exact = oilAnalysis(input, clean).mb.value;
    const scattered = oilAnalysis(input, noisy).mb.value;
    if (exact === null || scattered === null) throw new Error('no material balance');
    expect(scattered.fit.r2).toBeLessThan(exact.fit.r2);
    expect(scattered.fit.slopeStdError).toBeGreaterThan(10 * exact.fit.slopeStdError);
    expect(relativeError(scattered.n, input.model.n)).toBeGreaterThan(relativeError(exact.n, input.model.n));
  });

  it('widens the near-equal fits of N and the aquifer', () => {
    const spread = (plan: SurveyPlan) => {
      const fit = oilFit(input, ['n', 'aquiferSize'], plan);
      // The best set is included, so the ratio of largest to smallest N is at least 1, and exactly
      // 1 when no alternative differs in N.
      const ns = [fit.best, ...fit.alternatives].map((set) => set.params.n);
      return { rms: fit.best.rms, ratio: Math.max(...ns) / Math.min(...ns), count: ns.length };
    };
    const exact = spread(clean);
    const scattered = spread(noisy);
    expect(exact.rms).toBeLessThan(0.01);
    expect(scattered.rms).toBeGreaterThan(7.5);
    expect(scattered.ratio).toBeGreaterThan(exact.ratio);
  });

  it('widens the valley of almost-as-good cells on the error map of N against the aquifer volume', () => {
    const nearEqualCells = (plan: SurveyPlan) => {
      const analysis = oilAnalysis(input, plan);
      const problem = buildOilProblem(analysis.calcRows, analysis.times, input.tank);
      // Both axes are centred on the truth on their logarithmic scale: √(90e6 × 160e6) = 120e6 for
      // N and √(1e9 × 4e9) = 2e9 for the aquifer.
      const map = runToEnd(
        oilErrorMap(problem, {
          base: input.model,
          x: { id: 'n', lower: 90e6, upper: 160e6, logarithmic: true },
          y: { id: 'aquiferSize', lower: 1e9, upper: 4e9, logarithmic: true },
          cells: 30,
        }),
      ).value;
      if (map === null) throw new Error('no error map');
      // Cells without a result must go first: `Math.min` would read null as 0 and make that the
      // best RMS.
      const rms = map.rms.flat().filter((cell): cell is number => cell !== null);
      const best = Math.min(...rms);
      // The margin of 5 is the u of the formula below. With σ = 15 the bias may reach √(150 + 25)
      // ≈ 13.2 psi, against 5 without noise.
      return rms.filter((cell) => cell <= best + 5).length;
    };
    const exact = nearEqualCells(clean);
    // Catches a map with no usable cell, whose count of 0 would make the comparison below pass too
    // easily.
    expect(exact).toBeGreaterThan(0);
    // RMS near σ plus a bias b stays within the uncertainty u of the best for b up to √(2σu + u²), not u.
    expect(nearEqualCells(noisy)).toBeGreaterThan(2 * exact);
  });
});

describe('refusals', () => {
  const oil = oilCase(120e6, 0, { kind: 'none' });
  // Each row spoils one thing in an otherwise usable case. In the tank that is too small, 9000 a
  // day for 547.5 days, three survey intervals, takes 4.93 million of its 5 million, which fits
  // the day 548 in the message. The largest seed allowed is 2³² − 1.
  it.each([
    ['no rate period', { ...oil, schedule: [] }, PLAN, 'Enter at least one rate period.'],
    [
      'a first period after day 0',
      { ...oil, schedule: [{ from: 30, oilRate: 5000, gor: 800, wor: 0 }] },
      PLAN,
      'The first rate period must start at day 0.',
    ],
    [
      'periods out of order',
      {
        ...oil,
        schedule: [
          { from: 0, oilRate: 5000, gor: 800, wor: 0 },
          { from: 0, oilRate: 4000, gor: 800, wor: 0 },
        ],
      },
      PLAN,
      'Rate period 2 must start after period 1 (day 0).',
    ],
    [
      'a negative rate',
      { ...oil, schedule: [{ from: 0, oilRate: -5, gor: 800, wor: 0 }] },
      PLAN,
      'Rate period 1: rates and ratios must be numbers of zero or more.',
    ],
    ['no survey interval', oil, { ...PLAN, interval: 0 }, 'The survey interval must be more than 0 days.'],
    [
      'a history shorter than one interval',
      oil,
      { ...PLAN, lastDay: 100 },
      'The history must last at least one survey interval.',
    ],
    [
      'too many surveys',
      oil,
      { ...PLAN, interval: 1, lastDay: 3650 },
      'A survey every 1 days for 3650 days makes more than 500 surveys; choose a longer interval.',
    ],
    ['a negative noise', oil, { ...PLAN, noise: -1 }, 'The pressure noise must be a number of zero or more.'],
    ['a fractional seed', oil, { ...PLAN, seed: 1.5 }, 'The seed must be a whole number from 0 to 4294967295.'],
    ['no oil in place', { ...oil, model: { ...oil.model, n: 0 } }, PLAN, 'Oil in place must be greater than zero.'],
    [
      'a tank too small for its rates',
      { ...oil, model: { ...oil.model, n: 5e6 } },
      PLAN,
      'By day 548 the tank can no longer supply these rates above 50 psia. Lower the rates, shorten the history or make the tank larger.',
    ],
    [
      'a dry-gas tank without gas gravity',
      { ...gasCase(60e9, { kind: 'none' }), gasGravity: Number.NaN },
      PLAN,
      'The z-factor at the initial pressure cannot be evaluated.',
    ],
  ] as [string, SyntheticCase, SurveyPlan, string][])(
    'refuses %s with a sentence and no rows',
    (_, input, plan, message) => {
      const result = makeSyntheticHistory(input, plan);
      expect(result.value).toBeNull();
      // Exactly one error is expected, so a refusal must not bring follow-up errors with it;
      // diagnostics of other levels are ignored here.
      expect(result.diagnostics.filter((d) => d.level === 'error').map((d) => d.message)).toEqual([message]);
    },
  );
});
