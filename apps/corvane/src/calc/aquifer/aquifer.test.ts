import { describe, expect, it } from 'vitest';
import {
  aquiferMethod,
  initialAquiferState,
  stepAquifer,
  validateAquifer,
  waterInflux,
  type AquiferModel,
} from './aquifer.ts';

// Days and pressures of the training project's oil history.
const DAYS = [0, 182.5, 365, 547.5, 730, 912.5, 1095, 1277.5, 1460];
const PRESSURES = [3400, 3290, 3170, 3060, 2950, 2850, 2760, 2680, 2610];

const NONE: AquiferModel = { kind: 'none' };
const POT: AquiferModel = { kind: 'pot', ct: 8e-6, wi: 4e9, encroachment: 0.6 };
const SCHILTHUIS: AquiferModel = { kind: 'schilthuis', k: 20 };
const FETKOVICH: AquiferModel = {
  kind: 'fetkovich',
  ct: 8.2e-6,
  wi: 4e9,
  encroachment: 0.6,
  j: 35,
};

const POT_MESSAGE = 'Pot aquifer needs ct > 0, Wi > 0 and an encroachment fraction between 0 and 1.';
const SCHILTHUIS_MESSAGE = 'The Schilthuis influx constant k must be greater than zero.';
const FETKOVICH_MESSAGE = 'Fetkovich needs ct > 0, Wi > 0, J > 0 and an encroachment fraction between 0 and 1.';
const WEI_TOO_SMALL =
  'The maximum encroachable water Wei = ct × Wi × pi × f is too small to compute with (it rounds to zero); check the units of ct and Wi.';
const WEI_TOO_LARGE =
  'The maximum encroachable water Wei = ct × Wi × pi × f is too large to compute with; check the units of ct and Wi.';
const UNKNOWN_KIND =
  'The aquifer kind "carter-tracy" is not known; use none, pot, schilthuis, fetkovich or van-everdingen-hurst.';

function valueOf(model: AquiferModel, times: number[], pressures: number[]): number[] {
  const result = waterInflux(model, times, pressures);
  if (result.value === null) throw new Error(result.diagnostics.map((d) => d.message).join(' '));
  return result.value;
}

describe('waterInflux by kind', () => {
  it('gives zeros of the history length and no steps without an aquifer', () => {
    const result = waterInflux(NONE, DAYS, PRESSURES);
    expect(result.value).toEqual(DAYS.map(() => 0));
    expect(result.steps).toEqual([]);
    expect(result.diagnostics).toEqual([]);
    expect(result.method.name).toBe('No aquifer');
    expect(result.method.reference).toBe('Volumetric reservoir: We = 0.');
  });

  it('gives the pot constant 19,200 rb/psi and 1,920,000 rb for a 100 psi drop', () => {
    const result = waterInflux(POT, [0, 100, 200], [3000, 2950, 2900]);
    expect(result.value).toEqual([0, 960000, 1920000].map((v) => expect.closeTo(v, 6)));
    expect(result.steps).toEqual([
      {
        label: 'Aquifer constant ct·Wi·f',
        expression: '0.000008 × 4000000000 × 0.6',
        value: expect.closeTo(19200, 9),
        unit: 'rb/psi',
      },
      {
        label: 'Final cumulative influx',
        expression: '19200 × (3000 − 2900)',
        value: expect.closeTo(1920000, 6),
        unit: 'rb',
      },
    ]);
    expect(result.method.name).toBe('Pot aquifer');
  });

  it('integrates a Schilthuis drop by the trapezium rule, taking no drop at time zero', () => {
    const k = 20;
    const drop = 50;
    const times = [0, 30, 90, 200];
    const result = waterInflux(SCHILTHUIS, times, [4000, 4000 - drop, 4000 - drop, 4000 - drop]);
    const value = result.value ?? [];
    times.forEach((t, i) => expect(value[i]).toBeCloseTo(i === 0 ? 0 : k * drop * (t - 30 / 2), 6));
    expect(value[3] - value[2]).toBeCloseTo(k * drop * 110, 6);
    expect(result.steps).toEqual([
      { label: 'Influx constant k', value: 20, unit: 'rb/day/psi' },
      {
        label: 'Final cumulative influx',
        expression: 'k × Σ ½[(pi − p₁) + (pi − p₂)] Δt',
        value: value[3],
        unit: 'rb',
      },
    ]);
  });

  it('gives about 10.58 million rb at day 1460 for the training Fetkovich aquifer', () => {
    const result = waterInflux(FETKOVICH, DAYS, PRESSURES);
    const value = result.value ?? [];
    expect(value[0]).toBe(0);
    expect(value[1]).toBeCloseTo(299998.5379, 3);
    expect(value[8] / 1e6).toBeCloseTo(10.583157, 5);
    expect(result.steps.map((s) => [s.label, s.expression, s.unit])).toEqual([
      ['Maximum encroachable water Wei', '0.0000082 × 4000000000 × 3400 × 0.6', 'rb'],
      ['Time constant Wei / (J·pi)', undefined, 'days'],
      ['Final aquifer pressure', 'pi × (1 − We / Wei)', 'psia'],
      ['Final cumulative influx', undefined, 'rb'],
    ]);
    expect(result.steps[0].value).toBeCloseTo(66912000, 4);
    expect(result.steps[1].value).toBeCloseTo(66912000 / (35 * 3400), 9);
    expect(result.steps[2].value).toBeCloseTo(3400 * (1 - value[8] / 66912000), 9);
    expect(result.steps[3].value).toBe(value[8]);
  });

  it('keeps Fetkovich influx below the pot influx at the lowest pressure and tends to it when held', () => {
    const pot: AquiferModel = {
      kind: 'pot',
      ct: 8.2e-6,
      wi: 4e9,
      encroachment: 0.6,
    };
    const potAtLowest = valueOf(pot, DAYS, PRESSURES)[8];
    valueOf(FETKOVICH, DAYS, PRESSURES).forEach((we) => expect(we).toBeLessThanOrEqual(potAtLowest));

    const times = [0, 10, 20000];
    const held = valueOf(FETKOVICH, times, [3400, 3000, 3000]);
    // Rounding may put the fully drained aquifer a last bit above the pot limit.
    expect(held[2]).toBeLessThanOrEqual(valueOf(pot, times, [3400, 3000, 3000])[2] * (1 + 1e-12));
    expect(held[2]).toBeCloseTo(8.2e-6 * 4e9 * 0.6 * 400, 0);
  });
});

describe('waterInflux refusals', () => {
  it.each([
    ['lists of different lengths', [0, 1], [3000], 'Times and pressures have different lengths.'],
    ['a single point', [0], [3000], 'At least two points (the initial condition and one more) are needed.'],
    ['a first time of 5', [5, 10], [3000, 2900], 'The history must start at time zero, the initial condition.'],
    ['a missing pressure', [0, 10, 20], [3000, Number.NaN, 2900], 'Point 2 has a missing time or pressure.'],
    ['a missing time', [0, 10, Number.NaN], [3000, 2950, 2900], 'Point 3 has a missing time or pressure.'],
    ['a zero pressure', [0, 10], [3000, 0], 'Point 2 has a pressure at or below zero.'],
    ['a negative initial pressure', [0, 10], [-1, 2000], 'Point 1 has a pressure at or below zero.'],
    ['a repeated time at point 3', [0, 10, 10, 20], [3000, 2950, 2900, 2850], 'Times must increase; point 3 does not.'],
    ['a time going back', [0, 10, 5], [3000, 2950, 2900], 'Times must increase; point 3 does not.'],
  ])('refuses %s', (_name, times, pressures, message) => {
    const result = waterInflux(FETKOVICH, times, pressures);
    expect(result).toEqual({
      value: null,
      method: aquiferMethod('fetkovich'),
      steps: [],
      diagnostics: [{ level: 'error', code: 'INVALID_INPUT', message }],
    });
  });

  it.each<[string, AquiferModel, string | null]>([
    ['pot with encroachment exactly 1', { kind: 'pot', ct: 1e-6, wi: 1e9, encroachment: 1 }, null],
    ['pot with encroachment 0', { kind: 'pot', ct: 1e-6, wi: 1e9, encroachment: 0 }, POT_MESSAGE],
    ['pot with encroachment 1.0001', { kind: 'pot', ct: 1e-6, wi: 1e9, encroachment: 1.0001 }, POT_MESSAGE],
    ['pot with a NaN ct', { kind: 'pot', ct: Number.NaN, wi: 1e9, encroachment: 0.5 }, POT_MESSAGE],
    ['pot with an infinite Wi', { kind: 'pot', ct: 1e-6, wi: Infinity, encroachment: 0.5 }, POT_MESSAGE],
    ['Schilthuis with k 0', { kind: 'schilthuis', k: 0 }, SCHILTHUIS_MESSAGE],
    ['Schilthuis with k NaN', { kind: 'schilthuis', k: Number.NaN }, SCHILTHUIS_MESSAGE],
    ['Fetkovich with J 0', { ...FETKOVICH, j: 0 }, FETKOVICH_MESSAGE],
    ['Fetkovich with a negative ct', { ...FETKOVICH, ct: -1e-6 }, FETKOVICH_MESSAGE],
    ['Fetkovich with encroachment 0', { ...FETKOVICH, encroachment: 0 }, FETKOVICH_MESSAGE],
    ['Fetkovich with encroachment exactly 1', { ...FETKOVICH, encroachment: 1 }, null],
    ['no aquifer', NONE, null],
    ['Fetkovich whose Wei underflows to 0', { ...FETKOVICH, ct: 1e-200, wi: 1e-200 }, WEI_TOO_SMALL],
    ['Fetkovich whose Wei overflows', { ...FETKOVICH, ct: 1e200, wi: 1e200 }, WEI_TOO_LARGE],
    ['a kind this version does not know', { kind: 'carter-tracy' } as unknown as AquiferModel, UNKNOWN_KIND],
  ])('checks the parameters of %s', (_name, model, message) => {
    expect(validateAquifer(model, 3000)).toBe(message);
    const result = waterInflux(model, [0, 100], [3000, 2900]);
    if (message === null) {
      expect(result.value).not.toBeNull();
    } else {
      expect(result.value).toBeNull();
      expect(result.diagnostics).toEqual([{ level: 'error', code: 'INVALID_INPUT', message }]);
    }
  });
});

describe('pressures above the initial pressure', () => {
  const times = [0, 100, 200];
  const pressures = [3000, 3050, 2900];
  const warning = {
    level: 'warning',
    code: 'PRESSURE_ABOVE_INITIAL',
    message: 'Some pressures are above the initial pressure; the model then gives water flowing back into the aquifer.',
  };

  it.each([NONE, POT, SCHILTHUIS, FETKOVICH])('are warned about and not clipped ($kind)', (model) => {
    const result = waterInflux(model, times, pressures);
    expect(result.diagnostics).toEqual([warning]);
    if (model.kind !== 'none') expect((result.value ?? [])[1]).toBeLessThan(0);
  });

  it('give only the parameter error when the parameters are invalid as well', () => {
    const result = waterInflux({ kind: 'schilthuis', k: -1 }, times, pressures);
    expect(result.diagnostics).toEqual([{ level: 'error', code: 'INVALID_INPUT', message: SCHILTHUIS_MESSAGE }]);
  });
});

describe('stepAquifer', () => {
  it.each([NONE, POT, SCHILTHUIS, FETKOVICH])('reproduces the whole-history series exactly ($kind)', (model) => {
    const whole = valueOf(model, DAYS, PRESSURES);
    let state = initialAquiferState(PRESSURES[0]);
    const stepped = [state.we];
    for (let i = 1; i < DAYS.length; i++) {
      state = stepAquifer(model, PRESSURES[0], state, DAYS[i] - DAYS[i - 1], PRESSURES[i - 1], PRESSURES[i]);
      stepped.push(state.we);
    }
    expect(stepped).toEqual(whole);
  });

  it('sets the aquifer pressure as each kind defines it', () => {
    const start = initialAquiferState(3000);
    expect(start).toEqual({ we: 0, pa: 3000 });
    expect(stepAquifer(NONE, 3000, start, 10, 3000, 2900)).toEqual(start);
    expect(stepAquifer(POT, 3000, start, 10, 3000, 2900).pa).toBe(2900);
    expect(stepAquifer(SCHILTHUIS, 3000, start, 10, 3000, 2900)).toEqual({
      we: 20 * 10 * 0.5 * 100,
      pa: 2900,
    });
    const fet = stepAquifer(FETKOVICH, 3000, start, 10, 3000, 2900);
    const wei = 8.2e-6 * 4e9 * 3000 * 0.6;
    expect(fet.pa).toBeCloseTo(3000 * (1 - fet.we / wei), 9);
  });
});

describe('aquiferMethod', () => {
  it.each([
    ['none', 'No aquifer', 0],
    ['pot', 'Pot aquifer', 2],
    ['schilthuis', 'Schilthuis steady state', 2],
    ['fetkovich', 'Fetkovich (finite aquifer, pseudo-steady state)', 2],
  ] as const)('names %s and lists its assumptions', (kind, name, assumptionCount) => {
    const method = aquiferMethod(kind);
    expect(method.name).toBe(name);
    expect(method.assumptions?.length ?? 0).toBe(assumptionCount);
  });

  it('names a kind it does not know as unknown rather than failing', () => {
    expect(aquiferMethod('carter-tracy' as 'none').name).toBe('Unknown aquifer model');
    const result = waterInflux({ kind: 'carter-tracy' } as unknown as AquiferModel, [0, 100], [3000, 2900]);
    expect(result).toEqual({
      value: null,
      method: { name: 'Unknown aquifer model', reference: 'No model of this kind is available.' },
      steps: [],
      diagnostics: [{ level: 'error', code: 'INVALID_INPUT', message: UNKNOWN_KIND }],
    });
  });

  it('hands out fresh copies, so a caller appending an assumption changes no other result', () => {
    aquiferMethod('pot').assumptions?.push('Extra.');
    expect(aquiferMethod('pot').assumptions).toHaveLength(2);
  });
});
