import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, openAppWith, screenshot } from './browser.ts';
import { chooseInBrowser, decodePng, titledImageHeights, parseCsv, pauseClock } from './pageHelpers.ts';

const LABEL = 'Chart rendering test: a falling test curve, not a calculation';
const FILE_NAME = 'Chart rendering test a falling test curve not.png';

/** Width and height from a PNG's IHDR chunk. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

// A module page as the exports meet it: a page host with a heading, a titled
// panel holding a results table, and a tab that is not shown.
/** A page host with one results table, one number input and a hidden tab, as plain data. */
const PAGE_FIXTURE = {
  heading: '3. Oil material balance',
  panel: 'Fit results',
  table: 'Straight line',
  rows: [
    ['N, oil in place', '108,900,000', 'STB'],
    ['Intercept', '\u22125.25', 'MMrb'],
    ['Gas cap "m"', { input: ' 0.54 ', label: 'm' }, 'fraction'],
  ] as Array<Array<string | { input: string; label: string }>>,
  hiddenText: 'hidden tab',
};

async function openSystemCheck(page: Page): Promise<void> {
  await chooseInBrowser(page, 'system');
  await page.getByRole('heading', { level: 1, name: 'System check' }).waitFor();
  await page.locator('[data-testid="chart-test"] canvas').first().waitFor();
}

describe('charts in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('draws the System check test chart and saves it as a PNG twice its size on screen', async () => {
    const page = await openAppWith(browser, {});
    // The saved-image message stays for 4 s of the page's clock, which the test stops and moves.
    await page.context().clock.install();
    await page.reload();
    await openSystemCheck(page);
    await pauseClock(page);
    const area = page.getByRole('img', { name: LABEL });
    const box = await area.boundingBox();
    expect(box?.height).toBe(280);
    await screenshot(page, 'charts-system-check');

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: `Save as PNG image: ${LABEL}` }).click(),
    ]);
    expect(download.suggestedFilename()).toBe(FILE_NAME);
    const bytes = readFileSync(await download.path());
    mkdirSync('test-results/screenshots', { recursive: true });
    writeFileSync('test-results/screenshots/charts-saved-image.png', bytes);
    const size = pngSize(bytes);
    expect(size.width).toBe(Math.round((box?.width ?? 0) * 2));
    expect(titledImageHeights(280)).toContain(size.height);
    const pixels = await decodePng(page, bytes);
    expect(pixels.inked).toBeGreaterThan(0.01);
    expect(pixels.series).toBeGreaterThan(500);

    const message = page.getByText(`Chart image saved as ${FILE_NAME}.`);
    await message.waitFor();
    await screenshot(page, 'charts-png-message');
    await page.clock.runFor(3999);
    expect(await message.count()).toBe(1);
    await page.clock.runFor(1);
    await message.waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('keeps the chart drawn after switching to SI and reports that the System check has no module to export', async () => {
    const page = await openApp(browser);
    await openSystemCheck(page);
    await page.getByRole('button', { name: 'SI', exact: true }).first().click();
    await page.locator('[data-testid="chart-test"] canvas').first().waitFor();
    await page.getByRole('button', { name: 'Tables (CSV)' }).first().click();
    await page.getByText('Open a module first.').waitFor();
    await page.getByRole('button', { name: 'Charts (PNG)' }).first().click();
    await page.getByText('No charts are shown on this page.').waitFor();
    await screenshot(page, 'charts-export-notices');
    await page.close();
  });
  it('exports the tables of the visible page host as a CSV file that reads back to the shown values', async () => {
    const page = await openApp(browser);
    await openSystemCheck(page);
    // Built with DOM calls and text nodes, so nothing in the fixture is parsed as markup.
    await page.evaluate((fixture) => {
      const make = (tag: string, attributes: Record<string, string>, ...children: (Node | string)[]) => {
        const element = document.createElement(tag);
        for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
        element.append(...children);
        return element;
      };
      const rows = fixture.rows.map(([label, ...cells]) =>
        make(
          'tr',
          {},
          make('th', { scope: 'row' }, String(label)),
          ...cells.map((cell) => {
            if (typeof cell === 'string') return make('td', {}, cell);
            const input = make('input', { 'aria-label': cell.label }) as HTMLInputElement;
            input.value = cell.input;
            return make('td', {}, input);
          }),
        ),
      );
      const host = make(
        'div',
        { 'data-page-host': 'oil-mb' },
        make('h1', {}, fixture.heading),
        make(
          'section',
          { 'data-panel': '' },
          make('div', {}, make('h2', {}, fixture.panel)),
          make('table', { 'aria-label': fixture.table }, make('tbody', {}, ...rows)),
        ),
        make(
          'div',
          { hidden: '' },
          make('table', {}, make('tbody', {}, make('tr', {}, make('td', {}, fixture.hiddenText)))),
        ),
      );
      document.body.appendChild(host);
    }, PAGE_FIXTURE);
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Tables (CSV)' }).first().click(),
    ]);
    expect(download.suggestedFilename()).toBe('Corvane Oil material balance tables.csv');
    const text = readFileSync(await download.path(), 'utf8');
    expect(text.startsWith('\uFEFF')).toBe(true);
    expect(text.endsWith('\r\n')).toBe(true);
    expect(text.replace(/\r\n/g, '')).not.toContain('\n');
    const rows = parseCsv(text);
    expect(rows[0][0]).toMatch(/^Corvane: Oil material balance, exported \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    expect(rows.slice(1)).toEqual([
      [''],
      ['Fit results: Straight line'],
      ['N, oil in place', '108900000', 'STB'],
      ['Intercept', '-5.25', 'MMrb'],
      ['Gas cap "m"', '0.54', 'fraction'],
    ]);
    await page.getByText('1 table saved as Corvane Oil material balance tables.csv.').waitFor();
    await page.close();
  });
});
