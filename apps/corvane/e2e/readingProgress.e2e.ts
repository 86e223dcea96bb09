// The progress lines of a read show only when the read takes long enough to notice. How long a
// read takes depends on the machine, so these tests decide it: the page's clock is Playwright's,
// paused, and moved only by the test; the reading worker's answer is held back until the test
// lets it through. A read is then as quick or as slow as the test says, on any machine.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { defaultTrainingProject } from '../src/project/defaults.ts';
import { projectEnvelope } from '../src/project/readProjectText.ts';
import { TEXTBOOK_EXAMPLES } from '../src/project/textbookExamples.ts';
import type { OilHistoryRow } from '../src/project/types.ts';
import { launchBrowser, openInContext } from './browser.ts';
import { holdWorkerAnswers, releaseWorkerAnswers, waitForHeldAnswer, workerErrors, workerGate } from './workerGate.ts';
import { openPage, pauseClock } from './pageHelpers.ts';

/** How long a read may take, from the choice of its file, before its progress line shows, ms. */
const PROGRESS_AFTER_MS = 500;

/** Records, on the page, whether `line` showed before `verdict` did (each a selector and a text the element must contain). */
async function watch(page: Page, line: [string, string], verdict: [string, string]): Promise<void> {
  await page.evaluate(
    ([lineSelector, lineText, verdictSelector, verdictText]) => {
      const seen = { line: false, verdict: false, together: false };
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      const shows = (selector: string, text: string) =>
        Array.from(document.querySelectorAll(selector)).some((element) => (element.textContent ?? '').includes(text));
      const observer = new MutationObserver(() => {
        const lineShown = shows(lineSelector, lineText);
        if (lineShown) seen.line = true;
        if (shows(verdictSelector, verdictText)) {
          seen.verdict = true;
          seen.together = lineShown;
          observer.disconnect();
        }
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    },
    [...line, ...verdict] as const,
  );
}

/** What the watch saw once the verdict showed: whether the line showed first, and whether they showed together. */
async function seen(page: Page): Promise<{ line: boolean; together: boolean }> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __seen: { verdict: boolean } }).__seen.verdict))
    .toBe(true);
  return page.evaluate(() => {
    const { line, together } = (window as unknown as { __seen: { line: boolean; together: boolean } }).__seen;
    return { line, together };
  });
}

/** Chooses a file from disk, as a user does. */
async function choose(page: Page, button: string, path: string): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator(button).first().click()]);
  await chooser.setFiles(path);
}

/**
 * A page whose reading workers' answers the test can hold back, on a clock that runs as usual
 * until the test pauses it (it runs while the app starts: a page shown through Suspense waits on
 * a timer).
 */
async function controlledPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await context.addInitScript(workerGate);
  await context.clock.install();
  return openInContext(context);
}

/** A history of `count` days as CSV: more than 2,000 records come back from the check in several parts. */
function historyCsv(count: number): string {
  const rows = Array.from({ length: count }, (_, k) => {
    const date = new Date(Date.UTC(1990, 0, 1 + k)).toISOString().slice(0, 10);
    return `${date},${(4000 - k * 0.1).toFixed(2)},${k * 100},${k * 90},${k * 5}`;
  });
  return ['Date,Pressure (psia),Np (STB),Gp (Mscf),Wp (STB)', ...rows].join('\n');
}

/** The training project with an oil history of `count` rows: more than 2,000 come back in several parts. */
function projectWithRows(count: number) {
  const project = defaultTrainingProject();
  const pvt = project.oil.rows.slice(1);
  const rows: OilHistoryRow[] = Array.from({ length: count }, (_, k) => ({
    ...pvt[k % pvt.length],
    day: k,
    pressure: 4000 - k * 0.2,
    np: k * 0.5,
    gp: k * 0.6,
  }));
  return { ...project, oil: { ...project.oil, rows } };
}

/** A read with a progress line: where it starts, which worker answers it, and what shows. */
interface Read {
  name: string;
  file: string;
  content: () => string;
  worker: string;
  open: (page: Page) => Promise<void>;
  button: string;
  line: [string, string];
  verdict: [string, string];
}

const status = '.statusbar .save-status';
const READS: Read[] = [
  {
    name: 'History import',
    file: 'history.csv',
    content: () => historyCsv(3000),
    worker: 'historyCheck\\.worker',
    open: (page) => openPage(page, 'history', '2. Production and pressure history'),
    button: '[data-testid="history-import"]',
    line: ['[data-testid="history-progress"]', 'Reading and checking the data…'],
    verdict: ['[data-testid="history-verdict"]', '✓ 3,000 records can be used.'],
  },
  {
    name: 'Open',
    file: 'big.corvane.json',
    content: () => JSON.stringify(projectEnvelope(projectWithRows(3000)), null, 2),
    worker: 'projectRead\\.worker',
    open: async () => {},
    button: '[data-command="open"]',
    line: [status, 'Reading "big.corvane.json"…'],
    verdict: [status, 'Opened "big.corvane.json".'],
  },
];

/** How long the read takes on the page's clock, and whether its line must show. */
interface Timing {
  title: string;
  /** Moves the paused clock while the worker's answer is held back. */
  pass: (page: Page) => Promise<void>;
  /** Whether the line shows while the answer is still held back. */
  whileHeld: boolean;
  /** Whether the line shows at all before the verdict. */
  shows: boolean;
}

const TIMINGS: Timing[] = [
  {
    title: 'a read answered just under the delay never shows its line',
    pass: (page) => page.clock.runFor(PROGRESS_AFTER_MS - 1),
    whileHeld: false,
    shows: false,
  },
  {
    title: 'a read answered after the delay shows its line until the verdict',
    pass: (page) => page.clock.runFor(PROGRESS_AFTER_MS),
    whileHeld: true,
    shows: true,
  },
  {
    // A worker's answer comes as a burst of messages, which run before a timer that fell due
    // after they came: the line must show from the clock read at each part of the answer.
    title: 'a read whose answer arrives after the delay, before the timer has run, still shows its line',
    pass: async (page) => {
      await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + PROGRESS_AFTER_MS + 100);
    },
    whileHeld: false,
    shows: true,
  },
];

describe('progress lines of reads', () => {
  let browser: Browser;
  let folder: string;
  beforeAll(async () => {
    browser = await launchBrowser();
    folder = mkdtempSync(join(tmpdir(), 'corvane-reading-'));
    for (const read of READS) writeFileSync(join(folder, read.file), read.content());
  });
  afterAll(async () => {
    await browser.close();
    rmSync(folder, { recursive: true, force: true });
  });

  describe.each(READS)('$name', (read) => {
    it.each(TIMINGS)('$title', async ({ pass, whileHeld, shows }) => {
      const page = await controlledPage(browser);
      await read.open(page);
      await holdWorkerAnswers(page, read.worker);
      await pauseClock(page);
      await watch(page, read.line, read.verdict);
      await choose(page, read.button, join(folder, read.file));
      await waitForHeldAnswer(page);

      await pass(page);
      const lines = () => page.locator(read.line[0], { hasText: read.line[1] }).count();
      await expect.poll(lines).toBe(whileHeld ? 1 : 0);
      await releaseWorkerAnswers(page);
      expect(await seen(page)).toEqual({ line: shows, together: false });
      await expect.poll(lines).toBe(0);
      expect(await workerErrors(page)).toEqual([]);
      await page.context().close();
    });
  });

  it('Open: a project is opened with its analyses worked out on the reading worker', async () => {
    const page = await controlledPage(browser);
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    // The textbook example opens with the book's oil in place.
    const example = join(folder, 'example.corvane.json');
    writeFileSync(example, JSON.stringify(projectEnvelope(TEXTBOOK_EXAMPLES[0].build({ answers: {}, done: {} }))));
    await choose(page, '[data-command="open"]', example);
    await expect.poll(() => page.locator(status).textContent()).toContain('Opened "example.corvane.json".');
    expect(workers.some((url) => /projectRead\.worker-[^/]+\.js$/.test(url))).toBe(true);
    await openPage(page, 'oil-mb', '3. Oil material balance');
    const shown = Number(await page.getByTestId('oil-results').getByTestId('ooip').textContent());
    expect(shown).toBeCloseTo(108.9, 0);
    expect(await workerErrors(page)).toEqual([]);
    await page.context().close();
  });
});
