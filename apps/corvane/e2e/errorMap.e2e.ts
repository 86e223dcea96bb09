/*
 * Drives the error map of the History matching page in a real browser: computing and stopping it,
 * tapping a cell to move the sliders, marking it out of date, switching its units and saving it as
 * an image. The tests share one browser, but each opens its own context through openMatch and
 * closes it at the end. The map's words are painted on a canvas, so chartTexts reads them from a
 * record that openMatch sets up before the page loads. Most tests then go through computeMap,
 * which waits for the drawing, and tapPlot, which turns a share of the plot into a position on
 * screen.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { launchBrowser, screenshot, seriousViolations } from './browser.ts';
import {
  cutValues,
  hiddenColumns,
  overlappingChartTexts,
  recordCanvasTextBoxes,
  sidewaysOverflow,
  smallTouchTargets,
} from './layoutChecks.ts';
import { holdCalculationRuns, runHalting } from './haltingJobs.ts';
import { decodePng, messageRows, openPage, useUnits } from './pageHelpers.ts';

/**
 * The chart's accessible name. The chart is found by it and the name of its save button ends with
 * it, so a change of wording in the app has to be made here too.
 */
const MAP_LABEL = 'RMS pressure error over a grid of two parameters, with the near-equal limit';

/**
 * Gives the context along with the page, since the caller has to close it. A new context for each
 * call starts with empty storage, so sliders moved in one test cannot reach the next.
 */
async function openMatch(
  browser: Browser,
  viewport = { width: 1280, height: 800 },
  hasTouch = false,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport, hasTouch });
  // Both hooks go on the context before the page exists: an init script runs only in documents
  // loaded after it was added, and a text painted earlier would be missing from the record.
  await recordCanvasTextBoxes(context);
  await context.addInitScript(holdCalculationRuns);
  const page = await context.newPage();
  await page.goto(new URL('', inject('baseUrl')).toString());
  await openPage(page, 'match', '7. History matching');
  return { context, page };
}

/**
 * A function rather than a stored element: the locator looks the chart up again at each use, so it
 * still works after the map is removed or drawn anew.
 */
const mapChart = (page: Page) => page.getByRole('img', { name: MAP_LABEL });

/** Opens the Error map tab and computes the map of the chosen pair, waiting for it to be drawn. */
async function computeMap(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Error map' }).click();
  await page.getByTestId('map-run').click();
  await mapChart(page).locator('canvas').first().waitFor({ timeout: 30_000 });
  // A canvas can be in the page before anything is painted on it, so the wait goes on until more
  // than five texts are recorded.
  await expect.poll(async () => (await chartTexts(page)).length).toBeGreaterThan(5);
}

/** The texts last drawn on the map's canvas: its axis names, ticks, legend and colour scale. */
async function chartTexts(page: Page): Promise<string[]> {
  return mapChart(page).evaluate((area) => {
    // The record maps each canvas to the text boxes drawn on it. A canvas without an entry counts
    // as having no texts, so a caller that polls simply tries again.
    const drawn = (window as unknown as { canvasTextBoxes: Map<unknown, { text: string }[]> }).canvasTextBoxes;
    return [...area.querySelectorAll('canvas')].flatMap((canvas) => (drawn.get(canvas) ?? []).map((box) => box.text));
  });
}

/** Taps (or clicks) the map's plot at a share of its width and height from the lower left corner. */
async function tapPlot(page: Page, across: number, up: number, touch = false): Promise<void> {
  const area = mapChart(page);
  // Scrolling comes before measuring: the box and the mouse both use window coordinates, and a box
  // measured earlier would point to the wrong place after the scroll.
  await area.scrollIntoViewIfNeeded();
  const box = await area.boundingBox();
  if (box === null) throw new Error('The error map is not laid out.');
  // The plot sits 80 px from the left, 24 px from the right, below the legend and above the colour scale.
  const x = box.x + 80 + (box.width - 104) * across;
  // The margins taken off are 80 + 24 = 104 px across and 40 px above plus 104 px below, 144 px in
  // all. Screen y grows downwards, hence 1 - up. In a chart 584 px wide and 544 px high the plot
  // is 480 by 400 px, so across 0.5 and up 0.6 give x = 80 + 240 = 320 and y = 40 + 160 = 200 from
  // the chart's corner.
  const y = box.y + 40 + (box.height - 144) * (1 - up);
  // A tap works only in a context opened with hasTouch, so touch has to agree with what openMatch
  // was given.
  if (touch) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

describe('the error map of the History matching page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('maps N against m at the slider values, and a tapped cell moves the sliders', async () => {
    const { context, page } = await openMatch(browser);
    const n = page.getByRole('textbox', { name: 'Oil in place, N (MMSTB)' });
    const m = page.getByRole('textbox', { name: 'Gas-cap ratio, m (–)' });
    const rms = page.getByTestId('match-rms');
    // Read before the map is computed, as the values that the tapped cell has to change.
    const before = [await n.inputValue(), await m.inputValue(), await rms.textContent()];
    await computeMap(page);
    // The two parameters off the axes must be named with their slider values. Only the pressure of
    // the white line is left open, because it comes out of the calculation.
    expect(await page.getByTestId('map-held').textContent()).toMatch(
      /^Held at the slider values, because there is no automatic fit yet: Aquifer water volume, Wi 4,000 MMrb, Aquifer productivity, J 35\.00 rb\/d\/psi\. The white line is drawn at [\d.]+ psi: the lowest cell’s error plus the pressure uncertainty\.$/,
    );
    const texts = await chartTexts(page);
    expect(texts).toEqual(expect.arrayContaining(['Oil in place, N (MMSTB, log scale)', 'Gas-cap ratio, m']));
    expect(texts).toContain('Near-equal limit');

    // The middle of the plot has to lie off the starting values of both parameters, or the
    // comparisons below would fail with a working map.
    await tapPlot(page, 0.5, 0.5);
    await page.getByTestId('map-chosen').waitFor();
    const after = [await n.inputValue(), await m.inputValue(), await rms.textContent()];
    expect(after[0]).not.toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    // The pressure match follows the sliders at once.
    expect(after[2]).not.toBe(before[2]);
    expect(await page.getByTestId('map-chosen').textContent()).toBe(
      `Sliders set to Oil in place, N ${after[0]} MMSTB and Gas-cap ratio, m ${after[1]}.`,
    );
    // Moving only the mapped pair leaves the map current, and the tapped cell is marked.
    expect(await page.getByTestId('error-map').locator('[data-stale]').getAttribute('data-stale')).toBe('false');
    await expect.poll(() => chartTexts(page)).toContain('Chosen cell');

    // Another pair is computed afresh.
    await page.getByTestId('map-pair').selectOption('n-aquiferSize');
    expect(await page.getByTestId('map-run').textContent()).toContain('Compute error map');
    await page.getByTestId('map-run').click();
    // The map of N against m has no such axis name, so this text shows that the new pair has been
    // drawn and not just the old canvas left standing.
    await expect.poll(() => chartTexts(page)).toContain('Aquifer water volume, Wi (MMrb, log scale)');
    // A finer grid asks to be computed again, and then runs four times the cells.
    await page.getByTestId('map-grid').selectOption('80');
    expect(await page.getByTestId('error-map').locator('[data-stale]').getAttribute('data-stale')).toBe('true');
    await page.getByTestId('map-run').click();
    await expect
      .poll(() => page.getByTestId('error-map').locator('[data-stale]').getAttribute('data-stale'))
      .toBe('false');
    await page.getByText('How the map was made').click();
    // 80 by 80 cells are 6,400. Label and value stand in separate elements, and textContent joins
    // them without a space.
    expect(await page.getByTestId('error-map').textContent()).toMatch(/Cells6,400/);
    await page.getByTestId('error-map-chart').scrollIntoViewIfNeeded();
    await screenshot(page, 'error-map-n-wi-1280');
    await context.close();
  });

  it('shows its progress and stops when asked, without a message', async () => {
    const { context, page } = await openMatch(browser);
    await page.getByRole('tab', { name: 'Error map' }).click();
    // The second round shows that a stopped run leaves nothing behind that keeps the next one from
    // starting, showing progress and stopping.
    for (let round = 0; round < 2; round++) {
      // The map halts after two whole percents until the Stop, however fast it would run.
      await runHalting(page, page.getByTestId('map-run'), 2);
      const progress = page.getByTestId('map-progress');
      // Accepts 1 to 99 only: 0 would mean that no progress was shown yet, and 100 that the run
      // was not held.
      await expect.poll(() => progress.textContent()).toMatch(/^Computing… ([1-9]\d?)%$/);
      await page.getByTestId('map-stop').click();
      await page.getByTestId('map-run').waitFor();
      expect(await page.getByTestId('map-run').textContent()).toContain('Compute error map');
      // A stopped run must not leave a partly computed map on the page.
      expect(await mapChart(page).count()).toBe(0);
      expect((await messageRows(page)).join('\n')).not.toMatch(/JOB|stopped/);
    }
    await context.close();
  });

  it('after an automatic fit holds the other parameters at the best fit and marks it and its near-equal sets', async () => {
    const { context, page } = await openMatch(browser);
    await page.getByRole('checkbox', { name: 'Fit Aquifer water volume, Wi' }).check();
    await page.getByTestId('fit-run').click();
    await page.getByTestId('fit-result').waitFor({ timeout: 60_000 });
    // The cells are used by position below: index 1 is the gas-cap ratio and index 3 the aquifer
    // productivity, the two parameters that are not on the map's axes.
    const best = await page.getByRole('table', { name: 'Best fit' }).locator('tbody td').allTextContents();
    await page.getByRole('tab', { name: 'Error map' }).click();
    await page.getByTestId('map-pair').selectOption('n-aquiferSize');
    await computeMap(page);
    // The points in the fitted numbers are escaped so that they match only a point. The sentence
    // on diamonds is optional, because it depends on whether the fit found other near-equal sets.
    expect(await page.getByTestId('map-held').textContent()).toMatch(
      new RegExp(
        `^Held at the best fit: Gas-cap ratio, m ${best[1].replace('.', '\\.')}, Aquifer productivity, J ${best[3].replace('.', '\\.')} rb/d/psi\\. The white line is drawn at [\\d.]+ psi: the best fit’s error plus the pressure uncertainty\\.( The diamonds mark the other near-equal fits at their own two values\\. .*)?$`,
      ),
    );
    expect(await chartTexts(page)).toEqual(expect.arrayContaining(['Near-equal limit', 'Best fit']));
    const diamonds = (await page.getByTestId('map-held').textContent())?.includes('The diamonds mark');
    // The sentence under the map and the legend entry have to agree: both present or both absent.
    expect((await chartTexts(page)).includes('Other near-equal fits')).toBe(diamonds);

    // A tapped cell makes the fit out of date, but not the map, which still holds the best fit.
    await tapPlot(page, 0.3, 0.6);
    await page.getByTestId('map-chosen').waitFor();
    expect(await page.getByTestId('fit-result').getAttribute('data-stale')).toBe('true');
    expect(await page.getByTestId('error-map').locator('[data-stale]').getAttribute('data-stale')).toBe('false');
    expect(await chartTexts(page)).toContain('Best fit');
    // A changed uncertainty moves the near-equal limit: the map asks to be computed again.
    await page.getByTestId('uncertainty').fill('8');
    await expect
      .poll(() => page.getByTestId('error-map').locator('[data-stale]').getAttribute('data-stale'))
      .toBe('true');
    await page.getByTestId('error-map').getByText('Compute it again.', { exact: false }).waitFor();
    await screenshot(page, 'error-map-after-fit');
    await context.close();
  });

  it('maps G against the aquifer in the dry-gas variant', async () => {
    const { context, page } = await openMatch(browser);
    await openPage(page, 'setup', '1. Tank setup');
    await page.getByRole('combobox', { name: 'Reservoir type' }).selectOption('dry-gas');
    await openPage(page, 'match', '7. History matching');
    // The gas heading shows that the page has changed over to the new reservoir type; without this
    // wait the next steps could act on the oil page.
    await page.getByRole('heading', { level: 2, name: 'Gas tank model' }).waitFor();
    await page.getByRole('tab', { name: 'Error map' }).click();
    // Without an aquifer there is only one parameter to vary.
    expect(await page.getByTestId('fit-panel').textContent()).toContain('An error map needs two parameters to vary.');
    await page.getByRole('button', { name: 'Start from modules 4 and 5' }).click();
    await page.getByRole('tab', { name: 'Error map' }).click();
    // The whole list is compared, so a pair with an oil parameter left in it would fail here.
    expect(await page.getByTestId('map-pair').locator('option').allTextContents()).toEqual([
      'G (gas in place) against Wi (aquifer water volume)',
    ]);
    const g = page.getByRole('textbox', { name: 'Gas in place, G (Bscf)' });
    const wi = page.getByRole('textbox', { name: 'Aquifer water volume, Wi (MMrb)' });
    const before = [await g.inputValue(), await wi.inputValue()];
    await computeMap(page);
    expect(await chartTexts(page)).toEqual(
      expect.arrayContaining(['Gas in place, G (Bscf, log scale)', 'Aquifer water volume, Wi (MMrb, log scale)']),
    );
    await tapPlot(page, 0.7, 0.4);
    await page.getByTestId('map-chosen').waitFor();
    const after = [await g.inputValue(), await wi.inputValue()];
    expect(after[0]).not.toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    // Takes the two numbers out of the message and drops the thousands commas, so "1,234.5"
    // becomes 1234.5. If the message does not match, both stay undefined and the comparison below
    // fails instead of the parsing throwing.
    const [shownG, shownWi] =
      /G ([\d.,]+) Bscf and Aquifer water volume, Wi ([\d.,]+) MMrb\.$/
        .exec((await page.getByTestId('map-chosen').textContent()) ?? '')
        ?.slice(1)
        .map((text) => Number(text.replace(/,/g, ''))) ?? [];
    expect([shownG, shownWi]).toEqual(after.map(Number));
    await page.getByTestId('error-map-chart').scrollIntoViewIfNeeded();
    await screenshot(page, 'error-map-gas');
    await context.close();
  });

  it('has no serious accessibility faults and converts its axes and colour scale in SI', async () => {
    const { context, page } = await openMatch(browser);
    await computeMap(page);
    expect(await seriousViolations(page)).toEqual([]);
    await useUnits(page, 'si');
    // Waits until the chart is redrawn in SI; the texts read next could otherwise still be those
    // in field units.
    await expect.poll(() => chartTexts(page)).toContain('Oil in place, N (10⁶ m³, log scale)');
    const texts = (await chartTexts(page)).join('\n');
    expect(texts).toMatch(/\d kPa/);
    // One field unit left on an axis, a tick or the colour scale is enough to fail.
    expect(texts).not.toMatch(/psi|MMSTB/);
    expect(await page.getByTestId('map-held').textContent()).toMatch(/Wi [\d.,]+ × 10⁶ m³.* drawn at [\d.]+ kPa/);
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByTestId('error-map-chart').scrollIntoViewIfNeeded();
    await screenshot(page, 'error-map-si');

    // The map saves as an image like every chart: twice its size on screen, in colour.
    const box = await mapChart(page).boundingBox();
    // The wait for the download starts before the click, so that a quick download is not missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: `Save as PNG image: ${MAP_LABEL}` }).click(),
    ]);
    const image = await decodePng(page, readFileSync(await download.path()));
    // Two pixels are allowed for rounding, as the box may have a fractional width: 700.4 px on
    // screen doubles to 1400.8, and an image 1400 or 1401 px wide passes. A chart that is not laid
    // out counts as 0 and fails.
    expect(Math.abs(image.width - (box?.width ?? 0) * 2)).toBeLessThanOrEqual(2);
    // The right size alone would also fit a blank picture, so a share of the image has to be
    // inked.
    expect(image.inked).toBeGreaterThan(0.3);
    await context.close();
  });

  it.each([
    [{ width: 1024, height: 768 }, true],
    [{ width: 1280, height: 800 }, false],
    [{ width: 1366, height: 900 }, false],
  ])('fits the tab at %o (touch %s), with 44 px controls on touch', async (viewport, touch) => {
    const { context, page } = await openMatch(browser, viewport, touch);
    await computeMap(page);
    const m = page.getByRole('textbox', { name: 'Gas-cap ratio, m (–)' });
    const before = await m.inputValue();
    await tapPlot(page, 0.4, 0.5, touch);
    await page.getByTestId('map-chosen').waitFor();
    expect(await m.inputValue()).not.toBe(before);
    // Each check gives a list of what it found, and joining them shows every fault of a window
    // size in one failure. Touch targets are measured only in the touch context.
    expect([
      ...(await sidewaysOverflow(page)),
      ...(await hiddenColumns(page)),
      ...(await cutValues(page)),
      ...(await overlappingChartTexts(page)),
      ...(touch ? await smallTouchTargets(page) : []),
    ]).toEqual([]);
    await page.getByTestId('error-map-chart').scrollIntoViewIfNeeded();
    await screenshot(page, `error-map-${viewport.width}${touch ? '-touch' : ''}`);
    await context.close();
  });
});
