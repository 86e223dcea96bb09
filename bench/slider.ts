/**
 * Dragging a slider on the History matching page in the built app: the time from the slider's
 * input event to the pressure chart redrawn with the new tank-model pressures. The probe marks
 * every drawing call on that chart's canvas, so the end is the last call of the repaint that
 * follows the move; the rms text changes on the way. Median of 50 moves, at full speed and
 * with the CPU 4× slower. Then, while automatic fits run on the worker, the time from typing into
 * the N box to the new RMS on the page, and the longest task the interface thread ran meanwhile.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
// @ts-expect-error plain JavaScript module shared with `npm start`
import { startStaticServer } from '../scripts/staticServer.mjs';
import { launchChromium } from './launch.ts';
import { median, report } from './measure.ts';

const DIST = resolve('apps/corvane/dist');
const MOVES = 50;
const CHART = 'Measured pressure and tank-model pressure against time';
const SLIDER = 'Adjust Oil in place, N';
const TARGETS = new Map([
  [1, 16],
  [4, 50],
]);

// Run inside the page as plain text, so that no build helpers leak into it.
const SLIDER_PROBE = `
window.__slider = (() => {
  let lastDraw = 0;
  const onChart = new WeakMap();
  const chartCanvas = (canvas) => {
    let known = onChart.get(canvas);
    if (known === undefined) {
      known = canvas.closest && canvas.isConnected ? canvas.closest('[aria-label="${CHART}"]') !== null : false;
      if (canvas.isConnected) onChart.set(canvas, known);
    }
    return known;
  };
  for (const name of ['clearRect', 'fillRect', 'fill', 'stroke', 'fillText', 'drawImage']) {
    const original = CanvasRenderingContext2D.prototype[name];
    CanvasRenderingContext2D.prototype[name] = function (...args) {
      if (chartCanvas(this.canvas)) lastDraw = performance.now();
      return original.apply(this, args);
    };
  }
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  let longest = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  }).observe({ type: 'longtask', buffered: false });
  const rmsText = () => document.querySelector('[data-testid="match-rms"]').textContent;
  return {
    resetLongest() { longest = 0; },
    longest: () => longest,
    // Types a value into the N box; resolves with the time until the new rms is on the page.
    async typeN(text) {
      const box = document.querySelector('[aria-label="Oil in place, N (MMSTB)"]');
      const before = rmsText();
      const start = performance.now();
      setter.call(box, text);
      box.dispatchEvent(new Event('input', { bubbles: true }));
      await new Promise((done, fail) => {
        const check = () => {
          if (rmsText() !== before) return done();
          if (performance.now() - start > 5000) return fail(new Error('The rms did not change.'));
          requestAnimationFrame(check);
        };
        check();
      });
      return performance.now() - start;
    },
    async move(position) {
      const slider = document.querySelector('[aria-label="${SLIDER}"]');
      const rms = document.querySelector('[data-testid="match-rms"]').textContent;
      const start = performance.now();
      setter.call(slider, String(position));
      slider.dispatchEvent(new Event('input', { bubbles: true }));
      await new Promise((done, fail) => {
        const check = () => {
          if (lastDraw > start) return done();
          if (performance.now() - start > 5000) return fail(new Error('The chart was not redrawn.'));
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
      if (document.querySelector('[data-testid="match-rms"]').textContent === rms) throw new Error('The rms did not change.');
      return lastDraw - start;
    },
  };
})();`;

async function openMatch(page: Page, baseUrl: string): Promise<void> {
  await page.addInitScript(SLIDER_PROBE);
  await page.goto(baseUrl);
  await page.locator('[data-page="match"]').first().click();
  await page.getByRole('img', { name: CHART }).locator('canvas').first().waitFor();
  await page.getByRole('slider', { name: SLIDER }).waitFor();
  await page.waitForTimeout(500);
}

async function moveTimes(page: Page): Promise<number[]> {
  const times: number[] = [];
  for (let k = 0; k < MOVES; k += 1) {
    const position = k % 2 === 0 ? 430 : 570;
    times.push(
      await page.evaluate(
        (p) => (window as unknown as { __slider: { move(p: number): Promise<number> } }).__slider.move(p),
        position,
      ),
    );
    await page.waitForTimeout(60);
  }
  return times;
}

interface FitProbe {
  resetLongest(): void;
  longest(): number;
  typeN(text: string): Promise<number>;
}

const probe = (page: Page) => page.evaluateHandle(() => (window as unknown as { __slider: FitProbe }).__slider);

/** Typing into the N box while a four-parameter fit runs on the worker, a few keystrokes per fit. */
async function typingDuringFits(page: Page): Promise<{ typing: number[]; longest: number }> {
  for (const name of ['Gas-cap ratio, m', 'Aquifer water volume, Wi', 'Aquifer productivity, J']) {
    await page.getByRole('checkbox', { name: `Fit ${name}` }).check();
  }
  const typing: number[] = [];
  let longest = 0;
  const handle = await probe(page);
  while (typing.length < 30) {
    await handle.evaluate((p) => p.resetLongest());
    await page.getByTestId('fit-run').click();
    await page.getByTestId('fit-progress').waitFor();
    for (let k = 0; k < 5 && (await page.getByTestId('fit-progress').count()) > 0; k += 1) {
      typing.push(await handle.evaluate((p, text) => p.typeN(text), typing.length % 2 === 0 ? '95' : '100'));
      await page.waitForTimeout(30);
    }
    await page.getByTestId('fit-run').waitFor({ timeout: 60_000 });
    longest = Math.max(longest, await handle.evaluate((p) => p.longest()));
  }
  return { typing, longest };
}

/** Prints the median slider-to-repaint time of the History matching page (build the app first). */
export async function benchSlider(): Promise<void> {
  if (!existsSync(join(DIST, 'index.html'))) {
    console.log('Slider: apps/corvane/dist is missing; run `npm run build` first.');
    return;
  }
  console.log(`\nDragging the N slider on the History matching page (built app, median of ${MOVES} moves)`);
  const server = await startStaticServer(DIST, 0);
  const browser = await launchChromium();
  try {
    for (const [slowdown, target] of TARGETS) {
      const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
      const page = await context.newPage();
      if (slowdown > 1)
        await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      await openMatch(page, `http://127.0.0.1:${server.port}/`);
      const times = await moveTimes(page);
      const cpu = slowdown > 1 ? `, CPU ${slowdown}× slower` : '';
      report(`slider moved to pressure chart repainted${cpu}`, median(times), 'ms', { below: target });
      const during = await typingDuringFits(page);
      report(`  typing N while a fit runs, to the new RMS shown${cpu}`, median(during.typing), 'ms', { below: 100 });
      report(`  longest interface-thread task over 50 ms while fits run (0: none)${cpu}`, during.longest, 'ms');
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
