// An empty file chosen in any file reader, as a teacher might pick a file that was never saved in
// full: each reader says so in a sentence and keeps what it held.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp, screenshot } from './browser.ts';
import { openPage, showRibbonTab } from './pageHelpers.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const EMPTY = 'it is empty: 0 bytes';

async function chooseEmpty(page: Page, button: Locator, name: string): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button.click()]);
  await chooser.setFiles({ name, mimeType: 'text/plain', buffer: Buffer.alloc(0) });
}

describe('An empty file', () => {
  it('is refused by every reader, which keeps what it held', async () => {
    const page = await openApp(browser);

    // History import: the box keeps the text typed into it.
    await openPage(page, 'history', '2. Production and pressure history');
    const box = page.getByRole('textbox', { name: 'History as CSV' });
    await box.fill('Day,Pressure (psia)\n0,3400\n');
    await chooseEmpty(page, page.getByRole('button', { name: 'Import file' }), 'history.csv');
    await expect
      .poll(() => page.locator('.history-import-error').textContent())
      .toBe(`The file could not be read (${EMPTY}). Try again, or paste its text into the box.`);
    expect(await box.inputValue()).toBe('Day,Pressure (psia)\n0,3400\n');
    await screenshot(page, 'empty-file-history');

    // Open: the project stays as it is and the file message says why.
    await showRibbonTab(page, 'Home');
    await chooseEmpty(page, page.locator('[data-command="open"]'), 'Case d2-gas.corvane.json');
    const refusal = `The file could not be read (${EMPTY}).`;
    await expect.poll(() => page.locator('.statusbar .save-status').textContent()).toContain(refusal);
    await openPage(page, 'setup', '1. Tank setup');
    expect(await page.getByLabel('Initial reservoir pressure, pi').inputValue()).toBe('3400');

    // Forecast: the schedule and the operating points are left alone.
    await openPage(page, 'forecast', '8. Forecast');
    const status = page.getByTestId('fc-import-status');
    const rowsBefore = await page.getByRole('table', { name: 'Production schedule' }).locator('tbody tr').count();
    await chooseEmpty(page, page.getByTestId('fc-import-csv'), 'schedule.csv');
    await expect.poll(() => status.textContent()).toBe(`The file could not be read (${EMPTY}). Try again.`);
    await chooseEmpty(page, page.getByTestId('fc-import-halvex'), 'well.json');
    await expect.poll(() => status.textContent()).toBe(`The file could not be read (${EMPTY}). Try again.`);
    expect(await page.getByRole('table', { name: 'Production schedule' }).locator('tbody tr').count()).toBe(rowsBefore);

    // Hand-ins: the empty file is named among the problems and nothing is added.
    await openPage(page, 'exercises', 'Exercises');
    await chooseEmpty(page, page.getByRole('button', { name: 'Add hand-in files' }), 'Team 4.corvane.json');
    await expect
      .poll(() => page.getByRole('alert').locator('li').allTextContents())
      .toEqual([`Team 4.corvane.json: The file could not be read (${EMPTY}).`]);
    await screenshot(page, 'empty-file-hand-in');
    await page.close();
  });
});
