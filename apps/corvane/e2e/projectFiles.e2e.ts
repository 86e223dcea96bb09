/*
 * Drives the app in a browser to check two ways a project outlives an edit: the store on the
 * device, read back after a reload, and a project file, saved and opened again. Both tests type an
 * initial pressure in the tank setup, wait for the status line to report the outcome, and then
 * read the same field. They share one browser, but each takes a context of its own, so what one
 * stores does not reach the other. Steps within a test depend on order, since each pressure typed
 * is the evidence for a later check.
 */
import { readFile, writeFile, mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, screenshot } from './browser.ts';
import { showRibbonTab } from './pageHelpers.ts';

/**
 * A locator looks the element up afresh at each use, so polling through this still works after a
 * reload.
 */
const statusLine = (page: Page) => page.locator('.statusbar .save-status');

async function openSetup(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Inputs' }).click();
  await page.locator('[data-command="open-setup"]').click();
  await page.getByRole('heading', { level: 1, name: '1. Tank setup' }).waitFor();
}

const piField = (page: Page) => page.getByLabel('Initial reservoir pressure, pi');

describe('the project on the device and in files', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('saves an edit in the browser store from a worker of its own and brings it back after a reload', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await page.goto(inject('baseUrl'));
    await openSetup(page);
    await piField(page).fill('3512');
    // Leaving the field with Tab ends the edit, as a user would, before the status line is read.
    await piField(page).press('Tab');
    // The reload below must not start before this text shows, or the edit might not be in the
    // store yet.
    await expect.poll(() => statusLine(page).textContent()).toBe('All changes saved on this device.');
    // A large project is copied into the store off the interface thread.
    expect(page.workers().map((worker) => worker.url())).toContainEqual(expect.stringContaining('autosave.worker'));

    await page.reload();
    await expect.poll(() => statusLine(page).textContent()).toMatch(/^Your work from .+ was restored\.$/);
    await openSetup(page);
    expect(await piField(page).inputValue()).toBe('3512');
    await screenshot(page, 'project-restored');
    await context.close();
  });

  it('saves a project file that opens again, and refuses a damaged one whole', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, acceptDownloads: true });
    const page = await context.newPage();
    await page.goto(inject('baseUrl'));
    await openSetup(page);
    await piField(page).fill('3456');
    await piField(page).press('Tab');

    await showRibbonTab(page, 'Home');
    // The wait for the download starts before the click, so a quick download cannot slip past it.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.locator('[data-command="save"]').click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^Corvane project \d{4}-\d{2}-\d{2}\.corvane\.json$/);
    const text = await readFile(await download.path(), 'utf8');
    // A line break, two spaces and a quote show that the JSON is written indented rather than on
    // one line.
    expect(text).toContain('\n  "');
    const envelope = JSON.parse(text) as { app: string; data: { setup: { pi: number } } };
    expect(envelope.app).toBe('corvane');
    expect(envelope.data.setup.pi).toBe(3456);
    await expect.poll(() => statusLine(page).textContent()).toContain(`Saved as "${download.suggestedFilename()}".`);

    // Start again from the examples, then open the saved file: the edit comes back.
    const folder = await mkdtemp(join(tmpdir(), 'corvane-e2e-'));
    // The copy keeps the suggested name because the status line quotes the name of the opened
    // file.
    const saved = join(folder, download.suggestedFilename());
    await writeFile(saved, text);
    // 3400 differs from the 3456 in the file, so reading 3456 after Open proves that the value
    // came from the file.
    await piField(page).fill('3400');
    await piField(page).press('Tab');
    // That edit is in no file, so Open asks before it replaces the work.
    await page.locator('[data-command="open"]').click();
    // The file chooser appears only after the replacement is confirmed, so the wait is paired with
    // this button and not with the Open command.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Replace my work' }).click(),
    ]);
    await chooser.setFiles(saved);
    await expect.poll(() => statusLine(page).textContent()).toContain(`Opened "${download.suggestedFilename()}".`);
    await openSetup(page);
    expect(await piField(page).inputValue()).toBe('3456');

    // A truncated file is refused with a sentence and the open project stays as it is.
    const damaged = join(folder, 'damaged.corvane.json');
    // Cutting the text in half leaves the JSON object unclosed, so it cannot be parsed.
    await writeFile(damaged, text.slice(0, text.length / 2));
    await showRibbonTab(page, 'Home');
    // No question comes this time: nothing was edited since the file was opened, so Open leads
    // straight to the chooser.
    const [second] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.locator('[data-command="open"]').click(),
    ]);
    await second.setFiles(damaged);
    await expect.poll(() => statusLine(page).textContent()).toMatch(/^This file is not a project file/);
    await openSetup(page);
    expect(await piField(page).inputValue()).toBe('3456');
    await screenshot(page, 'project-file-refused');
    await context.close();
  });
});
