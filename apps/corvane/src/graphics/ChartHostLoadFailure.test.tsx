import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { getInstanceByDom } from 'echarts/core';
import { CHART_LOAD_FAILED, ChartHost } from './ChartHost.tsx';
import { testChartDescription } from './TestChart.tsx';

// The charting code fails to arrive as often as the test says, then arrives.
const failing = vi.hoisted(() => ({ times: 0, asked: 0 }));
vi.mock('./loadCharting.ts', async (original) => {
  const actual = await original<typeof import('./loadCharting.ts')>();
  return {
    loadCharting: () => {
      failing.asked += 1;
      if (failing.times > 0) {
        failing.times -= 1;
        return Promise.reject(new Error('Failed to fetch dynamically imported module'));
      }
      return actual.loadCharting();
    },
  };
});

describe('a chart whose drawing code does not arrive', () => {
  it('says so in a sentence that stays, and draws the chart when Try again brings the code', async () => {
    failing.times = 2;
    failing.asked = 0;
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const reload = vi.fn();
    render(<ChartHost description={testChartDescription()} label="Test chart" reload={reload} />);
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain(CHART_LOAD_FAILED);
    expect(screen.queryByRole('img', { name: 'Test chart' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reload the app' })).toBeNull();
    // Unlike a save message, it does not go away by itself.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(screen.getByRole('alert').textContent).toContain(CHART_LOAD_FAILED);

    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(failing.asked).toBe(2));
    fireEvent.click(await screen.findByRole('button', { name: 'Reload the app' }));
    expect(reload).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    const area = await screen.findByRole('img', { name: 'Test chart' });
    await waitFor(() => expect(getInstanceByDom(area)).toBeTruthy());
    expect([failing.asked, screen.queryByRole('alert')]).toEqual([3, null]);
    vi.useRealTimers();
  });
});
