/*
 * Checks havlenaOdeh by building histories whose answer is known in advance and comparing the
 * returned N, m, influx multiplier, plot, steps and diagnostics with it. The synthetic histories
 * come from balancedRows, which takes a PVT table, a tank and a function giving the withdrawal F
 * of a term, so a correct fit must return the coefficients written in that function. Other cases
 * run the default training project or the textbook data through selectOilRows first. Messages and
 * assumptions are compared as full text and diagnostics mostly as whole ordered lists, so an
 * extra, missing or reordered warning fails a test as surely as a wrong number.
 */
import { describe, expect, it } from 'vitest';
import { defaultTrainingProject } from '../../project/defaults.ts';
import { balancedRows, GAS_CAP_PVT, textbookOil, UNDERSATURATED_PVT } from '../../test/oilFixtures.ts';
import type { MbRow } from './mbTerms.ts';
import { havlenaOdeh, type GasCapCase } from './oilMb.ts';
import { selectOilRows } from './oilRows.ts';

/**
 * Pushed last whenever a fit succeeds, so expected diagnostics end with it; a refusal returns
 * earlier and never carries it. The wording is written out here rather than imported, so a change
 * to the message in the calculation must be repeated here.
 */
const NON_UNIQUE = {
  level: 'info',
  code: 'NON_UNIQUE',
  message:
    'A good straight line does not prove the model is uniquely correct; other combinations of oil in place, gas cap and aquifer can fit nearly as well.',
};
const BASE_ASSUMPTIONS = [
  'Zero-dimensional tank: one average pressure, uniform PVT and instant pressure equilibrium.',
  'PVT data at each pressure are representative of the produced fluids.',
];
/**
 * Appended after the influx refusal but before the Eo check, so it shows how far an
 * unknown-gas-cap run got before it stopped.
 */
const UNKNOWN_CAP_ASSUMPTION =
  'Unknown gas cap: rock and connate-water expansion (Efw) are neglected, as in the standard F/Eo against Eg/Eo plot.';

/**
 * This m must equal the 0.4 used in gasCapWithInflux. With a different value the calculation would
 * form another Et than the one the history was balanced with, and N would not come back.
 */
const KNOWN: GasCapCase = { kind: 'known-gas-cap', m: 0.4 };
const UNKNOWN: GasCapCase = { kind: 'unknown-gas-cap' };
const NO_CAP: GasCapCase = { kind: 'no-gas-cap' };
/**
 * Gives an effective compressibility of (3e-6 × 0.2 + 4e-6) / (1 − 0.2) = 5.75e-6 per psi in
 * mbTerms, so Efw takes part in the balance.
 */
const ROCK = { swc: 0.2, cw: 3e-6, cf: 4e-6 };
/**
 * Makes Efw exactly zero, which keeps the EFW_NEGLECTED warning out of tests about something else.
 */
const NO_ROCK = { swc: 0, cw: 0, cf: 0 };
/**
 * Cumulative influx in rb, one value per history row including the initial one, which is why it
 * starts at 0 and has six entries for five production points.
 */
const INFLUX = [0, 2e5, 6e5, 1.1e6, 1.7e6, 2.5e6];

/**
 * Builds the project anew on each call. The figures expected below (N near 165 million STB, m =
 * 0.35, a 26.2 % rise) depend on those defaults and change with them.
 */
function training() {
  const oil = defaultTrainingProject().oil;
  return { rows: selectOilRows(oil.rows).calcRows, tank: oil.tank, mbCase: oil.mbCase };
}

/** A gas-cap history balancing N = 9e7 STB, m = 0.4 and `scale` × INFLUX exactly. */
function gasCapWithInflux(scale: number): MbRow[] {
  // The callback's k counts production terms from 0 while INFLUX starts at the initial row, hence
  // k + 1. For the first production row, k = 0 and scale 2 add 2 × 2e5 = 4e5 rb to the oil,
  // gas-cap and rock terms.
  return balancedRows(
    GAS_CAP_PVT,
    ROCK,
    0.4,
    true,
    (t, k) => 9e7 * (t.eo + 0.4 * t.eg + t.efw) + scale * INFLUX[k + 1],
  );
}

describe('havlenaOdeh without water influx', () => {
  // F is exactly 5e7 × Et with m = 0, so the line through the origin has slope N and R² = 1. F/Et
  // is constant, so no influx is suspected either.
  it('recovers N exactly from an undersaturated tank through the origin', () => {
    const rows = balancedRows(UNDERSATURATED_PVT, ROCK, 0, false, (t) => 5e7 * (t.eo + t.efw));
    const result = havlenaOdeh(rows, ROCK, NO_CAP);
    // Zero digits means within 0.5 STB of 5e7.
    expect(result.value?.n).toBeCloseTo(5e7, 0);
    expect(result.value?.m).toBe(0);
    expect(result.value?.fit.r2).toBeCloseTo(1, 12);
    expect(result.value?.influxMultiplier).toBeUndefined();
    expect(result.value?.plot).toMatchObject({
      xLabel: 'Et = Eo + m·Eg + Efw',
      yLabel: 'F',
      xQuantity: 'expansion',
      yQuantity: 'reservoir-volume',
    });
    expect(result.diagnostics).toEqual([NON_UNIQUE]);
    expect(result.method.assumptions).toEqual(BASE_ASSUMPTIONS);
    expect(result.steps.map((s) => [s.label, s.expression, s.unit])).toEqual([
      ['Points used', undefined, ''],
      ['Fitted line', 'F = 5.0000 × 10⁷ × Et (through the origin)', 'R²'],
      ['Original oil in place N', 'slope', 'STB'],
    ]);
    expect(result.steps[0].value).toBe(4);
  });

  // The rise compares F/Et at the last fitted point with the first: a value going from 100 to
  // 126.2 gives 26.2 %, above the 5 % limit. R² still has to reach 0.98 here, as no POOR_FIT is
  // expected.
  it('finds about 165 million STB for the training project without its aquifer and suspects water influx', () => {
    const { rows, tank, mbCase } = training();
    const result = havlenaOdeh(
      rows,
      tank,
      mbCase,
      rows.map(() => 0),
    );
    expect(result.value?.n).toBeGreaterThan(164e6);
    expect(result.value?.n).toBeLessThan(166e6);
    expect(result.value?.m).toBe(0.35);
    expect(result.diagnostics).toEqual([
      {
        level: 'warning',
        code: 'WATER_INFLUX_SUSPECTED',
        message:
          'F/Et rises by 26.2 % over the history. Without water influx it would be constant; consider adding an aquifer model.',
      },
      NON_UNIQUE,
    ]);
  });

  // Influx counts as present when some value differs from 0. Zeros must therefore take the
  // through-origin fit; a fit against We / Et would have every x equal to 0.
  it('treats an all-zero influx series exactly like no series', () => {
    const { rows, tank, mbCase } = training();
    expect(
      havlenaOdeh(
        rows,
        tank,
        mbCase,
        rows.map(() => 0),
      ),
    ).toEqual(havlenaOdeh(rows, tank, mbCase));
  });
});

describe('havlenaOdeh with water influx', () => {
  // Dividing F = N × Et + We by Et gives F / Et = N + 1 × We / Et, so the intercept is N and the
  // slope is the multiplier.
  it('recovers N and an influx multiplier of 1 from a history that balances them', () => {
    const result = havlenaOdeh(gasCapWithInflux(1), ROCK, KNOWN, INFLUX);
    expect(result.value?.n).toBeCloseTo(9e7, 0);
    expect(result.value?.influxMultiplier).toBeCloseTo(1, 9);
    expect(result.value?.m).toBe(0.4);
    expect(result.value?.plot).toMatchObject({
      xLabel: 'We / Et',
      yLabel: 'F / Et',
      xQuantity: 'oil-volume',
      yQuantity: 'oil-volume',
    });
    expect(result.value?.plot.x).toHaveLength(5);
    expect(result.diagnostics).toEqual([NON_UNIQUE]);
    expect(result.steps.map((s) => [s.label, s.expression])).toEqual([
      ['Points used', undefined],
      ['Fitted line', 'F / Et (STB) = 9.0000 × 10⁷ + 1.0000 × 10⁰ × We / Et'],
      ['Original oil in place N', 'intercept'],
      ['Influx multiplier', 'slope (1 if the aquifer model is right)'],
    ]);
  });

  // The history holds twice the influx passed to the fit, so the slope is 2 and |2 − 1| exceeds
  // the tolerance of 0.1. The points still lie exactly on a line, so POOR_FIT does not appear.
  it('warns when the influx multiplier is far from 1', () => {
    const result = havlenaOdeh(gasCapWithInflux(2), ROCK, KNOWN, INFLUX);
    expect(result.value?.influxMultiplier).toBeCloseTo(2, 9);
    expect(result.diagnostics.map((d) => d.message)).toEqual([
      'The slope is 2.000, not close to 1: the aquifer model or its strength probably does not fit these data.',
      NON_UNIQUE.message,
    ]);
  });

  it('refuses an unknown gas cap with influx whatever the data, before adding its assumption', () => {
    const result = havlenaOdeh(gasCapWithInflux(1), ROCK, UNKNOWN, INFLUX);
    expect(result.value).toBeNull();
    expect(result.steps).toEqual([]);
    expect(result.diagnostics).toEqual([
      {
        level: 'error',
        code: 'UNSUPPORTED_CASE',
        message:
          'N, m and the aquifer cannot all be found from one straight line. Fix m or the aquifer strength first.',
      },
    ]);
    // The refusal comes before the unknown-cap assumption is appended, so just the base list may
    // remain.
    expect(result.method.assumptions).toEqual(BASE_ASSUMPTIONS);
  });
});

describe('havlenaOdeh with an unknown gas cap', () => {
  // The intercept of about 1.08 × 10⁸ is N, and m is slope over intercept, about 5.8 × 10⁷ / 1.08
  // × 10⁸ ≈ 0.54. R² = 0.968 falls below the 0.98 limit, which brings the warning.
  it('reproduces the textbook answer N = 108.9 million STB and m = 0.54 with a poor-fit warning', () => {
    const oil = textbookOil();
    const result = havlenaOdeh(selectOilRows(oil.rows).calcRows, oil.tank, oil.mbCase);
    expect(Math.abs((result.value?.n ?? 0) / 108.9e6 - 1)).toBeLessThan(0.005);
    expect(Math.abs((result.value?.m ?? 0) / 0.54 - 1)).toBeLessThan(0.01);
    expect(result.diagnostics).toEqual([
      { level: 'warning', code: 'POOR_FIT', message: 'The straight line fits poorly (R² = 0.968).' },
      NON_UNIQUE,
    ]);
    expect(result.method.assumptions).toEqual([...BASE_ASSUMPTIONS, UNKNOWN_CAP_ASSUMPTION]);
    expect(result.value?.plot).toMatchObject({
      xLabel: 'Eg / Eo',
      yLabel: 'F / Eo',
      xQuantity: null,
      yQuantity: 'oil-volume',
    });
    expect(result.steps.map((s) => s.label)).toEqual([
      'Points used',
      'Fitted line',
      'Original oil in place N',
      'Gas-cap ratio m',
    ]);
    expect(result.steps[1].expression).toMatch(/^F \/ Eo \(STB\) = 1\.08\d\d × 10⁸ \+ 5\.8\d\d\d × 10⁷ × Eg \/ Eo$/);
    expect(result.steps[3]).toMatchObject({ expression: 'slope / intercept', value: result.value?.m, unit: '' });
  });

  // Dividing F by Eo leaves an intercept of 1e8 and a slope of −1e7, so m = −0.1. N is positive,
  // so this is a warning with a value, not a refusal.
  it('warns about a negative estimated gas-cap ratio', () => {
    const rows = balancedRows(GAS_CAP_PVT, NO_ROCK, 0, true, (t) => 1e8 * t.eo - 1e7 * t.eg);
    const result = havlenaOdeh(rows, NO_ROCK, UNKNOWN);
    expect(result.value?.m).toBeCloseTo(-0.1, 9);
    expect(result.diagnostics.map((d) => d.message)).toEqual([
      'The estimated gas-cap ratio is negative (-0.100), which is not physical. The reservoir may have no gas cap, or there may be water influx.',
      NON_UNIQUE.message,
    ]);
  });

  // The intercept is −1e6, so N fails the positive check. The Efw warning is gathered before that
  // check and must survive in the refusal, while NEGATIVE_M is tested later and must not appear
  // although m would be −100.
  it('keeps the neglected-compressibility warning in front of a non-physical oil in place', () => {
    const tank = { swc: 0.2, cw: 3e-6, cf: 1e-5 };
    const rows = balancedRows(GAS_CAP_PVT, tank, 0, true, (t) => -1e6 * t.eo + 1e8 * t.eg);
    const result = havlenaOdeh(rows, tank, UNKNOWN);
    expect(result.value).toBeNull();
    expect(result.steps).toEqual([]);
    expect(result.diagnostics).toEqual([
      {
        level: 'warning',
        code: 'EFW_NEGLECTED',
        message: 'Rock and water expansion is up to 20 % of oil expansion here, so neglecting it biases N and m.',
      },
      {
        level: 'error',
        code: 'NON_PHYSICAL',
        message: 'The fitted oil in place is not positive. The selected case does not describe these data.',
      },
    ]);
    expect(result.method.assumptions).toEqual([...BASE_ASSUMPTIONS, UNKNOWN_CAP_ASSUMPTION]);
  });
});

describe('havlenaOdeh refusals', () => {
  const { rows, tank, mbCase } = training();
  // Index 2 is table row 3, the number the message must name.
  const blankBg = rows.map((r, i) => (i === 2 ? { ...r, bg: undefined } : r));
  // With Rs held at its initial value the gas term of Eo vanishes, leaving Eo = −0.1 rb/STB. Efw
  // is too small to lift Et above zero, so both NO_EXPANSION messages can be reached from this one
  // history.
  const shrunk = rows.map((r, i) => (i === 3 ? { ...r, bo: rows[0].bo - 0.1, rs: rows[0].rs } : r));
  // NaN differs from 0, so the series counts as influx, and its length matches; the bad value is
  // first caught by the line fit.
  const withNaN = rows.map((_, i) => (i === 4 ? Number.NaN : i * 1e5));

  // Each entry holds name, rows, gas-cap case, influx, code and message. The first one would also
  // fail for having a single row, so it proves that the length check runs first.
  it.each([
    [
      'an influx series of the wrong length, before any other check',
      [rows[0]],
      NO_CAP,
      [0, 1],
      'LENGTH_MISMATCH',
      'The water influx series does not match the history rows.',
    ],
    [
      'a row with free gas and no Bg',
      blankBg,
      NO_CAP,
      undefined,
      'INVALID_DATA',
      'Row 3 needs the gas formation volume factor Bg (gas is free at this pressure).',
    ],
    [
      'fewer than three production rows',
      rows.slice(0, 3),
      mbCase,
      undefined,
      'TOO_FEW_POINTS',
      'At least three production points are needed for a reliable straight line.',
    ],
    [
      'oil that has not expanded',
      shrunk,
      UNKNOWN,
      undefined,
      'NO_EXPANSION',
      'Oil expansion Eo is not positive at every point, so F/Eo cannot be formed.',
    ],
    [
      'a total expansion that is not positive',
      shrunk,
      NO_CAP,
      undefined,
      'NO_EXPANSION',
      'Total expansion is not positive at every point; check the PVT data and pressures.',
    ],
    [
      'an influx value that is not a number',
      rows,
      mbCase,
      withNaN,
      'FIT_FAILED',
      'A value in the data is missing or not a number.',
    ],
  ])('refuses %s', (_name, data, gasCase, influx, code, message) => {
    const result = havlenaOdeh(data, tank, gasCase, influx);
    expect(result).toMatchObject({ value: null, steps: [] });
    // Comparing the whole list also proves that no warning was gathered before the refusal.
    expect(result.diagnostics).toEqual([{ level: 'error', code, message }]);
    expect(result.method.name).toBe('Havlena-Odeh straight-line material balance');
  });

  // Bg is required when a cap exists, gas is injected, or Rp or the initial Rs differs from the
  // row's Rs. None holds here, so a missing Bg is accepted and its terms count as zero.
  it('accepts an undersaturated history without Bg when no gas cap is declared', () => {
    const data = balancedRows(UNDERSATURATED_PVT, ROCK, 0, false, (t) => 4e7 * (t.eo + t.efw));
    expect(data.every((r) => r.bg === undefined)).toBe(true);
    expect(havlenaOdeh(data, ROCK, NO_CAP).value?.n).toBeCloseTo(4e7, 0);
  });

  it('leaves its inputs unchanged', () => {
    const copy = structuredClone(rows);
    havlenaOdeh(
      rows,
      tank,
      mbCase,
      rows.map((_, i) => i * 1e5),
    );
    expect(rows).toEqual(copy);
  });
});

describe('havlenaOdeh with surveys left out', () => {
  // A history balancing N = 5e7 STB exactly, whose third production survey (table row 4) reads 8 % too much oil.
  const exact = balancedRows(UNDERSATURATED_PVT, ROCK, 0, false, (t) => 5e7 * (t.eo + t.efw));
  // Np and Gp are scaled together so that Rp = Gp / Np stays equal to Rs. Raising Np alone would
  // change Rp, and the row would be refused for lacking Bg.
  const badSurvey = exact.map((r, i) => (i === 3 ? { ...r, np: r.np * 1.08, gp: r.gp * 1.08 } : r));
  // Positions are array indexes with the initial row at 0, so position 3 is table row 4. Flagged
  // rows are copied, leaving the shared history untouched for the other tests.
  const leaveOut = (rows: MbRow[], ...positions: number[]) =>
    rows.map((r, i) => (positions.includes(i) ? { ...r, leftOut: true } : r));

  it('fits the line to the other points, so one bad survey no longer moves N', () => {
    // Minus five digits means a tolerance of 50,000 STB, so the bad survey must move N by at least
    // that much.
    expect(havlenaOdeh(badSurvey, ROCK, NO_CAP).value?.n).not.toBeCloseTo(5e7, -5);
    const result = havlenaOdeh(leaveOut(badSurvey, 3), ROCK, NO_CAP);
    expect(result.value?.n).toBeCloseTo(5e7, 0);
    expect(result.value?.fit.n).toBe(3);
    expect(result.value?.plot.tableRows).toEqual([2, 3, 5]);
    // With no free gas, water or injection, F is simply Np × Bo, so the left-out point keeps its 8
    // % error on the plot.
    expect(result.value?.plot.leftOut).toEqual([{ x: expect.any(Number), y: badSurvey[3].np * 1.3063, tableRow: 4 }]);
    expect(result.steps.slice(0, 2)).toEqual([
      { label: 'Points used', value: 3, unit: '' },
      { label: 'Points left out', expression: 'Row 4', value: 1, unit: '' },
    ]);
    expect(result.diagnostics).toEqual([
      {
        level: 'info',
        code: 'POINTS_LEFT_OUT',
        message: 'Row 4 is left out of the straight line, so N rests on the other 3 points.',
      },
      NON_UNIQUE,
    ]);
  });

  it('names the table rows of the surveys left out, whatever blank rows came before them', () => {
    // Numbers the rows 1, 4, 5, 6, 7, as if table rows 2 and 3 were blank. A copy of the last row,
    // numbered 9, is added below, so leaving out positions 1 and 5 must name rows 4 and 9.
    const numbered = exact.map((r, i) => ({ ...r, tableRow: i === 0 ? 1 : i + 3 }));
    const result = havlenaOdeh(leaveOut([...numbered, { ...numbered[4], tableRow: 9 }], 1, 5), ROCK, NO_CAP);
    expect(result.steps[1]).toMatchObject({ expression: 'Rows 4 and 9', value: 2 });
    expect(result.diagnostics[0].message).toBe(
      'Rows 4 and 9 are left out of the straight line, so N rests on the other 3 points.',
    );
  });

  // The expansion check looks at fitted points alone, so flagging the shrunken row lets the fit go
  // ahead. Its terms are still formed, and its finite point goes to plot.leftOut.
  it('can leave out the survey that made the line impossible', () => {
    const { rows, tank, mbCase } = training();
    const shrunk = rows.map((r, i) => (i === 3 ? { ...r, bo: rows[0].bo - 0.1, rs: rows[0].rs } : r));
    expect(havlenaOdeh(shrunk, tank, mbCase).diagnostics[0].code).toBe('NO_EXPANSION');
    const result = havlenaOdeh(leaveOut(shrunk, 3), tank, mbCase);
    expect(result.value?.n).toBeGreaterThan(0);
    // Its point is still drawn for the student to see.
    expect(result.value?.plot.leftOut).toEqual([{ x: expect.any(Number), y: expect.any(Number), tableRow: 4 }]);
  });

  // Four production rows pass the first count; two flags leave 2 points, which triggers the
  // second, more specific message.
  it('refuses a line on fewer than three points left in and says how to mend it', () => {
    const result = havlenaOdeh(leaveOut(exact, 1, 2), ROCK, NO_CAP);
    expect(result.diagnostics).toEqual([
      {
        level: 'error',
        code: 'TOO_FEW_POINTS',
        message:
          'At least three production points are needed for a reliable straight line, and only 2 are left in the fit. Put a left-out point back.',
      },
    ]);
  });

  // Flags are read from row k + 1 for term k, so one on row 0 is never looked at and all four
  // points stay in the fit.
  it('ignores a flag on the initial row, which is no point of the plot', () => {
    const result = havlenaOdeh(leaveOut(exact, 0), ROCK, NO_CAP);
    expect(result.value?.fit.n).toBe(4);
    expect(result.diagnostics).toEqual([NON_UNIQUE]);
  });
});
