import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { launchBrowser, screenshot } from './browser.ts';
import { recordCanvasTextBoxes } from './layoutChecks.ts';
import { openPage } from './pageHelpers.ts';

const MAP_LABEL = 'RMS pressure error over a grid of two parameters, with the near-equal limit';

async function openMatch(
  browser: Browser,
  viewport = { width: 1280, height: 800 },
  hasTouch = false,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport, hasTouch, isMobile: false });
  await recordCanvasTextBoxes(context);
  const page = await context.newPage();
  await page.goto(new URL('', inject('baseUrl')).toString());
  await openPage(page, 'match', '7. History matching');
  return { context, page };
}

/** Opens the Error map tab and computes the map of the chosen pair, waiting for it to be drawn. */
async function computeMap(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Error map' }).click();
  await page.getByTestId('map-run').click();
  await page.getByRole('img', { name: MAP_LABEL }).locator('canvas').first().waitFor({ timeout: 30_000 });
}

/** Taps the map's plot at a share of its width and height from the lower left corner. */
async function tapPlot(page: Page, across: number, up: number): Promise<void> {
  const area = page.getByRole('img', { name: MAP_LABEL });
  await area.scrollIntoViewIfNeeded();
  const box = await area.boundingBox();
  if (box === null) throw new Error('The error map is not laid out.');
  // The plot sits 64 px from the left, 24 px from the right, below the legend and above the colour scale.
  const left = box.x + 64;
  const width = box.width - 88;
  const top = box.y + 40;
  const height = box.height - 144;
  await page.mouse.click(left + width * across, top + height * (1 - up));
}

describe('the error map of the History matching page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('maps N against m at the slider values, and a tapped cell moves the sliders', async () => {
    const { context, page } = await openMatch(browser);
    const n = page.getByRole('textbox', { name: 'Oil in place, N (MMSTB)' });
    const m = page.getByRole('textbox', { name: 'Gas-cap ratio, m (–)' });
    const before = [await n.inputValue(), await m.inputValue()];
    await computeMap(page);
    expect(await page.getByTestId('map-held').textContent()).toMatch(
      /^Held at the slider values, because there is no automatic fit yet: Aquifer water volume, Wi 4,000 MMrb, Aquifer productivity, J 35 rb\/d\/psi\./,
    );
    await tapPlot(page, 0.5, 0.5);
    await page.getByTestId('map-chosen').waitFor();
    const after = [await n.inputValue(), await m.inputValue()];
    expect(after).not.toEqual(before);
    expect(await page.getByTestId('map-chosen').textContent()).toBe(
      `Sliders set to Oil in place, N ${after[0]} MMSTB and Gas-cap ratio, m ${after[1]}.`,
    );
    expect(await page.getByTestId('error-map').locator('[data-stale]').getAttribute('data-stale')).toBe('false');
    await page.getByTestId('error-map-chart').scrollIntoViewIfNeeded();
    await screenshot(page, 'error-map-1280');
    await context.close();
  });
});
