/*
 * Checks pzAnalysis by its numbers, its written steps and its diagnostics, on training data, exact
 * straight lines and generated histories with aquifer support. Cases with a known answer start
 * from lineRows, which works backwards from a chosen initial p/z and gas in place to the
 * pressures, so the fit has to return those two numbers. Expected successes go through valueOf,
 * while refusals are read from the raw result, which must have a null value and no steps. Many
 * tests compare the whole diagnostics list, so an additional message or a changed order fails them
 * too.
 */
import { describe, expect, it } from 'vitest';
import { formatExponent } from '@corvane/units';
import { generatedGasHistory, SYNTHETIC_G, trainingGasRows } from '../../test/gasFixtures.ts';
import { pzAnalysis, type GasMbRow, type PzResult } from './gasMb.ts';
import type { CalculationResult } from '@corvane/calc-types';

/**
 * Gives an abandonment p/z of 500 / 0.95 = 526.3 psia, so the recovery factor expected below is 1
 * − 526.3 / 3976.9 = 0.8677.
 */
const ABANDONMENT = { pressure: 500, z: 0.95 };

/**
 * Keeps the order in which the diagnostics were raised, which the abandonment refusals below
 * compare.
 */
function codes(result: CalculationResult<unknown>): string[] {
  return result.diagnostics.map((d) => d.code);
}

/**
 * Throws the diagnostic messages when there is no value, so an unexpected refusal fails with its
 * reason instead of a null access.
 */
function valueOf(result: CalculationResult<PzResult>): PzResult {
  if (result.value === null) throw new Error(result.diagnostics.map((d) => d.message).join(' '));
  return result.value;
}

/** Rows lying exactly on p/z = pzi · (1 − Gp/G), all at one z. */
function lineRows(pzi: number, g: number, gps: number[], z = 0.9): GasMbRow[] {
  // Multiplying by z makes the later division p/z land on the line: with pzi 4000, G 40e9 and Gp
  // 10e9, p/z is 3000 and the pressure at z 0.9 is 2700 psia.
  return gps.map((gp) => ({ pressure: pzi * (1 - gp / g) * z, z, gp }));
}

describe('pzAnalysis on the training gas history', () => {
  // Worked out once while the block is set up and shared by its tests, so none of them may change
  // the result or its arrays.
  const result = pzAnalysis(trainingGasRows(), { abandonment: ABANDONMENT });
  const value = valueOf(result);

  it('finds G of about 50.05 Bscf, initial p/z of about 3977 psia and R² above 0.9999', () => {
    expect(value.giip / 1e9).toBeCloseTo(50.05, 2);
    expect(value.pzInitial).toBeCloseTo(3976.9, 1);
    expect(value.fit.r2).toBeGreaterThan(0.9999);
    // The first survey's own p/z, 3977.27 psia, differs slightly from the fitted intercept of
    // 3976.90, so the two must not be swapped.
    expect(value.pz[0]).toBeCloseTo(3500 / 0.88, 10);
    expect(value.pz).toHaveLength(6);
  });

  it('recovers about 43.4 Bscf at abandonment, a recovery factor of about 86.8 %', () => {
    // A negative digit count widens the tolerance: −7 accepts a difference below 5e6 scf. The
    // fallback to 0 makes a missing abandonment part fail as a wrong number.
    expect(value.abandonment?.gp ?? 0).toBeCloseTo(43.43e9, -7);
    expect((value.abandonment?.recoveryFactor ?? 0) * 100).toBeCloseTo(86.77, 2);
    expect(value.abandonment).toMatchObject(ABANDONMENT);
  });

  it('keeps the Cole values within 1 % of their mean and raises no diagnostic', () => {
    // Six surveys give five Cole values, because the initial survey has none; cole[0] therefore
    // belongs to row 2.
    expect(value.cole).toHaveLength(5);
    const mean = value.cole.reduce((s, c) => s + c, 0) / value.cole.length;
    value.cole.forEach((c) => expect(Math.abs(c / mean - 1)).toBeLessThan(0.01));
    expect(result.diagnostics).toEqual([]);
  });

  it('writes the working with the line, the gas in place and the recovery', () => {
    const slope = value.fit.slope;
    expect(result.steps.map((s) => [s.label, s.expression, s.unit])).toEqual([
      ['Fitted line', `p/z = 3976.90 + (${formatExponent(slope, 4)}) × Gp`, 'R²'],
      ['Initial p/z', 'intercept of the line', 'psia'],
      ['Gas initially in place', `G = −intercept / slope = 3976.90 / ${formatExponent(-slope, 4)}`, 'scf'],
      ['Gas recovered at abandonment', 'Gp = (p/z at abandonment − intercept) / slope', 'scf'],
      ['Recovery factor', '4.3428 × 10¹⁰ / 5.0052 × 10¹⁰', 'fraction'],
    ]);
    // The expected texts above are built from the fitted slope itself, so this fixed figure is
    // what catches a wrong slope. It also ties up with G: 3976.90 / 7.9456e-8 = 5.0052e10 scf.
    expect(slope.toExponential(4)).toBe('-7.9456e-8');
    // Same order as the steps above; the fitted line's step carries R² as its value, not the
    // slope.
    expect(result.steps.map((s) => s.value)).toEqual([
      value.fit.r2,
      value.pzInitial,
      value.giip,
      value.abandonment?.gp,
      value.abandonment?.recoveryFactor,
    ]);
    expect(result.method.name).toBe('P/Z material balance (volumetric dry gas)');
    expect(result.method.assumptions).toHaveLength(4);
  });

  it('leaves out the abandonment part without abandonment conditions', () => {
    const plain = pzAnalysis(trainingGasRows());
    expect(valueOf(plain).abandonment).toBeUndefined();
    expect(plain.steps).toHaveLength(3);
  });
});

describe('pzAnalysis on exact and generated lines', () => {
  // Abandonment p/z is 900 / 0.9 = 1000 against an initial 4000, so the recovery factor is 0.75
  // whatever the gas in place.
  it('gives a recovery factor of 1 − (p/z)a/(p/z)i for data exactly on a line', () => {
    const value = valueOf(
      pzAnalysis(lineRows(4000, 40e9, [0, 5e9, 10e9, 15e9]), {
        abandonment: { pressure: 900, z: 0.9 },
      }),
    );
    expect(value.giip).toBeCloseTo(40e9, -1);
    expect(value.abandonment?.recoveryFactor).toBeCloseTo(1 - 1000 / 4000, 12);
  });

  // Pins a limit of the method: a small aquifer can leave the line straight and the diagnostics
  // empty although G is more than 15 % too large.
  it('raises no warning for small pot-aquifer data while G comes out too large', () => {
    const { rows } = generatedGasHistory({ kind: 'pot', ct: 3e-6, wi: 5e8, encroachment: 1 });
    const result = pzAnalysis(rows);
    expect(result.diagnostics).toEqual([]);
    expect(valueOf(result).fit.r2).toBeGreaterThan(0.99);
    expect(valueOf(result).giip).toBeGreaterThan(1.15 * SYNTHETIC_G);
  });

  it('raises WATER_INFLUX_SUSPECTED for Schilthuis-aquifer data with the rise in the text', () => {
    const { rows } = generatedGasHistory({ kind: 'schilthuis', k: 5 });
    const result = pzAnalysis(rows);
    const value = valueOf(result);
    // The same rise in percent that the message prints, from the first to the fifth Cole value;
    // going from 100 to 108 would read 8.0 %.
    const rise = ((value.cole[4] - value.cole[0]) / value.cole[0]) * 100;
    expect(rise).toBeGreaterThan(5);
    expect(result.diagnostics).toContainEqual({
      level: 'warning',
      code: 'WATER_INFLUX_SUSPECTED',
      message: `The Cole plot (F/Eg against Gp) rises by ${rise.toFixed(1)} %. A volumetric reservoir gives a flat line; a rising line suggests water influx, so the P/Z gas in place is probably too high.`,
    });
  });

  it('honours a custom Cole rise threshold', () => {
    // The same history as in the test above, so the threshold alone accounts for the missing
    // warning.
    const { rows } = generatedGasHistory({ kind: 'schilthuis', k: 5 });
    expect(codes(pzAnalysis(rows, { coleRiseThreshold: 10 }))).not.toContain('WATER_INFLUX_SUSPECTED');
  });
});

describe('pzAnalysis refusals and warnings', () => {
  // p/z runs 4000, 3500, 3000, 2500 at z 0.9. The cases below each spoil this set in one way, so
  // that one check alone responds.
  const good = lineRows(4000, 40e9, [0, 5e9, 10e9, 15e9]);

  it.each<[string, GasMbRow[], string, string]>([
    [
      'two rows',
      good.slice(0, 2),
      'TOO_FEW_POINTS',
      'At least three pressure points are needed for a reliable P/Z line.',
    ],
    [
      'a missing pressure in row 2',
      good.map((r, i) => (i === 1 ? { ...r, pressure: Number.NaN } : r)),
      'INVALID_ROW',
      'Row 2 has a missing, zero or negative pressure, z-factor or cumulative gas.',
    ],
    [
      'a zero z in row 3',
      good.map((r, i) => (i === 2 ? { ...r, z: 0 } : r)),
      'INVALID_ROW',
      'Row 3 has a missing, zero or negative pressure, z-factor or cumulative gas.',
    ],
    [
      'a negative Gp in row 1',
      good.map((r, i) => (i === 0 ? { ...r, gp: -1 } : r)),
      'INVALID_ROW',
      'Row 1 has a missing, zero or negative pressure, z-factor or cumulative gas.',
    ],
    [
      'p/z rising with Gp',
      [...good].reverse().map((r, i) => ({ ...r, gp: good[i].gp })),
      'NON_PHYSICAL_SLOPE',
      'p/z does not fall as gas is produced, so the P/Z method cannot estimate gas in place from these data.',
    ],
    [
      'every Gp the same',
      good.map((r) => ({ ...r, gp: 0 })),
      'FIT_FAILED',
      'All x values are the same, so no line can be fitted.',
    ],
  ])('refuses %s', (_name, rows, code, message) => {
    const result = pzAnalysis(rows);
    expect(result.value).toBeNull();
    expect(result.steps).toEqual([]);
    // The list must hold the one error and nothing else, so a new case has to avoid setting off a
    // second check.
    expect(result.diagnostics).toEqual([{ level: 'error', code, message }]);
  });

  it('warns once for each fall of cumulative gas and goes on', () => {
    // Gp falls from 5e9 to 4e9 and from 10e9 to 9e9, yet the pressures follow each Gp, so the
    // points still lie on the line and only their order is wrong.
    const rows = lineRows(4000, 40e9, [0, 5e9, 4e9, 10e9, 9e9]);
    const result = pzAnalysis(rows);
    expect(result.value).not.toBeNull();
    expect(result.diagnostics.filter((d) => d.code === 'GP_DECREASES').map((d) => d.message)).toEqual([
      'Cumulative gas falls between rows 2 and 3. Cumulative production should never fall; check the data.',
      'Cumulative gas falls between rows 4 and 5. Cumulative production should never fall; check the data.',
    ]);
  });

  it('accepts a first row after production with a note and no Cole rise test', () => {
    // Dropping the row at zero production removes the base of the Cole values; the same history
    // with that row raises the influx warning.
    const rows = generatedGasHistory({ kind: 'schilthuis', k: 5 }).rows.slice(1);
    const result = pzAnalysis(rows);
    expect(result.value).not.toBeNull();
    expect(result.diagnostics).toEqual([
      {
        level: 'info',
        code: 'NO_INITIAL_ROW',
        message: 'The first row is not at zero cumulative production; the initial p/z comes from the fitted line only.',
      },
    ]);
  });

  it('warns about a poor fit with R² to three decimals', () => {
    // With z at 1 the pressures are the p/z values. They zigzag but still fall overall, giving R²
    // of about 0.58 without running into the slope refusal.
    const rows = [0, 1e9, 2e9, 3e9].map((gp, i) => ({
      pressure: [4000, 3000, 3600, 2500][i],
      z: 1,
      gp,
    }));
    const result = pzAnalysis(rows);
    const r2 = valueOf(result).fit.r2;
    expect(r2).toBeLessThan(0.98);
    expect(result.diagnostics).toContainEqual({
      level: 'warning',
      code: 'POOR_FIT',
      message: `The straight line fits poorly (R² = ${r2.toFixed(3)}). Check the pressures and look for water drive or measurement error.`,
    });
  });

  it('does not turn a zero first Cole value into an infinite rise', () => {
    // Row 2 has no production yet, so its Cole value is 0 and no rise can be formed from it.
    const rows = [0, 0, 1e9, 2e9, 3e9].map((gp, i) => ({
      pressure: [4000, 3990, 3800, 3600, 3400][i],
      z: 1,
      gp,
    }));
    const result = pzAnalysis(rows);
    // A rise relative to this zero would divide by zero, and an infinite rise would pass any
    // threshold.
    expect(valueOf(result).cole[0]).toBe(0);
    expect(codes(result)).not.toContain('WATER_INFLUX_SUSPECTED');
  });

  it.each([
    ['a zero abandonment z', { pressure: 500, z: 0 }],
    ['a missing abandonment pressure', { pressure: Number.NaN, z: 0.95 }],
  ])('refuses %s at once, keeping the warnings gathered before', (_name, abandonment) => {
    // The fall from 5e9 to 4e9 is there to raise a warning before the abandonment check, which
    // shows that the refusal adds to the list and does not replace it.
    const rows = lineRows(4000, 40e9, [0, 5e9, 4e9, 10e9]);
    const result = pzAnalysis(rows, { abandonment });
    expect(result.value).toBeNull();
    expect(result.steps).toEqual([]);
    expect(codes(result)).toEqual(['GP_DECREASES', 'INVALID_ABANDONMENT']);
    expect(result.diagnostics[1].message).toBe('Abandonment pressure and z must both be greater than zero.');
  });

  it('drops the value when the abandonment p/z is at or above the initial p/z', () => {
    // 3600 / 0.88 = 4090.9 psia lies above the fitted 3976.9. The line itself is good here, yet
    // its value and steps are dropped as well.
    const result = pzAnalysis(trainingGasRows(), {
      abandonment: { pressure: 3600, z: 0.88 },
    });
    expect(result.value).toBeNull();
    expect(result.steps).toEqual([]);
    expect(result.diagnostics).toEqual([
      {
        level: 'error',
        code: 'ABANDONMENT_ABOVE_INITIAL',
        message: 'The abandonment p/z is at or above the initial p/z, so no gas would be recovered.',
      },
    ]);
  });
});

describe('pzAnalysis with surveys left out', () => {
  // Exactly on a line with G = 40 Bscf, but the third survey reads 150 psia low.
  const exact = lineRows(4000, 40e9, [0, 5e9, 10e9, 15e9, 20e9]);
  // The third survey falls from 2700 to 2550 psia, so its p/z reads 2833 instead of 3000.
  const badSurvey = exact.map((r, i) => (i === 2 ? { ...r, pressure: r.pressure - 150 } : r));

  it('fits the line to the other points, so one bad survey no longer moves G', () => {
    // Shows first that the bad survey matters: being the middle point, it lowers the intercept by
    // 33 psia and keeps the slope, so G comes out near 39.67e9.
    expect(valueOf(pzAnalysis(badSurvey)).giip).not.toBeCloseTo(40e9, -7);
    const result = pzAnalysis(badSurvey.map((r, i) => (i === 2 ? { ...r, leftOut: true } : r)));
    const value = valueOf(result);
    expect(value.giip).toBeCloseTo(40e9, -1);
    expect(value.fit.n).toBe(4);
    // Every survey keeps its p/z and Cole value for the plots.
    expect(value.pz).toHaveLength(5);
    expect(value.cole).toHaveLength(4);
    // The note on left-out points comes ahead of the fitted line in the steps, and its value is
    // the number of points left out.
    expect(result.steps[0]).toEqual({ label: 'Points left out', expression: 'Row 3', value: 1, unit: '' });
    expect(result.diagnostics).toEqual([
      {
        level: 'info',
        code: 'POINTS_LEFT_OUT',
        message: 'Row 3 is left out of the P/Z line, so G rests on the other 4 points.',
      },
    ]);
  });

  it('may leave out the initial survey, the line then giving the initial p/z alone', () => {
    // The flagged row still stands at zero Gp, but the intercept now comes from the other four
    // points, which lie on the same line and lead back to 4000.
    const value = valueOf(pzAnalysis(exact.map((r, i) => (i === 0 ? { ...r, leftOut: true } : r))));
    expect(value.pzInitial).toBeCloseTo(4000, 6);
  });

  it('refuses a line on fewer than three points left in', () => {
    // Five rows are given and two stay in, so the minimum of three counts the points in the fit;
    // the message differs from the one for a two-row table.
    const result = pzAnalysis(exact.map((r, i) => (i > 1 ? { ...r, leftOut: true } : r)));
    expect(result.diagnostics).toEqual([
      {
        level: 'error',
        code: 'TOO_FEW_POINTS',
        message:
          'At least three pressure points are needed for a reliable P/Z line, and only 2 are left in the fit. Put a left-out point back.',
      },
    ]);
  });
});
