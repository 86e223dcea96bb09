/**
 * Long tables stay small: a project of 60,000 oil and gas surveys is opened in the built app in
 * headless Chromium, and each page that lists surveys is opened from the project browser. For
 * each page: the time from the click to its answer on screen, and the elements the page holds.
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { manySurveysFile } from '../apps/corvane/e2e/manySurveys.ts';
// @ts-expect-error plain JavaScript module shared with `npm start`
import { startStaticServer } from '../scripts/staticServer.mjs';
import { launchChromium, slowedPage } from './launch.ts';
import { report } from './measure.ts';

const DIST = resolve('apps/corvane/dist');
const SURVEYS = 60_000;

/** The pages opened, each with the element whose text says the page has its answer. */
const PAGES: readonly {
  id: string;
  name: string;
  answer: string;
  tabs: readonly (readonly [tab: string, table: string])[];
}[] = [
  {
    id: 'oil-mb',
    name: 'Oil MB',
    answer: '[data-testid="ooip"]',
    tabs: [
      ['Material-balance terms', 'Material-balance terms'],
      ['Points in the fit', 'Points in the fit'],
    ],
  },
  {
    id: 'gas-mb',
    name: 'Gas MB',
    answer: '[data-testid="gas-history"] tbody tr',
    tabs: [['Points in the fit', 'Points in the fit']],
  },
  { id: 'drive', name: 'Drive', answer: '[data-testid="drive-table"] tbody tr', tabs: [] },
  {
    id: 'match',
    name: 'History matching',
    answer: '[data-testid="match-rms"]',
    tabs: [['Table', 'Measured and tank-model pressures']],
  },
];

function pageElements(page: Page, id: string): Promise<number> {
  return page.evaluate(
    (pageId) => document.querySelector(`[data-page-host="${pageId}"]`)?.getElementsByTagName('*').length ?? 0,
    id,
  );
}

/**
 * Clicks the element in a moment and returns at once: a page that takes long to draw holds the
 * main thread for longer than a click is allowed to wait.
 */
async function clickLater(page: Page, selector: string): Promise<void> {
  await page.evaluate((target) => {
    setTimeout(() => (document.querySelector(target) as HTMLElement | null)?.click(), 0);
  }, selector);
}

/**
 * The ms from leaving an edited cell on page 2 of the oil history to the next frame after its
 * commit: the new list of 60,000 rows is made, handed to the project and the page drawn again.
 */
async function editOnPageTwo(page: Page): Promise<number> {
  await page.getByTestId('oil-history').getByRole('button', { name: 'Next 100 rows' }).click();
  const cell = page.getByRole('textbox', { name: 'Pressure, row 150, psia', exact: true });
  await cell.fill('2999.5');
  return cell.evaluate(
    (input) =>
      new Promise<number>((done) => {
        const started = performance.now();
        (input as HTMLInputElement).blur();
        requestAnimationFrame(() => setTimeout(() => done(performance.now() - started), 0));
      }),
  );
}

/** Clicks a page in the project browser; the ms until `answer` holds text, and the elements of that page. */
async function openAndCount(page: Page, id: string, answer: string): Promise<{ ms: number; elements: number }> {
  const started = Date.now();
  await clickLater(page, `[data-page="${id}"]`);
  await page.waitForFunction(
    (selector) => {
      const text = document.querySelector(selector)?.textContent?.trim() ?? '';
      return text !== '' && text !== '–';
    },
    answer,
    { timeout: 300_000, polling: 50 },
  );
  return { ms: Date.now() - started, elements: await pageElements(page, id) };
}

/** A fresh page at `url` with the project `file` opened. */
async function openProject(browser: Browser, url: string, file: string): Promise<Page> {
  const { page } = await slowedPage(browser, 1);
  await page.goto(url);
  await page.getByRole('button', { name: 'New project' }).waitFor();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.locator('[data-command="open"]').first().click(),
  ]);
  await chooser.setFiles(file);
  await page.getByTestId('file-message').getByText('Opened "surveys.corvane.json".').waitFor({ timeout: 120_000 });
  return page;
}

/** Prints how long the survey pages take to show 60,000 surveys and how many elements they hold. */
export async function benchLargeTables(): Promise<void> {
  if (!existsSync(join(DIST, 'index.html'))) {
    console.log('Large tables: apps/corvane/dist is missing; run `npm run build` first.');
    return;
  }
  console.log(`\nLong tables (built app, a project of ${SURVEYS.toLocaleString('en-GB')} oil and gas surveys)`);
  const folder = mkdtempSync(join(tmpdir(), 'corvane-tables-'));
  const file = join(folder, 'surveys.corvane.json');
  writeFileSync(file, manySurveysFile(SURVEYS));
  const server = await startStaticServer(DIST, 0);
  const browser = await launchChromium();
  try {
    // History matching opened on its own, before any other page is alive beside it.
    const first = await openProject(browser, server.urls[0], file);
    const match = PAGES.find((p) => p.id === 'match');
    if (match)
      report(
        `History matching, opened first: click to answer`,
        (await openAndCount(first, match.id, match.answer)).ms,
        'ms',
      );
    await first.context().close();
    const page = await openProject(browser, server.urls[0], file);
    for (const { id, name, answer, tabs } of PAGES) {
      const { ms, elements } = await openAndCount(page, id, answer);
      report(`${name}: click to answer`, ms, 'ms');
      report(`  elements on the page`, elements, '', { below: 20_000 });
      if (id === 'oil-mb')
        report(`  an edit on page 2: leaving the cell to the next frame`, await editOnPageTwo(page), 'ms');
      for (const [tab, table] of tabs) {
        const started = Date.now();
        const button = page.locator(`[data-page-host="${id}"]`).getByRole('tab', { name: tab, exact: true });
        await button.evaluate((element) => element.setAttribute('data-bench-tab', ''));
        await clickLater(page, '[data-bench-tab]');
        await page
          .locator(`[data-page-host="${id}"] table[aria-label="${table}"] tbody tr`)
          .first()
          .waitFor({ timeout: 300_000 });
        report(`  "${tab}" tab: click to table`, Date.now() - started, 'ms');
        await button.evaluate((element) => element.removeAttribute('data-bench-tab'));
        report(`  elements with that tab`, await pageElements(page, id), '', { below: 20_000 });
      }
    }
    await page.context().close();
  } finally {
    await browser.close();
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
