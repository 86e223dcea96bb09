/**
 * The first chart of a session cost twice what a later one does, even with the charting library
 * already fetched: its drawing code and ours still had to be compiled, and its canvas machinery
 * made. So while the user reads the Project summary, a small chart is drawn once out of sight,
 * through the same steps as a page's (the theme, the fitting of axes and legend, the rule for
 * dense series, the drawing on canvas), and thrown away.
 */
import { chartTheme, styleTokens, themed } from './chartTheme.ts';
import { measureChartText } from './ChartHost.tsx';
import { lightenDenseSeries } from './denseSeries.ts';
import { fitChart } from './fitChart.ts';
import { loadCharting } from './loadCharting.ts';
import type { ChartDescription } from './chartDisplay.ts';

const SAMPLE: ChartDescription = {
  legend: {},
  tooltip: { trigger: 'axis' },
  xAxis: { type: 'value', name: 'Time (days)' },
  yAxis: { type: 'value', name: 'Pressure (psia)', scale: true },
  series: [
    {
      type: 'line',
      name: 'Tank model',
      data: [
        [0, 3400],
        [365, 3100],
        [730, 2900],
      ],
    },
    {
      type: 'scatter',
      name: 'Measured',
      data: [
        [0, 3400],
        [365, 3120],
        [730, 2880],
      ],
      markLine: { symbol: 'none', precision: 2, data: [{ yAxis: 3000 }] },
    },
  ],
};

/**
 * Fetches the charting library and, at the next idle moment, draws the sample chart out of sight.
 * @param whenIdle runs a task when the browser is idle
 * @param doc the document to draw in
 */
export async function warmUpCharts(whenIdle: (task: () => void) => void, doc: Document = document): Promise<void> {
  const idle = () => new Promise<void>((moment) => whenIdle(moment));
  const { init } = await loadCharting();
  await idle();
  const area = doc.createElement('div');
  area.setAttribute('aria-hidden', 'true');
  area.style.cssText = 'position: fixed; left: -10000px; top: 0; width: 320px; height: 200px; pointer-events: none;';
  doc.body.append(area);
  const chart = init(area, null, { renderer: 'canvas' });
  try {
    // In three idle moments, so that none holds the page long: the fitting, the option, the drawing.
    const fitted = fitChart(
      themed(SAMPLE, chartTheme(styleTokens(area))),
      { width: 320, height: 200 },
      measureChartText,
    );
    await idle();
    chart.setOption(lightenDenseSeries(fitted.description), { notMerge: true, lazyUpdate: true });
    await idle();
    chart.getZr().refreshImmediately();
  } finally {
    chart.dispose();
    area.remove();
  }
}
