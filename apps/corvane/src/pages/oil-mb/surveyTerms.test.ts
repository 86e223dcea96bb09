/*
 * Checks how one survey's terms are joined with its row, time and influx, and how the gas-cap case
 * changes Et, using small hand-made inputs instead of a full analysis.
 */
import { describe, expect, it } from 'vitest';
import type { GasCapCase } from '../../calc/oil/oilMb.ts';
import { surveyTerms } from './surveyTerms.ts';

const row = { pressure: 3000, np: 0, gp: 0, bo: 1.3, rs: 500 };
// The initial survey, then one production survey left out of the line, from table row 2.
const analysis = {
  calcRows: [row, { ...row, tableRow: 2, leftOut: true }],
  times: [0, 365],
  influx: { value: [0, 50], method: { name: '', reference: '' }, steps: [], diagnostics: [] },
};
/**
 * With m = 0.5, Et is 1 + 0.5 × 2 + 0.5 = 2.5, or 2 when Efw is neglected.
 */
const term = { pressure: 2900, a: 10, wpBw: 0, injection: 0, f: 10, eo: 1, eg: 2, efw: 0.5 };

describe('the terms of every survey behind the oil plot', () => {
  it.each<[string, GasCapCase, number]>([
    ['a known gas cap counts Efw in Et', { kind: 'known-gas-cap', m: 0.5 }, 2.5],
    ['an estimated m neglects Efw, as the line does', { kind: 'unknown-gas-cap' }, 2],
  ])('%s', (_, mbCase, et) => {
    // The single term pairs with index 1 of the rows, times and influx, as index 0 is the initial
    // survey.
    const [survey] = surveyTerms(analysis, { terms: [term], m: 0.5 }, mbCase);
    expect(survey).toMatchObject({ tableRow: 2, day: 365, pressure: 2900, we: 50, et, inFit: false });
    expect(survey.fOverEt).toBeCloseTo(10 / et, 12);
  });

  it('takes no influx as none', () => {
    const [survey] = surveyTerms(
      { ...analysis, influx: { ...analysis.influx, value: null } },
      { terms: [term], m: 0 },
      {
        kind: 'no-gas-cap',
      },
    );
    expect(survey.we).toBe(0);
    // With m = 0 the gas-cap term drops out: 1 + 0 + 0.5.
    expect(survey.et).toBe(1.5);
  });
});
