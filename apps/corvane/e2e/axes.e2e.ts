import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { chooseInBrowser, chooseUnits, drawnText, forgetDrawnText, openRecordingChartText } from './pageHelpers.ts';

// Every module page with charts, each of whose tabs is opened so that every chart is drawn.
const MODULE_PAGES = ['setup', 'history', 'oil-mb', 'gas-mb', 'aquifer', 'drive', 'match', 'forecast'];

/** Waits until every chart on the shown page has its canvas and two frames have been painted. */
async function chartsDrawn(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-page-host]:not([hidden]) .chart-area:not([hidden])')].every(
      (area) => area.querySelector('canvas') !== null,
    ),
  );
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
  );
}

/**
 * The texts drawn once the drawing has stopped: read again until two readings a moment apart
 * agree, so that a chart still painting is read whole however busy the machine.
 */
async function settledText(page: Page): Promise<string[]> {
  let before = await drawnText(page);
  for (;;) {
    await page.evaluate(() => new Promise((done) => setTimeout(done, 200)));
    const now = await drawnText(page);
    if (now.length === before.length) return now;
    before = now;
  }
}

/**
 * Opens a page and every tab on it in turn, so that each of its charts draws its texts; gives
 * how many charts it met.
 */
async function drawEveryChart(page: Page, id: string): Promise<number> {
  await chooseInBrowser(page, id);
  const host = page.locator(`[data-page-host="${id}"]`);
  await host.locator('h1').waitFor();
  const charts = host.locator('.chart-area:visible');
  await chartsDrawn(page);
  let met = await charts.count();
  const count = await host.getByRole('tab').count();
  for (let i = 0; i < count; i++) {
    const tab = host.getByRole('tab').nth(i);
    if (!(await tab.isVisible())) continue;
    await tab.click();
    await chartsDrawn(page);
    met += await charts.count();
  }
  return met;
}

describe('chart axes', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each(['field', 'si'] as const)(
    'name each unit once on every chart of every module page, in %s units',
    async (system) => {
      const page = await openRecordingChartText(browser);
      await page.getByRole('heading', { level: 1, name: 'Project summary' }).waitFor();
      if (system === 'si') await chooseUnits(page, 'si');
      const found: string[] = [];
      let met = 0;
      for (const id of MODULE_PAGES) {
        await forgetDrawnText(page);
        const charts = await drawEveryChart(page, id);
        // A page with charts draws axis names, legends and tick labels; a busy machine may take a while.
        if (charts > 0) {
          await expect.poll(async () => (await drawnText(page)).length, { timeout: 20_000 }).toBeGreaterThan(0);
        }
        met += charts;
        const texts = await settledText(page);
        // A doubled unit, a unit in words, or a unit left out of a ratio of volumes.
        found.push(
          ...texts
            .filter((t) => /\)\s*\(|\(\(|millions|^We \/ Et$|^F \/ Et$|^F \/ Eo$/.test(t))
            .map((t) => `${id}: ${t}`),
        );
      }
      // The oil, gas, aquifer, drive, match and forecast pages draw a dozen charts between them.
      expect(met).toBeGreaterThan(10);
      expect(found).toEqual([]);
      await page.close();
    },
  );
});
