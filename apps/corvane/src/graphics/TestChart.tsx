import { ChartHost } from './ChartHost.tsx';
import type { ChartDescription } from './chartDisplay.ts';

/** Label of the System check's test chart. */
export const TEST_CHART_LABEL = 'Chart rendering test: a falling test curve, not a calculation';

/** The test chart: y = 100 − x²/100 for x = 0 to 100, a line without symbols on value axes x and y. */
export function testChartDescription(): ChartDescription {
  return {
    xAxis: { type: 'value', name: 'x', nameLocation: 'middle', nameGap: 32 },
    yAxis: { type: 'value', name: 'y', nameLocation: 'middle', nameGap: 44 },
    series: [
      {
        type: 'line',
        name: 'Test curve',
        showSymbol: false,
        data: Array.from({ length: 101 }, (_, x) => [x, 100 - (x * x) / 100]),
      },
    ],
  };
}

const DESCRIPTION = testChartDescription();

/** The chart preview of the System check, proving that this device can draw charts. */
export function TestChart() {
  return <ChartHost description={DESCRIPTION} label={TEST_CHART_LABEL} height={280} testId="chart-test" />;
}

export default TestChart;
