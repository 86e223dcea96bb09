import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openAppWith, screenshot, seriousViolations } from './browser.ts';
import { FIRST_SERIES_COLOUR, marksOfColour } from './chartPoints.ts';
import { sidewaysOverflow, smallTouchTargets } from './layoutChecks.ts';
import { openPage, useUnits } from './pageHelpers.ts';

const OIL_PLOT = 'Havlena-Odeh plot: F / Et (STB) against We / Et, with the fitted line';
const PZ_PLOT =
  'P/Z plot: measured p/z against cumulative gas, with the fitted line extended to p/z of zero at the gas in place';

/** The marks of the measured points, left to right, once the chart is in view and drawn. */
async function surveyMarks(page: Page, label: string) {
  const chart = page.getByRole('img', { name: label });
  await chart.locator('canvas').first().waitFor();
  await chart.scrollIntoViewIfNeeded();
  let marks = await marksOfColour(chart, FIRST_SERIES_COLOUR);
  await expect.poll(async () => (marks = await marksOfColour(chart, FIRST_SERIES_COLOUR)).length).toBeGreaterThan(3);
  return marks;
}

describe('leaving a survey out of a straight line', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('taps the first Havlena-Odeh point out of the line and back in, on a touch tablet', async () => {
    const page = await openAppWith(browser, {
      viewport: { width: 1024, height: 768 },
      hasTouch: true,
      isMobile: false,
    });
    await openPage(page, 'oil-mb', '3. Oil material balance');
    const n = page.getByTestId('ooip');
    await expect.poll(() => n.textContent()).toBe('120.1');
    // The first production survey, a finger's width off its mark.
    const [first] = await surveyMarks(page, OIL_PLOT);
    await page.touchscreen.tap(first.x + 12, first.y - 8);
    await expect.poll(() => n.textContent()).not.toBe('120.1');
    const without = await n.textContent();
    await page.getByRole('tab', { name: 'Points in the fit' }).click();
    await expect.poll(() => page.getByRole('checkbox', { name: 'Use row 2 in the fit' }).isChecked()).toBe(false);
    expect(await smallTouchTargets(page)).toEqual([]);
    expect(await sidewaysOverflow(page)).toEqual([]);
    await page.getByRole('tab', { name: 'Calculation details' }).click();
    await expect.poll(() => page.getByTestId('oil-results').innerText()).toContain('Points left out');
    await screenshot(page, 'leave-out-oil-1024-touch');
    expect(await seriousViolations(page)).toEqual([]);

    // The hollow point is where the full one was; a tap there puts it back.
    await page.getByRole('tab', { name: 'Results' }).first().click();
    // The axes follow the new line, so the hollow point is found afresh: still the leftmost.
    const [hollow] = await surveyMarks(page, OIL_PLOT);
    await page.touchscreen.tap(hollow.x, hollow.y);
    await expect.poll(() => n.textContent()).toBe('120.1');
    expect(without).not.toBe('120.1');
    await page.close();
  });

  it('leaves a P/Z survey out from its table in SI units and taps it back on the plot', async () => {
    const page = await openAppWith(browser, { viewport: { width: 1366, height: 900 } });
    await useUnits(page, 'si');
    await openPage(page, 'gas-mb', '4. Gas material balance');
    await page.getByRole('tab', { name: 'Points in the fit' }).click();
    const tick = page.getByRole('checkbox', { name: 'Use row 4 in the fit' });
    await tick.click();
    await screenshot(page, 'leave-out-gas-1366-si');
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('tab', { name: 'Calculation details' }).click();
    await expect.poll(() => page.getByTestId('gas-results').innerText()).toContain('Points left out');
    // Found once the page above the plot has settled, so the marks are where they are drawn now.
    const marks = await surveyMarks(page, PZ_PLOT);
    expect(marks).toHaveLength(6);
    await page.mouse.click(marks[3].x, marks[3].y);
    await page.getByRole('tab', { name: 'Points in the fit' }).click();
    await expect.poll(() => tick.isChecked()).toBe(true);
    await page.close();
  });
});
