/*
 * Drives the oil material balance page in a real browser and compares what it shows, draws and
 * exports with fixed expected results. Each test opens its own page in one shared browser, goes to
 * the module and waits for the plot's canvas before reading the results, except where the aquifer
 * or the window width is set first. Numbers come from the page's tables, axis names from the text
 * recorded while the canvas is drawn, and exports from the downloaded files. The expected values
 * belong to the case the app opens with, so a change to that case changes them here too.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, screenshot, seriousViolations } from './browser.ts';
import {
  csvBlock,
  decodePng,
  titledImageHeights,
  downloaded,
  drawnText,
  messageRows,
  openPage,
  openRecordingChartText,
  parseCsv,
  useUnits,
} from './pageHelpers.ts';

/** The Oil MB tests' window: tall enough for the plot, and saving downloads. */
const OIL_PAGE = { viewport: { width: 1280, height: 900 }, acceptDownloads: true };

/**
 * The plot's accessible name depends on the aquifer: with one, F / Et is plotted against We / Et;
 * with none, F against Et. Each name must match the page's wording, since the plot is found by it.
 */
const PLOT_LABEL = 'Havlena-Odeh plot: F / Et against We / Et, with the fitted line';
const ORIGIN_PLOT_LABEL = 'Havlena-Odeh plot: F against Et = Eo + m·Eg + Efw, with the fitted line';

/**
 * The label is a check as well as a locator: if the page draws the other form of the plot, the
 * wait runs out and the test fails here.
 */
async function openOilMb(page: Page, plotLabel = PLOT_LABEL): Promise<void> {
  await openPage(page, 'oil-mb', '3. Oil material balance');
  await page.getByRole('img', { name: plotLabel }).locator('canvas').first().waitFor();
}

/** Label and value of every row of the shown results table. */
async function resultRows(page: Page): Promise<string[][]> {
  // Cells come in document order as label, value, unit. A ratio has an empty unit, so its row
  // still has three entries.
  const rows = page.getByTestId('oil-results').locator('.results-table tr');
  const found: string[][] = [];
  for (const row of await rows.all()) found.push((await row.locator('th, td').allTextContents()).map((t) => t.trim()));
  return found;
}

/** Screenshots the page as opened, and its plot and history panels on their own. */
async function screenshots(page: Page, name: string): Promise<void> {
  await screenshot(page, name);
  // A panel is found by its level 2 heading, so renaming a heading on the page breaks the
  // screenshots.
  const panel = (title: string) =>
    page.locator('section.panel').filter({ has: page.getByRole('heading', { level: 2, name: title }) });
  await panel('Plots').screenshot({ path: `test-results/screenshots/${name}-plots.png` });
  await panel('Production, pressure and PVT').screenshot({ path: `test-results/screenshots/${name}-history.png` });
}

describe('the oil material balance page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // Closing the browser also closes a page left open by a test that failed before its own close.
  afterAll(async () => {
    await browser.close();
  });

  it('shows N of about 120 MMSTB, the given m, R² and the multiplier, with both axes in millions, in field and SI units', async () => {
    const page = await openRecordingChartText(browser, OIL_PAGE);
    await openOilMb(page);
    const results = page.getByTestId('oil-results');
    // With 0 digits the tolerance is 0.5, so N must lie between 119.5 and 120.5. The row check
    // below also wants text starting with 120, which narrows it to 120.0 up to 120.5.
    expect(Number(await results.getByTestId('ooip').textContent())).toBeCloseTo(120, 0);
    const rows = await resultRows(page);
    expect(rows[0]).toEqual(['Original oil in place, N', expect.stringMatching(/^120\.\d$/), 'MMSTB']);
    expect(rows.slice(1)).toEqual([
      ['Gas-cap ratio, m (given)', '0.3500', ''],
      ['Straight-line fit, R²', '0.9999', ''],
      ['Influx multiplier (1 = aquifer fits)', '0.9974', ''],
    ]);
    // A status line appears in the results when there are warnings, as in the test without an
    // aquifer; here there must be none.
    expect(await results.getByRole('status').count()).toBe(0);
    expect(await page.getByTestId('oil-aquifer').textContent()).toBe('Fetkovich (set in module 5)');
    await expect
      .poll(async () => (await drawnText(page)).filter((t) => t.endsWith('(MMSTB)')).sort())
      .toEqual(expect.arrayContaining(['F / Et (MMSTB)', 'We / Et (MMSTB)']));
    // An axis name must carry its unit once: neither the word "millions" nor two bracketed units
    // in a row may be drawn.
    expect((await drawnText(page)).filter((t) => t.includes('millions') || t.includes(') ('))).toEqual([]);
    expect(await drawnText(page)).toEqual(expect.arrayContaining(['Data', 'Fitted line']));
    await screenshots(page, 'oil-mb-field');
    expect(await seriousViolations(page)).toEqual([]);

    await useUnits(page, 'si');
    // 120 MMSTB at 0.158987 m³ per barrel is about 19.08 million m³, hence a value starting with
    // 19.
    expect(await results.getByTestId('ooip').textContent()).toMatch(/^19\.\d\d$/);
    expect(await results.locator('.results-table tr').first().locator('.unit-cell').textContent()).toBe('10⁶ m³');
    // 3400 psia times 6.894757 is 23442.2 kPa. The compressibility goes the other way, being per
    // unit of pressure: 3.2 / 6.894757 = 0.464121.
    expect(await page.getByRole('textbox', { name: 'Pressure, row 1, kPa' }).inputValue()).toBe('23442.2');
    // A compressibility is a number of millionths of its unit, never an exponent.
    expect(await page.getByRole('textbox', { name: 'Water compressibility, cw' }).inputValue()).toBe('0.464121');
    // In SI both axes are named by their SI unit once; both are volumes, so the slope stays 1.
    await expect
      .poll(async () => (await drawnText(page)).filter((t) => t.endsWith('(10⁶ m³)')))
      .toEqual(expect.arrayContaining(['F / Et (10⁶ m³)', 'We / Et (10⁶ m³)']));
    const surveys = page.getByTestId('oil-surveys');
    await surveys.getByRole('tab', { name: 'Material-balance terms' }).click();
    expect(
      await surveys.getByRole('table', { name: 'Material-balance terms' }).getByRole('columnheader').allTextContents(),
    ).toEqual([
      'Row',
      'Time (days)',
      'Pressure (kPa)',
      'F (10⁶ m³)',
      'Eo (m³/sm³)',
      'Eg (m³/sm³)',
      'Efw (m³/sm³)',
      'We (10⁶ m³)',
      'Et (m³/sm³)',
      'F / Et (10⁶ m³)',
      'In fit',
    ]);
    await screenshots(page, 'oil-mb-si');
    expect(await seriousViolations(page)).toEqual([]);
    await page.close();
  });

  it('shows about 165 MMSTB and the water-influx warning once module 5 sets no aquifer', async () => {
    const page = await openRecordingChartText(browser, OIL_PAGE);
    // The aquifer is chosen on its own page and carried over to this one, so it has to be set
    // before the oil page opens with the other plot.
    await openPage(page, 'aquifer', '5. Aquifer models');
    await page.getByRole('table', { name: 'Aquifer' }).getByRole('combobox', { name: 'Model' }).selectOption('none');
    await openOilMb(page, ORIGIN_PLOT_LABEL);
    const results = page.getByTestId('oil-results');
    // A precision of -1 allows a difference of under 5, so N may be anywhere between 160 and 170.
    expect(Number(await results.getByTestId('ooip').textContent())).toBeCloseTo(165, -1);
    // Without an aquifer there is no influx to scale, so the multiplier's row must be gone, not
    // blank.
    expect(await results.getByTestId('oil-mult').count()).toBe(0);
    expect(await page.getByTestId('oil-aquifer').textContent()).toBe('None (set in module 5)');
    expect(await results.getByRole('status').textContent()).toBe('! 1 warning: see the message centre below.');
    const messages = (await messageRows(page)).join('\n');
    expect(messages).toContain(
      'Warning\tF/Et rises by 26.2 % over the history. Without water influx it would be constant; consider adding an aquifer model.',
    );
    await expect.poll(async () => (await drawnText(page)).includes('F (MMrb)')).toBe(true);
    expect(await drawnText(page)).toContain('Et = Eo + m·Eg + Efw (rb/STB)');
    await screenshots(page, 'oil-mb-no-aquifer');
    await page.close();
  });

  it('refuses an unknown gas cap beside an aquifer and recovers on the known case', async () => {
    const page = await openRecordingChartText(browser, OIL_PAGE);
    await openOilMb(page);
    const gasCap = page.getByRole('combobox', { name: 'Gas cap' });
    await gasCap.selectOption({ label: 'Unknown size (estimate m)' });
    // The exact match is needed because text is otherwise matched as a substring in any case, and
    // the plot's message below ends with the same words; two matches would make the wait fail.
    await page.getByText('No valid result.', { exact: true }).waitFor();
    await page.getByText('No plot: the calculation has no valid result.').waitFor();
    expect((await messageRows(page)).join('\n')).toContain(
      'N, m and the aquifer cannot all be found from one straight line.',
    );
    await screenshot(page, 'oil-mb-unsupported');
    await gasCap.selectOption({ label: 'Known size (enter m)' });
    // The given m must survive the switch to unknown and back; the same multiplier as in the first
    // test then shows that the whole result has returned.
    expect(await page.getByRole('textbox', { name: 'Gas-cap ratio, m' }).inputValue()).toBe('0.35');
    await expect.poll(() => page.getByTestId('oil-mult').textContent()).toBe('0.9974');
    await page.close();
  });

  it('saves its tables as a CSV file that reads back to the shown values, and its chart as a PNG twice its size', async () => {
    const page = await openRecordingChartText(browser, OIL_PAGE);
    await openOilMb(page);
    // N is read from the page before the export, so the file is compared with the text the user
    // saw, rounding included.
    const shownN = (await page.getByTestId('ooip').textContent()) ?? '';

    const csv = await downloaded(page, 'Tables (CSV)');
    expect(csv.suggestedFilename()).toBe('Corvane Oil material balance tables.csv');
    const rows = parseCsv(readFileSync(await csv.path(), 'utf8'));
    expect(rows[0][0]).toMatch(/^Corvane: Oil material balance, exported \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    expect(csvBlock(rows, 'Results: Oil material-balance results')).toEqual([
      ['Original oil in place, N', shownN, 'MMSTB'],
      ['Gas-cap ratio, m (given)', '0.3500', ''],
      ['Straight-line fit, R²', '0.9999', ''],
      ['Influx multiplier (1 = aquifer fits)', '0.9974', ''],
    ]);
    const history = csvBlock(rows, 'Production, pressure and PVT: Oil history and PVT');
    // Ten rows are the heading and nine surveys, so index 9 is the last survey. Only its first
    // nine of eleven columns are compared.
    expect(history).toHaveLength(10);
    expect(history[0].slice(0, 3)).toEqual(['#', 'Time (days)', 'Pressure (psia)']);
    expect(history[0]).toHaveLength(11);
    expect(history[9].slice(0, 9)).toEqual([
      '9',
      '1460',
      '2610',
      '12180.2',
      '22898.8',
      '2645.8',
      '1.337',
      '585.7',
      '1.0986',
    ]);
    expect(csvBlock(rows, 'Reservoir: Reservoir properties')).toEqual([
      ['Connate water saturation, Swc', '0.22', 'fraction'],
      ['Water compressibility, cw', '3.2', '10⁻⁶/psi'],
      ['Rock compressibility, cf', '5', '10⁻⁶/psi'],
    ]);
    // The surveys under the plot, shown by their first tab, go into the file too.
    expect(csvBlock(rows, 'Surveys: Points in the fit')).toHaveLength(9);
    // And the terms behind the plot, survey by survey, from a tab that is not open.
    const terms = csvBlock(rows, 'Surveys: Material-balance terms');
    expect(terms[0]).toEqual([
      'Row',
      'Time (days)',
      'Pressure (psia)',
      'F (MMrb)',
      'Eo (rb/STB)',
      'Eg (rb/STB)',
      'Efw (rb/STB)',
      'We (MMrb)',
      'Et (rb/STB)',
      'F / Et (MMSTB)',
      'In fit',
    ]);
    // A heading and eight surveys, one fewer than the history; the last still carries its history
    // number, 9.
    expect(terms).toHaveLength(9);
    // The row can be checked by hand with m = 0.35: Et = 0.06454 + 0.35 × 0.3950 + 0.01107 =
    // 0.2139, and F / Et = 36.25 / 0.2139 = 169.5. Taking off We / Et = 10.58 / 0.2139 = 49.5
    // leaves 120, the N shown in the results.
    expect(terms[8]).toEqual([
      '9',
      '1460.00',
      '2610',
      '36.25',
      '0.06454',
      '0.3950',
      '0.01107',
      '10.58',
      '0.2139',
      '169.5',
      'yes',
    ]);
    await page.getByText('6 tables saved as Corvane Oil material balance tables.csv.').waitFor();

    const area = page.getByRole('img', { name: PLOT_LABEL });
    const box = await area.boundingBox();
    expect(box?.height).toBe(340);
    const png = await downloaded(page, 'Charts (PNG)');
    expect(png.suggestedFilename()).toMatch(/^Corvane Oil material balance - Havlena-Odeh plot .*\.png$/);
    const bytes = readFileSync(await png.path());
    // A PNG file starts with one non-text byte and then the letters PNG, so bytes 1 to 3 are read.
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    const image = await decodePng(page, bytes);
    // The chart takes whole pixels of a container that may be a fraction wider.
    expect(Math.abs(image.width - (box?.width ?? 0) * 2)).toBeLessThanOrEqual(2);
    // The title line (the project, the chart and the date) above the chart.
    expect(titledImageHeights(340)).toContain(image.height);
    expect(image.inked).toBeGreaterThan(0.01);
    await page.getByText('1 chart image saved.').waitFor();
    await page.close();
  });

  it('fits in one column at 800 px', async () => {
    const page = await openRecordingChartText(browser, OIL_PAGE);
    // The page opens at 1280 px and is narrowed while running, so the layout has to adapt without
    // a reload.
    await page.setViewportSize({ width: 800, height: 900 });
    // The tree is a drawer in a narrow window; the ribbon is always there.
    await page.getByRole('tab', { name: 'Material balance' }).click();
    await page.locator('[data-command="open-oil-mb"]').click();
    await page.getByRole('img', { name: PLOT_LABEL }).locator('canvas').first().waitFor();
    // Content wider than its host makes scrollWidth exceed clientWidth: 812 px of content in 800
    // px gives 12 and fails.
    const overflow = await page.evaluate(() => {
      const host = document.querySelector('[data-page-host="oil-mb"]');
      return host ? host.scrollWidth - host.clientWidth : -1;
    });
    expect(overflow).toBeLessThanOrEqual(0);
    await screenshot(page, 'oil-mb-800');
    await page.close();
  });
});
