/*
 * Opens a project of 60,000 surveys in a real browser and checks that its long tables stay paged,
 * editable and complete. The project file is written once into a temporary folder before the
 * tests; both tests load it through the file chooser, each in a browser context of its own. The
 * first test is one long chain: an edit and a paste made on the oil page are looked for again in
 * the CSV export and in the saved project, so its steps cannot change places. The second walks
 * through the oil tables by touch and checks their layout.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, openAppWith, screenshot } from './browser.ts';
import { layoutProblems } from './layoutChecks.ts';
import { manySurveysFile } from './manySurveys.ts';
import { csvBlock, downloaded, openPage, parseCsv, showRibbonTab } from './pageHelpers.ts';

/**
 * The pager texts and the point count below are written out for this number, so a change here
 * needs those strings changed too.
 */
const SURVEYS = 60_000;
const FILE_NAME = 'surveys.corvane.json';
/** Far above a page of any table, far below one element per cell of 60,000 surveys. */
const MOST_ELEMENTS = 20_000;

/** Elements inside the page host of a page. */
function elementsOf(page: Page, id: string): Promise<number> {
  // A host that is not in the document counts as 0, which would pass an upper bound, so callers
  // first open the page and wait for its rows.
  return page.evaluate(
    (pageId) => document.querySelector(`[data-page-host="${pageId}"]`)?.getElementsByTagName('*').length ?? 0,
    id,
  );
}

/**
 * Returns once the status bar names the file, so callers can go straight on to the project's
 * pages.
 */
async function openFile(page: Page, path: string): Promise<void> {
  await showRibbonTab(page, 'Home');
  // The wait for the chooser starts together with the click, because a chooser that opened before
  // anyone listened would be missed.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.locator('[data-command="open"]').click(),
  ]);
  await chooser.setFiles(path);
  await expect
    .poll(() => page.locator('.statusbar .save-status').textContent(), { timeout: 60_000 })
    .toContain(`Opened "${FILE_NAME}".`);
}

/**
 * Reads the text once without polling, so a caller that expects a slow change has to poll around
 * it.
 */
async function pagerText(table: Locator): Promise<string> {
  return (await table.locator('.pager-range').textContent()) ?? '';
}

/** Types into a cell and leaves it with Enter, as a user commits an edit. */
async function typeInto(page: Page, name: string, text: string): Promise<void> {
  // Without exact, Playwright takes the name as part of a label in any letter case, and a second
  // match would make fill fail.
  const cell = page.getByRole('textbox', { name, exact: true });
  await cell.fill(text);
  await cell.press('Enter');
}

/**
 * Just the part of the project file that the test reads back.
 */
interface Saved {
  data: { oil: { rows: Array<Record<string, number | null>> } };
}

describe('tables of a project with 60,000 surveys', () => {
  let browser: Browser;
  let folder: string;
  let file: string;
  beforeAll(async () => {
    browser = await launchBrowser();
    folder = await mkdtemp(join(tmpdir(), 'corvane-long-'));
    file = join(folder, FILE_NAME);
    // Neither test writes to this file, so both start from the same surveys.
    await writeFile(file, manySurveysFile(SURVEYS));
  });
  afterAll(async () => {
    await browser.close();
    await rm(folder, { recursive: true, force: true });
  });

  it('lists every survey a page at a time, edits and pastes by the real row, and exports and saves every row', async () => {
    const page = await openAppWith(browser, { viewport: { width: 1280, height: 800 } });
    // The test fills the clipboard from inside the page and pastes with the keyboard, which needs
    // these permissions in the context.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await openFile(page, file);

    await openPage(page, 'oil-mb', '3. Oil material balance');
    // A leading digit shows that the oil in place has been calculated; the checks after it read
    // the page without waiting.
    await expect.poll(() => page.getByTestId('ooip').textContent(), { timeout: 60_000 }).toMatch(/^\d/);
    const history = page.getByTestId('oil-history');
    expect(await pagerText(history)).toBe('Rows 1–100 of 60,000');
    expect(await history.locator('tbody tr').count()).toBe(100);
    expect(await elementsOf(page, 'oil-mb')).toBeLessThan(MOST_ELEMENTS);

    // Page 2: an edit lands in row 150 of the project.
    await history.getByRole('button', { name: 'Next 100 rows' }).click();
    expect(await pagerText(history)).toBe('Rows 101–200 of 60,000');
    await typeInto(page, 'Pressure, row 150, psia', '2999.5');
    await expect.poll(() => page.getByRole('textbox', { name: 'Pressure, row 150, psia' }).inputValue()).toBe('2999.5');

    // A block pasted at row 199 runs on over the end of the page into rows 200 and 201.
    await page.evaluate(() => navigator.clipboard.writeText('3001\t1001\n3002\t1002\n3003\t1003\n'));
    await page.getByRole('textbox', { name: 'Pressure, row 199, psia' }).focus();
    await page.keyboard.press('Control+V');
    await history.getByText('3 rows pasted from row 199, Pressure.').waitFor();
    expect(await page.getByRole('textbox', { name: 'Np, row 200, MSTB' }).inputValue()).toBe('1002');
    // The arrow key carries the focus over the end of the page, which turns with it.
    await page.getByRole('textbox', { name: 'Pressure, row 200, psia' }).focus();
    // The first press goes from row 200 to 201 and turns the page, the second goes on to row 202.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    expect(await pagerText(history)).toBe('Rows 201–300 of 60,000');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      'Pressure, row 202, psia',
    );
    // Row 201 was on the next page during the paste, so its pressure can be read only after the
    // page has turned.
    expect(await page.getByRole('textbox', { name: 'Pressure, row 201, psia' }).inputValue()).toBe('3003');
    expect(await layoutProblems(page, false)).toEqual([]);
    await screenshot(page, 'long-tables-oil-history-1280');
    await history.getByRole('button', { name: 'Last 100 rows' }).click();
    expect(await pagerText(history)).toBe('Rows 59,901–60,000 of 60,000');
    // The row header carries the plain number, while the pager groups its digits.
    expect(await history.locator('tbody th').last().textContent()).toBe('60000');

    const results = page.getByTestId('oil-surveys');
    for (const [tab, table] of [
      ['Material-balance terms', 'Material-balance terms'],
      ['Points in the fit', 'Points in the fit'],
    ]) {
      await results.getByRole('tab', { name: tab, exact: true }).click();
      const shown = results.getByRole('table', { name: table });
      await expect.poll(() => shown.locator('tbody tr').count()).toBe(100);
      expect(await elementsOf(page, 'oil-mb')).toBeLessThan(MOST_ELEMENTS);
    }
    // The fit has one point fewer than there are surveys, so point 101, the first on page 2, is
    // survey 102.
    expect(await pagerText(results)).toBe('Points 1–100 of 59,999');
    await results.getByRole('button', { name: 'Next 100 points' }).click();
    expect(
      await results.getByRole('table', { name: 'Points in the fit' }).locator('tbody td').first().textContent(),
    ).toBe('102');

    // The export writes all 60,000 rows of the history and every point of the fit.
    const csv = parseCsv(await readFile(await (await downloaded(page, 'Tables (CSV)')).path(), 'utf8'));
    // The block begins with its heading row, so index 150 is row 150 and the length is 60,001. The
    // fit's block has 59,999 points and a heading, which makes 60,000.
    const exported = csvBlock(csv, 'Production, pressure and PVT: Oil history and PVT');
    expect(exported).toHaveLength(SURVEYS + 1);
    // Only the row number and the pressure are tested here; the cell between them is taken as it
    // comes.
    expect(exported[150].slice(0, 3)).toEqual(['150', exported[150][1], '2999.5']);
    expect(exported.slice(199, 202).map((row) => row.slice(2, 4))).toEqual([
      ['3001', '1001'],
      ['3002', '1002'],
      ['3003', '1003'],
    ]);
    expect(csvBlock(csv, 'Surveys: Points in the fit')).toHaveLength(SURVEYS);

    // The project holds the edit and the paste at the real rows.
    await showRibbonTab(page, 'Home');
    const [saved] = await Promise.all([page.waitForEvent('download'), page.locator('[data-command="save"]').click()]);
    const rows = (JSON.parse(await readFile(await saved.path(), 'utf8')) as Saved).data.oil.rows;
    expect(rows).toHaveLength(SURVEYS);
    // The saved rows have no heading and count from 0, so row 150 is index 149 and rows 199 to 201
    // are indices 198 to 200.
    expect(rows[149].pressure).toBe(2999.5);
    expect(rows.slice(198, 201).map((row) => [row.pressure, row.np])).toEqual([
      [3001, 1001],
      [3002, 1002],
      [3003, 1003],
    ]);

    await openPage(page, 'gas-mb', '4. Gas material balance');
    const gasHistory = page.getByTestId('gas-history');
    await expect.poll(() => pagerText(gasHistory), { timeout: 60_000 }).toBe('Rows 1–100 of 60,000');
    expect(await elementsOf(page, 'gas-mb')).toBeLessThan(MOST_ELEMENTS);

    await openPage(page, 'drive', '6. Drive mechanism indices');
    await page.getByRole('tab', { name: 'Indices at each pressure' }).click();
    const drive = page.getByTestId('drive-table');
    // The table may fill late, so the row count is polled before the elements are counted;
    // counting too early would measure a page without its rows.
    await expect.poll(() => drive.locator('tbody tr').count(), { timeout: 60_000 }).toBe(100);
    expect(await elementsOf(page, 'drive')).toBeLessThan(MOST_ELEMENTS);

    await openPage(page, 'match', '7. History matching');
    await page.getByRole('tab', { name: 'Table', exact: true }).click();
    const match = page.getByRole('table', { name: 'Measured and tank-model pressures' });
    await expect.poll(() => match.locator('tbody tr').count(), { timeout: 60_000 }).toBe(100);
    expect(await elementsOf(page, 'match')).toBeLessThan(MOST_ELEMENTS);
    await page.context().close();
  }, 300_000);

  // The context has touch switched on, which Playwright's tap needs.
  it('keeps every pager finger-sized and every table whole on a touch tablet', async () => {
    const page = await openAppWith(browser, { viewport: { width: 1024, height: 768 }, hasTouch: true });
    await page.getByRole('toolbar', { name: 'Quick access' }).getByRole('button', { name: 'Open' }).waitFor();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('toolbar', { name: 'Quick access' }).getByRole('button', { name: 'Open' }).click(),
    ]);
    await chooser.setFiles(file);
    await expect
      .poll(() => page.locator('.statusbar .save-status').textContent(), { timeout: 60_000 })
      .toContain(`Opened "${FILE_NAME}".`);
    await openPage(page, 'oil-mb', '3. Oil material balance');
    const results = page.getByTestId('oil-surveys');
    // Each entry pairs a name for the failure message with the action that brings its view up; the
    // actions run one by one in the loop, not here.
    const views: Array<[string, () => Promise<void>]> = [
      ['oil history', async () => page.getByTestId('oil-history').locator('.pager').scrollIntoViewIfNeeded()],
      ['terms', () => results.getByRole('tab', { name: 'Material-balance terms' }).tap()],
      ['points', () => results.getByRole('tab', { name: 'Points in the fit' }).tap()],
    ];
    for (const [name, show] of views) {
      await show();
      await page.locator('.pager').first().waitFor();
      // The name is passed to expect so that a failure tells which of the three views broke.
      expect(await layoutProblems(page, true), name).toEqual([]);
    }
    await screenshot(page, 'long-tables-oil-points-1024-touch');
    await page.context().close();
  }, 120_000);
});
