import { describe, expect, it } from 'vitest';
import { UNDERSATURATED_PVT } from '../../test/oilFixtures.ts';
import { SYNTHETIC_TANK, oilHistoryOf } from '../../test/tankFixtures.ts';
import { buildGasProblem } from './buildGasProblem.ts';
import { buildOilProblem } from './buildOilProblem.ts';
import { evaluateOilMatch } from './evaluateMatch.ts';
import { gasModelFromSettings, oilModelFromSettings } from './modelFromSettings.ts';
import type { OilTankModel } from './types.ts';

const MODEL: OilTankModel = { n: 50e6, m: 0, aquifer: { kind: 'none' } };
const HISTORY = oilHistoryOf(UNDERSATURATED_PVT, [0, 300, 600, 900, 1200], MODEL);

describe('evaluateOilMatch statistics', () => {
  it('leaves the initial row out: rms over the later rows and the largest of their errors', () => {
    const problem = buildOilProblem(HISTORY.rows, HISTORY.times, SYNTHETIC_TANK);
    const shifted = { ...problem, observed: problem.observed.map((p, i) => p + [7, 3, -4, 0, 0][i]) };
    const fit = evaluateOilMatch(shifted, MODEL).fit;
    expect(fit?.residuals[0]).toBeCloseTo(-7, 6);
    expect(fit?.rms).toBeCloseTo(Math.sqrt((9 + 16) / 4), 6);
    expect(fit?.maxAbs).toBeCloseTo(4, 6);
  });

  it('gives a two-row history the absolute error of its second row, and a one-row history 0', () => {
    const two = buildOilProblem(HISTORY.rows.slice(0, 2), HISTORY.times.slice(0, 2), SYNTHETIC_TANK);
    const fit = evaluateOilMatch({ ...two, observed: [two.observed[0], two.observed[1] + 12] }, MODEL).fit;
    expect(fit?.rms).toBeCloseTo(12, 6);
    expect(fit?.maxAbs).toBeCloseTo(12, 6);
    const one = buildOilProblem(HISTORY.rows.slice(0, 1), [0], SYNTHETIC_TANK);
    expect(evaluateOilMatch(one, MODEL).fit).toEqual({ calculated: [4500], residuals: [0], rms: 0, maxAbs: 0 });
  });

  it('has no fit without rows, passing the refusal on', () => {
    const empty = buildOilProblem([], [], SYNTHETIC_TANK);
    expect(evaluateOilMatch(empty, MODEL)).toEqual({
      diagnostics: [{ level: 'error', code: 'INVALID_PI', message: 'The initial pressure must be above 50 psia.' }],
    });
  });
});

describe('match problems', () => {
  it('builds the oil schedule from the rows, absent values as 0, with pi the first pressure', () => {
    const rows = [
      { pressure: 3000, np: 0, gp: 0, bo: 1.3, rs: 600, bw: 1 },
      { pressure: 2900, np: 1e6, gp: 7e8, wp: 2e4, bo: 1.31, rs: 600, winj: 5e4, ginj: 1e8, bw: 1.02 },
    ];
    const problem = buildOilProblem(rows, [0, 180], SYNTHETIC_TANK);
    expect(problem.ctx.pi).toBe(3000);
    expect(problem.observed).toEqual([3000, 2900]);
    expect(problem.schedule).toEqual([
      { t: 0, np: 0, gp: 0, wp: 0, winj: 0, ginj: 0, bw: 1 },
      { t: 180, np: 1e6, gp: 7e8, wp: 2e4, winj: 5e4, ginj: 1e8, bw: 1.02 },
    ]);
  });

  it('builds the gas schedule in scf and STB, joining the measured z to the correlation only with a gravity', () => {
    const rows = [
      { day: 0, pressure: 3500, z: 0.88, gp: 0, wp: null },
      { day: 365, pressure: 3250, z: 0.865, gp: 2780, wp: 1.5 },
    ];
    const plain = buildGasProblem(rows, 200, null);
    expect(plain.schedule).toEqual([
      { t: 0, gp: 0, wp: 0 },
      { t: 365, gp: 2780e6, wp: 1500 },
    ]);
    expect(plain.ctx).toMatchObject({ pi: 3500, temperature: 200 });
    expect(plain.ctx.z.label).toBe('measured z, interpolated in pressure');
    expect(buildGasProblem(rows, 200, 0.7).ctx.z.label).toMatch(
      /^measured z, interpolated in pressure; outside 3250 to 3500 psia/,
    );
  });
});

describe('tank models from the stored settings', () => {
  const aquifer = { kind: 'none' } as const;
  it.each([
    [{ n: 90, m: 0.35, aquifer }, true, { n: 90e6, m: 0.35, aquifer }],
    [{ n: 90, m: 0.35, aquifer }, false, { n: 90e6, m: 0, aquifer }],
    [{ n: 90, m: null, aquifer }, false, { n: 90e6, m: 0, aquifer }],
    [{ n: 90, m: null, aquifer }, true, null],
    [{ n: null, m: 0.35, aquifer }, true, null],
    [{ n: 0, m: 0, aquifer }, false, { n: 0, m: 0, aquifer }],
  ])('reads oil settings %o with gas cap %s', (settings, gasCap, expected) => {
    expect(oilModelFromSettings(settings, gasCap)).toEqual(expected);
  });

  it('gives a gas model only for gas in place above zero', () => {
    expect(gasModelFromSettings({ g: 40, aquifer })).toEqual({ g: 40e9, aquifer });
    expect(gasModelFromSettings({ g: 0, aquifer })).toBeNull();
    expect(gasModelFromSettings({ g: null, aquifer })).toBeNull();
  });

  it('lets a zero oil in place through to the run, which refuses it', () => {
    const model = oilModelFromSettings({ n: 0, m: 0, aquifer }, false) as OilTankModel;
    const problem = buildOilProblem(HISTORY.rows, HISTORY.times, SYNTHETIC_TANK);
    expect(evaluateOilMatch(problem, model).diagnostics[0].code).toBe('INVALID_N');
  });
});
