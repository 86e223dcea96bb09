// The last edit survives a tab closed at once, and two tabs of the app never
// overwrite each other's newer work without saying so. Where the autosave's quiet second
// matters, the pages run on Playwright's clock, which the test stops and moves.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, screenshot } from './browser.ts';
import { manySurveysFile } from './manySurveys.ts';
import { openPage, pauseClock, showRibbonTab } from './pageHelpers.ts';

const statusLine = (page: Page) => page.locator('.statusbar .save-status');
const piField = (page: Page) => page.getByLabel('Initial reservoir pressure, pi');

async function openApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(inject('baseUrl'));
  await page.getByRole('heading', { level: 1, name: 'Project summary' }).waitFor();
  return page;
}

async function typePi(page: Page, pi: string): Promise<void> {
  await piField(page).fill(pi);
  await piField(page).press('Tab');
}

async function restoredPi(context: BrowserContext): Promise<string> {
  const page = await openApp(context);
  await expect.poll(() => statusLine(page).textContent()).toMatch(/^Your work from .+ was restored\.$/);
  await openPage(page, 'setup', '1. Tank setup');
  return piField(page).inputValue();
}

describe('the last edit and two tabs', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('keeps an edit made just before the tab is closed', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    await context.clock.install();
    const first = await openApp(context);
    await openPage(first, 'setup', '1. Tank setup');
    await pauseClock(first);
    await typePi(first, '3488');
    expect(await statusLine(first).textContent()).toBe('Saving…');
    await first.close(); // inside the quiet second, which has not moved on
    await context.clock.resume();
    expect(await restoredPi(context)).toBe('3488');
    await context.close();
  });

  it('keeps an edit made just before the tab of a project of 60,000 surveys is closed, ten times in ten', async () => {
    // The copy of a whole project of this size is megabytes, more than Web Storage takes at once, and
    // the record store's write does not arrive from a closing tab; the change over the saved copy does.
    const folder = await mkdtemp(join(tmpdir(), 'corvane-last-edit-'));
    const file = join(folder, 'surveys.corvane.json');
    await writeFile(file, manySurveysFile(60_000));
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    try {
      await context.clock.install();
      let page = await openApp(context);
      await showRibbonTab(page, 'Home');
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.locator('[data-command="open"]').click(),
      ]);
      await chooser.setFiles(file);
      const settled = { timeout: 120_000 };
      await expect.poll(() => statusLine(page).textContent(), settled).toContain('Opened "surveys.corvane.json".');
      await expect.poll(() => statusLine(page).textContent(), settled).toBe('All changes saved on this device.');
      for (let close = 1; close <= 10; close++) {
        const pi = String(3400 + close);
        await openPage(page, 'setup', '1. Tank setup');
        await pauseClock(page);
        await typePi(page, pi);
        await page.close(); // inside the quiet second, which has not moved on
        await context.clock.resume();
        page = await openApp(context);
        await expect.poll(() => statusLine(page).textContent(), settled).toMatch(/^Your work from .+ was restored\.$/);
        await openPage(page, 'setup', '1. Tank setup');
        expect(await piField(page).inputValue(), `close ${close}`).toBe(pi);
        await openPage(page, 'oil-mb', '3. Oil material balance');
        await expect
          .poll(() => page.getByTestId('oil-history').locator('.pager-range').textContent(), settled)
          .toBe('Rows 1–100 of 60,000');
      }
      await page.close();
    } finally {
      await context.close();
      await rm(folder, { recursive: true, force: true });
    }
  });

  it('stops the tab whose copy another tab saved over, and keeps the newer work', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    await context.clock.install();
    const older = await openApp(context);
    const newer = await openApp(context);
    await openPage(newer, 'setup', '1. Tank setup');
    await typePi(newer, '3600');
    await expect.poll(() => statusLine(newer).textContent()).toBe('All changes saved on this device.');
    const warning =
      /^Another Corvane tab saved newer work on this device \(.+\), so the changes in this tab are NOT being saved\. Save this project as a file to keep it, or reload the page to continue with the newer work\.$/;
    await expect.poll(() => statusLine(older).textContent()).toMatch(warning);

    await openPage(older, 'setup', '1. Tank setup');
    await pauseClock(older);
    await typePi(older, '3700');
    await older.clock.runFor(1500); // past the quiet second
    expect(await statusLine(older).textContent()).toMatch(warning);
    await context.clock.resume();
    // The status line has room for the start of it; a tap shows the whole text in the message centre.
    await statusLine(older).click();
    await expect.poll(() => older.getByText(warning).count()).toBe(2);
    await screenshot(older, 'autosave-newer-work-elsewhere');
    await older.close();
    await newer.close();
    expect(await restoredPi(context)).toBe('3600');
    await context.close();
  });
});
