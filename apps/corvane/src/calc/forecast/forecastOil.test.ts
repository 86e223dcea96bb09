import { describe, expect, it } from 'vitest';
import { formatExponent } from '@corvane/units';
import { isUsable, type CalculationResult } from '@corvane/calc-types';
import { analyseOil } from '../oil/analyseOil.ts';
import {
  buildOilProblem,
  correlationPvt,
  joinedPvt,
  oilResidual,
  runOilModel,
  tablePvt,
  type OilContext,
  type OilTankModel,
  type PvtSource,
} from '../tank/index.ts';
import { defaultTrainingProject } from '../../project/defaults.ts';
import { forecastOil } from './forecastOil.ts';
import type { OilEngineSettings, OilForecast, OilForecastStart } from './forecastTypes.ts';
import { trendAt } from './trendAt.ts';

// An undersaturated tank with Bo rising linearly as pressure falls and Rs constant. Without
// influx and with the producing GOR equal to Rs, its balance N (Bo − Boi + Boi c (pi − p)) = Np Bo
// solves by hand: pi − p = Np Boi / (N (b + Boi c) − Np b).
const PI = 4500;
const BOI = 1.3;
const B = 1e-5;
const TANK = { swc: 0.2, cw: 3e-6, cf: 5e-6, temperature: 200 };
const C = (TANK.cw * TANK.swc + TANK.cf) / (1 - TANK.swc);
const PVT = tablePvt(
  [4500, 1000].map((pressure) => ({
    pressure,
    bo: BOI + B * (PI - pressure),
    rs: 600,
    bg: 0.0008 + 1e-7 * (PI - pressure),
  })),
);
const CTX: OilContext = { tank: TANK, pi: PI, pvt: PVT };
const MODEL: OilTankModel = { n: 500e6, m: 0, aquifer: { kind: 'none' } };
const START: OilForecastStart = { t: 0, p: PI, aq: { we: 0, pa: PI }, np: 0, gp: 0, wp: 0, winj: 0, ginj: 0 };
const SETTINGS: OilEngineSettings = {
  schedule: [{ from: 0, rate: 5000 }],
  productivity: null,
  minPwf: 14.7,
  gor: [],
  waterCut: [],
  dt: 91.25,
  maxDays: 20 * 365.25,
  abandonmentPressure: 100,
  economicRate: 0,
};

function exactDrop(np: number): number {
  return (np * BOI) / (MODEL.n * (B + BOI * C) - np * B);
}

function run(settings: Partial<OilEngineSettings> = {}, ctx = CTX, model = MODEL): CalculationResult<OilForecast> {
  return forecastOil(ctx, model, START, { ...SETTINGS, ...settings });
}

function value(result: CalculationResult<OilForecast>): OilForecast {
  if (!isUsable(result)) throw new Error(result.diagnostics.map((d) => d.message).join(' '));
  return result.value;
}

describe('forecastOil marches the tank', () => {
  it('gives the pressure that closes the balance at every step, as solved by hand', () => {
    const { steps } = value(run({ maxDays: 10 * 91.25 }));
    expect(steps).toHaveLength(10);
    steps.forEach((step, k) => {
      expect(step.np).toBeCloseTo(5000 * 91.25 * (k + 1), 6);
      expect(step.pressure).toBeCloseTo(PI - exactDrop(step.np), 6);
      expect(step.gor).toBe(600);
      expect(step.recovery).toBeCloseTo(step.np / MODEL.n, 15);
    });
  });

  it('takes 81 steps for 20 years of 91.25 days, the last one 5 days long', () => {
    const forecast = value(run({ schedule: [{ from: 0, rate: 500 }] }));
    expect(forecast.stop).toBe('end-of-forecast');
    expect(forecast.steps).toHaveLength(81);
    const [before, last] = forecast.steps.slice(-2);
    expect([before.t, last.t]).toEqual([7300, 7305]);
    expect(last.np - before.np).toBeCloseTo(500 * 5, 6);
    expect(forecast.final).toEqual({
      t: 7305,
      pressure: last.pressure,
      np: last.np,
      gp: last.gp,
      recovery: last.recovery,
    });
  });

  it('uses the first rate before its start, and weights a rate change inside a step by time', () => {
    const early = value(run({ maxDays: 91.25, schedule: [{ from: 100, rate: 4000 }] }));
    expect(early.steps[0].oilRate).toBe(4000);
    const change = value(
      run({
        maxDays: 3 * 91.25,
        schedule: [
          { from: 0, rate: 5000 },
          { from: 100, rate: 2000 },
        ],
      }),
    );
    expect(change.steps.map((s) => s.oilRate)).toEqual([5000, (8.75 * 5000 + 82.5 * 2000) / 91.25, 2000]);
  });

  it('holds the pressure with a zero rate; an economic limit of 0 never stops, one above the rate stops at once', () => {
    const still = run({ schedule: [{ from: 0, rate: 0 }], maxDays: 5 * 365.25 });
    expect(value(still).steps.every((s) => s.pressure === PI && s.oilRate === 0)).toBe(true);
    expect(still.diagnostics).toEqual([
      {
        level: 'info',
        code: 'END_OF_FORECAST',
        message: 'The forecast reached its end (5 years) before the abandonment pressure or the economic limit.',
      },
    ]);
    const stopped = value(run({ schedule: [{ from: 0, rate: 0 }], economicRate: 1 }));
    expect([stopped.stop, stopped.steps.length]).toEqual(['economic-rate', 1]);
  });

  it('makes water at the water cut: 50 % gives as much water as oil', () => {
    const { steps } = value(run({ maxDays: 182.5, waterCut: [{ x: 0, y: 0.5 }] }));
    expect(steps[0].waterRate).toBe(steps[0].oilRate);
    expect(steps[1].wp).toBeCloseTo(2 * 91.25 * 5000, 6);
  });

  it('reads the GOR trend at the step’s average pressure, and Rs there without a trend', () => {
    const gor = [
      { x: 4500, y: 600 },
      { x: 3000, y: 2000 },
    ];
    const { steps } = value(run({ maxDays: 8 * 91.25, gor }));
    let previous = PI;
    for (const step of steps) {
      // The pressure is taken once it moves less than 0.01 psi, so the average is known to 0.005 psi.
      expect(Math.abs(step.gor - trendAt(gor, (previous + step.pressure) / 2)!)).toBeLessThan(0.01);
      expect(step.gasRate).toBe(step.oilRate * step.gor);
      previous = step.pressure;
    }
    expect(steps.at(-1)!.pressure).toBeLessThan(PI - exactDrop(steps.at(-1)!.np));
  });
});

describe('forecastOil with a well limit', () => {
  it('cuts the rate to PI × (p − minimum pwf) at the step’s average pressure, and says so', () => {
    const result = run({ productivity: 20, minPwf: 4300, maxDays: 6 * 91.25 });
    const { steps } = value(result);
    let previous = PI;
    for (const step of steps) {
      expect(step.limited).toBe(true);
      expect(Math.abs(step.oilRate - 20 * ((previous + step.pressure) / 2 - 4300))).toBeLessThan(20 * 0.005);
      previous = step.pressure;
    }
    expect(steps[0].oilRate).toBeLessThan(5000);
    expect(result.diagnostics[0]).toEqual({
      level: 'info',
      code: 'DELIVERABILITY',
      message:
        'At some steps the wells could not deliver the scheduled rate; the rate was cut to PI × (p − minimum pwf).',
    });
  });

  it('lets the rate fall to 0 at the minimum pwf, the step limited and the economic limit stopping it', () => {
    const forecast = value(run({ productivity: 20, minPwf: PI, economicRate: 100 }));
    expect(forecast.steps).toEqual([expect.objectContaining({ oilRate: 0, limited: true, pressure: PI })]);
    expect(forecast.stop).toBe('economic-rate');
  });

  it('is not limited while the wells can deliver the schedule', () => {
    const { steps } = value(run({ productivity: 1000, minPwf: 1000, maxDays: 365.25 }));
    expect(steps.every((s) => !s.limited && s.oilRate === 5000)).toBe(true);
  });
});

describe('forecastOil stops', () => {
  it('at the abandonment pressure, interpolating the stop between the last two steps', () => {
    const forecast = value(run({ abandonmentPressure: 3500 }));
    const [before, last] = forecast.steps.slice(-2);
    expect(last.pressure).toBeLessThanOrEqual(3500);
    expect(before.pressure).toBeGreaterThan(3500);
    const f = (before.pressure - 3500) / (before.pressure - last.pressure);
    expect(forecast.stop).toBe('abandonment-pressure');
    expect(forecast.final.pressure).toBe(3500);
    expect(forecast.final.t).toBeCloseTo(before.t + f * 91.25, 9);
    expect(forecast.final.np).toBeCloseTo(before.np + f * (last.np - before.np), 3);
    expect(forecast.final.recovery).toBe(forecast.final.np / MODEL.n);
    // The balance is nearly linear here, so the interpolated stop lies close to the exact one.
    const npAt3500 = (1000 * MODEL.n * (B + BOI * C)) / (BOI + 1000 * B);
    expect(forecast.final.np / npAt3500).toBeCloseTo(1, 3);
  });

  it('on the first step, interpolating from the start', () => {
    const forecast = value(run({ abandonmentPressure: 4480 }));
    expect(forecast.steps).toHaveLength(1);
    const f = (PI - 4480) / (PI - forecast.steps[0].pressure);
    expect(forecast.final.t).toBeCloseTo(f * 91.25, 9);
    expect(forecast.final.np).toBeCloseTo(f * forecast.steps[0].np, 3);
  });

  it('at the last step it could deliver when the tank runs out, counting none of the failed step', () => {
    const result = run({ schedule: [{ from: 0, rate: 50_000 }], abandonmentPressure: 60 });
    const forecast = value(result);
    expect(forecast.stop).toBe('tank-exhausted');
    expect(forecast.steps).toHaveLength(6);
    expect(forecast.final.np).toBe(6 * 91.25 * 50_000);
    expect(result.diagnostics.map((d) => d.code)).toEqual(['PVT_EXTRAPOLATED', 'TANK_EXHAUSTED']);
    expect(result.diagnostics[1].message).toBe(
      'The tank cannot supply the next step of the schedule: pressure would fall below the model floor. The forecast stops at the last step it could deliver. Reduce the rate or add pressure support.',
    );
  });

  it('with an error when even the first step cannot be supplied', () => {
    const result = run({ schedule: [{ from: 0, rate: 400_000 }], abandonmentPressure: 60 });
    expect(result.value).toBeNull();
    expect(result.diagnostics).toEqual([
      {
        level: 'error',
        code: 'TANK_EXHAUSTED',
        message:
          'The tank cannot supply even the first forecast step: pressure would fall below the model floor. Reduce the rate or check the model.',
      },
    ]);
  });

  it('with NO_PVT at the first step that needs PVT where the source cannot answer, naming where it started', () => {
    const gap: PvtSource = { ...PVT, at: (p) => (p < 4300 ? { bo: Number.NaN, rs: 600, bg: 0.001 } : PVT.at(p)) };
    const whole = value(run({ maxDays: 365.25 * 5 }));
    const reaching = whole.steps.findIndex((step) => step.pressure < 4300);
    expect(reaching).toBeGreaterThan(0);
    const startedAt = Math.round(whole.steps[reaching - 1].pressure);
    const result = run({ maxDays: 365.25 * 5 }, { ...CTX, pvt: gap });
    expect(result.value).toBeNull();
    expect(result.diagnostics).toEqual([
      {
        level: 'error',
        code: 'NO_PVT',
        message: `PVT could not be evaluated at about ${startedAt} psia or below. Check the fluid description in Tank setup, or choose straight-line extrapolation for PVT below the table.`,
      },
    ]);
  });
});

describe('forecastOil refuses settings it cannot run', () => {
  it.each<[string, Partial<OilEngineSettings>, string[]]>([
    ['an empty schedule', { schedule: [] }, ['Enter at least one oil rate in the schedule.']],
    [
      'a negative rate and a missing start',
      { schedule: [{ from: Number.NaN, rate: -1 }] },
      ['Schedule rates and start days cannot be negative.'],
    ],
    [
      'a time step of 0',
      { dt: 0 },
      [
        'The time step must be between 0 and 3,650 days.',
        'The forecast needs more than 5,000 steps. Use a longer time step.',
      ],
    ],
    ['a time step above ten years', { dt: 3651 }, ['The time step must be between 0 and 3,650 days.']],
    ['no length', { maxDays: 0 }, ['The forecast length must be greater than zero.']],
    ['too many steps', { dt: 1, maxDays: 5001 }, ['The forecast needs more than 5,000 steps. Use a longer time step.']],
    ['an abandonment at the floor', { abandonmentPressure: 50 }, ['The abandonment pressure must be above 50 psia.']],
    [
      'an abandonment above the start',
      { abandonmentPressure: 4600.5 },
      ['The abandonment pressure (4600.5 psia) is not below the starting pressure (4500 psia).'],
    ],
    ['a negative economic limit', { economicRate: -1 }, ['The economic limit cannot be negative.']],
    [
      'a productivity of 0 with the minimum pwf at atmospheric',
      { productivity: 0, minPwf: 14.7 },
      [
        'The productivity index must be greater than zero, or left blank.',
        'The minimum flowing pressure must be above atmospheric.',
      ],
    ],
    [
      'a GOR point at 0 psia',
      { gor: [{ x: 0, y: 500 }] },
      ['GOR points need a positive pressure and a GOR of zero or more.'],
    ],
    [
      'a water cut of 100 %',
      { waterCut: [{ x: 0, y: 1 }] },
      ['Water cut must be at least 0 % and below 100 %, at days of zero or more.'],
    ],
  ])('%s', (_name, settings, messages) => {
    const result = run(settings);
    expect(result.value).toBeNull();
    expect(result.steps).toEqual([]);
    expect(result.diagnostics).toEqual(messages.map((message) => ({ level: 'error', code: 'INVALID_INPUT', message })));
  });
});

describe('forecastOil below the PVT table', () => {
  // The training project's tank, forecast from the end of its history down past the table's 2,610 psia.
  const project = defaultTrainingProject();
  const analysis = analyseOil({ ...project.oil, tank: project.oil.tank });
  const problem = buildOilProblem(analysis.calcRows, analysis.times, project.oil.tank);
  const model: OilTankModel = { n: 90e6, m: 0.35, aquifer: project.match.aquifer };
  const correlation = correlationPvt(project.setup.fluid, project.oil.tank.temperature);
  const sources = {
    'table-tail': joinedPvt(problem.ctx.pvt, correlation),
    table: problem.ctx.pvt,
  };
  const settings: OilEngineSettings = { ...SETTINGS, schedule: [{ from: 0, rate: 9000 }], abandonmentPressure: 1500 };

  function forecastWith(pvt: PvtSource) {
    const ctx = { ...problem.ctx, pvt };
    const history = runOilModel(ctx, model, problem.schedule);
    const last = history.steps.at(-1)!;
    const { np, gp, wp, winj, ginj } = problem.schedule.at(-1)!;
    const start: OilForecastStart = {
      t: last.t,
      p: last.pressure,
      aq: { we: last.we, pa: last.pa },
      np,
      gp,
      wp,
      winj,
      ginj,
    };
    return { ctx, start, result: forecastOil(ctx, model, start, settings) };
  }

  it.each(Object.entries(sources))('with %s PVT, closes the balance of every step with that source', (_name, pvt) => {
    const { ctx, start, result } = forecastWith(pvt);
    const forecast = value(result);
    expect(forecast.steps.at(-1)!.pressure).toBeLessThan(2000);
    const initial = pvt.at(ctx.pi);
    for (const step of forecast.steps) {
      const entry = { t: start.t + step.t, np: step.np, gp: step.gp, wp: step.wp, winj: 0, ginj: 0 };
      const withdrawal = step.np * pvt.at(step.pressure).bo;
      // A forecast step is solved to a thousandth of a psi, a tenth of what the march repeats its passes to.
      expect(Math.abs(oilResidual(ctx, model, initial, entry, step.pressure, step.we)) / withdrawal).toBeLessThan(1e-5);
    }
  });

  it('gives other figures below the table with the correlations than with straight lines, and warns only for the lines', () => {
    const joined = forecastWith(sources['table-tail']).result;
    const straight = forecastWith(sources.table).result;
    const [a, b] = [value(joined), value(straight)];
    const firstBelow = a.steps.findIndex((s) => s.pressure < 2610);
    expect(a.steps.slice(0, firstBelow).map((s) => s.pressure)).toEqual(
      b.steps.slice(0, firstBelow).map((s) => s.pressure),
    );
    expect(Math.abs(a.final.np - b.final.np) / a.final.np).toBeGreaterThan(1e-4);
    expect(joined.diagnostics.map((d) => d.code)).not.toContain('PVT_EXTRAPOLATED');
    const pmin = Math.round(Math.min(...b.steps.map((s) => s.pressure)));
    expect(straight.diagnostics[0]).toEqual({
      level: 'warning',
      code: 'PVT_EXTRAPOLATED',
      message: `Pressure falls to ${pmin} psia, below the lowest PVT table pressure (2610 psia). PVT there comes from PVT table, interpolated linearly in pressure.`,
    });
  });

  it('warns that only solution gas is produced with a gas cap and no GOR trend, and reports its working', () => {
    const result = forecastWith(sources['table-tail']).result;
    expect(result.diagnostics.map((d) => d.code)).toEqual(['GOR_SOLUTION_ONLY']);
    const forecast = value(result);
    expect(result.steps.map((s) => [s.label, s.expression ?? '', s.unit])).toEqual([
      ['Starting pressure (tank model at the end of history)', '', 'psia'],
      ['Time step', '', 'days'],
      ['Steps taken', '', ''],
      ['Cumulative oil at the stop', 'interpolated to the abandonment pressure', 'STB'],
      ['Recovery factor', `Np / N = ${formatExponent(forecast.final.np, 4)} / 9.0000 × 10⁷`, 'fraction'],
    ]);
    expect(result.steps[2].value).toBe(forecast.steps.length);
  });
});
