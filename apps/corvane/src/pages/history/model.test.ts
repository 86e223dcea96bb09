/*
 * Runs the history page's model functions end to end on small inputs and pins the text and numbers
 * they give. The chart tests send records through historyChartDescription and then displayChart,
 * so the values they compare are those drawn in the chosen display units, not the stored STB, scf
 * and psia. The remaining tests call the text helpers directly. No state is shared between tests;
 * each builds its own records or text.
 */
import { describe, expect, it } from 'vitest';
import { checkHistoryCsv, HISTORY_EXAMPLE, type HistoryRecord } from '../../calc/history/history.ts';
import { createUnits } from '@corvane/units';
import { displayChart } from '../../graphics/chartDisplay.ts';
import { britishDate, heldTextView, historyChartDescription, historyDiagnostics } from './model.ts';

interface Series {
  name: string;
  yAxisIndex: number;
  symbol: string;
  lineStyle?: { type: string };
  /**
   * Day first, then the value in display units; the string case is the '-' that stands for a gap.
   */
  data: [number, number | string][];
}

function seriesOf(records: readonly HistoryRecord[], system: 'field' | 'si' = 'field'): Series[] {
  // The cast narrows the chart's loosely typed series to the properties these tests read; nothing
  // checks it at run time.
  return displayChart(historyChartDescription(records), createUnits(system)).series as Series[];
}

describe('historyChartDescription', () => {
  it('draws the example as three cumulatives in millions and billions and a dashed pressure on the right', () => {
    const check = checkHistoryCsv(HISTORY_EXAMPLE);
    const series = seriesOf(check.records);
    expect(series.map((s) => [s.name, s.yAxisIndex, s.symbol])).toEqual([
      ['Cumulative oil (MMSTB)', 0, 'circle'],
      ['Cumulative water (MMSTB)', 0, 'rect'],
      ['Cumulative gas (Bscf)', 0, 'triangle'],
      ['Pressure (psia)', 1, 'diamond'],
    ]);
    // 730 is the day of the fifth record, and 8.1508 its cumulative oil in millions of STB.
    expect(series[0].data[4]).toEqual([730, 8.1508]);
    expect(series[2].data[4][1]).toBeCloseTo(9.5653, 10);
    expect(series[3].lineStyle).toEqual({ type: 'dashed' });
    const { xAxis, yAxis, grid } = displayChart(historyChartDescription(check.records), createUnits('field'));
    expect((xAxis as { name: string }).name).toBe('Days since first record');
    expect((yAxis as { name: string; scale?: boolean }[]).map((axis) => [axis.name, axis.scale ?? false])).toEqual([
      ['Cumulative production', false],
      ['Pressure (psia)', true],
    ]);
    expect(grid).toMatchObject({ left: 64, right: 64, top: 56, bottom: 48 });
  });

  it('leaves out cumulatives no record has, leaves gaps for missing values and names every series in the display unit', () => {
    const records: HistoryRecord[] = [
      { date: '2020-01-01', day: 0, np: 0 },
      { date: '2020-02-01', day: 31, pressure: 3300, np: 1e6, gp: 1e9 },
    ];
    // Neither record has wp, so no water series is made and gas moves up to index 1, pressure to
    // index 2.
    const series = seriesOf(records, 'si');
    expect(series.map((s) => s.name)).toEqual([
      'Cumulative oil (10⁶ m³)',
      'Cumulative gas (10⁹ sm³)',
      'Pressure (kPa)',
    ]);
    expect(series[0].data[1][1]).toBeCloseTo(0.158987, 6);
    expect(series[1].data[1][1]).toBeCloseTo(0.0283168, 7);
    // The first record has no pressure, yet its day stays in the series with '-' as value, so the
    // line breaks there instead of joining its neighbours.
    expect(series[2].data[0]).toEqual([0, '-']);
    expect(series[2].data[1][1]).toBeCloseTo(3300 * 6.894757293168361, 9);
  });

  it('thins a long history to the lowest, highest and first missing value of each stretch, in order', () => {
    // 20,000 days of a pressure that saws between 3000 and 3100 psia, with a blank every 7,001st day.
    const records: HistoryRecord[] = Array.from({ length: 20_000 }, (_, day) => ({
      date: '',
      day,
      ...(day % 7001 === 7000 ? {} : { pressure: 3000 + (day % 20) * 5 }),
      np: day * 10,
    }));
    // Only np and pressure occur in these records, so exactly two series come back, with pressure
    // last.
    const [oil, pressure] = seriesOf(records);
    // Each stretch of 20 days holds one whole tooth of the saw: its foot and its top are kept.
    expect(pressure.data.slice(0, 4)).toEqual([
      [0, 3000],
      [19, 3095],
      [20, 3000],
      [39, 3095],
    ]);
    // Day 7000 opens its stretch and day 14001 is second in its own; both survive beside that
    // stretch's lowest and highest values.
    expect(pressure.data.filter(([, p]) => p === '-')).toEqual([
      [7000, '-'],
      [14001, '-'],
    ]);
    // At most three points (low, high, gap) from each of 1000 stretches gives the bound of 3000.
    expect(pressure.data.length).toBeLessThanOrEqual(3000);
    const days = pressure.data.map(([day]) => day);
    // The days are copied before sorting because sort works in place; sorting the original would
    // compare the list with itself.
    expect(days).toEqual([...days].sort((a, b) => a - b));
    // A rising line keeps the first and last day of each stretch, so it starts and ends where the history does.
    expect(oil.data.length).toBe(2000);
    // The last day holds 19,999 × 10 = 199,990 STB, drawn as 0.19999 million.
    expect([oil.data[0], oil.data.at(-1)]).toEqual([
      [0, 0],
      [19_999, 0.19999],
    ]);
    expect(oil).toMatchObject({ showSymbol: false });
  });
});

describe('page texts', () => {
  it.each([
    [
      'a Windows file',
      'h.csv',
      'Date,P (psia)\r\n2020-01-01,1\r\n2020-01-02,2\r\n2020-01-03,3\r\n2020-01-04,4\r\n',
      5,
      'Date,P (psia)\n2020-01-01,1\n2020-01-02,2\n2020-01-03,3',
    ],
    ['a text without a last line break', 'Pasted text', 'a\nb', 2, 'a\nb'],
  ])('describes %s held in memory by its name, size, lines and first lines', (_, name, text, lines, start) => {
    // The Windows text is cut at its fourth line break and loses its carriage returns, while its
    // closing break adds no sixth line. Both texts are far below 1024 characters, so the size
    // rounds to 0 and is raised to 1 KB.
    const view = heldTextView(name, text);
    expect(view.summary).toBe(
      `${name}: about 1 KB, ${lines} lines. It is too long to show here, so it is kept exactly as read, and Check data checks it.`,
    );
    expect(view.start).toBe(start);
  });

  it('gives the size of a held text in megabytes from one up', () => {
    // 2,200,000 / 1,048,576 is 2.098, shown as 2.1; a text without a break counts as one line.
    expect(heldTextView('big.csv', 'x'.repeat(2_200_000)).summary).toMatch(/^big\.csv: about 2\.1 MB, 1 line\./);
  });

  it('reports issues as level, code and message, and nothing without a check', () => {
    expect(historyDiagnostics(null)).toEqual([]);
    expect(historyDiagnostics([{ level: 'info', code: 'NO_INITIAL_ROW', row: 2, message: 'M.' }])).toEqual([
      { level: 'info', code: 'NO_INITIAL_ROW', message: 'M.' },
    ]);
  });

  // The last case does not fit the date pattern and comes back unchanged.
  it.each([
    ['2018-07-02', '02/07/2018'],
    ['2024-02-29', '29/02/2024'],
    ['not a date', 'not a date'],
  ])('writes %s as %s', (iso, shown) => {
    expect(britishDate(iso)).toBe(shown);
  });
});
