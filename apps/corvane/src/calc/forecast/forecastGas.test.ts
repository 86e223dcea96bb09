import { describe, expect, it } from 'vitest';
import { isUsable, type CalculationResult } from '@corvane/calc-types';
import { zFromGravity, zTable, type GasContext, type GasTankModel } from '../tank/index.ts';
import { forecastGas } from './forecastGas.ts';
import type { ForecastStart, GasEngineSettings, GasForecast } from './forecastTypes.ts';

const PI = 3500;
const Z = zFromGravity(0.7, 200);
const CTX: GasContext = { pi: PI, temperature: 200, z: Z };
const MODEL: GasTankModel = { g: 50e9, aquifer: { kind: 'none' } };
const START: ForecastStart = { t: 365, p: PI, aq: { we: 0, pa: PI }, gp: 0, wp: 0 };
const SETTINGS: GasEngineSettings = {
  schedule: [{ from: 0, rate: 20_000 }],
  c: null,
  n: 0.85,
  minPwf: 600,
  wgr: [],
  dt: 91.25,
  maxDays: 25 * 365.25,
  abandonmentPressure: 500,
  economicRate: 0,
};

function run(settings: Partial<GasEngineSettings> = {}, ctx = CTX, model = MODEL): CalculationResult<GasForecast> {
  return forecastGas(ctx, model, START, { ...SETTINGS, ...settings });
}

function value(result: CalculationResult<GasForecast>): GasForecast {
  if (!isUsable(result)) throw new Error(result.diagnostics.map((d) => d.message).join(' '));
  return result.value;
}

describe('forecastGas', () => {
  it('follows the P/Z line without a well limit or aquifer, down to the abandonment pressure', () => {
    const forecast = value(run());
    const pzi = PI / Z.at(PI);
    expect(forecast.stop).toBe('abandonment-pressure');
    for (const step of forecast.steps) {
      expect(step.pz / (pzi * (1 - step.gp / MODEL.g))).toBeCloseTo(1, 9);
      expect(step.gasRate).toBe(20_000);
      expect(step.recovery).toBe(step.gp / MODEL.g);
    }
    const [before, last] = forecast.steps.slice(-2);
    const f = (before.pressure - 500) / (before.pressure - last.pressure);
    expect(forecast.final).toEqual({
      t: before.t + f * (last.t - before.t),
      pressure: 500,
      gp: before.gp + f * (last.gp - before.gp),
      recovery: (before.gp + f * (last.gp - before.gp)) / MODEL.g,
    });
  });

  it('cuts the rate to C (p² − pwf²)ⁿ at the step’s average pressure once the wells cannot deliver it', () => {
    const result = run({ c: 0.03, economicRate: 1000 });
    const { steps, stop } = value(result);
    let previous = PI;
    for (const step of steps) {
      const pAvg = (previous + step.pressure) / 2;
      const deliverable = 0.03 * (pAvg * pAvg - 600 * 600) ** 0.85;
      // The end pressure is known to 0.01 psi, so the deliverability to a few parts in 1e5.
      if (step.limited) expect(Math.abs(step.gasRate - deliverable) / deliverable).toBeLessThan(5e-5);
      else {
        expect(step.gasRate).toBe(20_000);
        expect(deliverable).toBeGreaterThan(20_000 * (1 - 1e-5));
      }
      previous = step.pressure;
    }
    expect(steps[0].limited).toBe(false);
    expect(steps.at(-1)!.limited).toBe(true);
    expect(stop).toBe('economic-rate');
    expect(result.diagnostics.map((d) => d.code)).toEqual(['DELIVERABILITY']);
  });

  it('makes water at the water-gas ratio of the step’s middle time', () => {
    const { steps } = value(
      run({
        maxDays: 365.25,
        wgr: [
          { x: 0, y: 2 },
          { x: 365.25, y: 10 },
        ],
      }),
    );
    expect(steps[0].waterRate).toBeCloseTo((20_000 / 1000) * (2 + 8 * (45.625 / 365.25)), 9);
    // 365.25 days are four steps of 91.25 days and one of a quarter day.
    expect(steps.map((s) => s.t)).toEqual([91.25, 182.5, 273.75, 365, 365.25]);
    const lengths = steps.map((s, k) => s.t - (k === 0 ? 0 : steps[k - 1].t));
    expect(steps.at(-1)!.wp).toBeCloseTo(
      steps.reduce((sum, s, k) => sum + s.waterRate * lengths[k], 0),
      6,
    );
  });

  it('stops at the end of the period, and keeps the last step as the final state', () => {
    const result = run({ schedule: [{ from: 0, rate: 1000 }], maxDays: 2 * 365.25 });
    const forecast = value(result);
    expect(forecast.stop).toBe('end-of-forecast');
    expect(forecast.final.t).toBe(730.5);
    expect(forecast.final.gp).toBe(forecast.steps.at(-1)!.gp);
    expect(result.diagnostics.at(-1)?.code).toBe('END_OF_FORECAST');
    expect(result.steps.map((s) => [s.label, s.expression ?? '', s.unit])).toEqual([
      ['Gas initially in place, G', '', 'scf'],
      ['Starting pressure (tank model at the end of history)', '', 'psia'],
      ['z-factor source', Z.label, 'z at the start'],
      ['Cumulative gas at the stop', 'last step', 'scf'],
      ['Recovery factor', 'Gp / G', 'fraction'],
    ]);
  });

  it('warns when the pressure leaves the measured z values', () => {
    const measured = zTable([
      { pressure: 3500, z: 0.88 },
      { pressure: 2500, z: 0.86 },
    ]);
    const result = run({ abandonmentPressure: 1500 }, { ...CTX, z: measured });
    expect(result.diagnostics).toEqual([
      {
        level: 'warning',
        code: 'Z_EXTRAPOLATED',
        message:
          'Pressure goes outside the measured z values (2500 to 3500 psia); z is extrapolated in straight lines there. Enter the gas gravity in Tank setup to use the correlation instead.',
      },
    ]);
  });

  it('stops with TANK_EXHAUSTED when the tank cannot supply a step, as an error on the first', () => {
    const later = run({ schedule: [{ from: 0, rate: 300_000 }], abandonmentPressure: 51 });
    expect(value(later).stop).toBe('tank-exhausted');
    expect(later.diagnostics[0].message).toBe(
      'The tank cannot supply the next step of the schedule; the forecast stops at the last step it could deliver.',
    );
    const first = run({ schedule: [{ from: 0, rate: 3e6 }], abandonmentPressure: 51 });
    expect(first.diagnostics).toEqual([
      {
        level: 'error',
        code: 'TANK_EXHAUSTED',
        message: 'The tank cannot supply even the first forecast step. Reduce the rate or check the gas in place.',
      },
    ]);
  });

  it('gives NO_Z when the z source cannot answer', () => {
    const result = run({}, { ...CTX, z: { ...Z, at: (p) => (p < 3000 ? Number.NaN : Z.at(p)) } });
    expect(result.diagnostics).toEqual([
      {
        level: 'error',
        code: 'NO_Z',
        message:
          'The z-factor could not be evaluated during the forecast. Check the gas gravity or the measured z values.',
      },
    ]);
  });

  it.each<[string, Partial<GasEngineSettings>, string[]]>([
    ['an empty schedule', { schedule: [] }, ['Enter at least one gas rate in the schedule.']],
    ['a negative start', { schedule: [{ from: -1, rate: 5 }] }, ['Schedule rates and start days cannot be negative.']],
    [
      'a time step of 0',
      { dt: 0 },
      [
        'The time step must be between 0 and 3,650 days.',
        'The forecast length must be positive and need no more than 5,000 steps.',
      ],
    ],
    [
      'too many steps',
      { dt: 1, maxDays: 6000 },
      ['The forecast length must be positive and need no more than 5,000 steps.'],
    ],
    [
      'an abandonment at the start',
      { abandonmentPressure: PI },
      ['The abandonment pressure must be above 50 psia and below the starting pressure (3500 psia).'],
    ],
    ['a negative economic limit', { economicRate: -5 }, ['The economic limit cannot be negative.']],
    [
      'an exponent above 1 and a minimum pwf at atmospheric',
      { c: 0.01, n: 1.2, minPwf: 14 },
      [
        'Deliverability needs C above zero and n between 0.5 and 1.',
        'The minimum flowing pressure must be above atmospheric.',
      ],
    ],
    ['a negative water-gas ratio', { wgr: [{ x: 0, y: -1 }] }, ['Water-gas ratios and their days cannot be negative.']],
  ])('refuses %s', (_name, settings, messages) => {
    const result = run(settings);
    expect(result.value).toBeNull();
    expect(result.diagnostics).toEqual(messages.map((message) => ({ level: 'error', code: 'INVALID_INPUT', message })));
  });
});
