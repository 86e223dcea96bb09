/*
 * Opens the drive indices page in a real browser and checks its table, chart and tank picture
 * against known figures, then its response to changed aquifer input and to a narrow window. The
 * tests share one browser, but each opens and closes its own page. Navigation helpers wait for a
 * heading or a canvas before anything is read. Chart text is drawn on a canvas and is not in the
 * page's elements, so it is read through drawnText, which needs a page from
 * openRecordingChartText. Table sums, messages and the tooltip are read from the page itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, screenshot, seriousViolations } from './browser.ts';
import { chooseInBrowser, drawnText, forgetDrawnText, openRecordingChartText, useUnits } from './pageHelpers.ts';

const CHART_LABEL = 'Stacked drive indices against falling reservoir pressure';
/**
 * Injection is left out: the table has a column for it, but the chart must not draw it here. The
 * same four names are looked for in the drawn text and in the tooltip.
 */
const SERIES = [
  'Depletion (oil and solution-gas expansion)',
  'Gas-cap expansion',
  'Water drive',
  'Rock and connate-water expansion',
];

async function openFromTree(page: Page, id: string, heading: string): Promise<void> {
  await chooseInBrowser(page, id);
  await page.getByRole('heading', { level: 1, name: heading }).waitFor();
}

async function openDrive(page: Page): Promise<void> {
  await openFromTree(page, 'drive', '6. Drive mechanism indices');
  // The heading can be there before the chart is, so this also waits for the canvas.
  await page.getByRole('img', { name: CHART_LABEL }).locator('canvas').first().waitFor();
}

function plotsPanel(page: Page) {
  // The panel is found by its heading, so the same locator serves the chart and the reservoir
  // picture.
  return page.locator('section.panel', { has: page.getByRole('heading', { level: 2, name: 'Plots' }) });
}

/** Screenshots the whole page and, on its own, the Plots panel. */
async function screenshots(page: Page, name: string): Promise<void> {
  await screenshot(page, name);
  await plotsPanel(page).screenshot({ path: `test-results/screenshots/${name}-plots.png` });
}

/** The sums of the index table, read as numbers. */
async function sums(page: Page): Promise<number[]> {
  // The sum is the last cell of each row. A text that is not a number becomes NaN, which fails the
  // range checks.
  const texts = await page.getByTestId('drive-table').locator('tbody tr td:last-child').allTextContents();
  return texts.map(Number);
}

/** Hovers the middle of the chart and gives the tooltip's text. */
async function tooltipText(page: Page): Promise<string> {
  const area = page.getByRole('img', { name: CHART_LABEL });
  await area.scrollIntoViewIfNeeded();
  // The box is measured from the viewport, as mouse positions are, so the chart is scrolled into
  // view first. It is null when the chart is not visible.
  const box = await area.boundingBox();
  if (!box) throw new Error('The chart is not on screen.');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The filter also matches each div around the tooltip that contains the text. In document order
  // the last match is the innermost of them.
  const tooltip = area.locator('div').filter({ hasText: 'Gas-cap expansion:' }).last();
  await tooltip.waitFor();
  return tooltip.innerText();
}

describe('the drive indices page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('shows eight surveys summing to 1, four chart series and the tank picture, in field and SI units', async () => {
    const page = await openRecordingChartText(browser);
    await openDrive(page);
    const table = page.getByTestId('drive-table');
    expect(await table.getByRole('columnheader').allTextContents()).toEqual([
      'Pressure (psia)',
      'Depletion',
      'Gas-cap expansion',
      'Water drive',
      'Rock and connate-water expansion',
      'Injection',
      'Sum',
    ]);
    const totals = await sums(page);
    expect(totals).toHaveLength(8);
    // Each index is rounded for display, so a sum may miss 1 slightly; 0.999 to 1.003 is accepted.
    for (const total of totals) {
      expect(total).toBeGreaterThanOrEqual(0.999);
      expect(total).toBeLessThanOrEqual(1.003);
    }
    expect(await page.getByTestId('drive-3290-injection').textContent()).toBe('0.000');
    expect(await page.getByRole('status').filter({ hasText: 'see the message centre' }).count()).toBe(0);

    // The chart may draw after its canvas appears, so the axis title is polled for before the rest
    // of the drawn text is read once.
    await expect
      .poll(
        async () =>
          (await drawnText(page)).filter((t) => t === 'Reservoir pressure, falling to the right (psia)').length,
      )
      .toBeGreaterThan(0);
    const drawn = await drawnText(page);
    expect(drawn).toEqual(expect.arrayContaining([...SERIES, 'Share of production', '0 %']));
    expect(drawn).not.toContain('Injection');
    await screenshots(page, 'drive-field');
    const tip = await tooltipText(page);
    // One percentage with one decimal for each of the four series: 0.0 % would count, 0 % would
    // not.
    expect(tip.match(/\d+\.\d %/g)).toHaveLength(4);
    for (const name of SERIES) expect(tip).toContain(`${name}:`);
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByRole('tab', { name: 'Reservoir picture' }).click();
    // The slider has nine surveys and the table eight rows, because the slider also counts the
    // start at day 0.
    const slider = page.getByRole('slider', { name: /^Survey 9 of 9: 2,610 psia, day 1,460$/ });
    await slider.waitFor();
    // 3D is on by default where the device can draw it; the picture opens as the cross-section.
    const threeD = page.getByRole('group', { name: 'View' }).getByRole('button', { name: '3D' });
    expect(await threeD.isDisabled()).toBe(false);
    expect(await threeD.getAttribute('aria-pressed')).toBe('false');
    // There are two 3D switches: the one in the picture is off, while the ribbon's, on its View
    // tab, is on.
    await page.getByRole('tab', { name: 'View' }).click();
    expect(await page.locator('[data-command="3d"]').getAttribute('aria-pressed')).toBe('true');
    const legend = page.getByTestId('tp-legend');
    expect(await legend.textContent()).toMatch(/^Gas cap [\d.]+ % · Oil zone [\d.]+ % · Encroached water [\d.]+ %$/);
    await screenshots(page, 'drive-picture-last');
    expect(await seriousViolations(page)).toEqual([]);
    await slider.focus();
    // The Home key takes a slider to its lowest value, here the first survey.
    await page.keyboard.press('Home');
    await page.getByText('Survey 1 of 9: 3,400 psia, day 0').waitFor();
    // No water has come in at day 0, so gas cap and oil zone make up the whole: 25.9 + 74.1 = 100.
    expect(await legend.textContent()).toBe('Gas cap 25.9 % · Oil zone 74.1 % · Encroached water 0.0 %');
    await page
      .getByRole('img', {
        name: 'Cross-section of the tank at 3,400 psia: gas cap 25.9 %, oil zone 74.1 %, encroached water 0 % of the original hydrocarbon pore volume',
      })
      .waitFor();
    await screenshots(page, 'drive-picture-first');

    // The record is cleared before the units change. Otherwise the psia axis title drawn earlier
    // would still be in it and fail the check further down that it is gone.
    await forgetDrawnText(page);
    await useUnits(page, 'si');
    await page.getByText('Survey 1 of 9: 23,442 kPa, day 0').waitFor();
    await screenshots(page, 'drive-picture-si');
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('tab', { name: 'Drive indices' }).click();
    await page.getByRole('img', { name: CHART_LABEL }).locator('canvas').first().waitFor();
    expect(await table.getByRole('columnheader').first().textContent()).toBe('Pressure (kPa)');
    // The first row is the 3,290 psia survey: 3,290 × 6.894757 is about 22,684 kPa. In the same
    // way 3,400 psia gives the 23,442 kPa above.
    expect(await table.getByRole('rowheader').first().textContent()).toBe('22,684');
    await expect
      .poll(
        async () =>
          (await drawnText(page)).filter((t) => t === 'Reservoir pressure, falling to the right (kPa)').length,
      )
      .toBeGreaterThan(0);
    expect(await drawnText(page)).not.toContain('Reservoir pressure, falling to the right (psia)');
    expect((await tooltipText(page)).match(/\d+\.\d %/g)).toHaveLength(4);
    await screenshots(page, 'drive-si');
    expect(await seriousViolations(page)).toEqual([]);
    await page.close();
  });

  it('follows the aquifer page: no aquifer gives the sum warning, invalid parameters leave only the request', async () => {
    const page = await openRecordingChartText(browser);
    await openFromTree(page, 'aquifer', '5. Aquifer models');
    // The locator is looked up at each use, so it serves again when the test comes back to the
    // aquifer page.
    const model = page.getByRole('table', { name: 'Aquifer' }).getByRole('combobox', { name: 'Model' });
    await model.selectOption({ label: 'None (volumetric)' });
    await openDrive(page);
    // Polling gives the new model time to reach the table. An empty table gives a maximum of
    // -Infinity, so the poll goes on until rows with a large sum appear.
    await expect.poll(async () => Math.max(...(await sums(page)))).toBeGreaterThan(1.2);
    expect(Math.min(...(await sums(page)))).toBeCloseTo(0.974, 2);
    // A precision of -1 allows a difference of less than 5, so 160 to 170 passes. The precision of
    // 2 above allows less than 0.005 around 0.974.
    expect(Number(await page.getByTestId('drive-n').textContent())).toBeCloseTo(165, -1);
    await page.locator('[data-page-host="drive"]').getByText('! 1 warning: see the message centre below.').waitFor();
    await screenshot(page, 'drive-no-aquifer');

    await openFromTree(page, 'aquifer', '5. Aquifer models');
    await model.selectOption({ label: 'Schilthuis steady state' });
    // Zero is the edge of the allowed range, as k must be greater than zero, so the aquifer
    // becomes invalid.
    await page.getByRole('table', { name: 'Aquifer' }).getByRole('textbox', { name: 'Influx constant, k' }).fill('0');
    await openFromTree(page, 'drive', '6. Drive mechanism indices');
    await page
      .getByText('Drive indices need a valid oil material balance (module 3) and aquifer (module 5) first.')
      .waitFor();
    // The table has to go altogether, so that no indices from the earlier valid input stay on
    // show.
    expect(await page.getByTestId('drive-table').count()).toBe(0);
    const centre = page.getByRole('region', { name: 'Message centre' });
    const toggle = centre.locator('.messages-toggle');
    // The button toggles, so it is clicked just when the centre is closed; a click on an open one
    // would hide the message awaited next.
    if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
    await centre.getByText('The Schilthuis influx constant k must be greater than zero.').first().waitFor();
    await screenshot(page, 'drive-invalid-aquifer');
    expect(await seriousViolations(page)).toEqual([]);
    await page.close();
  });

  it('fits a window 800 px wide', async () => {
    const page = await openRecordingChartText(browser, { viewport: { width: 800, height: 800 } });
    // At this width the project browser has to be opened with its button before openDrive can
    // choose from the tree.
    await page.getByRole('button', { name: 'Show project browser' }).click();
    await openDrive(page);
    await page.getByRole('tab', { name: 'Reservoir picture' }).click();
    // A positive difference means the page scrolls sideways: content 812 px wide in an 800 px
    // window gives 12 and fails.
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
    );
    expect(overflow).toBeLessThanOrEqual(0);
    await screenshot(page, 'drive-800');
    const results = page.locator('section.panel', { has: page.getByRole('heading', { level: 2, name: 'Results' }) });
    await results.screenshot({ path: 'test-results/screenshots/drive-800-results.png' });
    await page.close();
  });
});
