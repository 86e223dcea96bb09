/**
 * Reading large files without freezing the page: the longest main-thread task while a
 * 50,000-row history CSV is imported and checked on the History page, and while a 20 MB project
 * file is opened, in the built app in headless Chromium, at full speed and with the CPU 4×
 * slower. Long tasks are those the browser itself reports (50 ms or more).
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { projectEnvelope } from '../apps/corvane/src/project/readProjectText.ts';
import { defaultTrainingProject } from '../apps/corvane/src/project/defaults.ts';
// @ts-expect-error plain JavaScript module shared with `npm start`
import { startStaticServer } from '../scripts/staticServer.mjs';
import { launchChromium, slowedPage } from './launch.ts';
import { report } from './measure.ts';

const DIST = resolve('apps/corvane/dist');
const SLOWDOWNS = [1, 4];

// Run inside the page as plain text: keeps every long task the browser reports.
const LONG_TASKS = `
window.__longTasks = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
}).observe({ type: 'longtask', buffered: true });`;

/** A history of 50,000 daily rows, each with pressure and three cumulatives. */
function largeHistory(): string {
  const lines = ['Date,Pressure (psia),Np (STB),Gp (Mscf),Wp (STB)'];
  for (let k = 0; k < 50_000; k += 1) {
    const date = new Date(Date.UTC(1900, 0, 1 + k)).toISOString().slice(0, 10);
    lines.push(`${date},${(4000 - k * 0.01).toFixed(2)},${k * 100},${k * 90},${k * 5}`);
  }
  return lines.join('\n');
}

/** A sound project file just under 20 MB: the training project with a very long oil history. */
function largeProject(): string {
  const project = defaultTrainingProject();
  const row = project.oil.rows[1];
  const rows = [];
  let text = '';
  for (let count = 60_000; ; count += 10_000) {
    while (rows.length < count) rows.push({ ...row, day: rows.length });
    const next = JSON.stringify(projectEnvelope({ ...project, oil: { ...project.oil, rows } }), null, 2);
    if (next.length > 19.5 * 1024 * 1024) break;
    text = next;
  }
  return text;
}

interface Measured {
  /** The longest task that began before the answer was on screen: reading, checking and showing it. */
  reading: number;
  /** The longest task from the choice of file until a second after the answer, drawing included. */
  longest: number;
  /** From the choice of file to the answer on screen. */
  ms: number;
}

/**
 * Long tasks from `act` until `answer` is in the element `where` selects, and a second after.
 * Only that element is read, since reading a page that holds megabytes of text is itself slow.
 */
async function measure(page: Page, act: () => Promise<void>, where: string, answer: string): Promise<Measured> {
  const from = await page.evaluate(
    ([selector, text]) => {
      const w = window as unknown as { __answerAt: number | null };
      w.__answerAt = null;
      const seen = new MutationObserver(() => {
        if (w.__answerAt === null && (document.querySelector(selector)?.textContent ?? '').includes(text)) {
          w.__answerAt = performance.now();
          seen.disconnect();
        }
      });
      seen.observe(document.body, { subtree: true, childList: true, characterData: true });
      return performance.now();
    },
    [where, answer] as const,
  );
  await act();
  await page.waitForFunction(() => (window as unknown as { __answerAt: number | null }).__answerAt !== null, null, {
    timeout: 120_000,
    polling: 100,
  });
  await page.waitForTimeout(1000);
  return page.evaluate((start) => {
    const w = window as unknown as { __longTasks: { start: number; duration: number }[]; __answerAt: number };
    const tasks = w.__longTasks.filter((t) => t.start >= start);
    const before = tasks.filter((t) => t.start < w.__answerAt);
    return {
      reading: Math.max(0, ...before.map((t) => t.duration)),
      longest: Math.max(0, ...tasks.map((t) => t.duration)),
      ms: w.__answerAt - start,
    };
  }, from);
}

async function choose(page: Page, button: () => Promise<void>, name: string, text: string, type: string) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button()]);
  await chooser.setFiles({ name, mimeType: type, buffer: Buffer.from(text) });
}

/** Prints the longest main-thread tasks of reading large files (build the app first). */
export async function benchReading(): Promise<void> {
  if (!existsSync(join(DIST, 'index.html'))) {
    console.log('Reading: apps/corvane/dist is missing; run `npm run build` first.');
    return;
  }
  console.log('\nReading large files (built app, longest main-thread task)');
  const history = largeHistory();
  const project = largeProject();
  const server = await startStaticServer(DIST, 0);
  const browser = await launchChromium();
  try {
    for (const slowdown of SLOWDOWNS) {
      const { page } = await slowedPage(browser, slowdown);
      await page.addInitScript(LONG_TASKS);
      await page.goto(server.urls[0]);
      await page.getByRole('button', { name: 'New project' }).waitFor();

      await page.locator('[data-page="history"]').first().click();
      await page.getByTestId('history-import').waitFor();
      const csv = await measure(
        page,
        () => choose(page, () => page.getByTestId('history-import').click(), 'history.csv', history, 'text/csv'),
        '[data-testid="history-verdict"]',
        '✓ 50000 records can be used.',
      );
      const label = slowdown === 1 ? 'full speed' : `CPU ${slowdown}× slower`;
      report(`50,000-row history CSV, ${label}: longest task to the verdict`, csv.reading, 'ms', { below: 100 });
      report(`  longest task, drawing the chart included`, csv.longest, 'ms');
      report(`  import to verdict`, csv.ms, 'ms');

      const opened = await measure(
        page,
        () =>
          choose(
            page,
            () => page.locator('[data-command="open"]').first().click(),
            'big.corvane.json',
            project,
            'application/json',
          ),
        'footer',
        'Opened "big.corvane.json".',
      );
      const size = (project.length / 1048576).toFixed(1);
      report(`${size} MB project file, ${label}: longest task to "Opened"`, opened.reading, 'ms', { below: 100 });
      report(`  longest task, the new project's analyses and autosave included`, opened.longest, 'ms');
      report(`  open to opened`, opened.ms, 'ms');
      await page.context().close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
