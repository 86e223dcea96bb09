import { describe, expect, it } from 'vitest';
import { createUnits } from '@corvane/units';
import { displayChart } from '../../graphics/chartDisplay.ts';
import { analyseOil } from '../../calc/oil/analyseOil.ts';
import type { GasCapCase } from '../../calc/oil/oilMb.ts';
import { defaultTrainingProject } from '../../project/defaults.ts';
import type { OilProject } from '../../project/types.ts';
import {
  caseForChoice,
  havlenaOdehChart,
  havlenaOdehLabel,
  oilDiagnostics,
  oilResultRows,
  plottedSurveys,
  withExampleData,
} from './model.ts';
import { shownRows } from '../../test/shownRows.ts';

const FIELD = createUnits('field');

interface Axis {
  name: string;
  scale: boolean;
}
interface Series {
  name: string;
  type: string;
  data: number[][];
}

function trainingOil(change: Partial<OilProject> = {}): OilProject {
  return { ...defaultTrainingProject().oil, ...change };
}

describe('caseForChoice', () => {
  const known: GasCapCase = { kind: 'known-gas-cap', m: 0.8 };
  it.each<[string, GasCapCase, string, GasCapCase | null]>([
    ['keeps the m of a known gas cap', known, 'known-gas-cap', known],
    [
      'starts a known gas cap at 0.35 after an unknown one',
      { kind: 'unknown-gas-cap' },
      'known-gas-cap',
      { kind: 'known-gas-cap', m: 0.35 },
    ],
    [
      'starts a known gas cap at 0.35 after none',
      { kind: 'no-gas-cap' },
      'known-gas-cap',
      { kind: 'known-gas-cap', m: 0.35 },
    ],
    ['drops m for an unknown gas cap', known, 'unknown-gas-cap', { kind: 'unknown-gas-cap' }],
    ['drops m without a gas cap', known, 'no-gas-cap', { kind: 'no-gas-cap' }],
    ['refuses a text that names no case', known, 'big-gas-cap', null],
  ])('%s', (_, current, choice, expected) => {
    expect(caseForChoice(current, choice)).toEqual(expected);
  });
});

describe('withExampleData', () => {
  it('restores the example rows and tank but keeps the case and the aquifer', () => {
    const edited = trainingOil({
      rows: [],
      tank: { swc: 0.1, cw: 1e-6, cf: 1e-6, temperature: 150 },
      mbCase: { kind: 'unknown-gas-cap' },
      aquifer: { kind: 'pot', ct: 1e-6, wi: 1e9, encroachment: 1 },
    });
    const restored = withExampleData(edited);
    const example = defaultTrainingProject().oil;
    expect(restored.rows).toEqual(example.rows);
    expect(restored.rows).toHaveLength(9);
    expect(restored.tank).toEqual(example.tank);
    expect(restored.mbCase).toBe(edited.mbCase);
    expect(restored.aquifer).toBe(edited.aquifer);
  });
});

describe('oilDiagnostics', () => {
  it('puts the skipped-rows warning ahead of the material balance messages', () => {
    const oil = trainingOil();
    oil.rows = oil.rows.map((row, i) => (i === 4 ? { ...row, bo: null } : row));
    const found = oilDiagnostics(analyseOil(oil));
    expect(found[0]).toEqual({
      level: 'warning',
      code: 'INCOMPLETE_ROWS',
      message: '1 row(s) have blank required cells and are left out.',
    });
    expect(found.slice(1).map((d) => d.code)).toEqual(['NON_UNIQUE']);
  });

  it('gives only the material balance messages when every row is complete', () => {
    expect(oilDiagnostics(analyseOil(trainingOil())).map((d) => d.code)).toEqual(['NON_UNIQUE']);
  });
});

describe('oilResultRows', () => {
  it('shows N in MMSTB, the given m, R² and the influx multiplier of the training project', () => {
    const oil = trainingOil();
    const rows = oilResultRows(analyseOil(oil).mb, oil.mbCase);
    expect(shownRows(rows)).toEqual([
      ['Original oil in place, N', '120.1', 'MMSTB'],
      ['Gas-cap ratio, m (given)', '0.3500', ''],
      ['Straight-line fit, R²', '0.9999', ''],
      ['Influx multiplier (1 = aquifer fits)', '0.9974', ''],
    ]);
    expect(rows?.map((r) => r.testId)).toEqual(['ooip', 'oil-m', 'oil-r2', 'oil-mult']);
  });

  it('has no multiplier row without an aquifer', () => {
    const oil = trainingOil({ aquifer: { kind: 'none' } });
    const rows = oilResultRows(analyseOil(oil).mb, oil.mbCase);
    expect(rows?.map((r) => r.label)).not.toContain('Influx multiplier (1 = aquifer fits)');
    expect(Number(shownRows(rows)[0][1])).toBeCloseTo(165, -1);
  });

  it('calls m estimated for the unknown gas cap of the textbook case and has no rows for a failed balance', () => {
    const noAquifer = trainingOil({
      mbCase: { kind: 'unknown-gas-cap' },
      aquifer: { kind: 'none' },
      tank: { swc: 0.2, cw: 0, cf: 0, temperature: 200 },
    });
    expect(oilResultRows(analyseOil(noAquifer).mb, noAquifer.mbCase)?.[1].label).toBe('Gas-cap ratio, m (estimated)');
    const refused = trainingOil({ mbCase: { kind: 'unknown-gas-cap' } });
    expect(oilResultRows(analyseOil(refused).mb, refused.mbCase)).toBeNull();
  });
});

describe('havlenaOdehChart', () => {
  it('shows both axes of the training project in MMSTB, each unit named once, with the line through the fitted values', () => {
    const { mb } = analyseOil(trainingOil());
    if (mb.value === null) throw new Error('no material balance');
    const chart = displayChart(havlenaOdehChart(mb.value), FIELD);
    const x = chart.xAxis as Axis;
    const y = chart.yAxis as Axis;
    expect([x.name, y.name]).toEqual(['We / Et (MMSTB)', 'F / Et (MMSTB)']);
    // A line with an intercept may leave zero off the axes.
    expect([x.scale, y.scale]).toEqual([true, true]);
    const [data, line] = chart.series as Series[];
    expect([data.name, data.type, line.name, line.type]).toEqual(['Data', 'scatter', 'Fitted line', 'line']);
    expect(data.data[0][0]).toBeCloseTo(mb.value.plot.x[0] / 1e6, 9);
    expect(data.data[0][1]).toBeCloseTo(mb.value.plot.y[0] / 1e6, 9);
    const largestX = Math.max(...mb.value.plot.x) / 1e6;
    expect(line.data[0][0]).toBe(0);
    expect(line.data[0][1]).toBeCloseTo(mb.value.fit.intercept / 1e6, 9);
    expect(line.data[1][0]).toBeCloseTo(1.1 * largestX, 9);
    expect(line.data[1][1]).toBeCloseTo(mb.value.fit.intercept / 1e6 + mb.value.fit.slope * 1.1 * largestX, 6);
    expect(havlenaOdehLabel(mb.value.plot)).toBe('Havlena-Odeh plot: F / Et against We / Et, with the fitted line');
  });

  it('draws a survey left out of the fit hollow, in table order, on axes that do not move', () => {
    const rows = defaultTrainingProject().oil.rows.map((row, i) => (i === 8 ? { ...row, leftOut: true } : row));
    const { mb } = analyseOil(trainingOil({ rows }));
    if (mb.value === null) throw new Error('no material balance');
    const surveys = plottedSurveys(mb.value.plot);
    expect(surveys.map((p) => [p.tableRow, p.leftOut])).toEqual([
      [2, false],
      [3, false],
      [4, false],
      [5, false],
      [6, false],
      [7, false],
      [8, false],
      [9, true],
    ]);
    const [data, line, frame] = displayChart(havlenaOdehChart(mb.value), FIELD).series as { data: number[][] }[];
    expect(data.data[7]).toEqual({ value: [surveys[7].x / 1e6, surveys[7].y / 1e6], symbol: 'emptyCircle' });
    expect(Array.isArray(data.data[6])).toBe(true);
    // The unseen frame that sets the axes is the one of every survey in the fit, and holds the new line.
    const every = analyseOil(trainingOil()).mb.value;
    if (every === null) throw new Error('no material balance');
    const [, everyLine, everyFrame] = displayChart(havlenaOdehChart(every), FIELD).series as { data: number[][] }[];
    expect(frame).toEqual(everyFrame);
    expect(everyFrame.data).toEqual([everyLine.data[0], everyLine.data[1]].map(() => expect.any(Array)));
    const [[left, bottom], [right, top]] = frame.data;
    for (const [x, y] of line.data) {
      expect(x).toBeGreaterThanOrEqual(left);
      expect(x).toBeLessThanOrEqual(right + 1e-9);
      expect(y).toBeGreaterThanOrEqual(bottom - 1e-9);
      expect(y).toBeLessThanOrEqual(top + 1e-9);
    }
    expect(line.data[0][0]).toBe(0);
    // The line spans every survey, the one left out too.
    expect(line.data[1][0] * 1e6).toBeCloseTo(1.1 * Math.max(...surveys.map((p) => p.x)), 0);
  });

  it('shows Et in rb/STB and F in MMrb, and zero on both axes of the fit through the origin', () => {
    const { mb } = analyseOil(trainingOil({ aquifer: { kind: 'none' } }));
    if (mb.value === null) throw new Error('no material balance');
    const chart = displayChart(havlenaOdehChart(mb.value), FIELD);
    expect((chart.xAxis as Axis).name).toBe('Et = Eo + m·Eg + Efw (rb/STB)');
    expect((chart.yAxis as Axis).name).toBe('F (MMrb)');
    expect([(chart.xAxis as Axis).scale, (chart.yAxis as Axis).scale]).toEqual([false, false]);
    const line = (chart.series as Series[])[1];
    expect(line.data[0]).toEqual([0, 0]);
    expect(line.data[1][1]).toBeCloseTo((mb.value.n * line.data[1][0]) / 1e6, 6);
  });

  it.each([
    ['with an aquifer', {}, 'We / Et (10⁶ m³)', 'F / Et (10⁶ m³)'],
    ['through the origin', { aquifer: { kind: 'none' } as const }, 'Et = Eo + m·Eg + Efw (m³/sm³)', 'F (10⁶ m³)'],
    [
      'with an unknown gas cap',
      { mbCase: { kind: 'unknown-gas-cap' } as const, aquifer: { kind: 'none' } as const },
      'Eg / Eo',
      'F / Eo (10⁶ m³)',
    ],
  ])('names each axis once in SI, both volumes alike %s', (_name, extra, x, y) => {
    const { mb } = analyseOil(trainingOil(extra));
    if (mb.value === null) throw new Error('no material balance');
    const chart = displayChart(havlenaOdehChart(mb.value), createUnits('si'));
    expect([(chart.xAxis as Axis).name, (chart.yAxis as Axis).name]).toEqual([x, y]);
  });

  it('starts the line at the smallest x when a point lies left of zero', () => {
    const chart = havlenaOdehChart({
      plot: {
        x: [-2, 1, 3],
        y: [1, 4, 6],
        tableRows: [2, 3, 4],
        leftOut: [],
        xLabel: 'x',
        yLabel: 'y',
        xQuantity: null,
        yQuantity: null,
      },
      fit: {
        slope: 1,
        intercept: 3,
        throughOrigin: false,
        n: 3,
        residuals: [],
        r2: 1,
        slopeStdError: 0,
        interceptStdError: 0,
        residualStd: 0,
      },
    });
    const [start, end] = (chart.series as Series[])[1].data;
    expect(start).toEqual([-2, 1]);
    expect(end[0]).toBeCloseTo(3.3, 12);
    expect(end[1]).toBeCloseTo(6.3, 12);
  });
});
