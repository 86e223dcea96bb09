import { describe, expect, it, vi } from 'vitest';
import { loadCharting } from './loadCharting.ts';
import { warmUpCharts } from './warmCharts.ts';

describe('warmUpCharts', () => {
  it('draws once, each part in an idle moment of its own, and leaves nothing on the page', async () => {
    // Fetched first, so that the wait below is for idle moments only, however busy the machine.
    await loadCharting();
    const moments: (() => void)[] = [];
    const whenIdle = vi.fn((task: () => void) => moments.push(task));
    const before = document.body.childElementCount;
    const warming = warmUpCharts(whenIdle);
    // Each part waits for the next idle moment the browser grants.
    for (let part = 0; part < 3; part++) {
      await vi.waitFor(() => expect(moments).toHaveLength(part + 1), { timeout: 30_000 });
      if (part === 0) expect(document.body.childElementCount).toBe(before);
      moments[part]();
    }
    await warming;
    expect(whenIdle).toHaveBeenCalledTimes(3);
    expect(document.body.childElementCount).toBe(before);
  });
});
