import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { getInstanceByDom } from 'echarts/core';
import { fakeNativeBridge, type FakeNativeBridge } from '../platform/fakeNativeBridge.ts';
import { PageHost } from '../components/pageHost.tsx';
import { PageHeading } from '../components/PageHeading.tsx';
import { ChartHost } from './ChartHost.tsx';
import { exportCharts } from './exportCharts.ts';
import { saveChartImage } from './saveChartImage.ts';
import { testChartDescription } from './TestChart.tsx';

beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 500 });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 300 });
});
afterAll(() => {
  delete (HTMLElement.prototype as unknown as Record<string, unknown>).clientWidth;
  delete (HTMLElement.prototype as unknown as Record<string, unknown>).clientHeight;
});

const DESCRIPTION = testChartDescription();

function GasPage({ hiddenPage = false }: { hiddenPage?: boolean }) {
  return (
    <>
      <PageHost pageId="oil-mb" title="oil-mb" active={false}>
        <h1>3. Oil material balance</h1>
        <ChartHost description={DESCRIPTION} label="Hidden page chart" />
      </PageHost>
      <PageHost pageId="gas-mb" title="gas-mb" active={!hiddenPage}>
        <PageHeading number={4} title="Gas material balance" />
        <ChartHost description={DESCRIPTION} label="P/Z against Gp" />
        <ChartHost description={DESCRIPTION} label="Havlena-Odeh: F/Eg against Gp" />
      </PageHost>
    </>
  );
}

async function drawn(...labels: string[]) {
  await waitFor(() => {
    for (const label of labels)
      expect(getInstanceByDom(screen.getByRole('img', { name: label, hidden: true }))?.getOption()).toBeTruthy();
  });
}

/** A native device whose share sheet the user dismisses from the given share on. */
function cancellingFrom(share: number): FakeNativeBridge {
  const bridge = fakeNativeBridge(true);
  const original = bridge.share;
  let count = 0;
  bridge.share = async (request) => {
    count += 1;
    if (count >= share) throw new Error('Share canceled');
    return original(request);
  };
  return bridge;
}

describe('exportCharts', () => {
  it('saves each chart of the visible page under the page and chart names, in order', async () => {
    render(<GasPage />);
    await drawn('P/Z against Gp', 'Havlena-Odeh: F/Eg against Gp');
    // A hidden page holds no chart at all.
    expect(getInstanceByDom(screen.getByRole('img', { name: 'Hidden page chart', hidden: true }))).toBeUndefined();
    const bridge = fakeNativeBridge(false);
    expect(await exportCharts('Corvane', { bridge })).toEqual({ text: '2 chart images saved.', error: false });
    expect(bridge.downloads.map((d) => d.fileName)).toEqual([
      'Corvane Gas material balance - P-Z against Gp.png',
      'Corvane Gas material balance - Havlena-Odeh F-Eg against Gp.png',
    ]);
    expect((bridge.downloads[0].content as { dataUrl: string }).dataUrl).toMatch(/^data:image\/png;base64,/);
  });

  it.each([
    [
      'the user cancels the second share sheet',
      () => cancellingFrom(2),
      { text: '1 chart image saved.', error: false },
      1,
    ],
    [
      'writing fails',
      () => fakeNativeBridge(true, { write: new Error('no space') }),
      { text: "The file could not be written to the tablet's storage, which may be full. (no space)", error: true },
      0,
    ],
  ])('when %s', async (_, makeBridge, outcome, shared) => {
    render(<GasPage />);
    await drawn('P/Z against Gp', 'Havlena-Odeh: F/Eg against Gp');
    const bridge = makeBridge();
    expect(await exportCharts('Corvane', { bridge })).toEqual(outcome);
    expect(bridge.shared).toHaveLength(shared);
  });

  it('finds no charts without a visible page host', async () => {
    render(<GasPage hiddenPage />);
    expect(await exportCharts('Corvane', { bridge: fakeNativeBridge(false) })).toEqual({
      text: 'No charts are shown on this page.',
      error: true,
    });
  });
});

describe('saveChartImage', () => {
  const png = 'data:image/png;base64,iVBORw0KGgo=';
  it.each([
    ['a download', () => fakeNativeBridge(false), 'Chart image saved as P-Z plot.png.'],
    ['sharing', () => fakeNativeBridge(true), 'Chart image saved.'],
    ['a cancelled share', () => fakeNativeBridge(true, { share: new Error('User cancelled') }), null],
  ])('after %s', async (_, makeBridge, text) => {
    expect(await saveChartImage('P/Z plot.png', png, makeBridge())).toBe(text);
  });

  it('refuses an image that is not Base64', async () => {
    expect(await saveChartImage('x.png', 'data:image/png,raw', fakeNativeBridge(false))).toBe(
      'The image could not be prepared for saving.',
    );
  });
});
