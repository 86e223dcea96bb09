/*
 * Pins the terms that mbTerms forms from a history, and the exact sentence it gives when it
 * refuses one. The training history supplies realistic rows, and most refusal cases spoil a single
 * value in it through withRow. Term k comes from row k + 1, because the initial row is the
 * reference and has no term of its own.
 */
import { describe, expect, it } from 'vitest';
import { defaultTrainingProject } from '../../project/defaults.ts';
import { mbTerms, type MbRow } from './mbTerms.ts';
import { selectOilRows } from './oilRows.ts';

const TANK = { swc: 0.22, cw: 3.2e-6, cf: 5e-6 };

function trainingRows(): MbRow[] {
  return selectOilRows(defaultTrainingProject().oil.rows).calcRows;
}

/**
 * The index counts from 0 while messages count table rows from 1, so a change at index 3 is
 * reported as row 4. Passing bg: undefined overwrites the value and so blanks it.
 */
function withRow(index: number, change: Partial<MbRow>): MbRow[] {
  const rows = trainingRows();
  // Writes into the array, so each case needs its own list from trainingRows; a shared one would
  // carry the change into the next case.
  rows[index] = { ...rows[index], ...change };
  return rows;
}

describe('mbTerms', () => {
  it('forms withdrawal and expansion terms of the training history', () => {
    const outcome = mbTerms(trainingRows(), TANK, 0.35, true);
    // Reports the refusal reason if the terms fail, and narrows the outcome type so that terms can
    // be read below.
    if (!outcome.ok) throw new Error(outcome.reason);
    expect(outcome.terms).toHaveLength(8);
    const [first] = outcome.terms;
    // Figures worked independently: Rp = 1578.1e6 / 1753.4e3 scf/STB, ce = (3.2e-6 × 0.22 + 5e-6) / 0.78.
    expect(first.pressure).toBe(3290);
    expect(first.a).toBeCloseTo(2777858.4733, 3);
    expect(first.wpBw).toBe(75000);
    expect(first.injection).toBe(0);
    expect(first.f).toBeCloseTo(2852858.4733, 3);
    expect(first.eo).toBeCloseTo(0.0049495, 12);
    // Boi × (Bg/Bgi − 1), about 0.0421 rb/STB; the scale of the two Bg values cancels in the
    // ratio.
    expect(first.eg).toBeCloseTo(1.42 * (0.885 / 0.8595 - 1), 12);
    // The factors are 1 + m, Boi, ce and the pressure drop 3400 − 3290 = 110 psi, giving about
    // 0.00154 rb/STB.
    expect(first.efw).toBeCloseTo(1.35 * 1.42 * ((3.2e-6 * 0.22 + 5e-6) / 0.78) * 110, 12);
    const last = outcome.terms[7];
    expect(last.f).toBeCloseTo(36249999.146396, 3);
    expect(last.eg).toBeCloseTo(0.3950226876090749, 12);
  });

  it('subtracts injected water and gas at reservoir conditions from F', () => {
    const outcome = mbTerms(withRow(1, { winj: 1e4, ginj: 2e6, bw: 1.02 }), TANK, 0.35, true);
    if (!outcome.ok) throw new Error(outcome.reason);
    const term = outcome.terms[0];
    // Injected water is 10,200 rb and injected gas 1,770 rb, together 11,970 rb. The row's Bw
    // converts both injected and produced water, so the produced 75,000 STB becomes 76,500 rb.
    expect(term.injection).toBeCloseTo(1e4 * 1.02 + 2e6 * 0.000885, 9);
    expect(term.wpBw).toBeCloseTo(75000 * 1.02, 9);
    expect(term.f).toBeCloseTo(term.a + term.wpBw - term.injection, 9);
  });

  it('accepts an undersaturated row without Bg when no gas cap is declared, giving Eg 0', () => {
    const rows: MbRow[] = [
      { pressure: 4000, np: 0, gp: 0, bo: 1.3, rs: 600 },
      { pressure: 3800, np: 1e5, gp: 6e7, bo: 1.305, rs: 600 },
    ];
    // Rp is 6e7 / 1e5 = 600, equal to Rs and Rsi, so no gas is free and Bg is not required. Bg
    // then counts as 0 and the withdrawal reduces to Np·Bo.
    const outcome = mbTerms(rows, { swc: 0.2, cw: 3e-6, cf: 4e-6 }, 0, false);
    if (!outcome.ok) throw new Error(outcome.reason);
    expect(outcome.terms[0].eg).toBe(0);
    expect(outcome.terms[0].eo).toBeCloseTo(0.005, 12);
    expect(outcome.terms[0].a).toBeCloseTo(1e5 * 1.305, 6);
  });

  it.each([
    [
      'one row only',
      trainingRows().slice(0, 1),
      TANK,
      0.35,
      true,
      'At least the initial row and one production row are needed.',
    ],
    [
      'a first row with production',
      withRow(0, { np: 10 }),
      TANK,
      0.35,
      true,
      'The first row must be the initial condition, with zero cumulative production.',
    ],
    ['Swc of 1', trainingRows(), { ...TANK, swc: 1 }, 0.35, true, 'Connate water saturation must be between 0 and 1.'],
    [
      'a negative Swc',
      trainingRows(),
      { ...TANK, swc: -0.1 },
      0.35,
      true,
      'Connate water saturation must be between 0 and 1.',
    ],
    ['a negative m', trainingRows(), TANK, -0.1, true, 'The gas-cap ratio m cannot be negative.'],
    ['m not a number', trainingRows(), TANK, Number.NaN, true, 'The gas-cap ratio m cannot be negative.'],
    [
      'a gas cap without Bgi',
      withRow(0, { bg: undefined }),
      TANK,
      0.35,
      true,
      'A gas cap needs the initial gas formation volume factor Bgi.',
    ],
    ['an initial row with Bo of 0', withRow(0, { bo: 0 }), TANK, 0.35, true, 'Row 1 has a missing or invalid value.'],
    [
      'a pressure that is not a number',
      withRow(3, { pressure: Number.NaN }),
      TANK,
      0.35,
      true,
      'Row 4 has a missing or invalid value.',
    ],
    ['a zero pressure', withRow(2, { pressure: 0 }), TANK, 0.35, true, 'Row 3 has a missing or invalid value.'],
    ['negative cumulative gas', withRow(5, { gp: -1 }), TANK, 0.35, true, 'Row 6 has negative cumulative production.'],
    [
      'Rs below Rsi with a blank Bg',
      withRow(2, { bg: undefined }),
      TANK,
      0,
      false,
      'Row 3 needs the gas formation volume factor Bg (gas is free at this pressure).',
    ],
    [
      'a gas cap with a zero Bg',
      withRow(4, { bg: 0 }),
      TANK,
      0.35,
      true,
      'Row 5 needs the gas formation volume factor Bg (gas is free at this pressure).',
    ],
  ])('refuses %s', (_name, rows, tank, m, gasCap, reason) => {
    // Comparing the whole outcome also proves that no terms from the rows before the bad one are
    // handed back.
    expect(mbTerms(rows, tank, m, gasCap)).toEqual({ ok: false, reason });
  });

  it('does not change the rows it is given', () => {
    const rows = trainingRows();
    // A deep copy, so a change inside a row object would show as well as a change to the list.
    const copy = structuredClone(rows);
    mbTerms(rows, TANK, 0.35, true);
    expect(rows).toEqual(copy);
  });
});
