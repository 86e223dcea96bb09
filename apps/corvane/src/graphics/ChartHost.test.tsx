import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { getInstanceByDom, type ECharts } from 'echarts/core';
import { ChartHost } from './ChartHost.tsx';
import { ChartSaverProvider } from './chartContext.tsx';
import { visibleCharts } from './chartRegistry.ts';
import { TEST_CHART_LABEL, TestChart, testChartDescription } from './TestChart.tsx';
import { UnitsProvider, type UnitSystem } from '../components/units.tsx';
import { PageHost } from '../components/pageHost.tsx';
import type { ChartDescription } from './chartDisplay.ts';

// jsdom lays nothing out; give chart areas a size so the facility draws.
const sizes = { clientWidth: 600, clientHeight: 320 };
const saved: Record<string, PropertyDescriptor | undefined> = {};
beforeAll(() => {
  for (const [key, value] of Object.entries(sizes)) {
    saved[key] = Object.getOwnPropertyDescriptor(HTMLElement.prototype, key);
    Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => value });
  }
});
afterAll(() => {
  for (const key of Object.keys(sizes)) {
    const descriptor = saved[key];
    if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[key];
  }
});
afterEach(() => {
  vi.useRealTimers();
});

const PRESSURE: ChartDescription = {
  xAxis: { type: 'value', name: 'Time', quantity: 'time' },
  yAxis: [
    { type: 'value', name: 'Pressure', quantity: 'pressure', min: 1000 },
    { type: 'value', name: 'Recovery factor', quantity: 'percent' },
  ],
  series: [
    {
      type: 'line',
      data: [
        [0, 3400],
        [100, 3000],
      ],
      markLine: { precision: 6, data: [{ yAxis: 2000 }] },
    },
  ],
};

function area(label: string): HTMLElement {
  return screen.getByRole('img', { name: label });
}

async function drawnChart(label: string): Promise<ECharts> {
  let chart: ECharts | undefined;
  await waitFor(() => {
    chart = getInstanceByDom(area(label));
    expect(chart?.getOption()).toBeTruthy();
  });
  return chart as ECharts;
}

function yAxes(chart: ECharts) {
  return chart.getOption().yAxis as Array<{ name: string; min?: number }>;
}

function Host({
  system,
  description = PRESSURE,
  label = 'Pressure history',
}: {
  system: UnitSystem;
  description?: ChartDescription;
  label?: string;
}) {
  return (
    <UnitsProvider system={system}>
      <ChartHost description={description} label={label} height={300} />
    </UnitsProvider>
  );
}

describe('ChartHost', () => {
  it('draws the themed description and redraws it in SI when the system changes', async () => {
    const { rerender } = render(<Host system="field" />);
    const chart = await drawnChart('Pressure history');
    expect(yAxes(chart).map((axis) => axis.name)).toEqual(['Pressure (psia)', 'Recovery factor (%)']);
    expect(chart.getOption().animation).toBe(false);
    expect(chart.getOption().color).toEqual(['#0d5a8a', '#b4532a', '#3e7d4f', '#6b4c9a', '#8a6d0d']);
    rerender(<Host system="si" />);
    await waitFor(() => expect(yAxes(chart)[0].name).toBe('Pressure (kPa)'));
    expect(yAxes(chart)[0].min).toBeCloseTo(6894.757, 3);
    const series = chart.getOption().series as Array<{ data: number[][] }>;
    expect(series[0].data[0][1]).toBeCloseTo(3400 * 6.894757293168361, 6);
    rerender(
      <Host
        system="field"
        description={{
          xAxis: { type: 'category', data: ['a'] },
          yAxis: { type: 'value' },
          series: [{ type: 'bar', data: [1] }],
        }}
      />,
    );
    await waitFor(() => expect((chart.getOption().series as unknown[]).length).toBe(1));
    expect(yAxes(chart)).toHaveLength(1);
    expect(yAxes(chart)[0].name).toBeFalsy();
  });

  it('draws in field units outside any units context, at the default height', async () => {
    render(<ChartHost description={PRESSURE} label="Pressure history" />);
    const chart = await drawnChart('Pressure history');
    expect(yAxes(chart)[0].name).toBe('Pressure (psia)');
    expect(area('Pressure history').style.height).toBe('320px');
  });

  it('registers while shown, hides from the visible charts under a hidden page and leaves on unmount', async () => {
    const { rerender, unmount } = render(
      <div data-testid="page">
        <Host system="field" label="Later: label" />
      </div>,
    );
    await drawnChart('Later: label');
    const page = screen.getByTestId('page');
    expect(visibleCharts(page).map((c) => [c.label, c.fileName])).toEqual([['Later: label', 'Later label.png']]);
    expect(visibleCharts(page)[0].png()).toMatch(/^data:image\/png/);
    rerender(
      <div data-testid="page" hidden>
        <Host system="field" label="Renamed" />
      </div>,
    );
    expect(visibleCharts(page)).toEqual([]);
    rerender(
      <div data-testid="page">
        <Host system="field" label="Renamed" />
      </div>,
    );
    expect(visibleCharts(page).map((c) => c.label)).toEqual(['Renamed']);
    unmount();
    expect(visibleCharts(document.body)).toEqual([]);
  });

  it('holds no chart while its page is hidden, and draws it again when the page is shown', async () => {
    const page = (active: boolean) => (
      <PageHost pageId="oil-mb" title="Oil MB" active={active}>
        <Host system="field" />
      </PageHost>
    );
    const { rerender } = render(page(true));
    const first = await drawnChart('Pressure history');
    rerender(page(false));
    expect(first.isDisposed()).toBe(true);
    expect(getInstanceByDom(screen.getByRole('img', { name: 'Pressure history', hidden: true }))).toBeUndefined();
    rerender(page(true));
    const again = await drawnChart('Pressure history');
    expect(again).not.toBe(first);
    expect(yAxes(again)[0].name).toBe('Pressure (psia)');
  });

  it('passes the PNG to the saver and shows its answer for 4 seconds', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const saver = vi.fn(async () => 'Chart image saved as x.png.');
    render(
      <ChartSaverProvider saver={saver}>
        <TestChart />
      </ChartSaverProvider>,
    );
    await drawnChart(TEST_CHART_LABEL);
    fireEvent.click(screen.getByRole('button', { name: `Save as PNG image: ${TEST_CHART_LABEL}` }));
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('Chart image saved as x.png.'));
    expect(saver).toHaveBeenCalledWith(
      'Chart rendering test a falling test curve not.png',
      expect.stringMatching(/^data:image\/png/),
    );
    await act(() => vi.advanceTimersByTimeAsync(3900));
    expect(screen.queryByRole('status')).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('downloads the image under its file name when no saver is supplied, and shows nothing', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    render(<Host system="field" label="P/Z plot (gas)" />);
    await drawnChart('P/Z plot (gas)');
    fireEvent.click(screen.getByTitle('Save this chart as an image (PNG)'));
    expect(click).toHaveBeenCalledTimes(1);
    const link = click.mock.contexts[0] as HTMLAnchorElement;
    expect(link.download).toBe('P/Z plot gas.png');
    expect(link.href).toMatch(/^data:image\/png/);
    expect(screen.queryByRole('status')).toBeNull();
    click.mockRestore();
  });
});

describe('the test chart', () => {
  it('is a falling curve of 101 points from 100 to 0 named Test curve', () => {
    const series = (testChartDescription().series as Array<{ name: string; showSymbol: boolean; data: number[][] }>)[0];
    expect(series.name).toBe('Test curve');
    expect(series.showSymbol).toBe(false);
    expect(series.data).toHaveLength(101);
    expect([series.data[0], series.data[50], series.data[100]]).toEqual([
      [0, 100],
      [50, 75],
      [100, 0],
    ]);
  });
});
