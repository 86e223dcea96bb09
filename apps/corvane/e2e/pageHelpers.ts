// Steps the browser tests share: opening a page, switching units, reading the
// message centre, the text drawn on chart canvases, and CSV files read back.
import type { Browser, BrowserContext, BrowserContextOptions, Download, Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import { readCsv } from '../src/calc/csv/index.ts';
import { titleBandHeight } from '../src/graphics/titledImage.ts';

/**
 * Chooses a page in the project browser, opening the browser first where it is a drawer over the
 * page (a narrow window, a touch tablet); choosing closes the drawer again.
 */
export async function chooseInBrowser(page: Page, id: string): Promise<void> {
  const item = page.locator(`[data-page="${id}"]`).first();
  if (!(await item.isVisible())) await page.getByRole('button', { name: 'Show project browser' }).click();
  await item.click();
}

/** Opens a module page from the project browser and waits for its heading. */
export async function openPage(page: Page, id: string, heading: string): Promise<void> {
  await chooseInBrowser(page, id);
  await page.getByRole('heading', { level: 1, name: heading }).waitFor();
}

/**
 * Stops the clock of a page whose context installed Playwright's clock: from here on its timers
 * run, and its time moves, only when the test says (`page.clock.runFor`, `resume`).
 */
export async function pauseClock(page: Page): Promise<void> {
  // A little ahead of the page's time, which a pause may not go back on.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/**
 * Shows a tab of the ribbon: on a short touch screen the collapsed ribbon opens on demand from
 * the title bar, and closes again once a command has run.
 */
export async function showRibbonTab(page: Page, tab: string): Promise<void> {
  const onDemand = page.getByRole('button', { name: 'Toolbar', exact: true });
  if ((await onDemand.count()) > 0 && (await onDemand.getAttribute('aria-expanded')) !== 'true') {
    await onDemand.click();
  }
  await page.getByRole('tab', { name: tab, exact: true }).click();
}

/** Runs a command of the ribbon from its tab. */
export async function ribbonCommand(page: Page, tab: string, id: string): Promise<void> {
  await showRibbonTab(page, tab);
  await page.locator(`[data-command="${id}"]`).click();
}

/**
 * Opens the app in a fresh context of its own screen, on the Project summary, in SI units when
 * asked; `prepare` readies the context first (init scripts that must run before the app).
 */
export async function openOnScreen(
  browser: Browser,
  options: BrowserContextOptions,
  { si = false, prepare }: { si?: boolean; prepare?: (context: BrowserContext) => Promise<void> } = {},
): Promise<Page> {
  const context = await browser.newContext(options);
  await prepare?.(context);
  const page = await context.newPage();
  await page.goto(new URL('', inject('baseUrl')).toString());
  await page.getByRole('heading', { level: 1, name: 'Project summary' }).waitFor();
  if (si) await chooseUnits(page, 'si');
  return page;
}

/** Switches the display units from the Home tab of the ribbon. */
export async function useUnits(page: Page, system: 'field' | 'si'): Promise<void> {
  await chooseUnits(page, system);
}

/** Switches the display units from the Home tab of the ribbon (for loops and helpers, where a name in "use" reads as a hook). */
export async function chooseUnits(page: Page, system: 'field' | 'si'): Promise<void> {
  await ribbonCommand(page, 'Home', system);
  // Waited for by the page, so that concurrent tests can call it too.
  await page.waitForFunction(
    (text) => document.querySelector('.units-text')?.textContent === text,
    system === 'si' ? 'SI units' : 'Field units',
  );
}

/** The messages the message centre lists, as their text rows (opening it when closed). */
export async function messageRows(page: Page): Promise<string[]> {
  const centre = page.getByRole('region', { name: 'Message centre' });
  const toggle = centre.locator('.messages-toggle');
  if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
  return centre.locator('.message-table tbody tr').allInnerTexts();
}

/**
 * Opens the app in a page that records every text drawn on a canvas, so that chart
 * axis names and legends can be read back.
 */
export async function openRecordingChartText(browser: Browser, options: BrowserContextOptions = {}): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, ...options });
  await page.addInitScript(() => {
    const drawn: string[] = [];
    (window as unknown as { drawnText: string[] }).drawnText = drawn;
    const fillText = CanvasRenderingContext2D.prototype.fillText;
    CanvasRenderingContext2D.prototype.fillText = function (
      this: CanvasRenderingContext2D,
      text: string,
      x: number,
      y: number,
      maxWidth?: number,
    ) {
      drawn.push(String(text));
      if (maxWidth === undefined) fillText.call(this, text, x, y);
      else fillText.call(this, text, x, y, maxWidth);
    };
  });
  await page.goto(new URL('', inject('baseUrl')).toString());
  return page;
}

/** Every text drawn on a canvas since the page opened or was last forgotten. */
export async function drawnText(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { drawnText: string[] }).drawnText.slice());
}

/** Forgets the canvas texts drawn so far. */
export async function forgetDrawnText(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { drawnText: string[] }).drawnText.length = 0;
  });
}

/** Reads an exported CSV file into rows of fields, every line and blank kept. */
export function parseCsv(text: string): string[][] {
  return readCsv(text, { delimiter: { kind: 'fixed', delimiters: [','] }, trim: false, skip: () => false }).map(
    (row) => row.cells,
  );
}

/** The CSV rows that follow a block title, up to the blank line that ends the block. */
export function csvBlock(rows: string[][], title: string): string[][] {
  const start = rows.findIndex((row) => row.length === 1 && row[0] === title);
  expect(start, `CSV block "${title}"`).toBeGreaterThan(0);
  const end = rows.findIndex((row, i) => i > start && row.length === 1 && row[0] === '');
  return rows.slice(start + 1, end < 0 ? rows.length : end);
}

/** Presses a button that saves a file and gives the download. */
export async function downloaded(page: Page, button: string): Promise<Download> {
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: button }).first().click(),
  ]);
  return download;
}

/**
 * The heights a saved chart image may have: twice the chart's, plus the title line above it on
 * one line or, for a long title in a narrow chart, two.
 */
export function titledImageHeights(chartHeight: number): number[] {
  return [1, 2].map((lines) => chartHeight * 2 + titleBandHeight(lines, 2));
}

/**
 * Decodes a PNG in the page: its size, the share of pixels that are not white, and the
 * count of pixels in the first series colour (#0D5A8A).
 */
export async function decodePng(
  page: Page,
  bytes: Buffer,
): Promise<{ width: number; height: number; inked: number; series: number }> {
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D context');
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let inked = 0;
    let series = 0;
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
      if (r < 250 || g < 250 || b < 250) inked += 1;
      if (Math.abs(r - 0x0d) < 24 && Math.abs(g - 0x5a) < 24 && Math.abs(b - 0x8a) < 24) series += 1;
    }
    return { width: canvas.width, height: canvas.height, inked: inked / (data.length / 4), series };
  }, bytes.toString('base64'));
}
