import { describe, expect, it } from 'vitest';
import { zAtPressure } from '@corvane/shared-pvt';
import { pvtTable } from '../pvt/pvtFill.ts';
import { correlationPvt } from './correlationPvt.ts';
import { joinedPvt } from './joinedPvt.ts';
import { joinedZ } from './joinedZ.ts';
import { tablePvt } from './tablePvt.ts';
import { zFromGravity } from './zFromGravity.ts';
import { zTable } from './zTable.ts';

const FLUID = { api: 32, gasGravity: 0.75, bubblePoint: 3400, oilCompressibility: 12e-6 };

const TABLE = [
  { pressure: 3000, bo: 1.3, rs: 600, bg: 0.001 },
  { pressure: 2000, bo: 1.2, rs: 400, bg: 0.0015 },
  { pressure: 2500, bo: 1.25, rs: 500, bg: 0.0012 },
];

describe('tablePvt', () => {
  it.each([
    ['a table point', 2500, { bo: 1.25, rs: 500, bg: 0.0012 }],
    ['between points', 2750, { bo: 1.275, rs: 550, bg: 0.0011 }],
    ['below the table, on the lower end segment', 1500, { bo: 1.15, rs: 300, bg: 0.0018 }],
    ['above the table, on the upper end segment', 3500, { bo: 1.35, rs: 700, bg: 0.0008 }],
  ])('interpolates %s in pressure', (_, p, expected) => {
    const values = tablePvt(TABLE).at(p);
    expect(values.bo).toBeCloseTo(expected.bo, 12);
    expect(values.rs).toBeCloseTo(expected.rs, 9);
    expect(values.bg).toBeCloseTo(expected.bg, 14);
  });

  it('cuts a falling Bg line at zero far above the table', () => {
    expect(tablePvt(TABLE).at(6000).bg).toBe(0);
  });

  it('gives the one row everywhere, counts only the first of equal pressures and reads missing Bg as 0', () => {
    const one = tablePvt([{ pressure: 2000, bo: 1.2, rs: 400 }]);
    expect(one.at(100)).toEqual({ bo: 1.2, rs: 400, bg: 0 });
    expect(one.at(9000)).toEqual({ bo: 1.2, rs: 400, bg: 0 });
    const repeated = tablePvt([
      { pressure: 2000, bo: 1.2, rs: 400 },
      { pressure: 2000, bo: 9, rs: 9 },
      { pressure: 3000, bo: 1.3, rs: 600 },
    ]);
    expect(repeated.at(2500)).toEqual({ bo: 1.25, rs: 500, bg: 0 });
  });

  it('interpolates each property over the rows that have it', () => {
    const source = tablePvt([
      { pressure: 3000, bo: 1.3, rs: 600, bg: null },
      { pressure: 2500, bo: null, rs: 500, bg: 0.0012 },
      { pressure: 2000, bo: 1.2, rs: 400, bg: 0.0016 },
    ]);
    expect(source.at(2500).bo).toBeCloseTo(1.25, 12);
    expect(source.at(3000).bg).toBeCloseTo(0.0008, 14);
  });

  it('spans the row pressures, or 0 to 0 without rows', () => {
    expect(tablePvt(TABLE).range).toEqual([2000, 3000]);
    expect(tablePvt([]).range).toEqual([0, 0]);
    expect(tablePvt([]).at(1000)).toEqual({ bo: 0, rs: 0, bg: 0 });
    expect(tablePvt(TABLE).label).toBe('PVT table, interpolated linearly in pressure');
  });
});

describe('correlationPvt', () => {
  it('answers with the black-oil correlations at the pressure', () => {
    const row = pvtTable([2200], { ...FLUID, temperature: 215 }).value?.[0];
    expect(correlationPvt(FLUID, 215).at(2200)).toEqual({ bo: row?.bo, rs: row?.rs, bg: row?.bg });
  });

  it('evaluates at 15 psia below 15 psia, and each pressure at itself whatever was asked before', () => {
    const source = correlationPvt(FLUID, 215);
    expect(source.at(10)).toEqual(source.at(15));
    const first = source.at(2200.0001);
    expect(source.at(2200.0001)).toBe(first);
    const near = source.at(2200.0004);
    expect(near.bg).not.toBe(first.bg);
    expect(near).toEqual(correlationPvt(FLUID, 215).at(2200.0004));
  });

  it('answers NaN for a fluid it cannot evaluate', () => {
    const values = correlationPvt({ ...FLUID, api: null }, 215).at(2000);
    expect([values.bo, values.rs, values.bg].every(Number.isNaN)).toBe(true);
  });

  it('keeps answering correctly after its cache is emptied', () => {
    const source = correlationPvt(FLUID, 215);
    const early = source.at(1000);
    for (let i = 0; i < 5002; i++) source.at(1000.5 + i * 0.01);
    expect(source.at(1000)).toEqual(early);
    expect(source.range).toEqual([15, 100_000]);
    expect(source.label).toBe('Correlations (Standing Rs and Bo; Sutton and Dranchuk-Abou-Kassem z)');
  });
});

describe('joinedPvt', () => {
  const table = tablePvt(TABLE);
  const correlation = correlationPvt(FLUID, 215);
  const joined = joinedPvt(table, correlation);

  it('answers with the table at and above its lowest pressure', () => {
    expect(joined.at(2000)).toEqual(table.at(2000));
    expect(joined.at(2700)).toEqual(table.at(2700));
  });

  it('shifts Bo and Rs and scales Bg so that the correlations meet the table at its lowest pressure', () => {
    const t = table.at(2000);
    const c = correlation.at(2000);
    const below = correlation.at(1999);
    const values = joined.at(1999);
    expect(values.bo).toBeCloseTo(below.bo + t.bo - c.bo, 12);
    expect(values.rs).toBeCloseTo(below.rs + t.rs - c.rs, 9);
    expect(values.bg).toBeCloseTo((below.bg * t.bg) / c.bg, 15);
    // One psi below, the joined curve is within one psi's change of the table value.
    expect(Math.abs(values.bo - t.bo)).toBeLessThan(1e-3);
    expect(Math.abs(values.bg / t.bg - 1)).toBeLessThan(1e-3);
  });

  it('never gives a negative Rs and names the join', () => {
    expect(joined.at(20).rs).toBeGreaterThanOrEqual(0);
    expect(joined.range).toEqual([15, 3000]);
    expect(joined.label).toBe(
      'PVT table, interpolated linearly in pressure; below 2000 psia, correlations shifted to join the table',
    );
  });
});

describe('z sources', () => {
  it('interpolates measured z, with NaN without pairs and the one value with one pair', () => {
    const table = zTable([
      { pressure: 3000, z: 0.85 },
      { pressure: 2000, z: 0.88 },
      { pressure: 2000, z: 0.5 },
    ]);
    expect(table.at(2500)).toBeCloseTo(0.865, 12);
    expect(table.at(1000)).toBeCloseTo(0.91, 12);
    expect(table.range).toEqual([2000, 3000]);
    expect(zTable([]).at(2000)).toBeNaN();
    expect(zTable([{ pressure: 2000, z: 0.9 }]).at(100)).toBe(0.9);
  });

  it('takes z from gravity at no less than 15 psia and labels the gravity as entered', () => {
    const source = zFromGravity(0.7, 200);
    expect(source.at(2500)).toBe(zAtPressure(2500, 0.7, 200).value);
    expect(source.at(5)).toBe(source.at(15));
    expect(source.label).toBe('z from gas gravity 0.7 (Sutton, Dranchuk-Abou-Kassem)');
    expect(zFromGravity(Number.NaN, 200).at(2500)).toBeNaN();
  });

  it('continues a z table outside its pressures with the correlation scaled at the nearer end', () => {
    const table = zTable([
      { pressure: 2250, z: 0.835 },
      { pressure: 3500, z: 0.88 },
    ]);
    const correlation = zFromGravity(0.7, 200);
    const joined = joinedZ(table, correlation);
    expect(joined.at(3000)).toBe(table.at(3000));
    expect(joined.at(1000)).toBeCloseTo((correlation.at(1000) * 0.835) / correlation.at(2250), 14);
    expect(joined.at(4000)).toBeCloseTo((correlation.at(4000) * 0.88) / correlation.at(3500), 14);
    expect(joined.range).toEqual([15, 100_000]);
    expect(joined.label).toBe(
      'measured z, interpolated in pressure; outside 2250 to 3500 psia, the gas-gravity correlation scaled to join it',
    );
  });
});
