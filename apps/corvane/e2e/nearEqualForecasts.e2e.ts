import { readFileSync, writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContextOptions, Download, Locator, Page } from 'playwright-core';
import { launchBrowser, openAppWith, openInContext, screenshot, seriousViolations } from './browser.ts';
import { holdCalculationRuns, runHalting } from './haltingJobs.ts';
import { firstScreenShares, layoutProblems } from './layoutChecks.ts';
import {
  csvBlock,
  decodePng,
  downloaded,
  messageRows,
  openPage,
  parseCsv,
  ribbonCommand,
  useUnits,
} from './pageHelpers.ts';

const OIL_PRESSURE = 'History and forecast pressure, with the oil rate, against time';
const GAS_PRESSURE = 'History and forecast pressure, with the gas rate, against time';
const MAP_LABEL = 'RMS pressure error over a grid of two parameters, with the near-equal limit';
const TABLE = 'Forecasts of the near-equal matches';
const RUN = 'Forecast the near-equal matches';

const SCREENS: [string, BrowserContextOptions][] = [
  ['1024-touch', { viewport: { width: 1024, height: 768 }, hasTouch: true, isMobile: true }],
  ['1180-touch', { viewport: { width: 1180, height: 820 }, hasTouch: true, isMobile: true }],
  ['1280', { viewport: { width: 1280, height: 800 } }],
  ['1366', { viewport: { width: 1366, height: 900 } }],
];

/** Runs the automatic fit on History matching with the given parameters ticked besides the first. */
async function fitOnMatch(page: Page, ticks: readonly string[]): Promise<void> {
  await openPage(page, 'match', '7. History matching');
  for (const name of ticks) await page.getByRole('checkbox', { name: `Fit ${name}` }).check();
  await page.getByTestId('fit-run').click();
  await page.getByTestId('fit-result').waitFor({ timeout: 60_000 });
}

/** Opens Forecast, forecasts the near-equal matches, and waits for their spread. */
async function forecastMatches(page: Page, chart: string): Promise<string> {
  await openPage(page, 'forecast', '8. Forecast');
  await page.getByRole('img', { name: chart }).locator('canvas').first().waitFor();
  expect(await page.getByTestId('ne-offer').textContent()).toMatch(
    /^The automatic fit of History matching gives \d+ sets? to forecast together/,
  );
  const panel = page.getByTestId('fc-near-equal');
  await panel.getByRole('button', { name: RUN }).click();
  const spread = panel.getByTestId('ne-spread');
  await spread.waitFor({ timeout: 30_000 });
  await page.evaluate(() => document.querySelector('main.document')?.scrollTo(0, 0));
  return (await spread.textContent()) ?? '';
}

/**
 * Where the picked set's pressure curve ends on the chart's canvas, px from its top left: the
 * rightmost pixel in the picked colour inside the plot (clear of the axis labels and the legend),
 * or null before it is drawn.
 */
async function pickedCurveEnd(chart: Locator): Promise<{ x: number; y: number } | null> {
  return chart.evaluate((area) => {
    const canvas = area.querySelector('canvas');
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return null;
    const ratio = canvas.width / canvas.clientWidth;
    const { width, height } = canvas;
    const { data } = context.getImageData(0, 0, width, height);
    let found: { x: number; y: number } | null = null;
    // The lower middle of the plot, where the pressure curves end at the abandonment pressure;
    // the rate staircases, which every set shares until it stops, run higher up.
    for (let y = Math.round(height * 0.55); y < height * 0.82; y++) {
      for (let x = Math.round(width * 0.15); x < width * 0.8; x++) {
        const i = (y * width + x) * 4;
        // The picked curve's colour, #18212D, drawn opaque.
        const near = Math.abs(data[i] - 0x18) + Math.abs(data[i + 1] - 0x21) + Math.abs(data[i + 2] - 0x2d) < 24;
        if (near && (found === null || x > found.x)) found = { x, y };
      }
    }
    return found === null ? null : { x: found.x / ratio, y: found.y / ratio };
  });
}

/** The first cells (the set's name) of the table's body rows. */
async function setNames(page: Page): Promise<string[]> {
  return page.getByRole('table', { name: TABLE }).locator('tbody th').allTextContents();
}

describe('forecasting the near-equal matches together', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('forecasts the oil fit’s sets and a map cell, names a set, and exports the table and the curves', async () => {
    const page = await openAppWith(browser, { viewport: { width: 1366, height: 900 }, acceptDownloads: true });
    await fitOnMatch(page, ['Gas-cap ratio, m', 'Aquifer water volume, Wi', 'Aquifer productivity, J']);
    const almost = await page.getByRole('tab', { name: /^Almost as good \(\d+\)$/ }).textContent();
    const others = Number(/\((\d+)\)/.exec(almost ?? '')?.[1]);
    expect(others).toBeGreaterThan(1);

    const spread = await forecastMatches(page, OIL_PRESSURE);
    expect(spread).toMatch(
      new RegExp(`^Recovery factor at stop: [\\d.]+ % to [\\d.]+ % over ${others + 1} matches within 5 psi`),
    );
    expect(await setNames(page)).toEqual([
      'Best fit',
      ...Array.from({ length: others }, (_, i) => `Near-equal ${i + 1}`),
    ]);
    const panel = page.getByTestId('fc-near-equal');
    expect(await panel.getByTestId('ne-meaning').textContent()).toMatch(/It is not a probability\./);

    // A row's Show names its set under the chart; the chart's own tap does the same on the canvas.
    await panel.getByRole('button', { name: 'Show Near-equal 2 on the chart' }).click();
    expect(await page.getByTestId('ne-picked').textContent()).toMatch(/^Near-equal 2: N [\d,.]+ MMSTB, m /);
    // A tap on a thin curve names its set: find where Near-equal 1 ends while it is drawn picked,
    // pick another, then tap there.
    await panel.getByRole('button', { name: 'Show Near-equal 1 on the chart' }).click();
    const chart = page.getByRole('img', { name: OIL_PRESSURE });
    await chart.scrollIntoViewIfNeeded();
    // The curve is drawn growing from the left: its end counts once two reads in a row agree.
    let end: { x: number; y: number } | null = null;
    await expect
      .poll(async () => {
        const now = await pickedCurveEnd(chart);
        const still = now !== null && end !== null && now.x === end.x && now.y === end.y;
        end = now;
        return still;
      })
      .toBe(true);
    await panel.getByRole('button', { name: 'Show Best fit on the chart' }).click();
    expect(await page.getByTestId('ne-picked').textContent()).toMatch(/^Best fit: /);
    const at = end as { x: number; y: number } | null;
    if (at === null) throw new Error('The picked curve was not drawn.');
    await chart.scrollIntoViewIfNeeded();
    const canvas = await chart.locator('canvas').first().boundingBox();
    if (canvas === null) throw new Error('The pressure chart is not laid out.');
    await page.mouse.click(canvas.x + at.x, canvas.y + at.y);
    await expect.poll(() => page.getByTestId('ne-picked').textContent()).toMatch(/^Near-equal 1: /);
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, 'near-equal-oil-1366');

    // In SI the window, the volumes and the headings follow; percentages and years stay.
    await useUnits(page, 'si');
    expect(await panel.getByTestId('ne-spread').textContent()).toMatch(
      /^Recovery factor at stop: [\d.]+ % to [\d.]+ % over \d+ matches within 34 kPa of the best fit\.Cumulative oil at stop: [\d.]+ to [\d.]+ 10⁶ m³; /,
    );
    await page
      .getByRole('table', { name: TABLE })
      .getByRole('columnheader', { name: 'Oil in place, N (10⁶ m³)' })
      .waitFor();
    expect(await layoutProblems(page, false)).toEqual([]);
    await useUnits(page, 'field');

    // The tables' CSV carries the sets' table without its buttons; the pressure chart's PNG has the curves.
    const csv = await downloaded(page, 'Tables (CSV)');
    const rows = parseCsv(readFileSync(await csv.path(), 'utf8'));
    const table = csvBlock(rows, `Near-equal matches: ${TABLE}`);
    expect(table[0][0]).toBe('Match');
    expect(table[0].at(-1)).toBe('Recovery factor at stop (%)');
    expect(table.slice(1).map((row) => row[0])).toEqual(await setNames(page));
    const saved: Download[] = [];
    page.on('download', (download) => saved.push(download));
    await page.getByRole('button', { name: 'Charts (PNG)' }).first().click();
    await expect.poll(() => saved.length).toBe(2);
    const pressure = saved.find((d) => d.suggestedFilename().includes('History and forecast pressure'));
    if (pressure === undefined) throw new Error('The pressure chart was not saved.');
    const image = await decodePng(page, readFileSync(await pressure.path()));
    expect(image.inked).toBeGreaterThan(0.01);

    // A cell of the error map joins the sets; the forecasts say they are no longer the sets there are.
    await openPage(page, 'match', '7. History matching');
    await page.getByRole('tab', { name: 'Error map' }).click();
    await page.getByTestId('map-run').click();
    const map = page.getByRole('img', { name: MAP_LABEL });
    await map.locator('canvas').first().waitFor({ timeout: 30_000 });
    await page.getByTestId('map-held').waitFor();
    await map.scrollIntoViewIfNeeded();
    const box = await map.boundingBox();
    if (box === null) throw new Error('The error map is not laid out.');
    await page.mouse.click(box.x + 80 + (box.width - 104) * 0.5, box.y + 40 + (box.height - 144) * 0.5);
    await page.getByTestId('map-chosen').waitFor();
    await page.getByTestId('map-add-cell').click();
    expect(await page.getByTestId('map-chosen').textContent()).toMatch(/Added\. The Forecast page forecasts it/);
    expect(await page.getByTestId('map-added').textContent()).toMatch(/^1 map cell is added/);
    await openPage(page, 'forecast', '8. Forecast');
    expect(await panel.getByTestId('ne-notice').textContent()).toMatch(/added map cells changed/);
    await panel.getByRole('button', { name: RUN }).click();
    await expect.poll(() => setNames(page)).toContain('Map cell 1');
    expect(await panel.getByTestId('ne-spread').textContent()).toMatch(
      /With the 1 added map cell \(RMS error up to [\d.,]+ psi\): [\d.]+ % to [\d.]+ % over \d+ sets\./,
    );

    // The printed report carries the spread, what it means, the table and the chart with the curves.
    const names = await setNames(page);
    await page.evaluate(() => {
      window.print = () => undefined;
    });
    await ribbonCommand(page, 'Home', 'print-report');
    const report = page.locator('[data-testid="report-page"][data-ready="true"]');
    await report.waitFor({ timeout: 20_000 });
    const section = report.locator('.report-section').filter({
      has: page.getByRole('heading', { name: '8. Forecast: the near-equal matches' }),
    });
    expect(await section.locator('.report-section-note').first().textContent()).toMatch(
      /^Recovery factor at stop: [\d.]+ % to [\d.]+ % over \d+ matches within 5 psi/,
    );
    expect(await section.textContent()).toMatch(/It is not a probability\./);
    expect(await section.locator('tbody th').allTextContents()).toEqual(names);
    expect(await section.locator('.chart-picture img').count()).toBe(1);
    await section.locator('h2').scrollIntoViewIfNeeded();
    await screenshot(page, 'near-equal-report');
    // On paper, for people to look at.
    await page.emulateMedia({ media: 'print' });
    writeFileSync(
      'test-results/screenshots/near-equal-report.pdf',
      await page.pdf({ format: 'A4', printBackground: true }),
    );
    await page.emulateMedia({ media: 'screen' });
    await page.context().close();
  });

  it('forecasts the dry-gas fit’s sets in the gas variant, at 1024 touch', async () => {
    const page = await openAppWith(browser, { viewport: { width: 1024, height: 768 }, hasTouch: true, isMobile: true });
    await openPage(page, 'setup', '1. Tank setup');
    await page.getByTestId('setup-type').selectOption('dry-gas');
    // Module 5's aquifer under the P/Z gas in place, with its volume left to the fit besides G.
    await openPage(page, 'match', '7. History matching');
    await page.getByRole('button', { name: 'Start from modules 4 and 5' }).click();
    await fitOnMatch(page, ['Aquifer water volume, Wi']);
    const spread = await forecastMatches(page, GAS_PRESSURE);
    expect(spread).toMatch(/^Recovery factor at stop: [\d.]+ %( to [\d.]+ %)? over \d+ match(es)? within 5 psi/);
    expect(spread).toMatch(/Cumulative gas at stop: [\d.,]+( to [\d.,]+)? Bscf; time to stop: /);
    const table = page.getByRole('table', { name: TABLE });
    expect(await table.getByRole('columnheader', { name: 'Gas in place, G (Bscf)' }).textContent()).toMatch(
      /^G \(Bscf\)/,
    );
    await table.getByRole('columnheader', { name: 'Aquifer water volume, Wi (MMrb)' }).waitFor();
    expect((await setNames(page))[0]).toBe('Best fit');
    // The chart's note leads with the same sentence as the panel.
    const lead = (await page.getByTestId('ne-chart-spread').textContent()) ?? '';
    expect(lead).toMatch(/of the best fit\.$/);
    expect(spread.startsWith(lead)).toBe(true);
    expect(await layoutProblems(page, true)).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, 'near-equal-gas-1024-touch');
    await page.getByTestId('fc-near-equal').scrollIntoViewIfNeeded();
    await screenshot(page, 'near-equal-gas-1024-touch-table');

    // The printed report of the dry-gas case carries them too.
    const names = await setNames(page);
    await page.evaluate(() => {
      window.print = () => undefined;
    });
    await ribbonCommand(page, 'Home', 'print-report');
    const report = page.locator('[data-testid="report-page"][data-ready="true"]');
    await report.waitFor({ timeout: 20_000 });
    const section = report.locator('.report-section').filter({
      has: page.getByRole('heading', { name: '8. Forecast (dry gas): the near-equal matches' }),
    });
    expect(await section.locator('.report-section-note').first().textContent()).toBe(lead);
    expect(await section.locator('tbody th').allTextContents()).toEqual(names);
    expect(await section.locator('.chart-picture img').count()).toBe(1);
    await page.context().close();
  });

  it('shows its progress on the worker and stops when asked, without a message', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    await context.addInitScript(holdCalculationRuns);
    const page = await openInContext(context);
    await fitOnMatch(page, ['Gas-cap ratio, m', 'Aquifer water volume, Wi', 'Aquifer productivity, J']);
    await openPage(page, 'forecast', '8. Forecast');
    const panel = page.getByTestId('fc-near-equal');
    await runHalting(page, panel.getByRole('button', { name: RUN }), 2);
    await expect.poll(() => panel.getByTestId('near-equal-progress').textContent()).toMatch(/^Forecasting… [1-9]\d?%$/);
    await panel.getByTestId('near-equal-stop').click();
    await panel.getByRole('button', { name: RUN }).waitFor();
    expect(await panel.getByTestId('ne-spread').count()).toBe(0);
    expect((await messageRows(page)).join('\n')).not.toMatch(/JOB|stopped/);
    // The next run goes to the end.
    await panel.getByRole('button', { name: RUN }).click();
    await panel.getByTestId('ne-spread').waitFor({ timeout: 30_000 });
    await context.close();
  });

  it.each(SCREENS)('fits a %s window with the sets forecast, every value whole', async (name, options) => {
    const page = await openAppWith(browser, options);
    await fitOnMatch(page, ['Gas-cap ratio, m', 'Aquifer water volume, Wi', 'Aquifer productivity, J']);
    await forecastMatches(page, OIL_PRESSURE);
    const touch = options.hasTouch === true;
    expect(await layoutProblems(page, touch)).toEqual([]);
    // The first screen has the chart with every set's curves and the spread under it.
    const chart = `.chart-area[aria-label="${OIL_PRESSURE}"]`;
    const share = (await firstScreenShares(page, [chart]))[chart];
    await screenshot(page, `near-equal-${name}`);
    expect(share).toBeGreaterThan(0.999);
    expect(await page.getByTestId('ne-chart-spread').textContent()).toMatch(/^Recovery factor at stop: /);
    await page.getByTestId('fc-near-equal').scrollIntoViewIfNeeded();
    await screenshot(page, `near-equal-${name}-table`);
    await page.getByTestId('fc-near-equal').scrollIntoViewIfNeeded();
    await page
      .getByTestId('fc-near-equal')
      .screenshot({ path: `test-results/screenshots/near-equal-${name}-panel.png` });
    await page.context().close();
  });
});
