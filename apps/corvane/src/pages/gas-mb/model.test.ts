/*
 * Exercises the plain data and chart descriptions behind the gas material balance page, with the
 * training project's gas history as the common starting point. Most cases alter some rows or the
 * abandonment conditions, run them through `analyseGas`, and hand the analysis to the view
 * functions or chart builders. Charts are converted to field units before they are compared, while
 * `pzPoints` is checked in calculation units. `fillZ` and `coleAxisRange` need no analysis and are
 * called directly.
 */
import { describe, expect, it } from 'vitest';
import type { AquiferModel } from '../../calc/aquifer/aquifer.ts';
import { analyseGas } from '../../calc/gas/analyseGas.ts';
import { defaultTrainingProject } from '../../project/defaults.ts';
import type { GasHistoryRow, GasProject } from '../../project/types.ts';
import { createUnits } from '@corvane/units';
import { displayChart, type ChartDescription } from '../../graphics/chartDisplay.ts';
import { coleAxisRange, coleChart, pzChart } from './gasCharts.ts';
import { fillZ, gasDiagnostics, gasResultRows, influxDiagnostics, influxView, pzPoints } from './model.ts';
import { shownRows } from '../../test/shownRows.ts';

/**
 * Shared by the tests below, so none may change it in place; altered rows are built with `map`,
 * `slice` and spreads.
 */
const training = defaultTrainingProject();
const FETKOVICH = training.oil.aquifer;
const T = training.oil.tank.temperature;

/**
 * `change` receives the rows of a newly requested default project, whereas the abandonment
 * conditions default to those of the shared one.
 */
function gasWith(
  change: (rows: GasHistoryRow[]) => GasHistoryRow[],
  abandonment = training.gas.abandonment,
): GasProject {
  return { rows: change(defaultTrainingProject().gas.rows), abandonment };
}

/**
 * Rows and abandonment come from the gas project, but the temperature is taken from the oil tank
 * and the aquifer from the oil project unless a test passes its own.
 */
function analysed(gas: GasProject, aquifer: AquiferModel = FETKOVICH) {
  return analyseGas({ rows: gas.rows, abandonment: gas.abandonment, aquifer, temperature: T });
}

/**
 * A compile-time view for casts only. A survey left out of the fit appears in `data` as an object
 * with `value` and `symbol`, not as a number pair.
 */
interface Series {
  name: string;
  symbol?: string;
  data: number[][];
}

describe('the results rows and messages', () => {
  it('gives the training history G 50.05 Bscf, initial p/z 3,977 psia, 43.43 Bscf recoverable and 86.8 %', () => {
    const analysis = analysed(training.gas);
    expect(analysis.skipped).toBe(0);
    // Gp is in scf here, so 2,780 MMscf reads 2780e6, and `tableRow` counts from 1, so index 1 is
    // row 2.
    expect(analysis.calcRows[1]).toEqual({ pressure: 3250, z: 0.865, gp: 2780e6, wp: 0, tableRow: 2 });
    // The rows agree with each other: abandonment p/z is 500 / 0.95 = 526.3, so the recovered
    // share is 1 - 526.3 / 3,977 = 0.868, and 0.868 of 50.05 is about 43.43 Bscf.
    expect(shownRows(gasResultRows(analysis.pz))).toEqual([
      ['Gas initially in place, G', '50.05', 'Bscf'],
      ['Initial p/z (from the line)', '3,977', 'psia'],
      ['Straight-line fit, R²', '1.0000', ''],
      ['Recoverable at abandonment', '43.43', 'Bscf'],
      ['Recovery factor', '86.8', '%'],
    ]);
    expect(gasDiagnostics(analysis)).toEqual([]);
  });

  it('leaves out a row with a blank z, warns of it first and drops the abandonment rows when its z is blank', () => {
    const analysis = analysed(
      gasWith((rows) => rows.map((row, i) => (i === 2 ? { ...row, z: null } : row)), { pressure: 500, z: null }),
    );
    expect(analysis.complete).toHaveLength(5);
    // Index 0 pins the order: the skipped-rows warning stands ahead of whatever the P/Z result
    // reports.
    expect(gasDiagnostics(analysis)[0]).toEqual({
      level: 'warning',
      code: 'INCOMPLETE_ROWS',
      message: '1 row(s) have blank cells and are left out of the calculation.',
    });
    expect(gasResultRows(analysis.pz)?.map((r) => r.label)).not.toContain('Recovery factor');
    expect(analysis.pz.steps.map((s) => s.label)).not.toContain('Recovery factor');
  });

  it('has no results rows for a refused P/Z line', () => {
    const analysis = analysed(gasWith((rows) => rows.slice(0, 2)));
    expect(gasResultRows(analysis.pz)).toBeNull();
    // Both remaining rows are complete, so no skipped-rows warning joins the refusal.
    expect(gasDiagnostics(analysis).map((d) => d.code)).toEqual(['TOO_FEW_POINTS']);
  });
});

describe('influxView', () => {
  it('fits the Fetkovich aquifer of the training project: about 50.4 Bscf and no influx detected in place of a multiplier of -0.009', () => {
    const analysis = analysed(training.gas);
    const view = influxView(analysis);
    // Throwing narrows the union, so `rows`, `note` and `finding` can be read below, and a wrong
    // kind is named in the failure.
    if (view.kind !== 'fit') throw new Error(`expected a fit, got ${view.kind}`);
    expect(shownRows(view.rows).map(([label, value]) => [label, value])).toEqual([
      ['Gas in place with Fetkovich influx', '50.38'],
      ['Gas in place, volumetric P/Z', '50.05'],
      ['Influx multiplier (1 = aquifer fits)', 'No influx detected'],
      ['Straight-line fit, R²', '0.1063'],
    ]);
    expect(view.note).toBe(
      'F/Eg = G + C·We/Eg, aquifer from module 5, temperature 215 °F from Tank setup. If P/Z gives more gas than this, the aquifer is propping up pressure.',
    );
    // The finding is the message of the `NO_INFLUX_DETECTED` diagnostic, which also stays in the
    // list checked next.
    expect(view.finding).toBe(
      'No water influx is detected: the fitted influx multiplier is not above zero, which has no physical meaning, so these data behave as a volumetric tank. Trust the volumetric P/Z gas in place, or try another aquifer model.',
    );
    expect(influxDiagnostics(view).map((d) => d.code)).toEqual(['NO_INFLUX_DETECTED']);
  });

  const pot: AquiferModel = { kind: 'pot', ct: 8e-6, wi: 4e9, encroachment: 0.6 };
  // Each case gives the title, gas project, aquifer, expected kind and expected codes. The first
  // two kinds carry no diagnostics, so their code lists are empty.
  it.each<[string, GasProject, AquiferModel, string, string[]]>([
    ['asks for an aquifer when module 5 has none', training.gas, { kind: 'none' }, 'no-aquifer', []],
    [
      'asks for every time when one is blank',
      gasWith((rows) => rows.map((row, i) => (i === 3 ? { ...row, day: null } : row))),
      FETKOVICH,
      'untimed',
      [],
    ],
    [
      'counts the four-rows warning with three complete rows',
      gasWith((rows) => rows.slice(0, 3)),
      pot,
      'messages',
      ['TOO_FEW_POINTS'],
    ],
    [
      'counts the influx refusal of an invalid aquifer',
      training.gas,
      { kind: 'pot', ct: 8e-6, wi: 4e9, encroachment: 1.5 },
      'messages',
      ['INVALID_INPUT'],
    ],
  ])('%s', (_, gas, aquifer, kind, codes) => {
    const view = influxView(analysed(gas, aquifer));
    expect(view.kind).toBe(kind);
    expect(influxDiagnostics(view).map((d) => d.code)).toEqual(codes);
  });

  it('names the aquifer in the time request and says four complete rows are needed', () => {
    // One blank time is enough to hold back the whole influx check.
    const untimed = gasWith((rows) => rows.map((row, i) => (i === 3 ? { ...row, day: null } : row)));
    expect(influxView(analysed(untimed, pot))).toEqual({
      kind: 'untimed',
      text: 'Enter a time for every row to run the Pot aquifer against this history.',
    });
    const short = influxView(
      analysed(
        gasWith((rows) => rows.slice(0, 3)),
        pot,
      ),
    );
    expect(influxDiagnostics(short)[0].message).toBe('At least four complete rows are needed.');
  });
});

describe('fillZ', () => {
  it('fills z of the rows with a pressure, rounded to 4 decimals, and says how', () => {
    // The last row has a z but no pressure, so it must come through with its 0.5 untouched; the
    // other five start blank and must all be filled.
    const rows = defaultTrainingProject().gas.rows.map((row, i) =>
      i === 5 ? { ...row, pressure: null, z: 0.5 } : { ...row, z: null },
    );
    const outcome = fillZ(rows, 0.75, 215);
    expect(outcome.message).toBe(
      'z filled for 5 rows from gas gravity 0.75 at 215 °F (Sutton, Dranchuk-Abou-Kassem). Measured z is better when you have it.',
    );
    const filled = outcome.rows ?? [];
    expect(filled[5]).toEqual(rows[5]);
    for (const row of filled.slice(0, 5)) {
      expect(row.z).toBeGreaterThan(0.7);
      expect(row.z).toBeLessThan(1);
      // Rounding again must change nothing, which holds only if the stored z already has at most
      // four decimals.
      expect(Math.round((row.z as number) * 1e4) / 1e4).toBe(row.z);
    }
    // The expected z is taken from the result itself, so this checks that the other fields are
    // unchanged.
    expect(filled[0]).toEqual({ ...rows[0], z: filled[0].z });
  });

  // The two refusals arise at different points: the gravity message comes from the diagnostics of
  // `gasZTable`, while a table without pressures is turned away before that call.
  it.each([
    ['a gas gravity of 2', defaultTrainingProject().gas.rows, 2, 'Gas gravity must be between 0.55 and 1.5 (air = 1).'],
    [
      'no pressure at all',
      [{ day: 0, pressure: null, z: null, gp: 0, wp: 0 }],
      0.75,
      'No row has a pressure yet, so no z was filled. Enter the pressures first.',
    ],
  ])('leaves the table unchanged for %s', (_, rows, gravity, message) => {
    expect(fillZ(rows, gravity, 215)).toEqual({ rows: null, message });
  });
});

/** A chart as drawn in field units. */
function shown(description: ChartDescription): ChartDescription {
  return displayChart(description, createUnits('field'));
}

describe('gas charts', () => {
  it('draws the measured p/z, the line from the initial p/z to G and the abandonment point', () => {
    const analysis = analysed(training.gas);
    if (analysis.pz.value === null) throw new Error('no P/Z value');
    const chart = shown(pzChart(analysis.pz.value, analysis.calcRows));
    expect(chart.xAxis).toMatchObject({ name: 'Cumulative gas, Gp (MMscf)', min: 0 });
    expect(chart.yAxis).toMatchObject({ name: 'p/z (psia)', min: 0 });
    // Destructuring relies on the order in which `pzChart` adds its series: surveys, fitted line,
    // abandonment point if it lies within the frame, then the frame.
    const [measured, line, abandonment] = chart.series as Series[];
    expect(measured.data[1]).toEqual([2780, 3250 / 0.865]);
    expect(line.data[0]).toEqual([0, analysis.pz.value.pzInitial]);
    // G of about 50.05 Bscf is 50,051.6 on an axis in MMscf; zero digits allows a difference of
    // less than 0.5.
    expect(line.data[1][0]).toBeCloseTo(50051.6, 0);
    expect(line.data[1][1]).toBe(0);
    expect([abandonment.name, abandonment.symbol]).toEqual(['Abandonment', 'diamond']);
    expect(abandonment.data[0][0]).toBeCloseTo(43427.6, 0);
    expect(abandonment.data[0][1]).toBeCloseTo(500 / 0.95, 9);
  });

  it('draws a survey left out of the line hollow, and lists it among the P/Z points', () => {
    const rows = training.gas.rows.map((row, i) => (i === 2 ? { ...row, leftOut: true } : row));
    const analysis = analysed({ ...training.gas, rows });
    if (analysis.pz.value === null) throw new Error('no P/Z value');
    // The gap skips the abandonment series. Without that point the frame would move from index 3
    // to index 2.
    const [measured, line, , frame] = shown(pzChart(analysis.pz.value, analysis.calcRows)).series as Series[];
    expect(measured.data[2]).toEqual({ value: [5700, 3000 / 0.852], symbol: 'emptyCircle' });
    // The axes are those of every survey in the line: leaving one out moves none of them.
    const every = analysed(training.gas).pz.value;
    if (every === null) throw new Error('no P/Z value');
    expect(frame).toEqual((shown(pzChart(every, analysed(training.gas).calcRows)).series as Series[])[3]);
    expect(line.data[0][0]).toBe(0);
    // These points have not passed through `displayChart`, so Gp is 5700e6 scf here against 5700
    // on the chart.
    expect(pzPoints(analysis)[2]).toEqual({ tableRow: 3, leftOut: true, values: [5700e6, 3000 / 0.852] });
  });

  it('draws no abandonment point without abandonment conditions, and the Cole values in Bscf from row 2', () => {
    // A blank pressure alone removes the point, even with z given.
    const analysis = analysed({ ...training.gas, abandonment: { pressure: null, z: 0.95 } });
    if (analysis.pz.value === null) throw new Error('no P/Z value');
    // The frame series has no name, so filtering by name leaves the series a reader sees in the
    // legend.
    const named = (shown(pzChart(analysis.pz.value, analysis.calcRows)).series as Series[]).filter((s) => s.name);
    expect(named.map((s) => s.name)).toEqual(['Measured p/z', 'Fitted line']);
    const cole = (shown(coleChart(analysis.pz.value, analysis.calcRows)).series as Series[])[0];
    // Six complete rows give five Cole values, since the first row has none; value 0 is therefore
    // plotted at the Gp of row 2.
    expect(cole.data).toHaveLength(5);
    expect(cole.data[0][0]).toBe(2780);
    // F/Eg reads as gas in place, in Bscf beside G.
    expect(cole.data[0][1]).toBeCloseTo(analysis.pz.value.cole[0] / 1e9, 9);
  });

  it('spans at least ±5 % of G on the Cole plot, so the training scatter of under 1 % reads as flat', () => {
    const analysis = analysed(training.gas);
    if (analysis.pz.value === null) throw new Error('no P/Z value');
    const g = analysis.pz.value.giip / 1e9;
    // As drawn, in Bscf beside G.
    const chart = shown(coleChart(analysis.pz.value, analysis.calcRows));
    // With G near 50.05 the half span is 2.50, a quarter of it rounds up to a step of 1, and the
    // axis runs from 47 to 53: 6 wide, under the limit of about 10.
    const axis = chart.yAxis as { min: number; max: number };
    expect(axis.min).toBeLessThanOrEqual(0.95 * g);
    expect(axis.max).toBeGreaterThanOrEqual(1.05 * g);
    // Not much wider either: the points still fill a fifth of it.
    expect(axis.max - axis.min).toBeLessThan(0.2 * g);
    const marked = (chart.series as { markLine?: { data: { yAxis: number }[] } }[])[0].markLine;
    expect(marked?.data).toEqual([{ yAxis: g }]);
  });

  // In the second case the highest point sets the half span, 66 - 50 = 16, so the step is 5 and 34
  // to 66 widens to 30 to 70. Without G the centre is 10.1, the half span 0.505 and the step 0.2,
  // so 9.595 to 10.605 becomes 9.4 to 10.8.
  it.each([
    ['flat points about G', [49.9, 50.1, 50.2], 50, { min: 47, max: 53 }],
    ['points that rise by a third', [50, 58, 66], 50, { min: 30, max: 70 }],
    ['no G', [10, 10.2], Number.NaN, { min: 9.4, max: 10.8 }],
  ])('gives the Cole axis for %s', (_name, values, g, range) => {
    const found = coleAxisRange(values, g);
    // The ends are multiples of a step such as 0.2, which binary fractions cannot hold exactly,
    // hence a close match. A null range yields undefined and fails.
    expect(found?.min).toBeCloseTo(range.min, 9);
    expect(found?.max).toBeCloseTo(range.max, 9);
  });

  it('gives no Cole axis without points', () => {
    expect(coleAxisRange([], 50)).toBeNull();
    // Values that are not finite are dropped first, so a lone NaN counts as no points even though
    // G is valid.
    expect(coleAxisRange([Number.NaN], 50)).toBeNull();
  });
});
