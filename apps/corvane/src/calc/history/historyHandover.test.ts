/*
 * Checks what a usable history check hands on: the question before rows are replaced, the oil rows
 * with their kept PVT, and the average rates. CSV texts pass through the real check first, so the
 * expected figures also depend on its unit conversions.
 */
import { describe, expect, it } from 'vitest';
import { defaultTrainingProject } from '../../project/defaults.ts';
import { checkHistoryCsv, HISTORY_EXAMPLE, type UsableHistoryImport } from './history.ts';
import { averageRates, handoverQuestion, historyHandover, type HandoverCurrentRow } from './historyHandover.ts';

/**
 * Narrows the result to the usable type, and throws the issue messages so that a bad fixture
 * explains itself.
 */
function usable(text: string): UsableHistoryImport {
  const check = checkHistoryCsv(text);
  if (!check.usable) throw new Error(check.issues.map((i) => i.message).join(' '));
  return check;
}

/**
 * Rs and Bg follow from Bo, so a copied row can be recognised: Bo 1.2 gives Rs 600 and Bg 0.6.
 */
const pvt = (pressure: number | null, bo: number): HandoverCurrentRow => ({ pressure, bo, rs: bo * 500, bg: bo / 2 });

describe('handoverQuestion', () => {
  it('asks before replacing rows that have a pressure, and not otherwise', () => {
    expect(handoverQuestion(defaultTrainingProject().oil.rows)).toBe(
      'This replaces the 9 rows in module 3. Bo, Rs and Bg are kept only where a pressure matches.',
    );
    // A Bo without a pressure can never be matched, so it does not call for the question.
    expect(handoverQuestion([{ pressure: null, bo: 1.2, rs: null, bg: null }])).toBeNull();
    expect(handoverQuestion([])).toBeNull();
  });
});

describe('historyHandover', () => {
  it('turns the example into oil rows in table units, keeping PVT where three of five pressures match', () => {
    // Of the two rows at 2950 the later one, with Bo 1.2, must win; the row without a pressure
    // must never be matched.
    const current = [pvt(3400, 1.4), pvt(3170, 1.3), pvt(2950, 1.1), pvt(2950, 1.2), pvt(null, 9)];
    const handover = historyHandover(usable(HISTORY_EXAMPLE), current);
    expect(handover.message).toBe(
      '5 rows sent to the oil material balance (module 3). 2 row(s) need Bo, Rs and Bg entered in module 3.',
    );
    expect(handover.unmatched).toBe(2);
    expect(handover.rows[1]).toEqual({
      day: 182,
      pressure: 3290,
      np: 1753.4,
      gp: 1578.1,
      wp: 75,
      bo: null,
      rs: null,
      bg: null,
      winj: null,
      ginj: null,
    });
    expect(handover.rows.map((r) => r.bo)).toEqual([1.4, null, 1.3, null, 1.2]);
    expect(handover.rows[4]).toMatchObject({ rs: 600, bg: 0.6 });
  });

  it('reports PVT found for every pressure, and counts records without a pressure as unmatched', () => {
    // Gas of 1.5 MMscf is held as 1,500,000 scf and divided back to 1.5; the blank water cell
    // becomes null, not 0.
    const check = usable('Date,P (psia),Gi (MMscf),Wi (m3)\n2020-01-01,3000,0,0\n2020-02-01,2900,1.5,');
    const all = historyHandover(check, [pvt(3000, 1.3), pvt(2900, 1.2)]);
    expect(all.message).toBe(
      '2 rows sent to the oil material balance (module 3). PVT values were found for every pressure.',
    );
    expect(all.rows[1]).toMatchObject({ ginj: 1.5, winj: null, np: null });
    const blank = usable('Date,P (psia),Np (STB)\n2020-01-01,3000,0\n2020-02-01,,5');
    expect(historyHandover(blank, [pvt(3000, 1.3)]).message).toBe(
      '2 rows sent to the oil material balance (module 3). 1 row(s) need Bo, Rs and Bg entered in module 3.',
    );
  });
});

describe('averageRates', () => {
  it("gives each period's oil, gas (Mscf/d) and water rates from the example", () => {
    const rates = averageRates(usable(HISTORY_EXAMPLE).records);
    expect(rates).toHaveLength(4);
    expect(rates[0].date).toBe('2018-07-02');
    expect(rates[0].oil).toBeCloseTo(1753400 / 182, 9);
    // Records hold scf, so 1,578,100,000 scf over 182 days is divided by 1000 to give Mscf/d.
    expect(rates[0].gas).toBeCloseTo(1578100 / 182, 9);
    expect(rates[0].water).toBeCloseTo(75000 / 182, 9);
  });

  it('has no rate where a cumulative is missing at either end', () => {
    const check = usable(
      'Date,P (psia),Np (STB),Wp (STB)\n2020-01-01,3000,0,\n2020-01-11,2990,100,5\n2020-01-21,2980,,9',
    );
    // Water has no starting value in the first period, then rises from 5 to 9 over 10 days, giving
    // 0.4.
    expect(averageRates(check.records)).toEqual([
      { date: '2020-01-11', oil: 10, gas: null, water: null },
      { date: '2020-01-21', oil: null, gas: null, water: 0.4 },
    ]);
  });
});
