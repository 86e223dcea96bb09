/*
 * Checks the near-equal matches from the decision whether they can be forecast, through the
 * staleness of kept forecasts, to the sentences, table and report summary. The `forecast` helper
 * builds sets with outcomes derived from the oil in place and recovery, so the expected figures
 * can be worked out by hand. Columns from `setColumns` feed the headings, rows and picked-set
 * sentence alike, which keeps their order in step. Expected texts are compared after unit
 * conversion and rounding, so a change of wording, decimals or display units shows up here.
 */
import { describe, expect, it } from 'vitest';
import { createUnits } from '@corvane/units';
import type { NearEqualForecasts, SetForecast } from '../../calc/forecast/index.ts';
import type { OilTankModel } from '../../calc/tank/index.ts';
import type { HeldFit, KeptForecasts } from '../../project/nearEqualMatches.ts';
import {
  keptNotice,
  keptState,
  nearEqualBlocker,
  nearEqualSummary,
  rowCells,
  setColumns,
  setHeadings,
  setRows,
  setSentence,
  spreadSentences,
} from './nearEqualModel.ts';

const FIELD = createUnits('field');
const SI = createUnits('si');
/**
 * Of these constants only `wi` and `j` become table columns: 4.5e9 reads as 4,500 MMrb and 36 as
 * 36.00 rb/d/psi.
 */
const AQUIFER = { kind: 'fetkovich', ct: 8.2e-6, wi: 4.5e9, encroachment: 0.6, j: 36 } as const;

/**
 * Builds one set whose figures follow from `n` and `recovery`. For 40e6 and 0.31 the cumulative is
 * 12.4e6 and the time is 2000 + 400 = 2400 days, shown as 6.57 years. A null recovery gives a null
 * outcome and a failure text instead, the two being exclusive.
 */
function forecast(
  origin: SetForecast<OilTankModel>['origin'],
  label: string,
  n: number,
  recovery: number | null,
  stop: 'abandonment-pressure' | 'economic-rate' = 'abandonment-pressure',
): SetForecast<OilTankModel> {
  return {
    origin,
    label,
    params: { n, m: 0.5, aquifer: AQUIFER },
    rms: 0.12,
    outcome: recovery === null ? null : { stop, t: 2000 + n / 1e5, cumulative: recovery * n, recovery },
    failure: recovery === null ? 'The tank cannot supply even the first forecast step.' : null,
    history: [],
    startT: 1460,
    forecast: [],
  };
}

const value = (sets: SetForecast<OilTankModel>[]): NearEqualForecasts<OilTankModel> => ({ product: 'oil', sets });

describe('whether the near-equal matches can be forecast', () => {
  // `nearEqualBlocker` reads only the fit's `history`, compared by strict equality with the
  // current one, so the value can stay empty.
  const fit = { value: {}, history: 'h' } as HeldFit<unknown>;
  // Each blocked case has a single obstacle, so its text can come from one check alone. The order
  // in which the checks win over each other is not covered by these rows.
  it.each<[string, Parameters<typeof nearEqualBlocker>[0], RegExp | null]>([
    [
      'no fit',
      { product: 'oil', fit: null, history: 'h', forecastReady: true, untimed: false },
      /^There is no automatic fit to forecast\. Run the automatic fit on History matching \(module 7\)/,
    ],
    [
      'a fit of another history',
      { product: 'oil', fit, history: 'h2', forecastReady: true, untimed: false },
      /history changed after the automatic fit was run.*Run the automatic fit again/,
    ],
    [
      'a forecast without its inputs',
      { product: 'oil', fit, history: 'h', forecastReady: false, untimed: false },
      /^Complete the inputs of the forecast first/,
    ],
    [
      'gas surveys without a time',
      { product: 'gas', fit, history: 'h', forecastReady: true, untimed: true },
      /Enter a time on every survey/,
    ],
    [
      'a current fit and complete inputs',
      { product: 'gas', fit, history: 'h', forecastReady: true, untimed: false },
      null,
    ],
  ])('with %s: says what to do, or nothing', (_, inputs, expected) => {
    const said = nearEqualBlocker(inputs);
    if (expected === null) expect(said).toBeNull();
    else expect(said).toMatch(expected);
  });

  it('marks kept forecasts stale when the inputs change, and says so when only the sets changed', () => {
    const kept = { inputs: 'i', sets: 's' } as KeptForecasts<unknown>;
    expect(keptState(null, 'i', 's')).toBe('none');
    expect(keptState(kept, 'i', 's')).toBe('current');
    // Without a fit there are no sets to compare, so null leaves the forecasts current instead of
    // reporting changed sets.
    expect(keptState(kept, 'i', null)).toBe('current');
    expect(keptState(kept, 'i', 's2')).toBe('sets-changed');
    expect(keptState(kept, 'i2', 's')).toBe('stale');
    // A forecast that cannot run has a null key, which never equals the kept 'i', so the kept
    // forecasts count as stale.
    expect(keptState(kept, null, 's')).toBe('stale');
    expect(keptNotice('current')).toBeNull();
    // The end anchor matters: the notice for changed sets goes on after "again", so it would not
    // match.
    expect(keptNotice('stale')).toMatch(/Press Forecast the near-equal matches again\.$/);
  });
});

describe('the spread in words', () => {
  it('spans recovery, cumulative and time over the fit’s sets, then adds the map cells', () => {
    // The highest recovery does not give the highest cumulative: 0.31 × 40e6 = 12.4e6 but 0.22 ×
    // 60e6 = 13.2e6. The map cell, at 13.5e6 and 2900 days, would widen both ranges in the second
    // sentence if it were counted among the fit's sets; it may only lower the recovery in the
    // third.
    const sets = [
      forecast('best', 'Best fit', 40e6, 0.31),
      forecast('near-equal', 'Near-equal 1', 60e6, 0.22),
      forecast('near-equal', 'Near-equal 2', 50e6, 0.259),
      forecast('map-cell', 'Map cell 1', 90e6, 0.15),
    ];
    // Decimals come from the larger end of each range: 31.0 gets one and 7.12 gets two, and the
    // lower end is written with the same number. All four sets stop for the same reason, so no
    // sentence about differing stops follows.
    expect(spreadSentences(value(sets), 5, FIELD)).toEqual([
      'Recovery factor at stop: 22.0 % to 31.0 % over 3 matches within 5 psi of the best fit.',
      'Cumulative oil at stop: 12.4 to 13.2 MMSTB; time to stop: 6.57 to 7.12 years.',
      'With the 1 added map cell (RMS error up to 0.12 psi): 15.0 % to 31.0 % over 4 sets.',
    ]);
    // In SI the window and the volumes are written in SI units; percentages and years stay.
    const si = spreadSentences(value(sets), 5, SI);
    expect(si[0]).toBe('Recovery factor at stop: 22.0 % to 31.0 % over 3 matches within 34 kPa of the best fit.');
    expect(si[1]).toMatch(/^Cumulative oil at stop: 1\.97 to 2\.10 10⁶ m³;/);
  });

  it('leaves out a set without a forecast, says when the stops differ, and when the best fit stands alone', () => {
    // The middle set has no outcome, so the count is 2 and its 60e6 does not enter any range. The
    // other two stop for different reasons, which adds the closing sentence.
    const mixed = value([
      forecast('best', 'Best fit', 40e6, 0.31),
      forecast('near-equal', 'Near-equal 1', 60e6, null),
      forecast('near-equal', 'Near-equal 2', 50e6, 0.25, 'economic-rate'),
    ]);
    const said = spreadSentences(mixed, 5, FIELD);
    expect(said[0]).toBe('Recovery factor at stop: 25.0 % to 31.0 % over 2 matches within 5 psi of the best fit.');
    expect(said.at(-1)).toBe('The sets do not all stop for the same reason: the table gives each one’s.');
    const alone = spreadSentences(value([forecast('best', 'Best fit', 40e6, 0.31)]), 5, FIELD);
    // Both ends of the range read alike, so the value is written once, and "match" is singular.
    expect(alone[0]).toBe('Recovery factor at stop: 31.0 % over 1 match within 5 psi of the best fit.');
    // Index 2 follows the recovery and cumulative sentences; this one needs a single counted set
    // and no map cells.
    expect(alone[2]).toMatch(/^The automatic fit found no other distinct set/);
    expect(spreadSentences(value([forecast('best', 'Best fit', 40e6, null)]), 5, FIELD)).toEqual([
      'None of the sets gives a forecast: see the table for why.',
    ]);
  });
});

describe('the table of the near-equal matches', () => {
  const sets = [forecast('best', 'Best fit', 40e6, 0.31), forecast('near-equal', 'Near-equal 1', 60e6, null)];
  // The last argument says there is a gas cap, which brings in the m column. Both sets share one
  // aquifer kind, so their parameters merge into one column each.
  const parameters = setColumns('oil', sets, true);

  it('has a column for each parameter of the tank, with units in the display system', () => {
    expect(setHeadings('oil', parameters, FIELD)).toEqual([
      'Match',
      'Oil in place, N (MMSTB)',
      'Gas-cap ratio, m (–)',
      'Aquifer water volume, Wi (MMrb)',
      'Aquifer productivity, J (rb/d/psi)',
      'RMS (psi)',
      'Stopped because',
      'Time to stop (years)',
      'Cumulative oil at stop (MMSTB)',
      'Recovery factor at stop (%)',
    ]);
    expect(setHeadings('oil', setColumns('oil', sets, false), SI)[1]).toBe('Oil in place, N (10⁶ m³)');
  });

  it('writes each set’s figures, and the reason in place of the stop for a set without a forecast', () => {
    // `rowCells` must keep the order of `setHeadings`, since cells and headings are matched by
    // position only.
    const rows = setRows(value(sets), parameters, FIELD).map(rowCells);
    // Cumulative and recovery have fixed decimals here, 12.40 and 31.0, so a column lines up
    // whatever the size of its values. The second set still shows its parameters and RMS error;
    // its failure takes the place of the stop, and the three figures after it become dashes.
    expect(rows).toEqual([
      [
        'Best fit',
        '40.00',
        '0.5000',
        '4,500',
        '36.00',
        '0.120',
        'Abandonment pressure reached',
        '6.57',
        '12.40',
        '31.0',
      ],
      [
        'Near-equal 1',
        '60.00',
        '0.5000',
        '4,500',
        '36.00',
        '0.120',
        'The tank cannot supply even the first forecast step.',
        '–',
        '–',
        '–',
      ],
    ]);
  });

  it('names a picked set with its parameters and where it stops', () => {
    // The symbols are what follows the last comma and space in each column label, so "Oil in
    // place, N" becomes N.
    expect(setSentence(sets[0], parameters, 'oil', FIELD)).toBe(
      'Best fit: N 40.00 MMSTB, m 0.5000, Wi 4,500 MMrb, J 36.00 rb/d/psi, RMS error 0.120 psi. Abandonment pressure reached after 6.57 years, with 12.40 MMSTB produced and a recovery factor of 31.0 %.',
    );
    expect(setSentence(sets[1], parameters, 'oil', FIELD)).toMatch(/It gives no forecast: The tank cannot supply/);
  });

  it('gives a report the spread, the meaning and the table, or says the forecasts belong to other inputs', () => {
    // The window of 5 psi is kept with the forecasts, and the summary takes it from there for the
    // spread sentences.
    const kept = { result: { value: value(sets), diagnostics: [] }, inputs: 'i', sets: 's', window: 5 } as never;
    const summary = nearEqualSummary('oil', kept, 'i', true, FIELD);
    expect(summary?.rows).toHaveLength(2);
    expect(summary?.sentences.join(' ')).toMatch(/not a probability/);
    // With other inputs the old figures are withheld altogether: a sentence saying so remains,
    // with no rows and no sets to draw. Null is kept for the case where no forecasts were made.
    expect(nearEqualSummary('oil', kept, 'other', true, FIELD)).toMatchObject({ rows: [], sets: null });
    expect(nearEqualSummary('oil', null, 'i', true, FIELD)).toBeNull();
  });
});
