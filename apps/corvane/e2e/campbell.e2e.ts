import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, screenshot, seriousViolations } from './browser.ts';
import { FIRST_SERIES_COLOUR, marksOfColour } from './chartPoints.ts';
import { sidewaysOverflow, smallTouchTargets } from './layoutChecks.ts';
import {
  decodePng,
  titledImageHeights,
  downloaded,
  drawnText,
  forgetDrawnText,
  openPage,
  openRecordingChartText,
  useUnits,
} from './pageHelpers.ts';

const CAMPBELL = 'Campbell plot: F / Et against F, with the trend of the points and N of the straight line';

/** Opens the Oil MB page on its Campbell tab and waits for the chart to be drawn. */
async function openCampbell(page: Page): Promise<void> {
  await openPage(page, 'oil-mb', '3. Oil material balance');
  await page.getByRole('tab', { name: 'Campbell plot' }).click();
  await page.getByRole('img', { name: CAMPBELL }).locator('canvas').first().waitFor();
}

const reading = (page: Page) => page.getByTestId('campbell-reading').textContent();
const agreement = (page: Page) => page.getByTestId('campbell-agreement').textContent();

/** Screenshots the page as it is, then with the chart and then its explanation scrolled into view. */
async function plotsPanelShot(page: Page, name: string): Promise<void> {
  await screenshot(page, name);
  await page.getByRole('img', { name: CAMPBELL }).scrollIntoViewIfNeeded();
  await screenshot(page, `${name}-chart`);
  await page.locator('.campbell-text').scrollIntoViewIfNeeded();
  await screenshot(page, `${name}-text`);
}

describe('the Campbell plot on the Oil MB page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('rises on the training project, agrees with its aquifer, converts in SI and saves as PNG', async () => {
    const page = await openRecordingChartText(browser, {
      viewport: { width: 1280, height: 800 },
      acceptDownloads: true,
    });
    await openCampbell(page);
    expect(await reading(page)).toMatch(
      /^Here the points rise: .* climbs by 32\.8\d MMSTB \(2\d\.\d % of the mean F\/Et\)/,
    );
    expect(await agreement(page)).toBe(
      'This agrees with the analysis: its Fetkovich aquifer takes up the rise, with an influx multiplier of 0.9974, close to 1.',
    );
    await expect
      .poll(async () => drawnText(page))
      .toEqual(expect.arrayContaining(['F (MMrb)', 'F / Et (MMSTB)', 'Trend', 'N (straight line)']));
    await plotsPanelShot(page, 'campbell-1280-field');
    expect(await seriousViolations(page)).toEqual([]);

    await forgetDrawnText(page);
    await useUnits(page, 'si');
    await expect.poll(async () => drawnText(page)).toEqual(expect.arrayContaining(['F (10⁶ m³)', 'F / Et (10⁶ m³)']));
    expect((await drawnText(page)).filter((t) => /rb|STB|millions/.test(t))).toEqual([]);
    expect(await reading(page)).toMatch(/climbs by 5\.2\d\d × 10⁶ m³/);
    await plotsPanelShot(page, 'campbell-1280-si');
    expect(await seriousViolations(page)).toEqual([]);

    const area = page.getByRole('img', { name: CAMPBELL });
    const box = await area.boundingBox();
    const png = await downloaded(page, 'Charts (PNG)');
    expect(png.suggestedFilename()).toMatch(/^Corvane Oil material balance - Campbell plot .*\.png$/);
    const image = await decodePng(page, readFileSync(await png.path()));
    expect(Math.abs(image.width - (box?.width ?? 0) * 2)).toBeLessThanOrEqual(2);
    expect(titledImageHeights(340)).toContain(image.height);
    expect(image.inked).toBeGreaterThan(0.01);
    await page.getByText('1 chart image saved.').waitFor();
    await page.close();
  });

  it('rises without the aquifer, as the water-influx warning says, at 1366 px', async () => {
    const page = await openRecordingChartText(browser, { viewport: { width: 1366, height: 900 } });
    await openPage(page, 'aquifer', '5. Aquifer models');
    await page.getByRole('table', { name: 'Aquifer' }).getByRole('combobox', { name: 'Model' }).selectOption('none');
    await openCampbell(page);
    expect(await reading(page)).toMatch(/^Here the points rise:/);
    expect(await agreement(page)).toMatch(
      /^This agrees with the analysis: it has no water influx and warns that F\/Et rises over the history\./,
    );
    expect(await sidewaysOverflow(page)).toEqual([]);
    await plotsPanelShot(page, 'campbell-1366-no-aquifer');
    await page.close();
  });

  it('is flat on the textbook example and reads N there, on a touch tablet, where a tap leaves a point out', async () => {
    const page = await openRecordingChartText(browser, {
      viewport: { width: 1024, height: 768 },
      hasTouch: true,
      isMobile: false,
    });
    await page.getByRole('button', { name: 'Open example' }).click();
    await page.getByRole('button', { name: 'Replace my work' }).click();
    await page.locator('.save-status', { hasText: 'Exercise 3.4 loaded' }).waitFor();
    await openCampbell(page);
    expect(await reading(page)).toMatch(
      /^Here the points are flat within their scatter: .* F\/Et reads N directly, about 108\.\d MMSTB\.$/,
    );
    expect(await agreement(page)).toMatch(/^This agrees with the analysis: it has no water influx and gives no/);
    expect(await smallTouchTargets(page)).toEqual([]);
    expect(await sidewaysOverflow(page)).toEqual([]);
    await plotsPanelShot(page, 'campbell-1024-touch-textbook');
    expect(await seriousViolations(page)).toEqual([]);

    // The first survey, tapped a finger's width off its mark, leaves the line and N moves.
    const n = await page.getByTestId('ooip').textContent();
    const chart = page.getByRole('img', { name: CAMPBELL });
    await chart.scrollIntoViewIfNeeded();
    let marks = await marksOfColour(chart, FIRST_SERIES_COLOUR);
    await expect.poll(async () => (marks = await marksOfColour(chart, FIRST_SERIES_COLOUR)).length).toBe(6);
    const first = marks.reduce((left, mark) => (mark.x < left.x ? mark : left));
    await page.touchscreen.tap(first.x + 10, first.y - 8);
    await expect.poll(() => page.getByTestId('ooip').textContent()).not.toBe(n);
    await page.getByRole('tab', { name: 'Points in the fit' }).click();
    expect(await page.getByRole('checkbox', { name: 'Use row 2 in the fit' }).isChecked()).toBe(false);
    await plotsPanelShot(page, 'campbell-1024-touch-left-out');
    await page.close();
  });
});
