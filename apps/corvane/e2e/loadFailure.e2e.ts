import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openAppWith, screenshot } from './browser.ts';
import { chooseInBrowser, openPage } from './pageHelpers.ts';

describe('a part of the app that does not arrive', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('is answered by the server with 404, never with the index page', async () => {
    const page = await openAppWith(browser, {});
    const answers = await page.evaluate(async () =>
      Promise.all(
        ['assets/OilMbPage-00000000.js', 'assets/nothing.css', 'no-such-page'].map(async (path) => {
          // The fetch runs inside the page, so these relative paths resolve against the page's own
          // address. `no-store` keeps the HTTP cache out of the answer.
          const response = await fetch(path, { cache: 'no-store' });
          return { status: response.status, type: response.headers.get('content-type') };
        }),
      ),
    );
    // Status and type are compared together: a server falling back to its index page would answer
    // with HTML and fail here even if the status were right.
    for (const answer of answers) expect(answer).toEqual({ status: 404, type: 'text/plain; charset=utf-8' });
    await page.context().close();
  });

  it('leaves a page with a sentence and a "Try again" that really fetches it again', async () => {
    // The service worker would answer from its cache; the network is what fails here.
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, serviceWorkers: 'block' });
    let down = true;
    let refused = 0;
    let served = 0;
    await context.route(/\/assets\/OilMbPage-[^/]+\.js$/, async (route) => {
      if (down) {
        refused += 1;
        await route.abort('internetdisconnected');
      } else {
        served += 1;
        await route.continue();
      }
    });
    const page = await context.newPage();
    await page.goto(inject('baseUrl'));
    await chooseInBrowser(page, 'oil-mb');
    const alert = page.locator('.load-failed');
    await expect.poll(() => alert.textContent()).toContain('This page could not be loaded');
    expect(await page.getByText('Loading module…').count()).toBe(0);
    await screenshot(page, 'load-failed');

    // A retry while the network is still down fails again, and then a reload is offered too.
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('button', { name: 'Reload the app' }).waitFor();
    await screenshot(page, 'load-failed-again');
    down = false;
    const asked = refused;
    await page.getByRole('button', { name: 'Try again' }).click();
    // An engine that keeps a failed fetch for the life of the page asks nothing on a retry;
    // there the reload is the way back, and it must bring the page.
    // The retry ends with the page or with the sentence again (a click's render is drawn at once,
    // so the sentence of the failure before is gone by now).
    const back = page.locator('[data-page-host="oil-mb"] h1');
    await page.locator('[data-page-host="oil-mb"] h1, .load-failed').first().waitFor();
    if (await back.isVisible()) expect(served).toBeGreaterThan(0);
    else {
      expect([refused, served]).toEqual([asked, 0]);
      await page.getByRole('button', { name: 'Reload the app' }).click();
      await page.getByRole('heading', { level: 1, name: 'Project summary' }).waitFor();
    }
    await openPage(page, 'oil-mb', '3. Oil material balance');
    expect(Number(await page.getByTestId('ooip').textContent())).toBeCloseTo(120, 0);
    expect(await page.locator('.load-failed').count()).toBe(0);
    await context.close();
  });

  it('leaves a chart whose drawing code failed with a sentence that stays, and a "Try again" that draws it', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, serviceWorkers: 'block' });
    // The sentence must outlast the 4 s a chart's passing messages stay: the test moves the page's clock past them.
    await context.clock.install();
    let down = true;
    await context.route(/\/assets\/echartsSetup-[^/]+\.js$/, async (route) => {
      if (down) await route.abort('internetdisconnected');
      else await route.continue();
    });
    const page = await context.newPage();
    await page.goto(inject('baseUrl'));
    await openPage(page, 'oil-mb', '3. Oil material balance');
    // The numbers do not wait for the chart.
    expect(Number(await page.getByTestId('ooip').textContent())).toBeCloseTo(120, 0);
    const failed = page.locator('.chart-load-failed').first();
    await failed.waitFor();
    expect(await failed.textContent()).toContain('This chart could not be drawn');
    await page.clock.fastForward(5000);
    expect(await failed.isVisible()).toBe(true);
    await screenshot(page, 'chart-load-failed');

    down = false;
    await failed.getByRole('button', { name: 'Try again' }).click();
    // An engine that keeps a failed fetch for the page's life offers a reload instead.
    const drawn = page.locator('[data-page-host="oil-mb"] .chart-area canvas').first();
    const reloadButton = page.getByRole('button', { name: 'Reload the app' }).first();
    await Promise.race([drawn.waitFor(), reloadButton.waitFor()]);
    if (await reloadButton.isVisible()) {
      await reloadButton.click();
      await openPage(page, 'oil-mb', '3. Oil material balance');
      await drawn.waitFor();
    }
    expect(await page.locator('.chart-load-failed').count()).toBe(0);
    await context.close();
  });
});
