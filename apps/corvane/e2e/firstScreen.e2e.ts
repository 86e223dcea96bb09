// What a student needs first on each module page is on the first screen, without scrolling, at
// the four screens the program is made for: the page's main result and its main chart wholly in
// sight, with the project browser closed over the page on a tablet and docked on a laptop.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContextOptions } from 'playwright-core';
import { launchBrowser, screenshot } from './browser.ts';
import { chartsSettled, firstScreenShares } from './layoutChecks.ts';
import { openOnScreen, openPage } from './pageHelpers.ts';

interface Screen {
  name: string;
  options: BrowserContextOptions;
  si?: boolean;
}

const touch = (width: number, height: number) => ({ viewport: { width, height }, hasTouch: true, isMobile: true });

const SCREENS: Screen[] = [
  { name: '1024-touch', options: touch(1024, 768) },
  { name: '1180-touch', options: touch(1180, 820) },
  { name: '1280', options: { viewport: { width: 1280, height: 800 } } },
  { name: '1366', options: { viewport: { width: 1366, height: 900 } } },
  { name: '1024-touch-si', options: touch(1024, 768), si: true },
];

/** Each module page with what must be wholly on its first screen, named as the student knows it. */
const FIRST_SCREENS: { id: string; heading: string; main: Record<string, string> }[] = [
  {
    id: 'oil-mb',
    heading: '3. Oil material balance',
    main: { N: '[data-testid="ooip"]', 'the Havlena-Odeh plot': '.chart-area[aria-label^="Havlena-Odeh plot"]' },
  },
  {
    id: 'gas-mb',
    heading: '4. Gas material balance',
    main: { G: '[data-testid="giip"]', 'the P/Z plot': '.chart-area[aria-label^="P/Z plot"]' },
  },
  {
    id: 'aquifer',
    heading: '5. Aquifer models',
    main: { 'the influx plot': '.chart-area[aria-label^="Cumulative water influx"]' },
  },
  {
    id: 'drive',
    heading: '6. Drive mechanism indices',
    main: { 'the index chart': '.chart-area[aria-label^="Stacked drive indices"]' },
  },
  {
    id: 'match',
    heading: '7. History matching',
    main: {
      'the RMS error': '[data-testid="match-rms"]',
      'the pressure-match chart': '.chart-area[aria-label^="Measured pressure and tank-model pressure"]',
      'every slider': '[data-testid^="slider-"]',
    },
  },
  {
    id: 'forecast',
    heading: '8. Forecast',
    main: {
      'the stop reason': '[data-testid="fc-stop"]',
      'the time to stop': '[data-testid="fc-years"]',
      'the recovery at stop': '[data-testid="fc-rf"]',
      'the pressure-and-rate chart': '.chart-area[aria-label^="History and forecast pressure"]',
    },
  },
];

describe('the first screen of every module page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it.concurrent.each(SCREENS)(
    'shows the main result and the main chart of each module page at $name without scrolling',
    async (screen) => {
      const page = await openOnScreen(browser, screen.options, { si: screen.si });
      const missed: string[] = [];
      for (const { id, heading, main } of FIRST_SCREENS) {
        await openPage(page, id, heading);
        const selectors = Object.values(main);
        await page.waitForFunction(
          (list) => list.every((selector) => document.querySelector(`main.document ${selector}`)?.checkVisibility()),
          selectors,
        );
        await chartsSettled(page);
        const shares = await firstScreenShares(page, selectors);
        for (const [what, selector] of Object.entries(main)) {
          const share = shares[selector];
          if (share === null || share < 0.999)
            missed.push(`${screen.name}, ${id}: ${what} is ${Math.round((share ?? 0) * 100)} % on the first screen`);
        }
        await screenshot(page, `first-screen-${screen.name}-${id}`);
        if (screen.options.hasTouch) {
          // For people to look at: the same page with the project browser pinned open beside it.
          await page.getByRole('button', { name: 'Show project browser' }).click();
          await page.getByRole('button', { name: 'Keep the project browser open' }).click();
          await page.locator('.browser-column').waitFor();
          await chartsSettled(page);
          await screenshot(page, `first-screen-${screen.name}-${id}-browser-pinned`);
          await page.getByRole('button', { name: 'Keep the project browser open' }).click();
          await page.locator('.browser-column').waitFor({ state: 'detached' });
        }
      }
      expect(missed).toEqual([]);
      await page.context().close();
    },
    120_000,
  );
});
