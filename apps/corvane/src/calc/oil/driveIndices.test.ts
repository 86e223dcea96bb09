/*
 * Checks how driveIndices splits each survey's withdrawal into shares, first on a history
 * constructed to balance exactly, then on the training project. The training helper runs the real
 * chain: rows are selected, the aquifer influx is computed from them, and the material balance
 * turns both into N and m. Those results feed driveIndices, so a change in any of these steps can
 * move the expected shares. The other tests cover the imbalance warning, skipped surveys, the
 * tolerance and the refusals.
 */
import { describe, expect, it } from 'vitest';
import { defaultTrainingProject } from '../../project/defaults.ts';
import { balancedRows, GAS_CAP_PVT } from '../../test/oilFixtures.ts';
import { waterInflux } from '../aquifer/aquifer.ts';
import { driveIndices } from './driveIndices.ts';
import type { MbRow } from './mbTerms.ts';
import { havlenaOdeh } from './oilMb.ts';
import { selectOilRows } from './oilRows.ts';

const ROCK = { swc: 0.2, cw: 3e-6, cf: 4e-6 };
/**
 * Cumulative influx in rb with the initial row first, so entry k + 1 belongs to production term k.
 */
const INFLUX = [0, 2e5, 6e5, 1.1e6, 1.7e6, 2.5e6];

/** The training history with its N and m from the material balance and its Fetkovich influx. */
function training() {
  const oil = defaultTrainingProject().oil;
  const { times, calcRows } = selectOilRows(oil.rows);
  // An influx that cannot be computed becomes an empty list, which no longer matches the rows; the
  // material balance then yields null and the throw below stops the test.
  const influx =
    waterInflux(
      oil.aquifer,
      times,
      calcRows.map((r) => r.pressure),
    ).value ?? [];
  const mb = havlenaOdeh(calcRows, oil.tank, oil.mbCase, influx).value;
  if (mb === null) throw new Error('The training project has no material balance.');
  return { rows: calcRows, tank: oil.tank, n: mb.n, m: mb.m, influx };
}

describe('driveIndices', () => {
  it('sums to 1 with every share non-negative for a history built from a known N, m and aquifer', () => {
    // Withdrawal F is set to N·(Eo + m·Eg + Efw) + We. Taking produced water off and adding
    // injection back leaves the oil and gas withdrawal, the divisor of every share, so the shares
    // must add to 1.
    const rows = balancedRows(
      GAS_CAP_PVT,
      ROCK,
      0.3,
      true,
      (t, k) => 7e7 * (t.eo + 0.3 * t.eg + t.efw) + INFLUX[k + 1],
    );
    const result = driveIndices(rows, ROCK, 7e7, 0.3, INFLUX);
    expect(result.value).toHaveLength(5);
    for (const row of result.value ?? []) {
      expect(Math.abs(row.sum - 1)).toBeLessThan(1e-6);
      expect(Math.min(row.depletion, row.gasCap, row.water, row.compaction, row.injection)).toBeGreaterThanOrEqual(0);
    }
    expect(result.diagnostics).toEqual([]);
    expect(result.steps).toHaveLength(1);
    expect(result.steps[0]).toMatchObject({ label: 'Largest departure of the sum from 1', unit: '' });
    expect(result.steps[0].value).toBeLessThan(1e-6);
  });

  it('shares the training project about 0.21, 0.64, 0.08 and 0.07 at the first survey, summing within 0.003 of 1', () => {
    const { rows, tank, n, m, influx } = training();
    const result = driveIndices(rows, tank, n, m, influx);
    expect(result.diagnostics).toEqual([]);
    expect(result.value).toHaveLength(8);
    for (const row of result.value ?? []) expect(Math.abs(row.sum - 1)).toBeLessThan(0.003);
    const first = result.value?.[0];
    expect(first?.pressure).toBe(3290);
    // Two digits means within 0.005. Gas cap over depletion is m·Eg/Eo, here 0.35 × 0.04213 /
    // 0.00495, or about 3, which agrees with 0.64 against 0.21.
    expect(first?.depletion).toBeCloseTo(0.21, 2);
    expect(first?.gasCap).toBeCloseTo(0.64, 2);
    expect(first?.water).toBeCloseTo(0.08, 2);
    expect(first?.compaction).toBeCloseTo(0.07, 2);
    expect(first?.injection).toBe(0);
  });

  it('warns with the lowest and highest sums when N is doubled', () => {
    const { rows, tank, n, m, influx } = training();
    // Depletion, gas cap and compaction scale with N while water does not, so the first survey
    // sums to about 2 × 0.92 + 0.08 = 1.92.
    const result = driveIndices(rows, tank, 2 * n, m, influx);
    const sums = (result.value ?? []).map((row) => row.sum);
    expect(Math.min(...sums)).toBeGreaterThan(1.5);
    const low = Math.min(...sums).toFixed(3);
    const high = Math.max(...sums).toFixed(3);
    expect(result.diagnostics).toEqual([
      {
        level: 'warning',
        code: 'INDICES_DO_NOT_SUM',
        message: `The indices sum to between ${low} and ${high} instead of 1 (tolerance ±0.02). The oil in place, gas cap or aquifer used do not fully balance the production data.`,
      },
    ]);
    expect(result.value).toHaveLength(8);
  });

  it('warns with the range of sums for a history far longer than a call may spread', () => {
    const { rows, tank, n, m, influx } = training();
    // Nine rows repeated 22,000 times give 198,000, enough for spreading the sums into Math.min or
    // Math.max to risk the engine's argument limit.
    const many = rows.length * 22_000;
    const long = Array.from({ length: many }, (_, k) => rows[k % rows.length]);
    const result = driveIndices(
      long,
      tank,
      2 * n,
      m,
      Array.from({ length: many }, (_, k) => influx[k % rows.length]),
    );
    // Each repeat of the initial row has no production and is skipped, leaving 198,000 − 22,000 =
    // 176,000 shares.
    expect(result.value).toHaveLength(many - many / rows.length);
    expect(result.diagnostics.map((d) => d.code)).toEqual(['INDICES_DO_NOT_SUM']);
  });

  it('leaves out a survey without production and counts injection as a share', () => {
    const rows: MbRow[] = [
      { pressure: 3000, np: 0, gp: 0, bo: 1.3, rs: 500, bg: 0.001 },
      { pressure: 2950, np: 0, gp: 0, bo: 1.298, rs: 495, bg: 0.00102 },
      { pressure: 2900, np: 5e5, gp: 3e8, bo: 1.296, rs: 490, bg: 0.00104, winj: 1e5, bw: 1.02 },
    ];
    const result = driveIndices(rows, ROCK, 1e7, 0, [0, 0, 0]);
    expect(result.value?.map((row) => row.pressure)).toEqual([2900]);
    // Rp is 3e8 / 5e5 = 600 scf/STB, so the withdrawal is 5e5 × 1.4104 = 705,200 rb and injection
    // supplies 102,000 / 705,200, about 0.145.
    const a = 5e5 * (1.296 + (600 - 490) * 0.00104);
    expect(result.value?.[0].injection).toBeCloseTo((1e5 * 1.02) / a, 12);
    expect(result.value?.[0].gasCap).toBe(0);
  });

  it('states its tolerance in the assumptions', () => {
    const { rows, tank, n, m, influx } = training();
    expect(driveIndices(rows, tank, n, m, influx).method.assumptions?.[1]).toBe('Sum-to-one tolerance: ±0.02.');
    expect(driveIndices(rows, tank, n, m, influx, 0.05).method.assumptions?.[1]).toBe('Sum-to-one tolerance: ±0.05.');
  });

  it.each([
    ['a zero oil in place', 0, 0.35, 9, 'Oil in place must be greater than zero.'],
    ['an oil in place that is not a number', Number.NaN, 0.35, 9, 'Oil in place must be greater than zero.'],
    ['an influx series of the wrong length', 1e8, 0.35, 8, 'The water influx series does not match the history rows.'],
    ['a negative gas-cap ratio', 1e8, -0.2, 9, 'The gas-cap ratio m cannot be negative.'],
  ])('refuses %s', (_name, n, m, length, message) => {
    const { rows, tank } = training();
    // Nine zeros match the nine training rows, so a length of 8 breaks the length check alone. The
    // negative m gets past driveIndices' own checks and is refused by mbTerms, whose reason is
    // passed on.
    const result = driveIndices(rows, tank, n, m, new Array<number>(length).fill(0));
    expect(result).toMatchObject({ value: null, steps: [] });
    expect(result.diagnostics).toEqual([{ level: 'error', code: 'INVALID_INPUT', message }]);
    expect(result.method.name).toBe('Drive mechanism indices');
  });
});
