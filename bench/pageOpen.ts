/**
 * How soon a page opened from the project browser shows its result: the time from the click on
 * "3. Oil material balance" to the oil in place N drawn on screen, on a first visit with the CPU
 * 4× slower throughout, as on a cheap tablet, two seconds after the summary appeared (a user
 * reads it before choosing a page; the app fetches page code in that time).
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
// @ts-expect-error plain JavaScript module shared with `npm start`
import { startStaticServer } from '../scripts/staticServer.mjs';
import { launchChromium, slowedPage } from './launch.ts';
import { median, report } from './measure.ts';

const DIST = resolve('apps/corvane/dist');
const RUNS = 7;
const CPU_SLOWDOWN = 4;
/** How long the user looks at the summary before opening a page, ms. */
const READ_MS = 2000;

// Run inside the page as plain text: clicks the tree item and resolves with the milliseconds
// until N is on screen and a task can run again after the frame that drew it.
const OPEN_PROBE = `
window.__openOilMb = () => new Promise((done, fail) => {
  const item = document.querySelector('[data-page="oil-mb"]');
  if (!item) return fail(new Error('no tree item for oil-mb'));
  const shown = () => (document.querySelector('[data-testid="ooip"]')?.textContent ?? '') !== '';
  let start = 0;
  const observer = new MutationObserver(() => {
    if (!shown()) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => done(performance.now() - start), 0));
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  start = performance.now();
  item.click();
});`;

async function clickToN(baseUrl: string): Promise<number[]> {
  const browser = await launchChromium();
  try {
    const times: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const { page } = await slowedPage(browser, CPU_SLOWDOWN, { serviceWorkers: 'block' });
      await page.addInitScript(OPEN_PROBE);
      await page.goto(baseUrl);
      await page.getByRole('button', { name: 'New project' }).waitFor();
      await page.waitForTimeout(READ_MS);
      times.push(
        await page.evaluate(() => (window as unknown as { __openOilMb: () => Promise<number> }).__openOilMb()),
      );
      await page.context().close();
    }
    return times;
  } finally {
    await browser.close();
  }
}

/** Prints the click-to-N time of the Oil MB page (build the app first). */
export async function benchPageOpen(): Promise<void> {
  if (!existsSync(join(DIST, 'index.html'))) {
    console.log('Page open: apps/corvane/dist is missing; run `npm run build` first.');
    return;
  }
  console.log('\nOpening a page (built app, first visit)');
  const server = await startStaticServer(DIST, 0);
  try {
    const times = await clickToN(server.urls[0]);
    report(`click on Oil MB to N shown, CPU ${CPU_SLOWDOWN}× slower (median of ${RUNS})`, median(times), 'ms', {
      below: 300,
    });
    report('  slowest of those runs', Math.max(...times), 'ms');
  } finally {
    await server.close();
  }
}
