/**
 * The longest forecast the page allows, shown as its step table on a cheap tablet: in the built
 * app on a 1024 × 768 touch screen with the CPU 4× slower, the default project is forecast in
 * steps of 0.37 days for five years (4,936 steps), and the time from a tap on the "Table" tab to
 * the table on screen is measured, with the elements the page then holds.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
// @ts-expect-error plain JavaScript module shared with `npm start`
import { startStaticServer } from '../scripts/staticServer.mjs';
import { launchChromium, slowedPage } from './launch.ts';
import { median, report } from './measure.ts';

const DIST = resolve('apps/corvane/dist');
const RUNS = 5;
const CPU_SLOWDOWN = 4;

/** The settings typed in, in an order that never asks for more steps than a forecast may take. */
const LONGEST: readonly (readonly [label: string, value: string])[] = [
  ['Longest forecast', '5'],
  ['Time step', '0.37'],
  ['Abandonment pressure', '1000'],
];

// Run inside the page as plain text: taps the Table tab and resolves with the milliseconds until
// the step table has its rows and a task can run again after the frame that drew it.
const TABLE_PROBE = `
window.__showSteps = () => new Promise((done, fail) => {
  const tab = [...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent === 'Table');
  if (!tab) return fail(new Error('no Table tab'));
  const shown = () => document.querySelector('table[aria-label="Forecast steps"] tbody tr') !== null;
  let start = 0;
  const observer = new MutationObserver(() => {
    if (!shown()) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => done(performance.now() - start), 0));
  });
  observer.observe(document.body, { subtree: true, childList: true });
  start = performance.now();
  tab.click();
});`;

/** Prints the tap-to-table time of a 4,936-step forecast and the elements of its page (build the app first). */
export async function benchForecastTable(): Promise<void> {
  if (!existsSync(join(DIST, 'index.html'))) {
    console.log('Forecast table: apps/corvane/dist is missing; run `npm run build` first.');
    return;
  }
  console.log('\nThe longest forecast as a step table (built app, 1024 × 768 touch)');
  const server = await startStaticServer(DIST, 0);
  const browser = await launchChromium();
  try {
    const times: number[] = [];
    let steps = '';
    let elements = 0;
    for (let run = 0; run < RUNS; run += 1) {
      const { page, cdp } = await slowedPage(browser, 1, {
        viewport: { width: 1024, height: 768 },
        hasTouch: true,
        isMobile: true,
        serviceWorkers: 'block',
      });
      await page.addInitScript(TABLE_PROBE);
      await page.goto(server.urls[0]);
      // On a touch tablet the project browser is a drawer, opened from the title bar.
      const item = page.locator('[data-page="forecast"]').first();
      await page.getByRole('button', { name: 'Show project browser' }).click();
      await item.click();
      for (const [label, value] of LONGEST) await page.getByRole('textbox', { name: label, exact: true }).fill(value);
      await page.getByTestId('fc-stop').getByText('End of the forecast period').waitFor();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      times.push(
        await page.evaluate(() => (window as unknown as { __showSteps: () => Promise<number> }).__showSteps()),
      );
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      steps = (await page.locator('.pager-range').textContent()) ?? '';
      elements = await page.evaluate(
        () => document.querySelector('[data-page-host="forecast"]')?.getElementsByTagName('*').length ?? 0,
      );
      await page.context().close();
    }
    console.log(`  ${steps}`);
    report(`tap on Table to steps shown, CPU ${CPU_SLOWDOWN}× slower (median of ${RUNS})`, median(times), 'ms');
    report('  slowest of those runs', Math.max(...times), 'ms');
    report('  elements on the page with the table', elements, '', { below: 20_000 });
  } finally {
    await browser.close();
    await server.close();
  }
}
