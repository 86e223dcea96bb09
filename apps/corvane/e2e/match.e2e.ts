/*
 * Drives the History matching page in a browser and checks sliders, automatic fits, stopping,
 * recovery from a dead worker, the gas variant, accessibility and layout. Each test gets a fresh
 * context from openMatch, which installs a probe around the page's Worker class before the app
 * loads. The probe logs message types in both directions, and the tests read that log through
 * traffic to tell what the worker really did from what the page shows. Tests that need a fit still
 * under way start it with runHalting; the others press Run and wait for the result panel.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { inject } from 'vitest';
import { launchBrowser, screenshot, seriousViolations } from './browser.ts';
import { holdCalculationRuns, runHalting } from './haltingJobs.ts';
import { messageRows, openPage, useUnits } from './pageHelpers.ts';

/**
 * The name of the oil tank's chart, which openMatch waits for; the dry-gas variant names its chart
 * differently.
 */
const PRESSURE_CHART = 'Measured pressure and tank-model pressure against time';

// Run in the page before the app: records every message between the page and each calculation
// worker, in order, and counts the calculation workers made (autosave has a worker of its own), so
// that the test sees the real traffic.
const WORKER_PROBE = `
window.__jobs = { made: 0, traffic: [] };
const NativeWorker = window.Worker;
window.Worker = class extends NativeWorker {
  constructor(url, options) {
    super(url, options);
    if (!options || options.name !== 'calculation') return;
    const index = ++window.__jobs.made;
    const post = this.postMessage.bind(this);
    this.postMessage = (message, transfer) => {
      window.__jobs.traffic.push({ worker: index, way: 'out', type: message.type });
      post(message, transfer);
    };
    this.addEventListener('message', (event) => {
      window.__jobs.traffic.push({ worker: index, way: 'in', type: event.data && event.data.type });
    });
  }
};`;

interface Traffic {
  worker: number;
  way: 'in' | 'out';
  type: string;
}

/**
 * The log comes back as a copy taken at that moment, so a test that waits for a message must call
 * this again on each poll.
 */
async function traffic(page: Page): Promise<{ made: number; traffic: Traffic[] }> {
  return page.evaluate(() => (window as unknown as { __jobs: { made: number; traffic: Traffic[] } }).__jobs);
}

async function openMatch(browser: Browser, viewport = { width: 1280, height: 800 }, hasTouch = false): Promise<Page> {
  const context = await browser.newContext({ viewport, hasTouch });
  const page = await context.newPage();
  // Init scripts have to be added before goto, since they run as a document is created; added
  // later, they would miss the worker the app makes at its start. They run again on a reload,
  // which would set the log back to empty.
  await page.addInitScript(WORKER_PROBE);
  await page.addInitScript(holdCalculationRuns);
  await page.goto(new URL('', inject('baseUrl')).toString());
  await openPage(page, 'match', '7. History matching');
  await page.getByRole('img', { name: PRESSURE_CHART }).locator('canvas').first().waitFor();
  return page;
}

/**
 * The error as the page prints it, so it can be compared as text with a table cell.
 */
const rms = (page: Page) => page.getByTestId('match-rms').textContent();

/** A fit long enough to stop: every oil parameter ticked. */
async function tickEverything(page: Page): Promise<void> {
  // check leaves a box that is already ticked as it is, so the starting state of the boxes does
  // not matter.
  for (const name of ['Gas-cap ratio, m', 'Aquifer water volume, Wi', 'Aquifer productivity, J']) {
    await page.getByRole('checkbox', { name: `Fit ${name}` }).check();
  }
}

/**
 * Gives the first canvas as an encoded image, so two readings differ as soon as a pixel does. It
 * suits a before-and-after comparison within one page, not a fixed expected value.
 */
async function chartPixels(page: Page, label: string): Promise<string> {
  return page
    .getByRole('img', { name: label })
    .locator('canvas')
    .first()
    .evaluate((canvas: HTMLCanvasElement) => canvas.toDataURL());
}

describe('the History matching page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('redraws the match as a slider is dragged, fits on the worker with progress, and takes a near-equal set into the sliders', async () => {
    const page = await openMatch(browser);
    // Both readings must be taken before the drag, as the polls after it wait for a change from
    // them.
    const before = await rms(page);
    const chartBefore = await chartPixels(page, PRESSURE_CHART);
    const slider = page.getByRole('slider', { name: 'Adjust Oil in place, N' });
    const box = await slider.boundingBox();
    // boundingBox gives null for an element that is not visible, and the mouse needs real
    // coordinates.
    if (box === null) throw new Error('The N slider is not laid out.');
    await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2);
    await page.mouse.down();
    // The move is split into eight steps, so the slider gets a run of events as in a real drag and
    // not one jump.
    await page.mouse.move(box.x + box.width * 0.62, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => rms(page)).not.toBe(before);
    await expect.poll(() => chartPixels(page, PRESSURE_CHART)).not.toBe(chartBefore);
    // The slider starts at 90 MMSTB, so a drag to the right has to end above that.
    expect(Number(await page.getByRole('textbox', { name: 'Oil in place, N (MMSTB)' }).inputValue())).toBeGreaterThan(
      90,
    );

    await tickEverything(page);
    await page.getByTestId('fit-run').click();
    await page.getByTestId('fit-result').waitFor({ timeout: 30_000 });
    // Only messages from the worker to the page count as replies. The result must be the last of
    // them: a progress message after it would fail the test.
    const replies = (await traffic(page)).traffic.filter((t) => t.way === 'in');
    expect(replies.filter((t) => t.type === 'progress').length).toBeGreaterThanOrEqual(10);
    expect(replies.at(-1)?.type).toBe('result');
    expect(await page.getByRole('table', { name: 'Best fit' }).locator('tbody tr').count()).toBe(1);

    // The tab's label carries the number of sets, which the test does not fix.
    await page.getByRole('tab', { name: /^Almost as good \(\d+\)$/ }).click();
    const alternatives = page.getByRole('table', { name: 'Almost as good' });
    expect(await alternatives.locator('tbody tr').count()).toBeGreaterThan(1);
    // nth counts from 0, so this is the second row, which the count above has shown to exist.
    const row = alternatives.locator('tbody tr').nth(1);
    // The Use button leads the row, the parameters follow and the RMS error ends it.
    const [, ...cells] = await row.locator('td').allTextContents();
    await row.getByRole('button', { name: 'Use' }).click();
    expect(await rms(page)).toBe(cells.at(-1));
    // The table and the text box may round differently, so both are cut to four significant
    // digits: 118.237 and 118.24 both become 118.2.
    expect(
      Number(await page.getByRole('textbox', { name: 'Oil in place, N (MMSTB)' }).inputValue()).toPrecision(4),
    ).toBe(Number(cells[0]).toPrecision(4));
    // Taking a set changes the fit's settings, so the result stays on show but is marked as out of
    // date.
    expect(await page.getByTestId('fit-result').getAttribute('data-stale')).toBe('true');
    expect((await messageRows(page)).join('\n')).toContain(
      'Data or fit settings changed since the automatic fit. Run it again.',
    );

    await page.getByRole('tab', { name: 'Oil in place profile' }).click();
    await page
      .getByRole('img', { name: 'Best achievable RMS pressure error with oil in place fixed at different values' })
      .locator('canvas')
      .first()
      .waitFor();
    await screenshot(page, 'match-oil-fitted');
    await page.context().close();
  });

  // How soon the stop is confirmed is a speed figure (npm run bench), not something a test can hope for.
  it('stops a fit part-way on Stop, says nothing, and stops the job when the page is closed', async () => {
    const page = await openMatch(browser);
    await tickEverything(page);
    await runHalting(page, page.getByTestId('fit-run'), 4);
    await page.getByTestId('fit-stop').click();
    // The wait is for the worker's own "cancelled"; the page's "cancel" only asks for it. The log
    // is read again afterwards, so that the checks below see the finished exchange.
    await expect.poll(async () => (await traffic(page)).traffic.some((t) => t.type === 'cancelled')).toBe(true);
    const { traffic: stopped } = await traffic(page);
    expect(stopped.filter((t) => t.type === 'cancel')).toHaveLength(1);
    expect(stopped.some((t) => t.type === 'result')).toBe(false);
    // Stopping must leave the page ready for another fit, without a result and without an error
    // message.
    expect(await page.getByTestId('fit-run').isEnabled()).toBe(true);
    expect((await messageRows(page)).join('\n')).not.toContain('JOB');
    expect(await page.getByTestId('fit-panel').textContent()).toContain('Tick the parameters to fit');

    await runHalting(page, page.getByTestId('fit-run'), 2);
    expect((await traffic(page)).traffic.filter((t) => t.type === 'run')).toHaveLength(2);
    await page.getByRole('button', { name: 'Close 7. History matching' }).click();
    // The log keeps the first fit's messages, so the count goes from 1, left by Stop, to 2 when
    // closing the page cancels the second fit.
    await expect.poll(async () => (await traffic(page)).traffic.filter((t) => t.type === 'cancelled').length).toBe(2);
    await page.context().close();
  });

  it('runs the next fit on a fresh worker after the worker dies mid-fit', async () => {
    const page = await openMatch(browser);
    await tickEverything(page);
    // runHalting hands back the worker that runs the fit, so the error can be raised inside it.
    const worker = await runHalting(page, page.getByTestId('fit-run'), 3);
    // An error nobody catches ends the worker's usefulness exactly as a crash of its code would.
    await worker.evaluate(() =>
      setTimeout(() => {
        throw new Error('worker broke');
      }, 0),
    );
    await expect
      .poll(async () => (await messageRows(page)).join('\n'))
      .toContain(
        'The calculation worker stopped unexpectedly (Uncaught Error: worker broke). Run the calculation again.',
      );
    expect(await page.getByTestId('fit-run').isEnabled()).toBe(true);

    await page.getByRole('checkbox', { name: 'Fit Aquifer productivity, J' }).uncheck();
    await page.getByTestId('fit-run').click();
    await page.getByTestId('fit-result').waitFor({ timeout: 30_000 });
    const { made, traffic: all } = await traffic(page);
    // The probe numbers workers from 1, so worker 2 is the replacement. Its result shows that the
    // second fit ran there, and a count of 2 that no further worker was made.
    expect(made).toBe(2);
    expect(all.filter((t) => t.worker === 2 && t.type === 'result')).toHaveLength(1);
    expect((await messageRows(page)).join('\n')).not.toContain('stopped unexpectedly');
    await page.context().close();
  });

  it('fits the dry-gas training data in the gas variant', async () => {
    const page = await openMatch(browser);
    // The reservoir type is set on the setup page, so the test leaves the match page and comes
    // back; the heading then shows that the gas variant is up.
    await openPage(page, 'setup', '1. Tank setup');
    await page.getByRole('combobox', { name: 'Reservoir type' }).selectOption('dry-gas');
    await openPage(page, 'match', '7. History matching');
    await page.getByRole('heading', { level: 2, name: 'Gas tank model' }).waitFor();
    await page
      .getByRole('img', { name: 'Measured pressure and gas-tank-model pressure against time' })
      .locator('canvas')
      .first()
      .waitFor();
    // This is the value before the fit, well away from the 50 the fit should find.
    expect(await page.getByRole('textbox', { name: 'Gas in place, G (Bscf)' }).inputValue()).toBe('40');
    await page.getByTestId('fit-run').click();
    await page.getByTestId('fit-result').waitFor({ timeout: 30_000 });
    // With one parameter fitted, the row holds the gas in place first and the RMS error second.
    // Closeness to 50 with 0 digits means less than 0.5 away, so 50.05 passes and 50.6 does not.
    const best = await page.getByRole('table', { name: 'Best fit' }).locator('tbody td').allTextContents();
    // The volumetric tank of the P/Z line, 50.05 Bscf, is the best volumetric match too.
    expect(Number(best[0])).toBeCloseTo(50, 0);
    await page.getByRole('button', { name: 'Use these values' }).click();
    expect(await rms(page)).toBe(best[1]);
    await page.getByRole('tab', { name: 'Gas in place profile' }).click();
    await page
      .getByRole('img', { name: 'Best achievable RMS pressure error with gas in place fixed at different values' })
      .locator('canvas')
      .first()
      .waitFor();
    await screenshot(page, 'match-gas-fitted');
    // Starting from modules 4 and 5 takes the P/Z gas in place and module 5's aquifer.
    await page.getByRole('button', { name: 'Start from modules 4 and 5' }).click();
    // The button replaces the value taken from the fit, so the box shows the P/Z figure to its two
    // decimals.
    expect(await page.getByRole('textbox', { name: 'Gas in place, G (Bscf)' }).inputValue()).toBe('50.05');
    expect(await page.getByTestId('aquifer-note').textContent()).toMatch(/^Aquifer: Fetkovich\. z comes from module 4/);
    await page.context().close();
  });

  it('has no serious accessibility faults, in field and SI units', async () => {
    const page = await openMatch(browser);
    await page.getByTestId('fit-run').click();
    await page.getByTestId('fit-result').waitFor({ timeout: 30_000 });
    expect(await seriousViolations(page)).toEqual([]);
    await useUnits(page, 'si');
    // A fit alone does not move the sliders, so the box still holds the starting 90 MMSTB: 90 ×
    // 0.158987 gives 14.3089 million m³.
    expect(await page.getByRole('textbox', { name: 'Oil in place, N (10⁶ m³)' }).inputValue()).toBe('14.3089');
    expect(await seriousViolations(page)).toEqual([]);
    await page.context().close();
  });

  it.each([
    [{ width: 1024, height: 768 }, true],
    [{ width: 1280, height: 800 }, false],
    [{ width: 1366, height: 900 }, false],
  ])('fits every value and column at %o (touch %s), with 44 px controls on touch', async (viewport, touch) => {
    const page = await openMatch(browser, viewport, touch);
    // The fit with all parameters gives the tables their full set of columns, the hardest case for
    // the width.
    await tickEverything(page);
    await page.getByTestId('fit-run').click();
    await page.getByTestId('fit-result').waitFor({ timeout: 30_000 });
    await page.getByRole('tab', { name: /^Almost as good/ }).click();
    const matchPage = page.locator('.match-page');
    // The function runs inside the page, so it can use nothing from this test but its argument; it
    // returns plain strings, and a failure then lists every fault at once.
    const overflow = await matchPage.evaluate((root) => {
      const faults: string[] = [];
      const scroller = document.scrollingElement as Element;
      if (scroller.scrollWidth > window.innerWidth) faults.push(`page ${scroller.scrollWidth} px wide`);
      for (const input of root.querySelectorAll('input[type="text"]')) {
        // Text wider than its box makes scrollWidth exceed clientWidth. Both are whole numbers, so
        // one pixel is allowed for rounding: in a box of 80, 81 passes and 82 is a fault.
        const box = input as HTMLInputElement;
        if (box.scrollWidth > box.clientWidth + 1)
          faults.push(`input ${box.getAttribute('aria-label')} cuts ${box.value}`);
      }
      // A table may scroll sideways inside its own box, but no cell may spill over its neighbours.
      for (const cell of root.querySelectorAll('td, th')) {
        const c = cell as HTMLElement;
        if (c.scrollWidth > c.clientWidth + 1) faults.push(`cell "${c.textContent}" overflows`);
      }
      for (const panel of root.querySelectorAll('.panel')) {
        const p = panel as HTMLElement;
        if (p.scrollWidth > p.clientWidth + 1) faults.push(`panel ${p.querySelector('h2')?.textContent} overflows`);
      }
      return faults;
    });
    expect(overflow).toEqual([]);
    if (touch) {
      // Checkboxes are left out because the tick target stands in for them. Only the height is
      // measured, and exactly 44 px passes; a control that is not displayed has height 0 and would
      // be listed.
      const small = await matchPage.evaluate((root) =>
        [...root.querySelectorAll('button, input, .match-tick-target')]
          .filter((el) => !(el instanceof HTMLInputElement && el.type === 'checkbox'))
          .map((el) => [el.getAttribute('aria-label') ?? el.textContent, el.getBoundingClientRect().height] as const)
          .filter(([, height]) => height < 44),
      );
      expect(small).toEqual([]);
    }
    // The three widths differ, so no run overwrites the picture of another.
    await screenshot(page, `match-${viewport.width}`);
    await page.context().close();
  });
});
