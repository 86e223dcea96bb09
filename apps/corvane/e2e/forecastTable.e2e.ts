// The forecast's step table on the tablet and the laptops: every column whole without scrolling
// sideways, in both variants and both unit systems, and a long forecast a page at a time.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { launchBrowser, openAppWith, screenshot } from './browser.ts';
import { layoutProblems } from './layoutChecks.ts';
import { csvBlock, downloaded, openPage, parseCsv, showRibbonTab, chooseUnits } from './pageHelpers.ts';

const TABLET: BrowserContextOptions = { viewport: { width: 1024, height: 768 }, hasTouch: true, isMobile: true };

const SCREENS: [string, BrowserContextOptions][] = [
  ['1024-touch', TABLET],
  ['1280', { viewport: { width: 1280, height: 800 } }],
  ['1366', { viewport: { width: 1366, height: 900 } }],
];

interface Variant {
  name: 'oil' | 'gas';
  headers: string[];
  field: string[];
  si: string[];
  /** The last step's years: the default oil case takes 17 steps of 91.25 days, the gas case 61. */
  lastYears: string;
}

const VARIANTS: Variant[] = [
  {
    name: 'oil',
    headers: ['Time', 'Pressure', 'Oil', 'Gas', 'Water', 'GOR', 'Water cut', 'Np', 'RF', 'We'],
    field: ['years', 'psia', 'STB/d', 'Mscf/d', 'STB/d', 'scf/STB', '%', 'MMSTB', '%', 'MMrb'],
    si: ['years', 'kPa', 'm³/d', '10³ sm³/d', 'm³/d', 'sm³/m³', '%', '10⁶ m³', '%', '10⁶ m³'],
    lastYears: '4.25',
  },
  {
    name: 'gas',
    headers: ['Time', 'Pressure', 'p/z', 'Gas', 'Water', 'Gp', 'RF'],
    field: ['years', 'psia', 'psia', 'Mscf/d', 'STB/d', 'Bscf', '%'],
    si: ['years', 'kPa', 'kPa', '10³ sm³/d', 'm³/d', '10⁹ sm³', '%'],
    lastYears: '15.2',
  },
];

/** Opens the forecast on its step table, with the table's top at the top of the document area. */
async function showStepTable(page: Page): Promise<void> {
  await openPage(page, 'forecast', '8. Forecast');
  await page.getByRole('tab', { name: 'Table' }).click();
  await page.getByRole('table', { name: 'Forecast steps' }).waitFor();
  // Scrolling the document area alone: scrolling into view would move the whole window too.
  await page.getByTestId('fc-charts').evaluate((panel) => {
    const area = panel.closest('main.document') as HTMLElement;
    area.scrollTop += panel.getBoundingClientRect().top - area.getBoundingClientRect().top;
  });
}

/**
 * The step table as the student sees it, its box scrolled down to the last row (and never
 * sideways): headings, units, how far it could scroll sideways, and the last row's cells.
 */
async function readStepTable(page: Page) {
  const view = page.locator('.scroll-box-view', { has: page.getByRole('table', { name: 'Forecast steps' }) });
  return view.evaluate((box) => {
    box.scrollTo(0, box.scrollHeight);
    const room = box.getBoundingClientRect();
    const table = box.querySelector('table') as HTMLTableElement;
    const inside = (element: Element) => {
      const r = element.getBoundingClientRect();
      return (
        r.left >= room.left - 1 && r.right <= room.right + 1 && r.top >= room.top - 1 && r.bottom <= room.bottom + 1
      );
    };
    const headings = [...table.tHead!.rows[0].cells];
    const rows = [...table.tBodies[0].rows];
    const last = [...rows[rows.length - 1].cells];
    return {
      headers: headings.map((cell) => cell.firstChild?.textContent ?? ''),
      units: headings.map(
        (cell) => cell.querySelector('.forecast-unit')?.textContent?.replace(/^\((.*)\)$/, '$1') ?? '',
      ),
      headersShown: headings.every(inside),
      sideways: box.scrollWidth - box.clientWidth,
      scrolledLeft: box.scrollLeft,
      last: last.map((cell) => cell.textContent ?? ''),
      lastShown: last.every((cell) => inside(cell) && cell.scrollWidth <= cell.clientWidth + 1),
    };
  });
}

describe('the forecast step table', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it.each(SCREENS)(
    'shows every column and the last step whole at %s in both variants and unit systems, without scrolling sideways',
    async (name, options) => {
      const page = await openAppWith(browser, options);
      const touch = options.hasTouch === true;
      for (const variant of VARIANTS) {
        if (variant.name === 'gas') {
          await openPage(page, 'setup', '1. Tank setup');
          await page.getByTestId('setup-type').selectOption('dry-gas');
        }
        for (const system of ['field', 'si'] as const) {
          await chooseUnits(page, system);
          await showStepTable(page);
          const seen = await readStepTable(page);
          const where = `${variant.name}, ${system}`;
          expect(seen.headers, where).toEqual(variant.headers);
          expect(seen.units, where).toEqual(variant[system]);
          expect(seen.last[0], where).toBe(variant.lastYears);
          expect(
            seen.last.every((text) => /\d/.test(text)),
            where,
          ).toBe(true);
          expect({ ...seen, headers: null, units: null, last: null }, where).toEqual({
            headers: null,
            units: null,
            headersShown: true,
            sideways: 0,
            scrolledLeft: 0,
            last: null,
            lastShown: true,
          });
          expect(await layoutProblems(page, touch), where).toEqual([]);
          await screenshot(page, `forecast-table-${name}-${variant.name}-${system}`);
        }
      }
      await page.context().close();
    },
  );

  it('shows a long forecast on the tablet 100 steps at a time and exports every step', async () => {
    const page = await openAppWith(browser, { ...TABLET, acceptDownloads: true });
    await openPage(page, 'forecast', '8. Forecast');
    // Daily steps over ten years (in that order: twenty years of daily steps are more than a
    // forecast may take), with wells that cannot hold the plateau once the pressure has fallen.
    for (const [label, value] of [
      ['Longest forecast', '10'],
      ['Time step', '1'],
      ['Total productivity index (blank: no limit)', '10'],
    ]) {
      await page.getByRole('textbox', { name: label, exact: true }).fill(value);
    }
    await expect.poll(() => page.getByTestId('fc-years').textContent()).toBe('4.79');
    await showStepTable(page);
    const results = page.getByTestId('fc-charts');
    const pages = results.getByRole('group', { name: 'Pages of steps' });
    expect(await pages.locator('.pager-range').textContent()).toBe('Steps 1–100 of 1,751');
    expect(await results.getByRole('table', { name: 'Forecast steps' }).locator('tbody tr').count()).toBe(100);
    await pages.getByRole('button', { name: 'Next 100 steps' }).tap();
    expect(await pages.locator('.pager-range').textContent()).toBe('Steps 101–200 of 1,751');
    const seen = await readStepTable(page);
    expect(seen.last[0]).toBe('0.548');
    expect(seen.sideways).toBe(0);
    expect(await layoutProblems(page, true)).toEqual([]);
    await screenshot(page, 'forecast-table-1024-touch-long');

    // The export writes all 1,751 steps, not the page shown, the limited rates with their mark.
    await showRibbonTab(page, 'Home');
    const csv = await downloaded(page, 'Tables (CSV)');
    const steps = csvBlock(parseCsv(readFileSync(await csv.path(), 'utf8')), 'Forecast over time: Forecast steps');
    expect(steps).toHaveLength(1752);
    // Its header is the screen's headings with their units, as "label (unit)".
    const oil = VARIANTS[0];
    expect(steps[0]).toEqual(oil.headers.map((label, i) => (oil.field[i] ? `${label} (${oil.field[i]})` : label)));
    expect(steps[1][0]).toBe('0.00274');
    expect(steps[1751][0]).toBe('4.79');
    expect(steps[1751][2]).toMatch(/^[\d,]+ \*$/);
    expect(steps.filter((row) => row[2].endsWith(' *')).length).toBeGreaterThan(0);
    await page.context().close();
  });
});
