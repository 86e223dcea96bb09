import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { defaultTrainingProject } from '../src/project/defaults.ts';
import { projectEnvelope } from '../src/project/readProjectText.ts';
import { TEXTBOOK_EXAMPLES } from '../src/project/textbookExamples.ts';
import type { OilHistoryRow } from '../src/project/types.ts';
import { launchBrowser, openAppWith } from './browser.ts';
import { openPage } from './pageHelpers.ts';

/** What a watch of a progress line saw: when the line and the verdict first showed, and whether they showed together. */
interface Seen {
  lineAt: number | null;
  verdictAt: number | null;
  together: boolean;
  /** Errors the page's workers raised; a broken reading worker hands its work back to the page. */
  workerErrors: string[];
}

/**
 * Starts watching, on the page, for `line` and for `verdict` (each a selector and a text the
 * element must contain), until the verdict shows.
 */
async function watch(page: Page, line: [string, string], verdict: [string, string]): Promise<void> {
  await page.evaluate(
    ([lineSelector, lineText, verdictSelector, verdictText]) => {
      const seen = {
        lineAt: null as number | null,
        verdictAt: null as number | null,
        together: false,
        from: performance.now(),
      };
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      const shows = (selector: string, text: string) =>
        Array.from(document.querySelectorAll(selector)).some((element) => (element.textContent ?? '').includes(text));
      const observer = new MutationObserver(() => {
        const lineShown = shows(lineSelector, lineText);
        if (lineShown && seen.lineAt === null) seen.lineAt = performance.now();
        if (shows(verdictSelector, verdictText)) {
          seen.verdictAt = performance.now();
          seen.together = lineShown;
          observer.disconnect();
        }
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    },
    [...line, ...verdict] as const,
  );
}

async function seen(page: Page): Promise<Seen> {
  await page.waitForFunction(() => (window as unknown as { __seen: Seen }).__seen.verdictAt !== null, null, {
    timeout: 60_000,
    polling: 100,
  });
  return page.evaluate(() => ({
    ...(window as unknown as { __seen: Seen }).__seen,
    workerErrors: (window as unknown as { __workerErrors: string[] }).__workerErrors,
  }));
}

/** A page in a fresh context whose CPU runs four times slower, recording what its workers raise. */
async function slowPage(browser: Browser): Promise<Page> {
  const page = await openAppWith(browser, {});
  await page.context().addInitScript(() => {
    const errors: string[] = [];
    (window as unknown as { __workerErrors: string[] }).__workerErrors = errors;
    const Base = window.Worker;
    window.Worker = class extends Base {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        this.addEventListener('error', (event) => errors.push(`${String(url)}: ${event.message}`));
      }
    };
  });
  await page.reload();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

/**
 * Chooses a file from disk, as a user does: a file given to the chooser as bytes is first built
 * inside the page, which itself holds the page for most of a second at this CPU speed.
 */
async function choose(page: Page, button: string, path: string): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator(button).first().click()]);
  await chooser.setFiles(path);
}

/** A sound project of about 10 MB: the training project with a 40,000-row oil history. */
function largeProject() {
  const project = defaultTrainingProject();
  const pvt = project.oil.rows.slice(1);
  const rows: OilHistoryRow[] = Array.from({ length: 40_000 }, (_, k) => ({
    ...pvt[k % pvt.length],
    day: k,
    pressure: 4000 - k * 0.02,
    np: k * 0.5,
    gp: k * 0.6,
  }));
  return { ...project, oil: { ...project.oil, rows } };
}

describe('progress lines of slow reads', () => {
  let browser: Browser;
  let folder: string;
  beforeAll(async () => {
    browser = await launchBrowser();
    folder = mkdtempSync(join(tmpdir(), 'corvane-reading-'));
  });
  afterAll(async () => {
    await browser.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('History import: a slow import shows "Reading and checking the data…" until its verdict, a quick one never does', async () => {
    const page = await slowPage(browser);
    await openPage(page, 'history', '2. Production and pressure history');
    const line: [string, string] = ['[data-testid="history-progress"]', 'Reading and checking the data…'];

    await watch(page, line, ['[data-testid="history-verdict"]', '✓ 5 records can be used.']);
    await page.getByTestId('history-example').click();
    expect(await seen(page)).toMatchObject({ lineAt: null, together: false });

    // Five columns of 50,000 days: about a second to read and check at this speed.
    const rows = Array.from({ length: 50_000 }, (_, k) => {
      const date = new Date(Date.UTC(1900, 0, 1 + k)).toISOString().slice(0, 10);
      return `${date},${(4000 - k * 0.01).toFixed(2)},${k * 100},${k * 90},${k * 5}`;
    });
    const file = join(folder, 'history.csv');
    writeFileSync(file, ['Date,Pressure (psia),Np (STB),Gp (Mscf),Wp (STB)', ...rows].join('\n'));
    await watch(page, line, ['[data-testid="history-verdict"]', '✓ 50,000 records can be used.']);
    await choose(page, '[data-testid="history-import"]', file);
    const slow = await seen(page);
    expect(slow.lineAt).not.toBeNull();
    expect(slow.lineAt!).toBeLessThan(slow.verdictAt!);
    expect(slow.together).toBe(false);
    expect(slow.workerErrors).toEqual([]);
    expect(await page.getByTestId('history-progress').count()).toBe(0);
    await page.context().close();
  });

  it('Open: a slow project file shows Reading "name"… until it is opened with its analyses worked out on the reading worker', async () => {
    const page = await slowPage(browser);
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    const status = '.statusbar .save-status';
    await watch(page, [status, 'Reading "big.corvane.json"…'], [status, 'Opened "big.corvane.json".']);
    const project = largeProject();
    const file = join(folder, 'big.corvane.json');
    writeFileSync(file, JSON.stringify(projectEnvelope(project), null, 2));
    await choose(page, '[data-command="open"]', file);
    const slow = await seen(page);
    expect(slow.lineAt).not.toBeNull();
    expect(slow.lineAt!).toBeLessThan(slow.verdictAt!);
    expect(slow.together).toBe(false);
    expect(slow.workerErrors).toEqual([]);
    expect(workers.some((url) => /projectRead\.worker-[^/]+\.js$/.test(url))).toBe(true);

    // The analyses that come with an opened project are the ones its pages show: the textbook
    // example opens with the book's oil in place.
    await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const example = join(folder, 'example.corvane.json');
    writeFileSync(example, JSON.stringify(projectEnvelope(TEXTBOOK_EXAMPLES[0].build({ answers: {}, done: {} }))));
    await choose(page, '[data-command="open"]', example);
    await expect.poll(() => page.locator(status).textContent()).toContain('Opened "example.corvane.json".');
    await openPage(page, 'oil-mb', '3. Oil material balance');
    const shown = Number(await page.getByTestId('oil-results').getByTestId('ooip').textContent());
    expect(shown).toBeCloseTo(108.9, 0);
    await page.context().close();
  });
});
