// A teacher's walk through the pages a class is shown, on a touch tablet and on a laptop: every
// count points at sentences that can be read, the warnings an engineer would give are given, the
// title names the open file, Open asks before it replaces work, and no status message is lost.
import { mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openAppWith, screenshot } from './browser.ts';
import { layoutProblems } from './layoutChecks.ts';
import { messageRows, openPage, showRibbonTab } from './pageHelpers.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const SIZES: readonly [string, BrowserContextOptions & { hasTouch: boolean }][] = [
  ['1024-touch', { viewport: { width: 1024, height: 768 }, hasTouch: true, acceptDownloads: true }],
  ['1366', { viewport: { width: 1366, height: 900 }, hasTouch: false, acceptDownloads: true }],
];

const statusLine = (page: Page) => page.locator('.statusbar .save-status');

/** A Home-tab command of the ribbon, shown first where the ribbon opens on demand (the touch tablet). */
async function homeCommand(page: Page, id: string) {
  await showRibbonTab(page, 'Home');
  return page.locator(`[data-command="${id}"]`);
}
const titleBar = (page: Page) => page.locator('.titlebar');

describe.each(SIZES)('a teacher at %s', (name, options) => {
  it('reads every counted message where the count points, and the warnings an engineer would give', async () => {
    const page = await openAppWith(browser, options);

    // Forecast with a blank time step: the panel says why nothing runs, and the message centre holds it.
    await openPage(page, 'forecast', '8. Forecast');
    const step = page.getByTestId('fc-dt');
    await step.fill('');
    await step.press('Tab');
    await expect
      .poll(() => page.getByTestId('fc-why-not').locator('li').first().textContent())
      .toBe('Enter the time step to run the forecast.');
    const rows = await messageRows(page);
    expect(rows).toContain('Warning\tEnter the time step to run the forecast.');
    // Module 7's starting guess misses the history: 105 psi against 5 psi.
    expect(rows.join('\n')).toContain('The tank model does not reproduce the history');
    await screenshot(page, `teacher-forecast-blank-step-${name}`);
    expect(await layoutProblems(page, options.hasTouch)).toEqual([]);

    // Gas MB on the volumetric training gas: no influx detected, and a Cole axis of at least ±5 % of G.
    await openPage(page, 'gas-mb', '4. Gas material balance');
    const influx = page.getByTestId('gas-influx');
    await influx.scrollIntoViewIfNeeded();
    expect(await influx.getByTestId('gas-influx-mult').textContent()).toBe('No influx detected');
    await screenshot(page, `teacher-gas-influx-${name}`);

    // History matching: the starting guess warns in the panel; 120 MMSTB reproduces the history.
    await openPage(page, 'match', '7. History matching');
    await expect
      .poll(() => page.getByTestId('match-warnings').textContent())
      .toMatch(/^The tank model does not reproduce the history: its RMS pressure error, 105 psi/);
    await screenshot(page, `teacher-match-warning-${name}`);
    expect(await layoutProblems(page, options.hasTouch)).toEqual([]);
    await page.context().close();
  });

  it("sees the open file's name in the title, is asked before Open replaces work, and reads every status message", async () => {
    const page = await openAppWith(browser, options);
    expect(await titleBar(page).textContent()).toContain('Training project');

    // A file named "Case d2-gas" opens at once over the untouched start, and names the title.
    const folder = await mkdtemp(join(tmpdir(), 'corvane-teacher-'));
    const save = await homeCommand(page, 'save');
    const [download] = await Promise.all([page.waitForEvent('download'), save.click()]);
    const text = JSON.parse(await readFile(await download.path(), 'utf8')) as { name: string };
    expect(text.name).toBe('Training project');
    const file = join(folder, 'case-d2-gas.corvane.json');
    await writeFile(file, JSON.stringify({ ...text, name: 'Case d2-gas' }));
    const open = await homeCommand(page, 'open');
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), open.click()]);
    await chooser.setFiles(file);
    await expect.poll(() => titleBar(page).textContent()).toContain('Case d2-gas');
    expect(await page.getByRole('textbox', { name: 'Project name' }).inputValue()).toBe('Case d2-gas');

    // Renamed on the Project summary, the work is no longer the file's: Open asks first.
    await page.getByRole('textbox', { name: 'Project name' }).fill('Case d2-gas, my notes');
    await expect.poll(() => titleBar(page).textContent()).toContain('Case d2-gas, my notes');
    await (await homeCommand(page, 'open')).click();
    const question = page.getByRole('group', { name: 'Open a project file' });
    await question.waitFor();
    await screenshot(page, `teacher-open-asks-${name}`);
    expect(await layoutProblems(page, options.hasTouch)).toEqual([]);
    await question.getByRole('button', { name: 'Keep my work' }).click();
    expect(await question.count()).toBe(0);
    expect(await titleBar(page).textContent()).toContain('Case d2-gas, my notes');

    // An export notice, then Save: the line shows "Saved as …", and both stay in the message centre.
    await (await homeCommand(page, 'export-tables')).click();
    await expect.poll(() => statusLine(page).textContent()).toBe('Open a module first.');
    await Promise.all([page.waitForEvent('download'), (await homeCommand(page, 'save')).click()]);
    await expect.poll(() => statusLine(page).textContent()).toMatch(/^Saved as "/);
    await messageRows(page);
    const said = await page.getByRole('list', { name: 'Status line' }).locator('li').allTextContents();
    expect(said.some((item) => item.includes('Open a module first.'))).toBe(true);
    expect(said.some((item) => item.includes('Saved as "'))).toBe(true);
    await screenshot(page, `teacher-status-line-${name}`);
    await page.context().close();
  });
});
