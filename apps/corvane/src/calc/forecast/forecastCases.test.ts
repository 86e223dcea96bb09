import { describe, expect, it } from 'vitest';
import { defaultTrainingProject } from '../../project/defaults.ts';
import type { TankProject } from '../../project/types.ts';
import { gasForecastInputs, oilForecastInputs } from '../../project/forecastInputs.ts';
import { gasForecastCase, type GasForecastInputs } from './gasForecastCase.ts';
import { buildOilProblem, evaluateOilMatch } from '../tank/index.ts';
import { oilForecastCase, type OilForecastInputs } from './oilForecastCase.ts';

/** The oil inputs of the training project. */
function oilInputs(): OilForecastInputs {
  return oilForecastInputs(defaultTrainingProject());
}

/** The dry-gas inputs of the training project after a change to it. */
function gasInputs(change: (project: TankProject) => void = () => {}): GasForecastInputs {
  const project = defaultTrainingProject();
  change(project);
  return gasForecastInputs(project);
}

describe('oilForecastCase', () => {
  it('runs the default project from the end of its history with the correlations joined below the table', () => {
    const c = oilForecastCase(oilInputs());
    expect(c.notes).toEqual([]);
    expect(c.ctx?.pvt.label).toBe(
      'PVT table, interpolated linearly in pressure; below 2610 psia, correlations shifted to join the table',
    );
    expect(c.start).toMatchObject({ t: 1460, np: 12180.2e3, gp: 22898.8e6, wp: 2645.8e3, winj: 0, ginj: 0 });
    expect(c.start?.p).toBe(c.history?.steps.at(-1)?.pressure);
    expect(c.result?.value?.stop).toBe('abandonment-pressure');
    expect(c.settings).toMatchObject({ dt: 91.25, maxDays: 7305, abandonmentPressure: 1500, economicRate: 500 });
    expect(c.settings?.waterCut).toEqual([
      { x: 0, y: 0.15 },
      { x: 1825, y: 0.45 },
    ]);
    expect(c.decline?.fitted).toBe(true);
    expect(c.decline?.qi).toBe(9000);
  });

  it('leaves out rows with a blank cell and counts them in a note', () => {
    const inputs = oilInputs();
    inputs.forecast = {
      ...inputs.forecast,
      schedule: [...inputs.forecast.schedule, { from: 3000, oilRate: null }],
      waterCut: [{ day: null, wc: 10 }, ...inputs.forecast.waterCut],
    };
    const c = oilForecastCase(inputs);
    expect(c.notes).toEqual(['2 schedule or trend row(s) have a blank cell and are left out of the forecast.']);
    expect(c.settings?.schedule).toHaveLength(2);
    expect(c.result?.value).not.toBeNull();
  });

  it('has no engine settings, so no forecast, while the time step is blank; minimum pwf blank counts as 14.7 psia', () => {
    const inputs = oilInputs();
    expect(oilForecastCase({ ...inputs, forecast: { ...inputs.forecast, dt: null } })).toMatchObject({
      settings: null,
      result: null,
      notes: ['Enter the time step to run the forecast.'],
    });
    const blanks = { dt: null, years: null, economicRate: null };
    expect(oilForecastCase({ ...inputs, forecast: { ...inputs.forecast, ...blanks } }).notes).toEqual([
      'Enter the economic limit, time step and longest forecast to run the forecast.',
    ]);
    const c = oilForecastCase({ ...inputs, forecast: { ...inputs.forecast, minPwf: null } });
    expect(c.settings?.minPwf).toBe(14.7);
  });

  it('keeps the table below its foot when the fluid is incomplete or outside the correlations', () => {
    const inputs = oilInputs();
    const incomplete = oilForecastCase({ ...inputs, fluid: { ...inputs.fluid, api: null } });
    expect(incomplete.fluidComplete).toBe(false);
    expect(incomplete.ctx?.pvt.label).toBe('PVT table, interpolated linearly in pressure');
    const outside = oilForecastCase({ ...inputs, fluid: { ...inputs.fluid, gasGravity: 5 } });
    expect(outside.fluidComplete).toBe(true);
    expect(outside.notes).toEqual([
      "The fluid description in Tank setup is outside the correlations' range, so PVT below the table is extrapolated in straight lines instead.",
    ]);
    expect(oilForecastCase({ ...inputs, forecast: { ...inputs.forecast, pvt: 'table' } }).ctx?.pvt.label).toBe(
      'PVT table, interpolated linearly in pressure',
    );
  });

  it.each(['table', 'table-tail'] as const)('shows module 7’s match of the history with PVT %s', (pvt) => {
    const inputs = oilInputs();
    const c = oilForecastCase({ ...inputs, forecast: { ...inputs.forecast, pvt } });
    const model = c.model!;
    expect(c.evaluation).toEqual(evaluateOilMatch(buildOilProblem(inputs.calcRows, inputs.times, inputs.tank), model));
    // With the table alone the forecast's own history run is that match, not a second march.
    if (pvt === 'table') expect(c.evaluation?.fit?.calculated).toEqual(c.history?.steps.map((s) => s.pressure));
  });

  it('runs no forecast without a model, or when the history exhausts the tank before its last row', () => {
    const inputs = oilInputs();
    expect(oilForecastCase({ ...inputs, match: { ...inputs.match, n: null } })).toMatchObject({
      model: null,
      history: null,
    });
    const small = oilForecastCase({ ...inputs, match: { ...inputs.match, n: 5 } });
    expect(small.history?.diagnostics.map((d) => d.code)).toContain('TANK_EXHAUSTED');
    expect(small.result).toBeNull();
    expect(small.evaluation?.fit).toBeDefined();
  });

  it.each([
    [15, -Math.log(0.85) / 365.25],
    [100, -Math.log(0.01) / 365.25],
  ])('falls back on an entered decline of %s %% a year when none can be fitted', (entered, d) => {
    const inputs = oilInputs();
    // Rising rates cannot be fitted with a decline.
    const rising = inputs.calcRows.map((row, i) => ({ ...row, np: 1e6 * i * i }));
    const c = oilForecastCase({ ...inputs, calcRows: rising, forecast: { ...inputs.forecast, declineRate: entered } });
    expect(c.decline?.fit.diagnostics[0].code).toBe('NO_DECLINE');
    expect(c.decline?.fitted).toBe(false);
    expect(c.decline?.d).toBeCloseTo(d, 15);
    expect(c.decline?.curve?.t[0]).toBe(0);
  });
});

describe('gasForecastCase', () => {
  it('forecasts the training gas from the P/Z gas in place with z joined to the gas-gravity correlation', () => {
    const c = gasForecastCase(gasInputs());
    expect(c.notes).toEqual([]);
    expect(c.gLabel).toBe('P/Z line (volumetric)');
    expect(c.aquifer).toEqual({ kind: 'none' });
    expect(c.ctx?.z.label).toMatch(/^measured z, interpolated in pressure; outside/);
    expect(c.result?.value?.stop).toBe('economic-rate');
    // The training surveys' rates do not fall, so the gas variant, which takes no entered decline, shows none.
    expect(c.decline?.fit.diagnostics.map((d) => d.code)).toEqual(['NO_DECLINE']);
    expect(c.decline?.curve).toBeNull();
  });

  it.each<[string, (project: TankProject) => void, string[], string | null]>([
    [
      'an influx fit without an aquifer',
      (p) => {
        p.gasForecast.gSource = 'influx';
        p.oil.aquifer = { kind: 'none' };
      },
      ['Choose an aquifer model in module 5 to use the water-influx fit.'],
      null,
    ],
    [
      'an influx fit on surveys without times',
      (p) => {
        p.gasForecast.gSource = 'influx';
        p.gas.rows[2].day = null;
      },
      ['Enter a time for every row in module 4 to use the water-influx fit.'],
      null,
    ],
    [
      'a match without gas in place',
      (p) => {
        p.gasForecast.gSource = 'match';
        p.gasMatch.g = null;
      },
      ['Module 7 has no gas in place yet.'],
      null,
    ],
    [
      'a matched Fetkovich aquifer on surveys without times',
      (p) => {
        p.gasForecast.gSource = 'match';
        p.gasMatch.aquifer = { kind: 'fetkovich', ct: 6e-6, wi: 3e9, encroachment: 0.8, j: 20 };
        p.gas.rows[1].day = null;
      },
      ['The matched aquifer needs a time on every row in module 4; the tank is treated as volumetric.'],
      'history match (module 7)',
    ],
    [
      'an entered gas in place left blank',
      (p) => (p.gasForecast.gSource = 'entered'),
      ['Enter the gas in place.'],
      null,
    ],
    [
      'no gas gravity',
      (p) => (p.setup.fluid.gasGravity = null),
      [
        'No gas gravity in Tank setup, so z below the measured pressures is extended in straight lines. Enter the gas gravity to use the correlation.',
      ],
      'P/Z line (volumetric)',
    ],
    [
      'a blank limit',
      (p) => (p.gasForecast.minPwf = null),
      ['Enter the minimum flowing pressure to run the forecast.'],
      'P/Z line (volumetric)',
    ],
    [
      'a schedule row with a blank cell',
      (p) => p.gasForecast.schedule.push({ from: null, gasRate: 10 }),
      ['1 schedule or water-gas ratio row(s) have a blank cell and are left out.'],
      'P/Z line (volumetric)',
    ],
  ])('with %s, says so', (_name, change, notes, label) => {
    const c = gasForecastCase(gasInputs(change));
    expect(c.notes).toEqual(notes);
    expect(c.gLabel).toBe(label);
  });

  it('treats a matched aquifer as volumetric without times, and fits no decline there', () => {
    const c = gasForecastCase(
      gasInputs((p) => {
        p.gasForecast.gSource = 'match';
        p.gasMatch.aquifer = { kind: 'fetkovich', ct: 6e-6, wi: 3e9, encroachment: 0.8, j: 20 };
        p.gas.rows[1].day = null;
      }),
    );
    expect(c.aquifer).toEqual({ kind: 'none' });
    expect(c.timed).toBe(false);
    expect(c.times).toEqual([0, 1, 2, 3, 4, 5]);
    expect(c.result?.value).not.toBeNull();
    expect(c.decline).toBeNull();
  });

  it('uses the water-influx fit of the module 5 aquifer, named in the label', () => {
    const c = gasForecastCase(
      gasInputs((p) => {
        p.gasForecast.gSource = 'influx';
        p.oil.aquifer = { kind: 'pot', ct: 8e-6, wi: 2e8, encroachment: 1 };
      }),
    );
    expect(c.gLabel).toBe('water-influx fit with the Pot aquifer');
    expect(c.aquifer?.kind).toBe('pot');
    expect(c.g).toBeGreaterThan(0);
  });

  it('needs two usable surveys', () => {
    const c = gasForecastCase(gasInputs((p) => (p.gas.rows = p.gas.rows.slice(0, 1))));
    expect(c.notes).toEqual(['Enter at least the initial row and one production row in module 4.']);
    expect(c.history).toBeNull();
  });
});
