/**
 * Typing speed of the pages in the built app: the time from a committed cell edit to the new
 * figure drawn on screen (on the Oil material balance page an oil history cell and the oil in
 * place N; on the Forecast page a schedule cell and the time to stop).
 *
 * Each timed edit meets the analysis follower as fast typing does: it comes right after an
 * edit that the follower took at once, so it waits out the rest of the follower's 150 ms,
 * counted from that priming edit. The raw time includes that wait; the part beyond the
 * 150 ms runs from the moment the follower lets the edit through to the new N on screen,
 * which is what the analysis, React, the chart and the browser add on top of the follower.
 * It runs once at full speed and once with the CPU 4× slower, as a cheap tablet would be.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
// @ts-expect-error plain JavaScript module shared with `npm start`
import { startStaticServer } from '../scripts/staticServer.mjs';
import { launchChromium } from './launch.ts';
import { median, report } from './measure.ts';

const DIST = resolve('apps/corvane/dist');
const EDITS = 50;
const FOLLOWER_MS = 150;
/** Longer than the follower's delay, so the priming edit of each pair is taken at once. */
const QUIET_MS = 250;
const SLOWDOWNS = [1, 4];

/** A page whose typing is timed: the cell edited, two values that show different figures, and where the figure shows. */
interface TypingTarget {
  title: string;
  pageId: string;
  cell: string;
  values: readonly [string, string];
  /** Test id of the figure that follows the edit. */
  shown: string;
  figure: string;
}

const TARGETS: readonly TypingTarget[] = [
  {
    title: 'the Oil MB page',
    pageId: 'oil-mb',
    cell: 'Np, row 9, MSTB',
    values: ['12180.2', '12400'],
    shown: 'ooip',
    figure: 'N',
  },
  {
    title: 'the Forecast page',
    pageId: 'forecast',
    cell: 'Oil rate, row 1, STB/d',
    values: ['9000', '8000'],
    shown: 'fc-years',
    figure: 'stop figures',
  },
];

// Run inside the page as plain text, so that no build helpers leak into it.
const TYPING_PROBE = `
window.__typing = ((shownId) => {
  const shownN = () => document.querySelector('[data-testid="' + shownId + '"]')?.textContent ?? null;
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const nextTask = () => new Promise((done) => setTimeout(done, 0));
  function whenShown(text, timeoutMs) {
    return new Promise((done, fail) => {
      const finish = () => requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0));
      if (shownN() === text) return finish();
      const timer = setTimeout(() => { observer.disconnect(); fail(new Error('N did not change to ' + text)); }, timeoutMs);
      const observer = new MutationObserver(() => {
        if (shownN() !== text) return;
        observer.disconnect();
        clearTimeout(timer);
        finish();
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
  }
  // Types the text into the cell and commits it as leaving the cell does; resolves with the commit time.
  async function edit(name, text) {
    const input = [...document.querySelectorAll('input')].find((i) => i.getAttribute('aria-label') === name);
    if (!input) throw new Error('no cell ' + name);
    input.focus();
    setter.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    // Let React take the typed text before the cell loses focus.
    await nextTask();
    const start = performance.now();
    input.blur();
    return start;
  }
  return {
    shownN,
    async settle(name, text, quietMs) {
      await edit(name, text);
      await new Promise((done) => setTimeout(done, quietMs));
      return shownN();
    },
    async timedPair(name, prime, primeN, timed, timedN, quietMs, followerMs) {
      await new Promise((done) => setTimeout(done, quietMs));
      // The follower takes the priming edit within its commit, so it holds the next one until then.
      const primed = await edit(name, prime);
      await whenShown(primeN, 5000);
      const start = await edit(name, timed);
      const end = await whenShown(timedN, 5000);
      return { raw: end - start, beyond: end - Math.max(start, primed + followerMs) };
    },
  };
})(SHOWN_ID);`;

/** One timed edit: all of it, and the part after the follower let it through. */
interface EditTime {
  raw: number;
  beyond: number;
}

interface TypingProbe {
  settle(name: string, text: string, quietMs: number): Promise<string | null>;
  timedPair(
    name: string,
    prime: string,
    primeN: string,
    timed: string,
    timedN: string,
    quietMs: number,
    followerMs: number,
  ): Promise<EditTime>;
}

async function openTarget(page: Page, baseUrl: string, target: TypingTarget): Promise<void> {
  await page.addInitScript(TYPING_PROBE.replace('SHOWN_ID', JSON.stringify(target.shown)));
  await page.goto(baseUrl);
  await page.locator(`[data-page="${target.pageId}"]`).first().click();
  await page.getByTestId(target.shown).waitFor();
  await page.getByRole('textbox', { name: target.cell }).waitFor();
}

/** Milliseconds from each timed edit to the new figure on screen. */
async function editTimes(page: Page, target: TypingTarget): Promise<EditTime[]> {
  const [first, second] = target.values;
  const settle = (text: string) =>
    page.evaluate(
      ([name, value, quiet]) => (window as unknown as { __typing: TypingProbe }).__typing.settle(name, value, quiet),
      [target.cell, text, QUIET_MS * 2] as const,
    );
  const firstN = await settle(first);
  const secondN = await settle(second);
  if (firstN === null || secondN === null || firstN === secondN) {
    throw new Error(`The two test values must show different figures (got ${firstN} and ${secondN}).`);
  }
  const times: EditTime[] = [];
  for (let k = 0; k < EDITS; k += 1) {
    times.push(
      await page.evaluate((args) => (window as unknown as { __typing: TypingProbe }).__typing.timedPair(...args), [
        target.cell,
        first,
        firstN,
        second,
        secondN,
        QUIET_MS,
        FOLLOWER_MS,
      ] as [string, string, string, string, string, number, number]),
    );
  }
  return times;
}

/** Prints the median edit-to-figure time of each timed page, raw and beyond the follower (build the app first). */
export async function benchTyping(): Promise<void> {
  if (!existsSync(join(DIST, 'index.html'))) {
    console.log('Typing: apps/corvane/dist is missing; run `npm run build` first.');
    return;
  }
  const server = await startStaticServer(DIST, 0);
  const browser = await launchChromium();
  try {
    for (const target of TARGETS) {
      console.log(`\nTyping on ${target.title} (built app, ${EDITS} timed edits of "${target.cell}")`);
      console.log(
        `Each timed edit follows one the ${FOLLOWER_MS} ms follower took at once, so it waits out the rest of that ${FOLLOWER_MS} ms;`,
      );
      console.log(
        `"beyond" counts from the moment the follower lets it through to the new ${target.figure} drawn on screen.`,
      );
      for (const slowdown of SLOWDOWNS) {
        const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
        const page = await context.newPage();
        if (slowdown > 1)
          await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: slowdown });
        await openTarget(page, `http://127.0.0.1:${server.port}/`, target);
        const times = await editTimes(page, target);
        const cpu = slowdown > 1 ? `, CPU ${slowdown}× slower` : '';
        report(`edit to updated ${target.figure} on screen, raw median${cpu}`, median(times.map((t) => t.raw)), 'ms');
        report(`  beyond the ${FOLLOWER_MS} ms follower, median${cpu}`, median(times.map((t) => t.beyond)), 'ms', {
          below: 100,
        });
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
