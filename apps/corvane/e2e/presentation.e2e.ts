// Presentation mode for a projector: the page alone, in larger type, its chart filling
// the screen; Escape or one tap on Leave gives the window back, with the page as it was.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, screenshot, seriousViolations } from './browser.ts';
import { openPage, ribbonCommand } from './pageHelpers.ts';

/**
 * Each entry goes whole to `newContext` as its options, and its viewport is also the exact box the
 * presented document area must fill, so the two sizes cannot drift apart.
 */
const screens = [
  { name: 'tablet', viewport: { width: 1024, height: 768 }, hasTouch: true, isMobile: true },
  { name: 'projector', viewport: { width: 1280, height: 720 }, hasTouch: false, isMobile: false },
];

/**
 * Returns only once the Leave button shows, so a caller may press Escape or that button straight
 * away.
 */
async function present(page: Page): Promise<void> {
  await ribbonCommand(page, 'View', 'present');
  await page.getByRole('button', { name: 'Leave presentation (Esc)' }).waitFor();
}

/** The chrome still shown, the document area's box, and the size of the page's first chart and heading. */
async function measure(page: Page) {
  return page.evaluate(() => {
    // `offsetParent` is null for an element under `display: none`, so chrome that is hidden but
    // still in the DOM is not counted.
    const shown = [...document.querySelectorAll<HTMLElement>('.shell-header, .doc-tabs, .messages, .statusbar')].filter(
      (element) => element.offsetParent !== null,
    ).length;
    const area = document.querySelector('.document')!.getBoundingClientRect();
    // The lookups below stay inside this one page host, so `measure` works only while Oil MB is
    // mounted; without it the call throws.
    const host = document.querySelector('[data-page-host="oil-mb"]')!;
    const chart = host.querySelector('.chart-area')!.getBoundingClientRect();
    const heading = host.querySelector('h1')!.getBoundingClientRect();
    return {
      chrome: shown,
      area: [area.left, area.top, area.width, area.height].map(Math.round),
      chart: [chart.width, chart.height].map(Math.round),
      heading: Math.round(heading.height),
    };
  });
}

describe('presentation mode', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it.each(screens)('shows Oil MB alone and larger on the $name screen, and gives the window back', async (screen) => {
    const context = await browser.newContext(screen);
    const page = await context.newPage();
    await page.goto(inject('baseUrl'));
    await openPage(page, 'oil-mb', '3. Oil material balance');
    // The measurement that follows is the baseline for the size comparisons, so it must wait until
    // the chart has a canvas.
    await page.locator('[data-page-host="oil-mb"] .chart-area canvas').first().waitFor();
    const before = await measure(page);
    await present(page);
    await expect.poll(async () => (await measure(page)).chrome).toBe(0);
    const presented = await measure(page);
    expect(presented.area).toEqual([0, 0, screen.viewport.width, screen.viewport.height]);
    // Heights are rounded to whole pixels, so a heading of 30 px before must measure at least 35
    // px now (30 × 1.15 = 34.5).
    expect(presented.heading).toBeGreaterThan(before.heading * 1.15);
    expect(presented.chart[1]).toBeGreaterThan(before.chart[1] * 1.15);
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, `presentation-${screen.name}`);

    await page.keyboard.press('Escape');
    await expect.poll(async () => (await measure(page)).chrome).toBeGreaterThan(0);
    // Width and height must match the baseline to the pixel: leaving restores the layout, not just
    // the chrome.
    expect((await measure(page)).chart).toEqual(before.chart);

    // Escape has already ended the first presentation, so the button needs a second one to leave.
    await present(page);
    await page.getByRole('button', { name: 'Leave presentation (Esc)' }).click();
    await expect.poll(async () => (await measure(page)).chrome).toBeGreaterThan(0);
    expect(await page.getByRole('button', { name: 'Leave presentation (Esc)' }).count()).toBe(0);
    await context.close();
  });
});
