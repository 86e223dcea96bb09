import { describe, expect, it } from 'vitest';
import { HISTORY_TOLERANCE } from './stepMemory.ts';
import type { AquiferModel } from '../aquifer/aquifer.ts';
import { GAS_CAP_PVT, UNDERSATURATED_PVT } from '../../test/oilFixtures.ts';
import { SYNTHETIC_TANK, longPvt, oilHistoryOf, surveyDays } from '../../test/tankFixtures.ts';
import { buildOilProblem } from './buildOilProblem.ts';
import { correlationPvt } from './correlationPvt.ts';
import { evaluateOilMatch } from './evaluateMatch.ts';
import { joinedPvt } from './joinedPvt.ts';
import { runOilModel } from './runOilModel.ts';
import { tablePvt } from './tablePvt.ts';
import type { OilContext, OilScheduleEntry, OilTankModel } from './types.ts';

const NONE: AquiferModel = { kind: 'none' };
const POT: AquiferModel = { kind: 'pot', ct: 8e-6, wi: 3e8, encroachment: 0.6 };
const SCHILTHUIS: AquiferModel = { kind: 'schilthuis', k: 4 };
const FETKOVICH: AquiferModel = { kind: 'fetkovich', ct: 8e-6, wi: 6e8, encroachment: 0.5, j: 20 };
const DAYS6 = [0, 365, 730, 1095, 1460, 1825];
const DAYS5 = [0, 300, 600, 900, 1200];

function entry(t: number, np: number, gp = np * 600): OilScheduleEntry {
  return { t, np, gp, wp: 0, winj: 0, ginj: 0 };
}

const UNDERSATURATED_CTX: OilContext = {
  tank: SYNTHETIC_TANK,
  pi: 4500,
  pvt: tablePvt(UNDERSATURATED_PVT),
};
const VOLUMETRIC: OilTankModel = { n: 50e6, m: 0, aquifer: NONE };

describe('runOilModel on histories made by known tanks', () => {
  it.each([
    ['undersaturated, no aquifer', UNDERSATURATED_PVT, DAYS5, { n: 50e6, m: 0, aquifer: NONE }],
    ['undersaturated, pot aquifer', UNDERSATURATED_PVT, DAYS5, { n: 50e6, m: 0, aquifer: POT }],
    ['undersaturated, Schilthuis aquifer', UNDERSATURATED_PVT, DAYS5, { n: 50e6, m: 0, aquifer: SCHILTHUIS }],
    ['gas cap, no aquifer', GAS_CAP_PVT, DAYS6, { n: 110e6, m: 0.5, aquifer: NONE }],
    ['gas cap, Fetkovich aquifer', GAS_CAP_PVT, DAYS6, { n: 110e6, m: 0.5, aquifer: FETKOVICH }],
    ['40 surveys, Fetkovich aquifer', longPvt(40), surveyDays(40), { n: 120e6, m: 0, aquifer: FETKOVICH }],
  ])('gives back the pressures of a history made by that tank (%s)', (_, pvt, days, model: OilTankModel) => {
    const history = oilHistoryOf(pvt, days, model);
    const evaluation = evaluateOilMatch(buildOilProblem(history.rows, history.times, SYNTHETIC_TANK), model);
    expect(evaluation.diagnostics.filter((d) => d.level === 'error')).toEqual([]);
    // Each step is solved until its next correction is below the history tolerance.
    for (const residual of evaluation.fit?.residuals ?? [Number.NaN])
      expect(Math.abs(residual)).toBeLessThan(HISTORY_TOLERANCE);
  });

  it('runs a history of 200,000 surveys, more values than a call stack can take as arguments', () => {
    const model: OilTankModel = { n: 120e6, m: 0, aquifer: POT };
    const history = oilHistoryOf(longPvt(200_000), surveyDays(200_000), model);
    const evaluation = evaluateOilMatch(buildOilProblem(history.rows, history.times, SYNTHETIC_TANK), model);
    expect(evaluation.diagnostics.filter((d) => d.level === 'error')).toEqual([]);
    expect(evaluation.fit?.residuals).toHaveLength(200_000);
  });

  it('gives lower pressures at every later date with less oil in place, and higher with water injection', () => {
    const history = oilHistoryOf(GAS_CAP_PVT, DAYS6, { n: 110e6, m: 0.5, aquifer: NONE });
    const problem = buildOilProblem(history.rows, history.times, SYNTHETIC_TANK);
    const pressures = (model: OilTankModel, schedule = problem.schedule) =>
      runOilModel(problem.ctx, model, schedule).steps.map((s) => s.pressure);
    const base = pressures({ n: 110e6, m: 0.5, aquifer: NONE });
    const smaller = pressures({ n: 90e6, m: 0.5, aquifer: NONE });
    const injected = pressures(
      { n: 110e6, m: 0.5, aquifer: NONE },
      problem.schedule.map((e, i) => ({ ...e, winj: i * 1e6 })),
    );
    for (let i = 1; i < base.length; i++) {
      expect(smaller[i]).toBeLessThan(base[i]);
      expect(injected[i]).toBeGreaterThan(base[i]);
    }
  });
});

describe('runOilModel steps and clock', () => {
  it('starts its clock at the first row, and a repeated date gives a step of zero length', () => {
    const schedule = [entry(100, 0, 0), entry(400, 1e6), entry(400, 1e6), entry(700, 2e6)];
    const run = runOilModel(UNDERSATURATED_CTX, { ...VOLUMETRIC, aquifer: SCHILTHUIS }, schedule);
    expect(run.diagnostics.filter((d) => d.level === 'error')).toEqual([]);
    expect(run.steps.map((s) => s.t)).toEqual([100, 400, 400, 700]);
    expect(run.steps[0]).toEqual({ t: 100, pressure: 4500, we: 0, pa: 4500, exhausted: false });
    // Nothing flows in a step of no length, so the repeated date repeats the state.
    expect(run.steps[2].pressure).toBeCloseTo(run.steps[1].pressure, 6);
    expect(run.steps[2].we).toBeCloseTo(run.steps[1].we, 3);
    expect(run.steps[1].we).toBeGreaterThan(0);
  });

  it('stops at a date earlier than the one before it, keeping the steps before', () => {
    const schedule = [entry(0, 0, 0), entry(300, 1e6), entry(200, 2e6), entry(900, 3e6)];
    const run = runOilModel(UNDERSATURATED_CTX, VOLUMETRIC, schedule);
    expect(run.steps).toHaveLength(2);
    expect(run.diagnostics).toEqual([{ level: 'error', code: 'TIME_ORDER', message: 'Step 3: time goes backwards.' }]);
    expect(
      evaluateOilMatch({ ctx: UNDERSATURATED_CTX, schedule, observed: [4500, 4400, 4300, 4200] }, VOLUMETRIC),
    ).toEqual({ diagnostics: run.diagnostics });
  });

  it('holds the pressure at pi under an aquifer that out-supplies the withdrawal, warning once', () => {
    // Production stops after the first year while the aquifer keeps flowing.
    const schedule = [entry(0, 0, 0), entry(365, 1e6), entry(730, 1e6), entry(1095, 1e6)];
    const run = runOilModel(UNDERSATURATED_CTX, { ...VOLUMETRIC, aquifer: { kind: 'schilthuis', k: 500 } }, schedule);
    expect(run.steps[1].pressure).toBeLessThan(4500);
    expect(run.steps.slice(2).map((s) => s.pressure)).toEqual([4500, 4500]);
    expect(run.diagnostics.filter((d) => d.code === 'ABOVE_INITIAL')).toHaveLength(1);
  });

  it('records the step that cannot be supplied at 50 psia, warns, and stops there', () => {
    const schedule = [entry(0, 0, 0), entry(365, 1e5), entry(730, 5e6), entry(1095, 6e6)];
    const run = runOilModel(UNDERSATURATED_CTX, { ...VOLUMETRIC, n: 2e6 }, schedule);
    expect(run.steps).toHaveLength(3);
    expect(run.steps[2]).toMatchObject({ t: 730, pressure: 50, exhausted: true });
    expect(run.diagnostics).toContainEqual({
      level: 'warning',
      code: 'TANK_EXHAUSTED',
      message:
        'At step 3 (day 730) no pressure above 50 psia can supply the production: the model has too little oil or support for this history.',
    });
    const evaluation = evaluateOilMatch(
      { ctx: UNDERSATURATED_CTX, schedule, observed: [4500, 4400, 4300, 4200] },
      {
        ...VOLUMETRIC,
        n: 2e6,
      },
    );
    expect(evaluation.fit?.calculated.slice(2)).toEqual([50, 50]);
    expect(evaluation.fit?.residuals[3]).toBe(50 - 4200);
  });

  it('warns when the pressure falls below the PVT table and when pi lies above it', () => {
    const ctx: OilContext = { ...UNDERSATURATED_CTX, pi: 4700 };
    const run = runOilModel(ctx, VOLUMETRIC, [entry(0, 0, 0), entry(365, 2e6)]);
    const messages = run.diagnostics.filter((d) => d.code === 'PVT_EXTRAPOLATED').map((d) => d.message);
    expect(messages).toEqual([
      expect.stringMatching(
        /^Pressure falls to \d+ psia, below the lowest PVT pressure \(3700 psia\); PVT there is extrapolated\.$/,
      ),
      'The initial pressure is above the PVT table.',
    ]);
  });

  it('runs a joined PVT source just below the table into the shifted correlations', () => {
    const pvt = longPvt(8);
    const table = tablePvt(pvt);
    const joined = joinedPvt(
      table,
      correlationPvt({ api: 32, gasGravity: 0.75, bubblePoint: 3400, oilCompressibility: 12e-6 }, 215),
    );
    const history = oilHistoryOf(pvt, surveyDays(8), { n: 120e6, m: 0, aquifer: NONE });
    const problem = buildOilProblem(history.rows, history.times, SYNTHETIC_TANK);
    const smaller = { n: 112e6, m: 0, aquifer: NONE } as const;
    const viaTable = runOilModel(problem.ctx, smaller, problem.schedule);
    const viaJoin = runOilModel({ ...problem.ctx, pvt: joined }, smaller, problem.schedule);
    const last = (run: typeof viaTable) => run.steps[run.steps.length - 1].pressure;
    // Above the table's lowest pressure both runs read the same table; below it only the
    // straight-line continuation counts as extrapolated.
    expect(last(viaJoin)).toBeLessThan(table.range[0]);
    expect(last(viaJoin)).toBeGreaterThan(table.range[0] - 100);
    for (let i = 0; i < 7; i++) expect(viaJoin.steps[i].pressure).toBeCloseTo(viaTable.steps[i].pressure, 6);
    expect(viaJoin.diagnostics.some((d) => d.code === 'PVT_EXTRAPOLATED')).toBe(false);
    expect(viaTable.diagnostics.some((d) => d.code === 'PVT_EXTRAPOLATED')).toBe(true);
  });
});

describe('runOilModel refusals', () => {
  const withBg = { ...UNDERSATURATED_CTX, pvt: tablePvt(GAS_CAP_PVT), pi: 3330 };
  it.each([
    [
      'an invalid aquifer',
      UNDERSATURATED_CTX,
      { ...VOLUMETRIC, aquifer: { kind: 'fetkovich', ct: 8e-6, wi: 6e8, encroachment: 0.5, j: Number.NaN } },
      'INVALID_AQUIFER',
      'Fetkovich needs ct > 0, Wi > 0, J > 0 and an encroachment fraction between 0 and 1.',
    ],
    [
      'no oil in place',
      UNDERSATURATED_CTX,
      { ...VOLUMETRIC, n: 0 },
      'INVALID_N',
      'Oil in place must be greater than zero.',
    ],
    ['a negative gas cap', withBg, { ...VOLUMETRIC, m: -0.1 }, 'INVALID_M', 'The gas-cap ratio cannot be negative.'],
    [
      'pi at the floor',
      { ...UNDERSATURATED_CTX, pi: 50 },
      VOLUMETRIC,
      'INVALID_PI',
      'The initial pressure must be above 50 psia.',
    ],
    [
      'no PVT',
      { ...UNDERSATURATED_CTX, pvt: tablePvt([]) },
      VOLUMETRIC,
      'NO_PVT',
      'PVT at the initial pressure is missing.',
    ],
    [
      'a gas cap without Bg at pi',
      UNDERSATURATED_CTX,
      { ...VOLUMETRIC, m: 0.3 },
      'NO_BGI',
      'A gas cap needs Bg at the initial pressure.',
    ],
  ] as const)('refuses %s before any step', (_, ctx, model, code, message) => {
    const run = runOilModel(ctx, model as OilTankModel, [entry(0, 0, 0), entry(365, 1e6)]);
    expect(run).toEqual({ steps: [], diagnostics: [{ level: 'error', code, message }] });
  });

  it('stops with NO_PVT at a step whose PVT cannot be evaluated', () => {
    const ctx: OilContext = {
      ...UNDERSATURATED_CTX,
      pvt: {
        at: (p) => (p < 4000 ? { bo: Number.NaN, rs: 600, bg: 0 } : { bo: 1.3, rs: 600, bg: 0 }),
        range: [0, 5000],
        label: 'x',
      },
    };
    const run = runOilModel(ctx, VOLUMETRIC, [entry(0, 0, 0), entry(365, 1e6)]);
    expect(run.steps).toHaveLength(1);
    expect(run.diagnostics).toEqual([
      {
        level: 'error',
        code: 'NO_PVT',
        message:
          'Step 2: PVT could not be evaluated between 50 psia and the initial pressure. Check the PVT table or the fluid description.',
      },
    ]);
  });
});
