/**
 * Start-up figures of the built app: what a device must download before the first page
 * (gzip sizes of the initial JS and CSS, and of every chunk loaded later), and the time
 * from navigation to an interactive Project summary in headless Chromium slowed 4×.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

// @ts-expect-error plain JavaScript module shared with `npm start`
import { startStaticServer } from '../scripts/staticServer.mjs';
import { launchChromium, slowedPage } from './launch.ts';
import { median, report } from './measure.ts';

const DIST = resolve('apps/corvane/dist');
const RUNS = 5;
const CPU_SLOWDOWN = 4;

/** Libraries that must never be in the initial download, by a text only their code contains. */
const LAZY_ONLY: Array<[string, RegExp]> = [
  ['ECharts', /\[ECharts\] /],
  ['three.js', /THREE\.WebGLRenderer/],
];

interface Chunk {
  file: string;
  text: string;
  gzip: number;
}

function readChunk(file: string): Chunk {
  const text = readFileSync(join(DIST, file), 'utf8');
  return { file, text, gzip: gzipSync(text, { level: 9 }).length };
}

/** Files a chunk imports statically (dynamic `import(...)` is left out). */
function staticImports(text: string): string[] {
  const found: string[] = [];
  const pattern = /(?:\bimport|\bexport)\s*(?:[\w*{}\s,$]*?\s*from\s*)?["'`](\.\/[^"'`]+\.js)["'`]/g;
  for (const match of text.matchAll(pattern)) found.push(match[1]);
  return found;
}

/** The JS and CSS the index page loads before anything asks for more, and the rest. */
function splitChunks(): { initialJs: Chunk[]; initialCss: Chunk[]; lazy: Chunk[] } {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const entries = [
    ...html.matchAll(/<script[^>]+src="\.?\/?([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\.?\/?([^"]+\.js)"/g),
  ].map((m) => m[1]);
  const css = [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="\.?\/?([^"]+\.css)"/g)].map((m) => m[1]);
  const initial = new Map<string, Chunk>();
  const queue = [...entries];
  while (queue.length > 0) {
    const file = queue.shift() as string;
    if (initial.has(file)) continue;
    const chunk = readChunk(file);
    initial.set(file, chunk);
    const folder = file.includes('/') ? file.slice(0, file.lastIndexOf('/') + 1) : '';
    for (const imported of staticImports(chunk.text)) queue.push(folder + imported.slice(2));
  }
  const lazy = readdirSync(join(DIST, 'assets'))
    .filter((name) => name.endsWith('.js'))
    .map((name) => `assets/${name}`)
    .filter((file) => !initial.has(file))
    .map(readChunk)
    .sort((a, b) => b.gzip - a.gzip);
  return { initialJs: [...initial.values()], initialCss: css.map(readChunk), lazy };
}

// Run inside the page as plain text (so no build helpers leak into it): resolves with the moment
// the summary's controls exist and a task can run again after the frame that drew them.
const SUMMARY_PROBE = `
window.__summaryReady = new Promise((done) => {
  const ready = () => {
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent === 'New project');
    if (!button) return false;
    requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0));
    return true;
  };
  const observer = new MutationObserver(() => { if (ready()) observer.disconnect(); });
  document.addEventListener('DOMContentLoaded', () => {
    if (!ready()) observer.observe(document.body, { childList: true, subtree: true });
  });
});`;

/**
 * Milliseconds from navigation until the Project summary is drawn and the main thread is free
 * again, and the bytes that came over the wire by then (compressed bodies and headers), on a
 * first visit: no service worker yet, so nothing comes from its cache.
 */
async function timeToSummary(baseUrl: string): Promise<{ ms: number; bytes: number }> {
  const browser = await launchChromium();
  try {
    const times: number[] = [];
    const transferred: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const { page, cdp } = await slowedPage(browser, CPU_SLOWDOWN, { serviceWorkers: 'block' });
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      let bytes = 0;
      cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
        bytes += event.encodedDataLength;
      });
      await page.addInitScript(SUMMARY_PROBE);
      await page.goto(baseUrl);
      times.push(await page.evaluate(() => (window as unknown as { __summaryReady: Promise<number> }).__summaryReady));
      transferred.push(bytes);
      await page.context().close();
    }
    return { ms: median(times), bytes: median(transferred) };
  } finally {
    await browser.close();
  }
}

function kb(bytes: number): number {
  return bytes / 1024;
}

/** Prints the start-up sizes and time of the built app (build it first with `npm run build`). */
export async function benchStartup(): Promise<void> {
  if (!existsSync(join(DIST, 'index.html'))) {
    console.log('Start-up: apps/corvane/dist is missing; run `npm run build` first.');
    return;
  }
  console.log('\nStart-up (built app, gzip level 9)');
  const { initialJs, initialCss, lazy } = splitChunks();
  const js = initialJs.reduce((sum, c) => sum + c.gzip, 0);
  const css = initialCss.reduce((sum, c) => sum + c.gzip, 0);
  report('initial JS, gzip', kb(js), 'KB', { below: 150 });
  report('initial CSS, gzip', kb(css), 'KB');
  for (const chunk of lazy) report(`  lazy chunk ${chunk.file.replace(/^assets\//, '')}, gzip`, kb(chunk.gzip), 'KB');
  for (const [name, marker] of LAZY_ONLY) {
    const initial = initialJs.filter((c) => marker.test(c.text)).map((c) => c.file);
    const later = lazy.filter((c) => marker.test(c.text)).map((c) => c.file);
    const where = later.length > 0 ? `in ${later.join(', ')}` : 'not in the build';
    console.log(
      `${`${name} only in lazy chunks`.padEnd(58)} ${initial.length === 0 ? 'yes' : `NO: in ${initial.join(', ')}`} (${where})`,
    );
  }

  const server = await startStaticServer(DIST, 0);
  try {
    const { ms, bytes } = await timeToSummary(server.urls[0]);
    report(`navigation to interactive Project summary, CPU ${CPU_SLOWDOWN}× slower (median of ${RUNS})`, ms, 'ms', {
      below: 1000,
    });
    report('bytes transferred to interactive Project summary, compressed', kb(bytes), 'KB', { below: 400 });
  } finally {
    await server.close();
  }
}
