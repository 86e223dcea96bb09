import { describe, expect, it } from 'vitest';
import { errorResult } from '@corvane/calc-types';
import { createUnits } from '@corvane/units';
import { displayChart } from '../../graphics/chartDisplay.ts';
import type { AquiferModel } from '../../calc/aquifer/aquifer.ts';
import { analyseOil } from '../../calc/oil/analyseOil.ts';
import { timedSurveys } from '../../calc/tank/index.ts';
import { defaultGasMatchSettings, defaultMatchSettings, defaultTrainingProject } from '../../project/defaults.ts';
import { profileCeiling, profileChart } from './matchCharts.ts';
import {
  gasAquiferNote,
  gasStartFromModules,
  jobSetup,
  fitKey,
  matchMessages,
  oilAquiferNote,
  oilFitNote,
  oilStartFromModules,
  parameterRows,
  timedPz,
  hasUntimedSurveys,
  STALE_DIAGNOSTIC,
} from './model.ts';
import { sliderPosition, sliderShown, sliderValue } from './sliders.ts';
import { GAS_VARIANT, oilVariant, tickedIds, withBound, withTick } from './variants.ts';

const FETKOVICH: AquiferModel = { kind: 'fetkovich', ct: 8.2e-6, wi: 4e9, encroachment: 0.6, j: 35 };
const GAS_CAP = oilVariant(true);

describe('sliders', () => {
  it.each([
    ['a linear scale', 0.75, 0, 1.5, false, 500],
    ['a logarithmic scale', 90, 30, 270, true, 500],
    ['a value below the range', 10, 30, 270, true, 0],
    ['a value above the range', 900, 30, 270, true, 1000],
  ])('places the value on %s', (_, value, lower, upper, log, position) => {
    expect(sliderPosition(value, lower, upper, log)).toBe(position);
  });

  it('moves to values rounded to 4 significant digits, evenly in ratio on a logarithmic scale', () => {
    expect(sliderValue(500, 30, 270, true)).toBe(90);
    expect(sliderValue(250, 30, 270, true)).toBe(51.96);
    expect(sliderValue(333, 0, 1.5, false)).toBe(0.4995);
  });

  it.each([
    [90, 30, 270, true, true],
    [90, 0, 270, true, false],
    [0.35, 0, 1.5, false, true],
    [90, 270, 30, true, false],
    [90, null, 270, true, false],
    [null, 30, 270, true, false],
  ])('shows a slider for value %s between %s and %s (logarithmic %s): %s', (value, lower, upper, log, shown) => {
    expect(sliderShown(value, lower, upper, log)).toBe(shown);
  });
});

describe('parameter rows', () => {
  it('lists the tank parameters with their values in display scale and their sliders', () => {
    const rows = parameterRows(GAS_CAP, { ...defaultMatchSettings(), aquifer: FETKOVICH, fit: ['n', 'aquiferJ'] });
    expect(rows.map((r) => [r.parameter.id, r.value, r.lower, r.upper, r.ticked, r.slider !== null])).toEqual([
      ['n', 90, 30, 400, true, true],
      ['m', 0.35, 0, 1.5, false, true],
      ['aquiferSize', 4000, 400, 40000, false, true],
      ['aquiferJ', 35, 3, 350, true, true],
    ]);
  });

  it('hides the N slider with a lower bound of 0 but shows the m slider, which is linear', () => {
    const settings = withBound(defaultMatchSettings(), 'n', 0, 0);
    const [n, m] = parameterRows(GAS_CAP, settings);
    expect(n.slider).toBeNull();
    expect(m.slider).toBe(sliderPosition(0.35, 0, 1.5, false));
    expect(m.logarithmic).toBe(false);
  });

  it('keeps a ticked J in the stored list but neither shows nor sends it without a Fetkovich aquifer', () => {
    const settings = {
      ...defaultMatchSettings(),
      aquifer: { kind: 'pot', ct: 8e-6, wi: 4e9, encroachment: 0.6 } as const,
      fit: ['n', 'aquiferJ'] as const,
    };
    const parameters = GAS_CAP.parameters(settings.aquifer);
    expect(parameters.map((p) => p.id)).toEqual(['n', 'm', 'aquiferSize']);
    expect(tickedIds({ ...settings, fit: [...settings.fit] }, parameters)).toEqual(['n']);
  });

  it('moves every gas slider on a logarithmic scale', () => {
    const settings = { ...defaultGasMatchSettings(), aquifer: { kind: 'schilthuis', k: 10 } as const };
    expect(parameterRows(GAS_VARIANT, settings).map((r) => [r.parameter.id, r.logarithmic, r.value])).toEqual([
      ['g', true, 40],
      ['aquiferSize', true, 10],
    ]);
  });

  it('writes typed values into model units, ticks to the end of the list and blank bounds', () => {
    const settings = { ...defaultMatchSettings(), aquifer: FETKOVICH };
    expect(GAS_CAP.withValue(settings, 'aquiferSize', 2500).aquifer).toEqual({ ...FETKOVICH, wi: 2.5e9 });
    expect(GAS_CAP.withValue(settings, 'n', 110).n).toBe(110);
    expect(withTick(withTick(settings, 'aquiferJ', true), 'n', false).fit).toEqual(['aquiferJ']);
    expect(withBound(settings, 'm', 1, null).bounds.m).toEqual([0, null]);
    expect(
      GAS_VARIANT.withValue({ ...defaultGasMatchSettings(), aquifer: { kind: 'schilthuis', k: 1 } }, 'aquiferSize', 7)
        .aquifer,
    ).toEqual({
      kind: 'schilthuis',
      k: 7,
    });
  });
});

describe('Start from the analysis modules', () => {
  const mbWith = (n: number, m: number) => analyseOilMb(n, m);
  function analyseOilMb(n: number, m: number) {
    const mb = analyseOil(defaultTrainingProject().oil).mb;
    return { ...mb, value: mb.value && { ...mb.value, n, m } };
  }

  it.each([
    [90e6, 0.35, [30, 270], [0, 1.5]],
    [90e6, 0.8, [30, 270], [0, 2.4]],
  ])('sets N %s and m %s with bounds around them', (n, m, nBounds, mBounds) => {
    const next = oilStartFromModules(defaultMatchSettings(), mbWith(n, m), FETKOVICH, GAS_CAP);
    expect(next.n).toBe(90);
    expect(next.m).toBe(m);
    expect(next.bounds.n).toEqual(nBounds);
    expect(next.bounds.m).toEqual(mBounds);
    expect(next.aquifer).toBe(FETKOVICH);
    expect(next.bounds.aquiferSize).toEqual([400, 40000]);
    expect(next.bounds.aquiferJ).toEqual([3.5, 350]);
  });

  it('keeps N and m when the material balance has no value, and gives the factors as bounds without a value', () => {
    const failed = errorResult<never>({ name: 'x', reference: 'y' }, 'X', 'No.');
    const settings = { ...defaultMatchSettings(), n: null };
    const next = oilStartFromModules(settings, failed, { kind: 'none' }, GAS_CAP);
    expect([next.n, next.m]).toEqual([null, 0.35]);
    expect(next.bounds.n).toEqual([1 / 3, 3]);
    expect(next.bounds.aquiferSize).toEqual([0.1, 10]);
  });

  it('sets G from the P/Z line of the timed surveys, with bounds a quarter to four times it', () => {
    // A volumetric tank of 12 Bscf: p/z falls in a straight line to zero at 12,000 MMscf.
    const rows = [0, 3000, 6000].map((gp, i) => ({ day: i * 365, pressure: 4000 * (1 - gp / 12000), z: 1, gp, wp: 0 }));
    const next = gasStartFromModules(defaultGasMatchSettings(), timedPz(rows), { kind: 'none' }, GAS_VARIANT);
    expect(next.g).toBe(12);
    expect(next.bounds.g).toEqual([3, 48]);
  });

  it('takes as timed surveys only the rows with a time, pressure, z and cumulative gas', () => {
    const rows = [
      { day: 0, pressure: 3500, z: 0.88, gp: 0, wp: 0 },
      { day: null, pressure: 3250, z: 0.865, gp: 2780, wp: 0 },
      { day: 730, pressure: 3000, z: null, gp: 5700, wp: 0 },
    ];
    expect(timedSurveys(rows)).toEqual([rows[0]]);
    expect(hasUntimedSurveys(rows)).toBe(true);
    expect(hasUntimedSurveys([rows[0], rows[2]])).toBe(false);
  });
});

describe('the automatic fit setup', () => {
  const settings = { ...defaultMatchSettings(), fit: ['n', 'aquiferSize', 'm'] as ('n' | 'm' | 'aquiferSize')[] };
  const model = GAS_CAP.model(settings);

  it('sends the ticked ids with the bounds that have both ends, in model units, and 5 psi for a blank uncertainty', () => {
    const parameters = GAS_CAP.parameters(settings.aquifer);
    const open = withBound({ ...settings, uncertainty: null }, 'm', 1, null);
    const setup = jobSetup(model, open, parameters, tickedIds(open, parameters));
    expect(setup.fit).toEqual(['n', 'aquiferSize', 'm']);
    expect(setup.bounds).toEqual({ n: [30e6, 400e6], aquiferSize: [400e6, 40000e6] });
    expect(setup.uncertainty).toBe(5);
    expect(setup.start).toBe(model);
  });

  it('changes the fit key with the uncertainty, the start and the history, and not otherwise', () => {
    const key = fitKey({ rows: 1 }, settings, ['n']);
    expect(fitKey({ rows: 1 }, { ...settings }, ['n'])).toBe(key);
    expect(fitKey({ rows: 1 }, { ...settings, uncertainty: 6 }, ['n'])).not.toBe(key);
    expect(fitKey({ rows: 1 }, { ...settings, n: 91 }, ['n'])).not.toBe(key);
    expect(fitKey({ rows: 2 }, settings, ['n'])).not.toBe(key);
  });

  it('stores a fitted set rounded to 5 significant digits, keeping ticks, bounds, uncertainty and ct', () => {
    const set = { n: 123_456_789, m: 0.3333333, aquifer: { ...FETKOVICH, wi: 4_123_456_789, j: 35.123456 } };
    const next = GAS_CAP.withFitted({ ...settings, aquifer: FETKOVICH }, set);
    expect([next.n, next.m]).toEqual([123.46, 0.33333]);
    expect(next.aquifer).toEqual({ ...FETKOVICH, wi: 4_123_500_000, j: 35.123 });
    expect([next.fit, next.bounds, next.uncertainty]).toEqual([settings.fit, settings.bounds, settings.uncertainty]);
    expect(GAS_VARIANT.withFitted(defaultGasMatchSettings(), { g: 51_234_567_890, aquifer: { kind: 'none' } }).g).toBe(
      51.235,
    );
  });
});

describe('page texts and messages', () => {
  it('writes the oil aquifer note, with the fixed ct and encroachment and a changed module 5', () => {
    const note = oilAquiferNote(FETKOVICH, { kind: 'none' }, (ct) => `${ct} 1/psi`);
    expect(note.kind).toBe('Fetkovich');
    expect(note.rest).toBe(
      ' (ct 0.0000082 1/psi and encroachment 0.6 held fixed). Module 5 now has a different aquifer; press Start from modules 3 and 5 to copy it. PVT is interpolated from the history table. Drag a slider to see the pressure change at once.',
    );
    expect(oilAquiferNote({ kind: 'none' }, { kind: 'none' }, String).rest).toBe(
      '. PVT is interpolated from the history table. Drag a slider to see the pressure change at once.',
    );
  });

  it('writes the gas aquifer note with and without a gas gravity', () => {
    expect(gasAquiferNote({ kind: 'none' }, { kind: 'none' }, true).rest).toBe(
      '. z comes from module 4, continued by the gas-gravity correlation below the last survey.',
    );
    expect(gasAquiferNote({ kind: 'schilthuis', k: 3 }, { kind: 'none' }, false)).toEqual({
      kind: 'Schilthuis',
      rest: '. Module 5 now has a different aquifer; press Start from modules 4 and 5 to copy it. z comes from module 4.',
    });
  });

  it('lists the ticked parameters in the fit note, or nothing', () => {
    expect(oilFitNote([])).toMatch(/Ticked: nothing\.$/);
    expect(oilFitNote(['Oil in place, N', 'Gas-cap ratio, m'])).toMatch(/Ticked: Oil in place, N, Gas-cap ratio, m\.$/);
  });

  it('reports rows, the job error, staleness, the live and the fit diagnostics in that order', () => {
    const live = { level: 'warning' as const, code: 'PVT_EXTRAPOLATED', message: 'Live.' };
    const fit = { level: 'warning' as const, code: 'AT_BOUND', message: 'Fit.' };
    const rows = { level: 'warning' as const, code: 'INCOMPLETE_ROWS', message: 'Rows.' };
    expect(
      matchMessages({ rows, jobError: 'Timed out.', stale: true, live: [live], fit: [fit] }).map((d) => d.code),
    ).toEqual(['INCOMPLETE_ROWS', 'JOB', STALE_DIAGNOSTIC.code, 'PVT_EXTRAPOLATED', 'AT_BOUND']);
    expect(matchMessages({ rows: null, jobError: null, stale: false, live: [], fit: [] })).toEqual([]);
  });
});

describe('the profile chart', () => {
  const value = {
    best: { params: { n: 120e6 }, rms: 0.2 },
    alternatives: [{ params: { n: 100e6 }, rms: 3 }],
    profile: [
      { value: 150e6, rms: 40 },
      { value: 90e6, rms: 20 },
    ],
    nearEqualRms: 5.2,
    starts: 6,
  };

  it('tops the error axis at room for the uncertainty line, but not for errors far above it', () => {
    expect(profileCeiling(5.2, 40)).toBe(32);
    expect(profileCeiling(5.2, 2)).toBe(9);
    expect(profileCeiling(5.2, 20)).toBe(20);
  });

  it('draws the oil profile with the best point and the alternatives, and the gas profile alone', () => {
    const oil = displayChart(
      profileChart(value, (set) => set.n, 'oil'),
      createUnits('field'),
    ) as {
      xAxis: { name: string };
      series: { data: number[][] }[];
      yAxis: { name: string; max: number };
    };
    expect([oil.xAxis.name, oil.yAxis.name]).toEqual(['Oil in place, N (MMSTB, log scale)', 'Best RMS error (psi)']);
    expect(oil.series[0].data).toEqual([
      [90, 20],
      [120, 0.2],
      [150, 40],
    ]);
    expect(oil.series[1].data).toEqual([[100, 3]]);
    expect(oil.yAxis.max).toBe(32);
    const gas = displayChart(
      profileChart({ ...value, best: { params: { n: 120e9 }, rms: 0.2 } }, (set) => set.n, 'gas'),
      createUnits('field'),
    ) as { series: { data: number[][] }[] };
    expect(gas.series).toHaveLength(1);
    expect(gas.series[0].data).toEqual([
      [0.09, 20],
      [0.15, 40],
    ]);
  });
});
