/*
 * Pins the correlation builders of pvtFill.ts by comparing their output with direct calls to the
 * shared-pvt correlations and with literal messages and working steps. The first group builds one
 * table while the tests are being collected, and several of its tests read that shared result
 * without changing it. Where a value is compared with toBe it must match to the last bit, so a
 * reordered calculation can fail here even when the physics is unchanged. The later groups hold
 * the single-pressure version to the table's numbers, then cover the gas-only table and the
 * merging of diagnostics.
 */
import { describe, expect, it } from 'vitest';
import { isUsable, type Diagnostic } from '@corvane/calc-types';
import { gasFvf, standingBo, standingRs, zAtPressure } from '@corvane/shared-pvt';
import { blackOilAt, gasZTable, mergeDiagnostics, pvtTable, type PvtFluid } from './pvtFill.ts';

/**
 * The bubble point of 2000 psia is chosen to fall inside the pressure list below. The blackOilAt
 * group declares its own fluid, which hides this one there.
 */
const fluid: PvtFluid = { api: 35, gasGravity: 0.75, bubblePoint: 2000, oilCompressibility: 1.5e-5, temperature: 180 };

describe('pvtTable', () => {
  // Two pressures above the bubble point, one exactly at it and two below, so rows[2] is the
  // bubble-point row the tests index.
  const pressures = [3000, 2500, 2000, 1500, 1000];
  const result = pvtTable(pressures, fluid);
  // The empty fallback lets collection finish when the table has no value; the isUsable check in
  // the first test then reports the failure.
  const rows = result.value ?? [];

  it('gives one row per pressure in input order', () => {
    expect(isUsable(result)).toBe(true);
    expect(rows.map((r) => r.pressure)).toEqual(pressures);
  });

  // A pressure equal to the bubble point takes the undersaturated branch, where the exponent is
  // zero and the factor exactly 1. That is why Bo there can be compared with Bob by toBe.
  it('keeps Rs constant above the bubble point and uses Rsb and Bob at it', () => {
    const [above1, above2, atPb] = rows;
    expect(above1.rs).toBe(atPb.rs);
    expect(above2.rs).toBe(atPb.rs);
    expect(atPb.rs).toBe(result.steps[0].value);
    expect(atPb.bo).toBe(result.steps[1].value);
    expect(rows[3].rs).toBeLessThan(atPb.rs);
  });

  it('has Bo largest at the bubble point, falling on both sides', () => {
    const bo = rows.map((r) => r.bo);
    expect(bo[0]).toBeLessThan(bo[1]);
    expect(bo[1]).toBeLessThan(bo[2]);
    expect(bo[3]).toBeLessThan(bo[2]);
    expect(bo[4]).toBeLessThan(bo[3]);
    // At 3000 psia the oil is 1000 psi above the bubble point, so the exponent is −1.5e-5 × 1000 =
    // −0.015 and Bo is about 0.985 of Bob.
    expect(bo[0]).toBeCloseTo(bo[2] * Math.exp(-1.5e-5 * 1000), 12);
  });

  it('takes z and Bg from the gas correlations at each pressure', () => {
    for (const row of rows) {
      expect(row.z).toBe(zAtPressure(row.pressure, 0.75, 180).value);
      expect(row.bg).toBe(gasFvf(row.pressure, row.z, 180));
    }
  });

  // The whole list is compared, so a stray warning fails too. The crossing note is itself of level
  // info and survives because it is pushed directly after the row loop, not through
  // mergeDiagnostics.
  it('notes that the pressures cross the bubble point and drops the notes of its parts', () => {
    expect(result.diagnostics).toEqual([
      {
        level: 'info',
        code: 'CROSSES_PB',
        message:
          'The history crosses the bubble point (2000 psia): above it the oil is undersaturated and Rs is constant.',
      },
    ]);
  });

  // The order of the steps matters: other tests read Rsb, Bob and the first Bg by the indices 0, 1
  // and 4.
  it('shows Rsb, Bob, the Sutton pseudo-criticals and the first Bg as its working', () => {
    expect(result.steps.map((s) => [s.label, s.expression, s.unit])).toEqual([
      ['Solution GOR at the bubble point, Rsb', 'Standing Rs at 2000 psia', 'scf/STB'],
      ['Bo at the bubble point, Bob', 'Standing Bo at Rs = 468.2', 'rb/STB'],
      ['Pseudo-critical temperature (Sutton)', '169.2 + 349.5 × 0.75 − 74.0 × 0.75²', '°R'],
      ['Pseudo-critical pressure (Sutton)', '756.8 − 131.0 × 0.75 − 3.6 × 0.75²', 'psia'],
      ['Gas FVF', 'Bg = 0.02828 z T / p ÷ 5.615', 'rb/scf (first row)'],
    ]);
    expect(result.steps[4].value).toBe(rows[0].bg);
  });

  // Both sides of the crossing test are strict, so a pressure equal to the bubble point belongs to
  // neither: 2000 with 1500 gives no note. The message shows 2000.6 rounded to 2001.
  it('rounds the bubble point in the crossing note and gives no note when every pressure is on one side', () => {
    const crossing = pvtTable([3000, 1000], { ...fluid, bubblePoint: 2000.6 });
    expect(crossing.diagnostics.at(-1)?.message).toContain('(2001 psia)');
    expect(pvtTable([2000, 1500], fluid).diagnostics).toEqual([]);
  });

  // An empty list passes the pressure check, since every() is true for no elements. The
  // bubble-point steps are still worked out, but there is no first row to take Bg from.
  it('gives an empty table with a not-a-number first Bg for no pressures', () => {
    const empty = pvtTable([], fluid);
    expect(empty.value).toEqual([]);
    expect(empty.steps[4].value).toBeNaN();
  });

  // The table computes these rows with the bare value functions and a stored oil gravity, while
  // this test calls the full correlations. Exact equality keeps the two routes from drifting
  // apart.
  it('gives below the bubble point exactly the Rs and Bo of the correlations themselves', () => {
    const oil = { gasGravity: fluid.gasGravity, apiGravity: fluid.api, temperature: fluid.temperature };
    for (const row of rows.filter((r) => r.pressure < fluid.bubblePoint)) {
      const rs = standingRs({ pressure: row.pressure, ...oil }).value as number;
      expect(row.rs).toBe(rs);
      expect(row.bo).toBe(standingBo({ solutionGor: rs, ...oil }).value);
    }
  });

  // The messages follow the order of checks within a row: pressure, then Rs, then z. With gravity
  // 0.75 the pseudo-critical pressure is about 656.5 psia, so 120 psia gives 120 / 656.5 = 0.1828.
  it('warns of a pressure, an Rs and a reduced pressure outside their ranges below the bubble point', () => {
    const low = pvtTable([2000, 120], fluid);
    expect(low.diagnostics.map((d) => d.message)).toEqual([
      'Pressure of 120 psia is outside the published range of 130 to 7000 psia. The result is an extrapolation.',
      'Solution gas-oil ratio of 19.61 scf/STB is outside the published range of 20 to 1425 scf/STB. The result is an extrapolation.',
      'Pseudo-reduced pressure of 0.1828 is outside the published range of 0.2 to 30. The result is an extrapolation.',
    ]);
  });

  // Repeats are recognised by code and message together, and this text names only the temperature,
  // so it reads the same each time. At 300 °F the input is still under the 400 °F limit, so the
  // table is warned about but not refused.
  it('reports an out-of-range warning raised at every pressure only once', () => {
    const hot = pvtTable([1800, 1500, 1200], { ...fluid, temperature: 300 });
    const temperatureWarnings = hot.diagnostics.filter((d) => d.message.startsWith('Temperature of 300'));
    expect(temperatureWarnings).toHaveLength(1);
    expect(hot.value).toHaveLength(3);
  });

  // The limits themselves are refused: 400 °F, 70 °API and 14.7 psia all fail. The last case shows
  // that a non-number fails every check and that the messages come in a fixed order: gas, oil,
  // then pressures.
  it.each([
    ['a gas gravity of 0.5', { gasGravity: 0.5 }, [], ['Gas gravity must be between 0.55 and 1.5 (air = 1).']],
    ['a temperature of 400 °F', { temperature: 400 }, [], ['Reservoir temperature must be between 32 and 400 °F.']],
    ['an oil gravity of 70 °API', { api: 70 }, [], ['Oil gravity must be between 5 and 70 °API.']],
    ['an atmospheric bubble point', { bubblePoint: 14.7 }, [], ['Bubble-point pressure must be above atmospheric.']],
    [
      'a negative compressibility',
      { oilCompressibility: -1e-6 },
      [],
      ['Oil compressibility must be between 0 and 0.001 1/psi.'],
    ],
    ['a pressure of 14.7 psia', {}, [14.7], ['Every pressure must be above atmospheric.']],
    [
      'a fluid of non-numbers',
      {
        api: Number.NaN,
        gasGravity: Number.NaN,
        bubblePoint: Number.NaN,
        oilCompressibility: Number.NaN,
        temperature: Number.NaN,
      },
      [Number.NaN],
      [
        'Gas gravity must be between 0.55 and 1.5 (air = 1).',
        'Reservoir temperature must be between 32 and 400 °F.',
        'Oil gravity must be between 5 and 70 °API.',
        'Bubble-point pressure must be above atmospheric.',
        'Oil compressibility must be between 0 and 0.001 1/psi.',
        'Every pressure must be above atmospheric.',
      ],
    ],
  ])('refuses %s with no table', (_name, change, extraPressures, messages) => {
    // The valid 2500 psia comes first, so the 14.7 psia case shows that one bad pressure refuses
    // the whole list.
    const refused = pvtTable([2500, ...extraPressures], { ...fluid, ...change });
    expect(refused.value).toBeNull();
    expect(refused.steps).toEqual([]);
    expect(refused.diagnostics.map((d) => d.message)).toEqual(messages);
    expect(refused.method.name).toBe(
      'Black-oil PVT table from correlations (Standing; Sutton and Dranchuk-Abou-Kassem z)',
    );
  });

  // The row already built for 2500 psia is discarded when 1e6 psia fails. Both pressures lie above
  // the bubble point, where the row loop makes no Standing range checks, so the codes come from
  // the z-factor.
  it('ends the build with the diagnostics so far when the z-factor finds no root', () => {
    const failed = pvtTable([2500, 1e6], fluid);
    expect(failed.value).toBeNull();
    expect(failed.steps).toEqual([]);
    expect(failed.diagnostics.map((d) => d.code)).toEqual(['OUT_OF_RANGE', 'NO_ROOT']);
  });
});

describe('blackOilAt', () => {
  const fluid: PvtFluid = { api: 32, gasGravity: 0.75, bubblePoint: 3400, oilCompressibility: 12e-6, temperature: 215 };

  it('gives the very numbers of the table at every pressure, above and below the bubble point', () => {
    // 15 psia sits just above the 14.7 limit, and 3399.9, 3400 and 3400.1 bracket the switch
    // between the two oil branches.
    const pressures = [15, 100, 733.3, 1500, 2609.999, 3399.9, 3400, 3400.1, 5000];
    // One function serves all the pressures, so the oil gravity stored at the first call below the
    // bubble point is reused later, while each pvtTable call starts afresh. Equal rows show that
    // the reuse changes nothing.
    const rowAt = blackOilAt(fluid);
    expect(pressures.map((p) => rowAt(p))).toEqual(pressures.map((p) => pvtTable([p], fluid).value?.[0]));
  });

  // A refused fluid yields a function that returns null at any pressure; with a valid fluid the
  // pressure is checked at each call.
  it('gives no row where the table gives no value', () => {
    expect(blackOilAt({ ...fluid, api: 90 })(2000)).toBeNull();
    expect(blackOilAt({ ...fluid, gasGravity: Number.NaN })(2000)).toBeNull();
    expect(blackOilAt(fluid)(14)).toBeNull();
    expect(pvtTable([14], fluid).value).toBeNull();
  });
});

describe('gasZTable', () => {
  // For gravity 0.7 the temperature is 169.2 + 244.65 − 36.26 = 377.59 and the pressure 756.8 −
  // 91.7 − 1.764 = 663.336, the latter compared with a tolerance for floating-point error.
  it('gives z at each pressure with the Sutton steps as its working', () => {
    const result = gasZTable([4000, 2000, 500], 0.7, 200);
    expect(result.value).toEqual([4000, 2000, 500].map((p) => zAtPressure(p, 0.7, 200).value));
    expect(result.steps.map((s) => [s.label, s.expression, s.value])).toEqual([
      ['Pseudo-critical temperature (Sutton)', '169.2 + 349.5 × 0.7 − 74.0 × 0.7²', 377.59],
      ['Pseudo-critical pressure (Sutton)', '756.8 − 131.0 × 0.7 − 3.6 × 0.7²', expect.closeTo(663.336, 9)],
    ]);
    expect(result.diagnostics).toEqual([]);
    expect(result.method.name).toBe('Gas z-factor from gravity (Sutton pseudo-criticals, Dranchuk-Abou-Kassem)');
  });

  it.each([
    ['a gas gravity of 1.5', [2000], 1.5, 200, ['Gas gravity must be between 0.55 and 1.5 (air = 1).']],
    ['a temperature of 32 °F', [2000], 0.7, 32, ['Reservoir temperature must be between 32 and 400 °F.']],
    ['an atmospheric pressure', [2000, 14.7], 0.7, 200, ['Every pressure must be above atmospheric.']],
  ])('refuses %s', (_name, pressures, gravity, temperature, messages) => {
    const result = gasZTable(pressures, gravity, temperature);
    expect(result.value).toBeNull();
    expect(result.diagnostics.map((d) => d.message)).toEqual(messages);
  });

  // With a pseudo-critical pressure of 663.336 psia, 100 gives about 0.151 and 50 about 0.075,
  // both under 0.2. The second 100 repeats its message and is dropped, leaving two.
  it('keeps each distinct warning once, in the order raised', () => {
    // Low pressures fall below the published Ppr range, each with its own value.
    const result = gasZTable([100, 100, 50], 0.7, 200);
    expect(result.diagnostics.map((d) => d.code)).toEqual(['OUT_OF_RANGE', 'OUT_OF_RANGE']);
  });
});

describe('mergeDiagnostics', () => {
  it('drops notes and repeats, keeping first occurrences in order', () => {
    const target: Diagnostic[] = [];
    const seen = new Set<string>();
    const w = (code: string, message: string): Diagnostic => ({ level: 'warning', code, message });
    // The same message under another code counts as distinct, so A and B both stay. The seen set
    // carries over to the next call, which is what removes the second "A|one." there.
    mergeDiagnostics(target, seen, [w('A', 'one.'), { level: 'info', code: 'N', message: 'note.' }, w('B', 'one.')]);
    mergeDiagnostics(target, seen, [w('A', 'one.'), { level: 'error', code: 'E', message: 'bad.' }, w('A', 'two.')]);
    expect(target.map((d) => `${d.code}|${d.message}`)).toEqual(['A|one.', 'B|one.', 'E|bad.', 'A|two.']);
  });
});
