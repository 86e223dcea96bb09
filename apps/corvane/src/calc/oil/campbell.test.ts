/*
 * Checks the Campbell plot, which follows the ratio of withdrawal F to total expansion Et across a
 * history and classes its trend as flat, rising or falling. Synthetic histories are built to
 * satisfy a chosen F, fitted with havlenaOdeh, and the fit's terms and m are then passed to
 * campbellPlot with the same rows. Two built-in projects take the same path through analyseOil.
 * The refusal tests skip the fit and hand in small made-up terms, so each limit can be reached
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { defaultTrainingProject } from '../../project/defaults.ts';
import { balancedRows, GAS_CAP_PVT, textbookOil } from '../../test/oilFixtures.ts';
import { analyseOil } from './analyseOil.ts';
import { campbellPlot } from './campbell.ts';
import type { MbRow, MbTerm } from './mbTerms.ts';
import { havlenaOdeh, type GasCapCase } from './oilMb.ts';

const ROCK = { swc: 0.2, cw: 3e-6, cf: 5e-6 };
/**
 * The m of 0.4 also appears in campbellOf and in et. The three must agree, or F/Et no longer
 * equals N for a tank without influx.
 */
const KNOWN: GasCapCase = { kind: 'known-gas-cap', m: 0.4 };
const N = 9e7;
/** Cumulative influx of an aquifer that keeps feeding the tank, rb, one per production row. */
const INFLUX = [1e6, 3e6, 6e6, 1e7, 1.5e7];

/** The Campbell plot of rows that balance F = target, fitted as the material balance of the known gas cap. */
function campbellOf(target: (t: MbTerm, k: number) => number, change: (rows: MbRow[]) => MbRow[] = (r) => r) {
  // The optional change runs after the rows are balanced, so it can mark a survey as left out
  // without altering the withdrawal the row was built for.
  const rows = change(balancedRows(GAS_CAP_PVT, ROCK, 0.4, true, target));
  // No influx is passed, so any water included in the target stays in F and shows up as a trend.
  const mb = havlenaOdeh(rows, ROCK, KNOWN);
  // Stops with the balance's own last message if the fixture cannot be fitted, instead of failing
  // later on a null value.
  if (mb.value === null) throw new Error(mb.diagnostics.at(-1)?.message);
  return campbellPlot(rows, mb.value, KNOWN);
}

const et = (t: MbTerm) => t.eo + 0.4 * t.eg + t.efw;

describe('campbellPlot on balanced histories', () => {
  // With F = N·Et + We the ratio is N + We/Et, so it climbs when influx outgrows expansion.
  // Subtracting a quarter of the same series, 0.25 to 3.75 million rb, turns the trend downwards.
  it.each([
    ['flat at N without influx', (t: MbTerm) => N * et(t), 'flat'],
    [
      'rising when an aquifer adds withdrawal the expansion does not explain',
      (t: MbTerm, k: number) => N * et(t) + INFLUX[k],
      'rising',
    ],
    [
      'falling when the tank gives less than its expansion',
      (t: MbTerm, k: number) => N * et(t) - INFLUX[k] / 4,
      'falling',
    ],
  ] as const)('is %s', (_, target, shape) => {
    const result = campbellOf(target);
    expect(result.value?.shape).toBe(shape);
    expect(result.value?.points).toHaveLength(5);
    expect(result.diagnostics).toEqual([]);
  });

  it('reads N at every survey when the tank has no influx', () => {
    const value = campbellOf((t) => N * et(t)).value;
    for (const point of value?.points ?? []) expect(point.ratio / N).toBeCloseTo(1, 9);
    expect(value?.meanRatio).toBeCloseTo(N, 0);
    // The fallback still fails the test: a missing change gives 1 / 9e7, about 1.1e-8, which is
    // above the limit of 1e-9.
    expect(Math.abs(value?.change ?? 1) / N).toBeLessThan(1e-9);
  });

  it('keeps a left-out survey on the plot, hollow, but off the trend', () => {
    // One survey far off an otherwise flat tank: in the trend it tilts the points, left out it does not.
    const bad = (t: MbTerm, k: number) => N * et(t) * (k === 4 ? 1.3 : 1);
    expect(campbellOf(bad).value?.shape).toBe('rising');
    // The production index k skips the initial row, so k = 4 in the target is the row at index 5,
    // table row 6.
    const value = campbellOf(bad, (rows) => rows.map((r, i) => (i === 5 ? { ...r, leftOut: true } : r))).value;
    expect(value?.shape).toBe('flat');
    expect(value?.points.map((p) => [p.tableRow, p.leftOut])).toEqual([
      [2, false],
      [3, false],
      [4, false],
      [5, false],
      [6, true],
    ]);
    // The point keeps its true ratio of 1.3 N, or 1.17e8, although the trend ignores it.
    expect((value?.points[4]?.ratio ?? 0) / N).toBeCloseTo(1.3, 9);
  });

  it('leaves rock and water expansion out of Et for an unknown gas cap, as the straight line does', () => {
    // The target has no efw term although ROCK is compressible. If the plot added rock and water
    // expansion to Et, the ratios would fall below N and the test would fail.
    const rows = balancedRows(GAS_CAP_PVT, ROCK, 0, true, (t) => N * (t.eo + 0.5 * t.eg));
    const mb = havlenaOdeh(rows, ROCK, { kind: 'unknown-gas-cap' });
    const result = campbellPlot(rows, mb.value!, { kind: 'unknown-gas-cap' });
    expect(mb.value?.m).toBeCloseTo(0.5, 9);
    expect(result.value?.shape).toBe('flat');
    for (const point of result.value?.points ?? []) expect(point.ratio / N).toBeCloseTo(1, 9);
    expect(result.method.assumptions?.[1]).toMatch(/^Unknown gas cap: Et = Eo \+ m·Eg with the estimated m/);
  });
});

describe('campbellPlot on the built-in projects', () => {
  it('rises on the training project without its aquifer, as the water-influx warning says', () => {
    const oil = { ...defaultTrainingProject().oil, aquifer: { kind: 'none' as const } };
    const analysis = analyseOil(oil);
    expect(analysis.mb.diagnostics.map((d) => d.code)).toContain('WATER_INFLUX_SUSPECTED');
    // Rows, terms and case must come from the same analysis, because the terms are matched to the
    // rows by position.
    const value = campbellPlot(analysis.calcRows, analysis.mb.value!, oil.mbCase).value;
    expect(value?.shape).toBe('rising');
    // The trend climbs by about a fifth of N across the history, five times the points' scatter about it.
    expect(value?.trend.slope).toBeGreaterThan(0);
    expect((value?.change ?? 0) / (value?.meanRatio ?? 1)).toBeGreaterThan(0.15);
    // Falling back to Infinity makes a missing scatter fail the comparison instead of passing it.
    expect(value?.change).toBeGreaterThan(5 * (value?.scatter ?? Infinity));
  });

  it('is flat within its scatter on the textbook gas-cap exercise, and reads its N', () => {
    const oil = textbookOil();
    const analysis = analyseOil(oil);
    const value = campbellPlot(analysis.calcRows, analysis.mb.value!, oil.mbCase).value;
    expect(value?.shape).toBe('flat');
    // Seven surveys give six points, since the initial condition has no withdrawal or expansion to
    // form a ratio from.
    expect(value?.points).toHaveLength(6);
    // The trend moves by less than a third of the scatter across the whole range of F.
    expect(Math.abs(value?.change ?? Infinity)).toBeLessThan((value?.scatter ?? 0) / 3);
    expect(Math.abs((value?.meanRatio ?? 0) / 108.9e6 - 1)).toBeLessThan(0.01);
  });
});

describe('campbellPlot refusals', () => {
  // Only the table row number and the left-out mark vary. The pressures and volumes are fillers,
  // because F and the expansions come from the terms.
  const row = (tableRow: number, leftOut = false): MbRow => ({
    pressure: 3000,
    np: 1,
    gp: 1,
    bo: 1.2,
    rs: 500,
    tableRow,
    leftOut,
  });
  // With eg and efw at zero and m = 0, Et is simply eo, so term(1e6, 0.01) stands for a ratio of
  // 1e8.
  const term = (f: number, eo: number): MbTerm => ({
    pressure: 3000,
    a: f,
    wpBw: 0,
    injection: 0,
    f,
    eo,
    eg: 0,
    efw: 0,
  });
  const NO_CAP: GasCapCase = { kind: 'no-gas-cap' };
  // Five rows go with four terms, because the first row is the initial condition; the term at
  // index k belongs to the row at index k + 1.
  const rows = [row(1), row(2), row(3), row(4), row(5)];

  // The second case has positive expansion at only two surveys, and the third leaves only rows 2
  // and 5 in the fit, so both fall short of three points. In the last case F is 1e6 throughout,
  // and F is the x axis, so the line has no spread to fit.
  it.each([
    [
      'terms that do not match the rows',
      rows,
      [term(1, 1)],
      'LENGTH_MISMATCH',
      'The material-balance terms do not match the history rows.',
    ],
    [
      'fewer than three points with a positive expansion',
      rows,
      [term(1e6, 0.01), term(2e6, 0), term(3e6, -0.01), term(4e6, 0.04)],
      'TOO_FEW_POINTS',
      'At least three points in the fit with a positive total expansion are needed to see which way F/Et goes.',
    ],
    [
      'fewer than three points left in the fit',
      [row(1), row(2), row(3, true), row(4, true), row(5)],
      [term(1e6, 0.01), term(2e6, 0.02), term(3e6, 0.03), term(4e6, 0.04)],
      'TOO_FEW_POINTS',
      'At least three points in the fit with a positive total expansion are needed to see which way F/Et goes.',
    ],
    [
      'one withdrawal at every survey',
      rows,
      [term(1e6, 0.01), term(1e6, 0.02), term(1e6, 0.03), term(1e6, 0.04)],
      'FIT_FAILED',
      'All x values are the same, so no line can be fitted.',
    ],
  ])('refuses %s', (_, given, terms, code, message) => {
    const result = campbellPlot(given, { terms, m: 0 }, NO_CAP);
    expect(result.value).toBeNull();
    // Takes the last diagnostic because warnings about skipped surveys may come before the error.
    expect(result.diagnostics.at(-1)).toEqual({ level: 'error', code, message });
  });

  // The second term has eo = 0 and belongs to table row 3. The other three still give 1e8 each,
  // just enough points for a trend, so the result is a warning beside a value and not a refusal.
  it('skips a survey whose total expansion is not positive, saying which, and plots the rest', () => {
    const result = campbellPlot(
      rows,
      { terms: [term(1e6, 0.01), term(2e6, 0), term(3e6, 0.03), term(4e6, 0.04)], m: 0 },
      NO_CAP,
    );
    expect(result.value?.points.map((p) => p.tableRow)).toEqual([2, 4, 5]);
    expect(result.diagnostics).toEqual([
      {
        level: 'warning',
        code: 'NO_EXPANSION_POINT',
        message: 'Row 3 is not on the Campbell plot: its total expansion Et is not positive, so F/Et cannot be formed.',
      },
    ]);
  });
});
