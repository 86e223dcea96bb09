/*
 * Drives the app in a browser to check that a survey can be dropped from a fitted straight line
 * and restored, on both the Havlena-Odeh and P/Z plots. The helpers find measured points by the
 * colour of their marks on the chart canvas, so a test can tap a mark and then tell from its
 * hollow or solid look whether the survey counts. Each test opens its own page in one shared
 * browser and first waits for the known starting result, which makes a later change in that number
 * evidence that the line was refitted. The last test carries the marks through save and reopen, so
 * its steps depend on values captured earlier in it.
 */
import { mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openAppWith, screenshot, seriousViolations } from './browser.ts';
import { FIRST_SERIES_COLOUR, hollowMarks, marksOfColour } from './chartPoints.ts';
import { sidewaysOverflow, smallTouchTargets } from './layoutChecks.ts';
import { openPage, showRibbonTab, useUnits } from './pageHelpers.ts';

/**
 * These are the accessible names by which the charts are looked up, so they have to follow the
 * wording of the app's chart labels.
 */
const OIL_PLOT = 'Havlena-Odeh plot: F / Et against We / Et, with the fitted line';
const PZ_PLOT =
  'P/Z plot: measured p/z against cumulative gas, with the fitted line extended to p/z of zero at the gas in place';

/** The marks of the measured points, left to right, once the chart is in view and drawn. */
async function surveyMarks(page: Page, label: string) {
  // The marks come back in viewport coordinates, ready for a mouse click, and hold only until the
  // page scrolls or its layout shifts. Callers therefore measure again after such changes.
  const chart = page.getByRole('img', { name: label });
  await chart.locator('canvas').first().waitFor();
  await chart.scrollIntoViewIfNeeded();
  let marks = await marksOfColour(chart, FIRST_SERIES_COLOUR);
  // The assignment inside the poll keeps the very reading that passed. At least four marks must be
  // found, so a chart that is still being drawn is not taken as finished.
  await expect.poll(async () => (marks = await marksOfColour(chart, FIRST_SERIES_COLOUR)).length).toBeGreaterThan(3);
  return marks;
}

/** Which marks of the measured points are hollow, left to right. */
async function hollow(page: Page, label: string): Promise<boolean[]> {
  const marks = await surveyMarks(page, label);
  // The result has one entry per mark, so its indexes match those of surveyMarks: [false, true,
  // false] means the second point from the left is left out.
  return hollowMarks(page.getByRole('img', { name: label }), marks, FIRST_SERIES_COLOUR);
}

/** The working's "Points left out" entries of a results panel. */
async function leftOutInWorking(page: Page, results: string): Promise<string[]> {
  // Searching inside the one panel keeps the oil and gas workings apart. The panel is left on its
  // "Calculation details" tab afterwards.
  const panel = page.getByTestId(results);
  await panel.getByRole('tab', { name: 'Calculation details' }).click();
  return panel.locator('.steps-table tr', { hasText: 'Points left out' }).locator('code').allTextContents();
}

/**
 * Only the part of a saved project that these tests read is typed. Rows stay open records so that
 * a missing leftOut field can be told from one that is present.
 */
interface SavedRows {
  data: { oil: { rows: Record<string, unknown>[] }; gas: { rows: Record<string, unknown>[] } };
}

/** Opens a project file through the Open command, as a user picks it. */
async function openFile(page: Page, path: string, name: string): Promise<void> {
  await showRibbonTab(page, 'Home');
  // The wait for the chooser starts before the click; started afterwards, it could miss the event.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.locator('[data-command="open"]').click(),
  ]);
  await chooser.setFiles(path);
  // Waiting for the status message keeps the next step from reading results of the project that
  // was open before.
  await expect.poll(() => page.locator('.statusbar .save-status').textContent()).toContain(`Opened "${name}".`);
}

describe('leaving a survey out of a straight line', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // This also ends any page a failed test did not get to close.
  afterAll(async () => {
    await browser.close();
  });

  it('taps the first Havlena-Odeh point out of the line and back in at the same place, on a touch tablet', async () => {
    const page = await openAppWith(browser, {
      viewport: { width: 1024, height: 768 },
      hasTouch: true,
      isMobile: false,
    });
    await openPage(page, 'oil-mb', '3. Oil material balance');
    const n = page.getByTestId('ooip');
    await expect.poll(() => n.textContent()).toBe('120.1');
    // The first production survey, a finger's width off its mark.
    const chart = page.getByRole('img', { name: OIL_PLOT });
    // Positions are taken relative to the chart's own corner, so they can be compared even if the
    // chart has moved on the page between two readings.
    const onChart = async () => {
      const marks = await surveyMarks(page, OIL_PLOT);
      const box = (await chart.boundingBox())!;
      return { box, marks: marks.map(({ x, y }) => ({ x: x - box.x, y: y - box.y })) };
    };
    const before = await onChart();
    const [first] = before.marks;
    // The tap lands 12 px right of and 8 px above the mark, about 14 px away, so the chart has to
    // pick the nearby point without an exact hit.
    const finger = { x: first.x + 12, y: first.y - 8 };
    await page.touchscreen.tap(before.box.x + finger.x, before.box.y + finger.y);
    await expect.poll(() => n.textContent()).not.toBe('120.1');
    const without = await n.textContent();
    await page.getByRole('tab', { name: 'Points in the fit' }).click();
    // The leftmost mark belongs to row 2 on this plot, so mark index i stands for row i + 2.
    await expect.poll(() => page.getByRole('checkbox', { name: 'Use row 2 in the fit' }).isChecked()).toBe(false);
    expect(await smallTouchTargets(page)).toEqual([]);
    expect(await sidewaysOverflow(page)).toEqual([]);
    await page.getByRole('tab', { name: 'Calculation details' }).click();
    await expect.poll(() => page.getByTestId('oil-results').innerText()).toContain('Points left out');
    await screenshot(page, 'leave-out-oil-1024-touch');
    expect(await seriousViolations(page)).toEqual([]);

    // The axes stayed where they were: every point, the hollow one too, is where it was drawn, and
    // a second tap on the same pixel puts the survey back.
    await page.getByRole('tab', { name: 'Results' }).first().click();
    const after = await onChart();
    // Equal counts come first because the comparison below pairs marks by index.
    expect(after.marks).toHaveLength(before.marks.length);
    // A shift of up to 1.5 px on either axis is tolerated: 200 to 201.2 passes, 200 to 202 is
    // reported.
    const moved = after.marks.filter(
      (mark, i) => Math.abs(mark.x - before.marks[i].x) > 1.5 || Math.abs(mark.y - before.marks[i].y) > 1.5,
    );
    expect(moved).toEqual([]);
    await page.touchscreen.tap(after.box.x + finger.x, after.box.y + finger.y);
    await expect.poll(() => n.textContent()).toBe('120.1');
    expect(without).not.toBe('120.1');
    await page.close();
  });

  it('leaves a P/Z survey out from its table in SI units and taps it back on the plot', async () => {
    const page = await openAppWith(browser, { viewport: { width: 1366, height: 900 } });
    await useUnits(page, 'si');
    await openPage(page, 'gas-mb', '4. Gas material balance');
    await page.getByRole('tab', { name: 'Points in the fit' }).click();
    // A locator is resolved anew at each use, so this one still works after the tabs have been
    // switched away and back.
    const tick = page.getByRole('checkbox', { name: 'Use row 4 in the fit' });
    await tick.click();
    await screenshot(page, 'leave-out-gas-1366-si');
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('tab', { name: 'Calculation details' }).click();
    await expect.poll(() => page.getByTestId('gas-results').innerText()).toContain('Points left out');
    // Found once the page above the plot has settled, so the marks are where they are drawn now.
    const marks = await surveyMarks(page, PZ_PLOT);
    // The left-out survey is still counted among the six. On this plot mark index i is row i + 1,
    // so marks[3] below is row 4.
    expect(marks).toHaveLength(6);
    await page.mouse.click(marks[3].x, marks[3].y);
    await page.getByRole('tab', { name: 'Points in the fit' }).click();
    await expect.poll(() => tick.isChecked()).toBe(true);
    await page.close();
  });

  it('leaves a survey out on both plots, keeps both in a saved file and reads a file without the marks unchanged', async () => {
    const page = await openAppWith(browser, { viewport: { width: 1280, height: 800 }, acceptDownloads: true });
    await openPage(page, 'oil-mb', '3. Oil material balance');
    const n = page.getByTestId('ooip');
    await expect.poll(() => n.textContent()).toBe('120.1');
    expect(await hollow(page, OIL_PLOT)).not.toContain(true);
    // Row 3, whose survey moves N by a few tenths of a million barrels.
    const oilMarks = await surveyMarks(page, OIL_PLOT);
    await page.mouse.click(oilMarks[1].x, oilMarks[1].y);
    await expect.poll(() => n.textContent()).not.toBe('120.1');
    // Kept to compare with the result after the saved file is reopened.
    const oilN = await n.textContent();
    await expect.poll(() => hollow(page, OIL_PLOT)).toEqual([false, true, false, false, false, false, false, false]);
    expect(await leftOutInWorking(page, 'oil-results')).toEqual(['Row 3']);

    await openPage(page, 'gas-mb', '4. Gas material balance');
    const g = page.getByTestId('giip');
    await expect.poll(() => g.textContent()).toBe('50.05');
    const gasMarks = await surveyMarks(page, PZ_PLOT);
    await page.mouse.click(gasMarks[4].x, gasMarks[4].y);
    await expect.poll(() => g.textContent()).not.toBe('50.05');
    const gasG = await g.textContent();
    await expect.poll(() => hollow(page, PZ_PLOT)).toEqual([false, false, false, false, true, false]);
    // The P/Z line and the water-influx check both name it.
    expect(await leftOutInWorking(page, 'gas-results')).toEqual(['Row 5', 'Row 5']);
    await screenshot(page, 'leave-out-both-1280');

    await showRibbonTab(page, 'Home');
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.locator('[data-command="save"]').click(),
    ]);
    const text = await readFile(await download.path(), 'utf8');
    const saved = JSON.parse(text) as SavedRows;
    // This lists [row number, value] for rows that have the field at all. A leftOut of false would
    // show up too and fail the check, so rows in the fit must be saved without it.
    const marked = (rows: Record<string, unknown>[]) =>
      rows.flatMap((row, i) => ('leftOut' in row ? [[i + 1, row.leftOut]] : []));
    expect(marked(saved.data.oil.rows)).toEqual([[3, true]]);
    expect(marked(saved.data.gas.rows)).toEqual([[5, true]]);

    // A file from before surveys could be left out has no such field anywhere: it reads as every survey in.
    const folder = await mkdtemp(join(tmpdir(), 'corvane-e2e-'));
    // Parsing the text a second time gives separate objects, so the deletions below leave the
    // saved text intact for the last part of the test.
    const older = JSON.parse(text) as SavedRows;
    for (const row of [...older.data.oil.rows, ...older.data.gas.rows]) delete row.leftOut;
    await writeFile(join(folder, 'older.corvane.json'), JSON.stringify(older, null, 2));
    await openFile(page, join(folder, 'older.corvane.json'), 'older.corvane.json');
    await openPage(page, 'gas-mb', '4. Gas material balance');
    await expect.poll(() => g.textContent()).toBe('50.05');
    await openPage(page, 'oil-mb', '3. Oil material balance');
    await expect.poll(() => n.textContent()).toBe('120.1');
    expect(await hollow(page, OIL_PLOT)).not.toContain(true);

    // The saved file brings both marks back.
    await writeFile(join(folder, download.suggestedFilename()), text);
    await openFile(page, join(folder, download.suggestedFilename()), download.suggestedFilename());
    await openPage(page, 'oil-mb', '3. Oil material balance');
    await expect.poll(() => n.textContent()).toBe(oilN);
    await page.getByTestId('oil-surveys').getByRole('tab', { name: 'Points in the fit' }).click();
    expect(await page.getByRole('checkbox', { name: 'Use row 3 in the fit' }).isChecked()).toBe(false);
    await openPage(page, 'gas-mb', '4. Gas material balance');
    await expect.poll(() => g.textContent()).toBe(gasG);
    await expect.poll(() => hollow(page, PZ_PLOT)).toEqual([false, false, false, false, true, false]);
    await page.close();
  });
});
