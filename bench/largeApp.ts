/**
 * Large work in the built app, in headless Chromium: the heap a project of 50,000 surveys leaves
 * once every page has been visited, an operating-point file at the case limit and one ten times
 * over it (how long each takes and the longest task it holds the page for), and how soon the
 * first chart page of a session draws its chart against a later one, with the CPU 4× slower.
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { manySurveysFile } from '../apps/corvane/e2e/manySurveys.ts';
// @ts-expect-error plain JavaScript module shared with `npm start`
import { startStaticServer } from '../scripts/staticServer.mjs';
import { launchChromium, slowedPage } from './launch.ts';
import { median, report } from './measure.ts';

const DIST = resolve('apps/corvane/dist');
const HEAP_SURVEYS = 50_000;
/** Every page of the tree, in its order; the last is the one shown when the heap is read. */
const PAGES = ['setup', 'history', 'oil-mb', 'gas-mb', 'aquifer', 'drive', 'match', 'forecast'];
const CHART_RUNS = 5;

// Run in the page before its own code: the longest main-thread task since the last reset, and the
// time of the first text drawn on a canvas after a mark.
const PROBES = `
window.__longest = 0;
window.__from = 0;
new PerformanceObserver((list) => {
  for (const entry of list.getEntries())
    if (entry.startTime >= window.__from) window.__longest = Math.max(window.__longest, entry.duration);
}).observe({ type: 'longtask', buffered: true });
window.__textAt = 0;
window.__waitText = false;
const fillText = CanvasRenderingContext2D.prototype.fillText;
CanvasRenderingContext2D.prototype.fillText = function (...args) {
  if (window.__waitText && window.__textAt === 0) window.__textAt = performance.now();
  return fillText.apply(this, args);
};`;

interface Probed {
  __longest: number;
  /** Long tasks that started before this time (ms) are not counted. */
  __from: number;
  __textAt: number;
  __waitText: boolean;
}

async function heapMb(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize / 1e6;
}

/** Opens a project file through the Open command and waits for its message. */
async function openFile(page: Page, file: string, name: string): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.locator('[data-command="open"]').first().click(),
  ]);
  await chooser.setFiles(file);
  await page.getByTestId('file-message').getByText(`Opened "${name}".`).waitFor({ timeout: 180_000 });
}

/** Shows a page from the project browser and waits for its level-1 heading. */
async function visit(page: Page, id: string): Promise<void> {
  await page.locator(`[data-page="${id}"]`).first().click();
  await page.locator(`[data-page-host="${id}"] h1`).first().waitFor({ timeout: 180_000 });
  // Its results are worked out and drawn in the moments after the heading.
  await page.waitForTimeout(2000);
}

async function benchHeap(browser: Browser, url: string, folder: string): Promise<void> {
  const file = join(folder, 'surveys.corvane.json');
  writeFileSync(file, manySurveysFile(HEAP_SURVEYS));
  const { page, cdp } = await slowedPage(browser, 1, { serviceWorkers: 'block' });
  await page.goto(url);
  await page.getByRole('button', { name: 'New project' }).waitFor();
  report('Heap after garbage collection, training project', await heapMb(cdp), 'MB');
  await openFile(page, file, 'surveys.corvane.json');
  await page.waitForTimeout(2000);
  const label = HEAP_SURVEYS.toLocaleString('en-GB');
  report(`  ${label} surveys opened, on the summary`, await heapMb(cdp), 'MB');
  for (const id of ['oil-mb', 'match', 'forecast']) await visit(page, id);
  report(`  Oil MB, History matching, Forecast visited, on Forecast`, await heapMb(cdp), 'MB', { below: 120 });
  for (const id of PAGES) await visit(page, id);
  report(`  every page visited, on Forecast`, await heapMb(cdp), 'MB', { below: 120 });
  await visit(page, 'setup');
  report(`  then back on Tank setup`, await heapMb(cdp), 'MB', { below: 120 });
  await page.context().close();
}

/** An operating-point file of `cases` cases; `lean` cases carry their rates alone, as many fit in the size limit. */
function operatingPointFile(cases: number, lean = false): string {
  return JSON.stringify({
    format: 'halvex-operating-point',
    formatVersion: 1,
    unitSystem: 'field',
    cases: Array.from({ length: cases }, (_, i) => ({
      caseId: `c${i + 1}`,
      caseName: lean ? `C${i + 1}` : `Case ${i + 1}, ${(2 + (i % 3) * 0.5).toFixed(1)} in tubing`,
      rateType: 'nodal',
      converged: true,
      rates: {
        oil: { value: 500 + (i % 900), unit: 'bbl/d' },
        gas: { value: 700 + (i % 500), unit: 'Mscf/d' },
        water: { value: i % 50, unit: 'bbl/d' },
      },
      ...(lean
        ? {}
        : {
            conditions: {
              flowingBottomholePressure: { value: 1500 + (i % 400), unit: 'psia' },
              reservoirPressure: { value: 2600, unit: 'psia' },
            },
            methods: { ipr: 'Vogel', vlp: 'Beggs-Brill' },
          }),
    })),
  });
}

/** Chooses the operating-point file; the ms until the status says `done`, and the longest task meanwhile. */
async function readPoints(page: Page, name: string, text: string, done: RegExp): Promise<{ ms: number; task: number }> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('fc-import-halvex').click()]);
  const started = Date.now();
  await chooser.setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
  // Playwright makes the file inside the page in one task of its own (a few hundred ms for
  // megabytes), which a user's browser does not: the app's tasks are counted from here.
  await page.evaluate(() => {
    const probed = window as unknown as Probed;
    probed.__longest = 0;
    probed.__from = performance.now();
  });
  await page.waitForFunction(
    (pattern) =>
      new RegExp(pattern).test(document.querySelector('[data-testid="fc-import-status"]')?.textContent ?? ''),
    done.source,
    { timeout: 180_000, polling: 20 },
  );
  const ms = Date.now() - started;
  await page.waitForTimeout(500);
  return { ms, task: await page.evaluate(() => (window as unknown as Probed).__longest) };
}

async function benchOperatingPoints(browser: Browser, url: string): Promise<void> {
  const { page } = await slowedPage(browser, 1, { serviceWorkers: 'block' });
  await page.addInitScript(PROBES);
  await page.goto(url);
  await page.getByRole('button', { name: 'New project' }).waitFor();
  await visit(page, 'forecast');
  const limit = operatingPointFile(10_000);
  const read = await readPoints(page, 'limit.hxrate.json', limit, /operating point\(s\) read/);
  const size = (limit.length / 1e6).toFixed(1);
  report(`Operating points, 10,000 cases (${size} MB): read to list`, read.ms, 'ms');
  report('  longest task meanwhile', read.task, 'ms', { below: 100 });
  const rows = await page.getByRole('table', { name: 'Halvex operating points' }).locator('tbody tr').count();
  report('  rows in the list', rows, '', { below: 101 });
  await visit(page, 'setup');
  await page.evaluate(() => ((window as unknown as Probed).__longest = 0));
  const started = Date.now();
  await page.locator('[data-page="forecast"]').first().click();
  await page.getByRole('table', { name: 'Halvex operating points' }).locator('tbody tr').first().waitFor();
  report('  back on Forecast: click to list', Date.now() - started, 'ms');
  report('  longest task meanwhile', await page.evaluate(() => (window as unknown as Probed).__longest), 'ms', {
    below: 100,
  });
  const over = operatingPointFile(100_000, true);
  const refused = await readPoints(page, 'over.hxrate.json', over, /where up to 10,000 can be read/);
  report(`Operating points, 100,000 cases (${(over.length / 1e6).toFixed(1)} MB): read to refusal`, refused.ms, 'ms');
  report('  longest task meanwhile', refused.task, 'ms', { below: 100 });
  await page.context().close();
}

// Run in the page as plain text, so that the bundler's helpers stay out of it: clicks the page's tree
// item and resolves with the ms until its chart draws its first text.
const CLICK_TO_CHART = `
window.__clickToChart = (pageId) => new Promise((done) => {
  window.__textAt = 0;
  window.__waitText = true;
  const started = performance.now();
  document.querySelector('[data-page="' + pageId + '"]').click();
  const wait = () => (window.__textAt > 0 ? done(window.__textAt - started) : setTimeout(wait, 5));
  wait();
});`;

/** The ms from a click on the page's tree item to the first text its chart draws. */
async function clickToChart(page: Page, id: string): Promise<number> {
  return page.evaluate(
    (pageId) => (window as unknown as { __clickToChart: (id: string) => Promise<number> }).__clickToChart(pageId),
    id,
  );
}

async function benchFirstChart(browser: Browser, url: string): Promise<void> {
  const first: number[] = [];
  const later: number[] = [];
  for (let run = 0; run < CHART_RUNS; run++) {
    const { page } = await slowedPage(browser, 4, { serviceWorkers: 'block' });
    await page.addInitScript(PROBES + CLICK_TO_CHART);
    await page.goto(url);
    await page.getByRole('button', { name: 'New project' }).waitFor();
    // A user reads the summary before choosing a page.
    await page.waitForTimeout(3000);
    first.push(await clickToChart(page, 'oil-mb'));
    await page.waitForTimeout(1500);
    later.push(await clickToChart(page, 'gas-mb'));
    await page.context().close();
  }
  report(`First chart page (Oil MB), CPU 4× slower: click to chart (median of ${CHART_RUNS})`, median(first), 'ms');
  report('  a later chart page (Gas MB)', median(later), 'ms');
}

/** Prints the heap, operating-point and first-chart figures of the built app. */
export async function benchLargeApp(): Promise<void> {
  if (!existsSync(join(DIST, 'index.html'))) {
    console.log('Large work in the app: apps/corvane/dist is missing; run `npm run build` first.');
    return;
  }
  console.log('\nLarge work in the built app (headless Chromium)');
  const folder = mkdtempSync(join(tmpdir(), 'corvane-large-'));
  const server = await startStaticServer(DIST, 0);
  const browser = await launchChromium();
  try {
    await benchHeap(browser, server.urls[0], folder);
    await benchOperatingPoints(browser, server.urls[0]);
    await benchFirstChart(browser, server.urls[0]);
  } finally {
    await browser.close();
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
