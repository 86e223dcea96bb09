/**
 * Reading large files without freezing the page: the longest main-thread task while a
 * 50,000-row history CSV is imported and checked on the History page, while a 20 MB project
 * file is opened, and while autosave brings that project back after a reload, in the built app
 * in headless Chromium, at full speed and with the CPU 4× slower. Tasks are read from a trace of
 * the page's main thread, so that layout and painting count as well as scripts.
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { AUTOSAVE_QUIET_MS } from '../apps/corvane/src/project/AutosaveService.ts';
import { projectEnvelope } from '../apps/corvane/src/project/readProjectText.ts';
import { defaultTrainingProject } from '../apps/corvane/src/project/defaults.ts';
import type { OilHistoryRow } from '../apps/corvane/src/project/types.ts';
// @ts-expect-error plain JavaScript module shared with `npm start`
import { startStaticServer } from '../scripts/staticServer.mjs';
import { launchChromium, slowedPage } from './launch.ts';
import { report } from './measure.ts';

const DIST = resolve('apps/corvane/dist');
const SLOWDOWNS = [1, 4];

/** A history of 50,000 daily rows, each with pressure and three cumulatives. */
function largeHistory(): string {
  const lines = ['Date,Pressure (psia),Np (STB),Gp (Mscf),Wp (STB)'];
  for (let k = 0; k < 50_000; k += 1) {
    const date = new Date(Date.UTC(1900, 0, 1 + k)).toISOString().slice(0, 10);
    lines.push(`${date},${(4000 - k * 0.01).toFixed(2)},${k * 100},${k * 90},${k * 5}`);
  }
  return lines.join('\n');
}

/**
 * A sound project file just under 20 MB: the training project with a very long oil history, whose
 * pressures fall and cumulatives rise, so that every analysis runs through to its end.
 */
function largeProject(): string {
  const project = defaultTrainingProject();
  const pvt = project.oil.rows.slice(1);
  const rows: OilHistoryRow[] = [];
  let text = '';
  for (let count = 60_000; ; count += 10_000) {
    while (rows.length < count) {
      const k = rows.length;
      rows.push({ ...pvt[k % pvt.length], day: k, pressure: 4000 - k * 0.02, np: k * 0.5, gp: k * 0.6 });
    }
    const next = JSON.stringify(projectEnvelope({ ...project, oil: { ...project.oil, rows } }), null, 2);
    if (next.length > 19.5 * 1024 * 1024) break;
    text = next;
  }
  return text;
}

interface Measured {
  /** The longest task that began before the answer was on screen: reading, checking and showing it. */
  reading: number;
  /** The longest task from the choice of file until a second after the answer (or after autosave), drawing included. */
  longest: number;
  /** From the choice of file to the answer on screen. */
  ms: number;
  /** Given `settled`, the longest task from the end of autosave's quiet second until a second after it saved. */
  saving: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/**
 * The tasks of the page's main thread in a trace, and the times of two marks on it, all in ms.
 * A trace sees every task, rendering included, which the page's own long-task entries miss.
 */
function mainThreadTasks(trace: Buffer, marks: readonly string[]) {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const at = new Map<string, TraceEvent>();
  for (const event of events) if (marks.includes(event.name) && !at.has(event.name)) at.set(event.name, event);
  const mark = at.get(marks[0]);
  if (mark === undefined) throw new Error('The trace holds no start mark.');
  const thread = (event: TraceEvent) => `${event.pid}:${event.tid}`;
  const main = thread(mark);
  const tasks = events
    .filter((event) => event.name === 'RunTask' && event.ph === 'X' && thread(event) === main)
    .map((event) => ({ start: event.ts / 1000, duration: (event.dur ?? 0) / 1000 }));
  return { tasks, marks: marks.map((name) => (at.get(name)?.ts ?? Number.NaN) / 1000) };
}

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'];

/**
 * Main-thread tasks from `act` until `answer` is in the element `where` selects, and a second after
 * (or, given `settled`, a second after that text is there too). Only that element is read, since
 * reading a page that holds megabytes of text is itself slow.
 */
async function measure(
  page: Page,
  act: () => Promise<void>,
  where: string,
  answer: string,
  settled?: string,
): Promise<Measured> {
  await page.context().browser()!.startTracing(page, { categories: TRACE_CATEGORIES });
  await page.evaluate(
    ([selector, text, saved]) => {
      const w = window as unknown as { __answered: boolean };
      w.__answered = false;
      let saving = false;
      const seen = new MutationObserver(() => {
        const shown = document.querySelector(selector)?.textContent ?? '';
        if (!w.__answered && shown.includes(text)) {
          w.__answered = true;
          performance.mark('bench-answer');
        }
        // Saved after the answer, once the new project has been seen waiting to be saved.
        if (w.__answered && saved !== '' && !shown.includes(saved)) saving = true;
        if (w.__answered && (saved === '' || (saving && shown.includes(saved)))) {
          performance.mark('bench-settled');
          seen.disconnect();
        }
      });
      seen.observe(document.body, { subtree: true, childList: true, characterData: true });
      performance.mark('bench-start');
    },
    [where, answer, settled ?? ''] as const,
  );
  await act();
  await page.waitForFunction(() => (window as unknown as { __answered: boolean }).__answered, null, {
    timeout: 120_000,
    polling: 100,
  });
  if (settled !== undefined) {
    await page.waitForFunction(
      ([selector, text]) => (document.querySelector(selector)?.textContent ?? '').includes(text),
      [where, settled] as const,
      { timeout: 120_000, polling: 100 },
    );
  }
  await page.waitForTimeout(1000);
  const trace = await page.context().browser()!.stopTracing();
  const { tasks, marks } = mainThreadTasks(trace, ['bench-start', 'bench-answer', 'bench-settled']);
  const [start, answered, saved] = marks;
  const after = tasks.filter((t) => t.start + t.duration > start);
  const before = after.filter((t) => t.start < answered);
  // The new project's own analyses run at once; what runs once the quiet second is over is the save.
  const quietOver = answered + AUTOSAVE_QUIET_MS - 100;
  const saving = after.filter((t) => t.start >= quietOver && t.start < saved + 1000);
  return {
    reading: Math.max(0, ...before.map((t) => t.duration)),
    longest: Math.max(0, ...after.map((t) => t.duration)),
    ms: answered - start,
    saving: Math.max(0, ...saving.map((t) => t.duration)),
  };
}

/**
 * The longest main-thread task from the app being drawn after a reload until a second after the
 * restore note shows, autosave bringing back the project saved before the reload.
 */
async function measureRestore(page: Page): Promise<number> {
  await page.context().addInitScript(() => {
    let drawn = false;
    const seen = new MutationObserver(() => {
      if (!drawn && document.querySelector('[data-command="open"]') !== null) {
        drawn = true;
        performance.mark('bench-start');
      }
      if (drawn && (document.querySelector('footer')?.textContent ?? '').includes('was restored.')) {
        performance.mark('bench-answer');
        seen.disconnect();
      }
    });
    document.addEventListener('DOMContentLoaded', () =>
      seen.observe(document.body, { subtree: true, childList: true, characterData: true }),
    );
  });
  await page.context().browser()!.startTracing(page, { categories: TRACE_CATEGORIES });
  await page.reload();
  await page.waitForFunction(
    () => (document.querySelector('footer')?.textContent ?? '').includes('was restored.'),
    null,
    {
      timeout: 120_000,
      polling: 100,
    },
  );
  await page.waitForTimeout(1000);
  const trace = await page.context().browser()!.stopTracing();
  const { tasks, marks } = mainThreadTasks(trace, ['bench-start', 'bench-answer']);
  const [start, restored] = marks;
  const during = tasks.filter((t) => t.start + t.duration > start && t.start < restored + 1000);
  return Math.max(0, ...during.map((t) => t.duration));
}

/** Gives the file chooser a file on disk, as a user's choice does (the page reads it itself). */
async function choose(page: Page, button: () => Promise<void>, path: string) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button()]);
  await chooser.setFiles(path);
}

/** Prints the longest main-thread tasks of reading large files (build the app first). */
export async function benchReading(): Promise<void> {
  if (!existsSync(join(DIST, 'index.html'))) {
    console.log('Reading: apps/corvane/dist is missing; run `npm run build` first.');
    return;
  }
  console.log('\nReading large files (built app, longest main-thread task)');
  const folder = mkdtempSync(join(tmpdir(), 'corvane-reading-'));
  const history = join(folder, 'history.csv');
  writeFileSync(history, largeHistory());
  const projectText = largeProject();
  const project = join(folder, 'big.corvane.json');
  writeFileSync(project, projectText);
  const server = await startStaticServer(DIST, 0);
  const browser = await launchChromium();
  try {
    for (const slowdown of SLOWDOWNS) {
      const { page } = await slowedPage(browser, slowdown);
      await page.goto(server.urls[0]);
      await page.getByRole('button', { name: 'New project' }).waitFor();

      await page.locator('[data-page="history"]').first().click();
      await page.getByTestId('history-import').waitFor();
      const csv = await measure(
        page,
        () => choose(page, () => page.getByTestId('history-import').click(), history),
        '[data-testid="history-verdict"]',
        '✓ 50,000 records can be used.',
      );
      const label = slowdown === 1 ? 'full speed' : `CPU ${slowdown}× slower`;
      report(`50,000-row history CSV, ${label}: longest task to the verdict`, csv.reading, 'ms', { below: 100 });
      report(`  longest task, drawing the chart included`, csv.longest, 'ms');
      report(`  import to verdict`, csv.ms, 'ms');

      const size = (projectText.length / 1048576).toFixed(1);
      // The second time, autosave holds the first one, which it keeps as the save before.
      for (const time of ['', ' again']) {
        const opened = await measure(
          page,
          () => choose(page, () => page.locator('[data-command="open"]').first().click(), project),
          'footer',
          'Opened "big.corvane.json".',
          'All changes saved on this device.',
        );
        report(`${size} MB project file${time}, ${label}: longest task to "Opened"`, opened.reading, 'ms', {
          below: 100,
        });
        report(`  longest task, the new project's analyses and autosave included`, opened.longest, 'ms');
        report(`  longest task while autosave writes it`, opened.saving, 'ms', { below: 100 });
        report(`  open to opened`, opened.ms, 'ms');
      }
      const restoring = await measureRestore(page);
      report(`${size} MB project restored at start, ${label}: longest task`, restoring, 'ms', { below: 100 });
      await page.context().close();
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
