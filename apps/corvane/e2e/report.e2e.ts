// The printed case report: one command lays the case out and opens the print
// dialogue; on paper only the report shows, its charts as pictures, on A4.
import { mkdirSync, writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, screenshot, seriousViolations } from './browser.ts';
import { enterAnswer, loadStartingCase } from './exerciseSteps.ts';
import { layoutProblems } from './layoutChecks.ts';
import { ribbonCommand } from './pageHelpers.ts';

const TABLET = { viewport: { width: 1024, height: 768 }, hasTouch: true, isMobile: true } as const;

/**
 * The init script has to be on the context before the page is created, so that `window.print` is
 * already replaced when the app's own code first runs. It runs again on every navigation, which
 * puts the count back to 0. The caller gets only the page, and ends the test with
 * `page.context().close()`.
 */
async function openCounted(browser: Browser, options: Parameters<Browser['newContext']>[0]): Promise<Page> {
  const context = await browser.newContext(options);
  // The print dialogue is counted instead of opened.
  await context.addInitScript(() => {
    (window as unknown as { printed: number }).printed = 0;
    window.print = () => {
      (window as unknown as { printed: number }).printed += 1;
    };
  });
  const page = await context.newPage();
  await page.goto(inject('baseUrl'));
  await page.getByRole('heading', { level: 1, name: 'Project summary' }).waitFor();
  return page;
}

/**
 * Reads the counter once, inside the page. Callers wrap it in `expect.poll`, because the print
 * call need not have happened by the time the report is marked ready.
 */
const printed = (page: Page) => page.evaluate(() => (window as unknown as { printed: number }).printed);

/** Runs Home → Report (print) and waits until the report is drawn. */
async function printReport(page: Page): Promise<void> {
  await ribbonCommand(page, 'Home', 'print-report');
  // The element alone is not enough: `data-ready` must have turned to "true", and up to 20 seconds
  // are allowed for that.
  await page.locator('[data-testid="report-page"][data-ready="true"]').waitFor({ timeout: 20_000 });
}

/** What the printed page shows of the window: the report's charts as drawn pictures, and any chrome left. */
async function onPaper(page: Page) {
  // The callback runs in the browser, so it can use nothing from this module and must return plain
  // data, here counts and strings.
  return page.evaluate(() => {
    // `offsetParent` is null for an element that is `display: none` or sits inside one, so
    // elements hidden by the print styles drop out of the count although they stay in the
    // document.
    const shown = (selector: string) =>
      [...document.querySelectorAll<HTMLElement>(selector)].filter((element) => element.offsetParent !== null).length;
    const pictures = [...document.querySelectorAll<HTMLImageElement>('.report-page .chart-picture img')];
    // `complete` is also true for an image that failed to load, but its `naturalWidth` is then 0.
    // Asking for more than 1000 pixels rejects both a broken picture and one too coarse for paper.
    return {
      chrome: shown('.shell-header, .browser-column, .doc-tabs, .messages, .statusbar, .report-actions'),
      pictures: pictures.length,
      drawn: pictures.filter((image) => image.complete && image.naturalWidth > 1000).length,
      canvases: shown('.report-page canvas'),
      sections: [...document.querySelectorAll('.report-section h2')].map((h) => h.textContent),
    };
  });
}

describe('the printed case report', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('lays out an oil case on a touch tablet with one command, prints it once drawn, and prints only the report', async () => {
    const page = await openCounted(browser, TABLET);
    await loadStartingCase(page, 'd5-forecast');
    await page.getByLabel('Team name').fill('Team Alpha');
    await enterAnswer(page, 'Time to stop, from the end of history', '6.95');
    await printReport(page);
    await expect.poll(() => printed(page)).toBe(1);
    const report = page.getByTestId('report-page');
    // The values are compared in document order. Only the date is matched by pattern, as it
    // changes with each run: "7 March 2031 at 09:05" passes, while a one-digit hour such as "9:05"
    // would not.
    expect(await report.locator('.report-facts dd').allTextContents()).toEqual([
      'Training project',
      expect.stringMatching(/^\d{1,2} [A-Z][a-z]+ \d{4} at \d\d:\d\d$/),
      'Team Alpha',
      'Field',
    ]);
    expect(await report.getByTestId('report-exercises').textContent()).toContain(
      'Task 1, Time to stop, from the end of history: 6.95 years',
    );
    // These checks and the first screenshot look at the screen layout, so they come before print
    // media is switched on.
    expect(await seriousViolations(page)).toEqual([]);
    expect(await layoutProblems(page, true)).toEqual([]);
    await screenshot(page, 'report-tablet-screen');

    // Applies the print styles to the live page, so the elements can still be queried as they
    // would stand on paper.
    await page.emulateMedia({ media: 'print' });
    const paper = await onPaper(page);
    expect(paper.chrome).toBe(0);
    expect(paper.canvases).toBe(0);
    expect(paper.pictures).toBe(5);
    // The count of pictures alone would pass with blank images, so all five must also be drawn.
    expect(paper.drawn).toBe(5);
    expect(paper.sections).toEqual([
      'Inputs',
      '3. Oil material balance',
      '5. Aquifer models',
      '6. Drive mechanism indices',
      '7. History matching',
      '8. Forecast',
      'Exercise answers',
    ]);
    await screenshot(page, 'report-tablet-print');
    const pdf = await page.pdf({ format: 'A4', printBackground: true });
    // `writeFileSync` does not create folders, and `recursive` makes an existing folder no error.
    mkdirSync('test-results/screenshots', { recursive: true });
    writeFileSync('test-results/screenshots/report-oil.pdf', pdf);
    // Reading the bytes as latin1 gives one character per byte, so the binary parts do no harm to
    // the search. `[^s]` leaves out the `/Type /Pages` tree node and counts only single `/Type
    // /Page` objects. With no match the result is null, which becomes a count of 0 and fails the
    // lower limit.
    const pages = (pdf.toString('latin1').match(/\/Type\s*\/Page[^s]/g) ?? []).length;
    expect(pages).toBeGreaterThanOrEqual(2);
    expect(pages).toBeLessThanOrEqual(8);
    await page.context().close();
  });

  it('reports a dry-gas case in SI units on a laptop, and prints again from its own button', async () => {
    const page = await openCounted(browser, { viewport: { width: 1366, height: 900 } });
    await loadStartingCase(page, 'd5-gas');
    await ribbonCommand(page, 'Home', 'si');
    await printReport(page);
    // The automatic print must be counted before the button is pressed; the rise from 1 to 2 then
    // belongs to the button.
    await expect.poll(() => printed(page)).toBe(1);
    await page.getByRole('button', { name: 'Print or save as PDF' }).click();
    await expect.poll(() => printed(page)).toBe(2);
    const report = page.getByTestId('report-page');
    expect(await report.locator('.report-section h2').allTextContents()).toEqual([
      'Inputs',
      '4. Gas material balance',
      '7. History matching (dry gas)',
      '8. Forecast (dry gas)',
      'Exercise answers',
    ]);
    expect(await report.getByTestId('report-gas-mb').textContent()).toContain('10⁹ sm³');
    expect(await seriousViolations(page)).toEqual([]);
    await page.emulateMedia({ media: 'print' });
    const paper = await onPaper(page);
    // `toMatchObject` ignores the `sections` that `onPaper` also returns; the headings were
    // compared above.
    expect(paper).toMatchObject({ chrome: 0, canvases: 0, pictures: 3, drawn: 3 });
    writeFileSync('test-results/screenshots/report-gas.pdf', await page.pdf({ format: 'A4', printBackground: true }));
    await page.context().close();
  });

  // Each row doubles as the context options and fills `$name` in the title. `hasTouch` is spelt
  // out in all three because it is also handed to `layoutProblems`.
  it.each([
    { name: '1180-touch', viewport: { width: 1180, height: 820 }, hasTouch: true, isMobile: true },
    { name: '1280', viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false },
    { name: '1366', viewport: { width: 1366, height: 900 }, hasTouch: false, isMobile: false },
  ])('fits the $name window without widening it or cutting a value', async (screen) => {
    const page = await openCounted(browser, screen);
    await printReport(page);
    await page.getByTestId('report-page').locator('h1').scrollIntoViewIfNeeded();
    expect(await layoutProblems(page, screen.hasTouch)).toEqual([]);
    await screenshot(page, `report-${screen.name}`);
    await page.context().close();
  });
});
