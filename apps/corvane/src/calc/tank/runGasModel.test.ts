import { describe, expect, it } from 'vitest';
import { HISTORY_TOLERANCE } from './stepMemory.ts';
import type { AquiferModel } from '../aquifer/aquifer.ts';
import { GAS_GRAVITY, GAS_TEMPERATURE, gasHistoryOf } from '../../test/tankFixtures.ts';
import { TRAINING_GAS } from '../../test/gasFixtures.ts';
import { buildGasProblem } from './buildGasProblem.ts';
import { evaluateGasMatch } from './evaluateMatch.ts';
import { runGasModel } from './runGasModel.ts';
import type { GasTankModel } from './types.ts';
import { zTable } from './zTable.ts';

const NONE: AquiferModel = { kind: 'none' };
const TRAINING_ROWS = TRAINING_GAS.map(([day, pressure, z, gp]) => ({ day, pressure, z, gp, wp: 0 }));

describe('runGasModel on histories made by known tanks', () => {
  it.each([
    ['no aquifer', { g: 40e9, aquifer: NONE }],
    ['a pot aquifer', { g: 40e9, aquifer: { kind: 'pot', ct: 7e-6, wi: 2e8, encroachment: 1 } }],
    ['a Schilthuis aquifer', { g: 40e9, aquifer: { kind: 'schilthuis', k: 2 } }],
    ['a Fetkovich aquifer', { g: 40e9, aquifer: { kind: 'fetkovich', ct: 7e-6, wi: 5e8, encroachment: 1, j: 5 } }],
  ] as const)('gives back the pressures of a history made by that tank (%s)', (_, model: GasTankModel) => {
    const problem = buildGasProblem(gasHistoryOf(model), GAS_TEMPERATURE, GAS_GRAVITY);
    const evaluation = evaluateGasMatch(problem, model);
    expect(evaluation.diagnostics).toEqual([]);
    // Each step is solved until its next correction is below the history tolerance.
    for (const residual of evaluation.fit?.residuals ?? [Number.NaN])
      expect(Math.abs(residual)).toBeLessThan(HISTORY_TOLERANCE);
  });

  it('puts a volumetric tank on the P/Z line p/z = (pi/zi)(1 − Gp/G)', () => {
    const problem = buildGasProblem(TRAINING_ROWS, 200, null);
    const g = 60e9;
    const run = runGasModel(problem.ctx, { g, aquifer: NONE }, problem.schedule);
    const pzi = problem.ctx.pi / problem.ctx.z.at(problem.ctx.pi);
    run.steps.forEach((step, i) => {
      const pz = step.pressure / problem.ctx.z.at(step.pressure);
      expect(pz / (pzi * (1 - problem.schedule[i].gp / g))).toBeCloseTo(1, 10);
    });
  });
});

describe('runGasModel stops and refusals', () => {
  const ctx = { pi: 3500, temperature: 200, z: zTable(TRAINING_ROWS) };
  const volumetric: GasTankModel = { g: 40e9, aquifer: NONE };

  it('stops at the first row that a too-small tank cannot supply', () => {
    const schedule = [
      { t: 0, gp: 0, wp: 0 },
      { t: 365, gp: 5e9, wp: 0 },
      { t: 730, gp: 12e9, wp: 0 },
      { t: 1095, gp: 14e9, wp: 0 },
    ];
    const run = runGasModel(ctx, { g: 10e9, aquifer: NONE }, schedule);
    expect(run.steps.map((s) => s.exhausted)).toEqual([false, false, true]);
    expect(run.steps[2].pressure).toBe(50);
    expect(run.diagnostics).toEqual([
      {
        level: 'warning',
        code: 'TANK_EXHAUSTED',
        message:
          'At row 3 the gas in place cannot supply the production: the model has too little gas for this history.',
      },
    ]);
  });

  it('gives TIME_ORDER at a row dated before the one above it', () => {
    const schedule = [
      { t: 0, gp: 0, wp: 0 },
      { t: 365, gp: 1e9, wp: 0 },
      { t: 300, gp: 2e9, wp: 0 },
    ];
    const run = runGasModel(ctx, volumetric, schedule);
    expect(run.steps).toHaveLength(2);
    expect(run.diagnostics).toEqual([{ level: 'error', code: 'TIME_ORDER', message: 'Row 3: time goes backwards.' }]);
  });

  it.each([
    [
      'an invalid aquifer',
      ctx,
      { g: 40e9, aquifer: { kind: 'schilthuis', k: 0 } },
      'INVALID_AQUIFER',
      'The Schilthuis influx constant k must be greater than zero.',
    ],
    ['no gas in place', ctx, { g: Number.NaN, aquifer: NONE }, 'INVALID_G', 'Gas in place must be greater than zero.'],
    ['pi at the floor', { ...ctx, pi: 50 }, volumetric, 'INVALID_PI', 'The initial pressure must be above 50 psia.'],
    [
      'no z at pi',
      { ...ctx, z: zTable([]) },
      volumetric,
      'NO_Z',
      'The z-factor at the initial pressure cannot be evaluated.',
    ],
  ] as const)('refuses %s before any step', (_, context, model, code, message) => {
    const run = runGasModel(context, model as GasTankModel, [{ t: 0, gp: 0, wp: 0 }]);
    expect(run).toEqual({ steps: [], diagnostics: [{ level: 'error', code, message }] });
  });

  it('stops with NO_Z at a row whose z cannot be evaluated', () => {
    const patchy = { ...ctx, z: { ...ctx.z, at: (p: number) => (p > 3400 ? 0.88 : Number.NaN) } };
    const run = runGasModel(patchy, volumetric, [
      { t: 0, gp: 0, wp: 0 },
      { t: 365, gp: 3e9, wp: 0 },
    ]);
    expect(run.diagnostics.map((d) => d.message)).toEqual([
      'Row 2: the z-factor could not be evaluated. Check the gas gravity or the measured z values.',
    ]);
  });
});
