import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, screenshot } from './browser.ts';
import { canvasShot, drawnShare, layersTopToBottom } from './canvasPixels.ts';
import { chooseInBrowser, decodePng, openPage } from './pageHelpers.ts';
import { buildTree } from '../src/app/tree.ts';
import { PAGE_LOADERS } from '../src/app/pageRegistry.ts';
// @ts-expect-error plain JavaScript module shared with `npm start`
import { startStaticServer } from '../../../scripts/staticServer.mjs';

// Collects every content-security-policy refusal, so a page that needs an inline script or style fails here.
const WATCH_POLICY = `
window.__refused = [];
document.addEventListener('securitypolicyviolation', (e) => {
  window.__refused.push(e.violatedDirective + ' ' + (e.blockedURI || 'inline') + ' ' + e.sourceFile + ':' + e.lineNumber);
});`;

/** Loads the app and waits until its service worker is active, which means every file is precached. */
async function installed(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript(WATCH_POLICY);
  await page.goto(url);
  await page.getByRole('heading', { level: 1, name: 'Project summary' }).waitFor();
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (registration.active?.state !== 'activated') {
      await new Promise<void>((done) =>
        registration.active?.addEventListener('statechange', function wait(this: ServiceWorker) {
          if (this.state === 'activated') done();
        }),
      );
    }
  });
  return page;
}

async function refusedByPolicy(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __refused: string[] }).__refused);
}

/** Every item of the project browser, with whether a page's own code is loaded for it. */
const ITEMS = buildTree().flatMap((group) =>
  group.items.map((item) => ({ ...item, hasCode: item.id in PAGE_LOADERS })),
);

describe('the app without a network', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('is installable, starts after a reload with the network off and opens every page, its charts, a chart export, a fit, a forecast, the 3D tank and a saved edit', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, acceptDownloads: true });
    const page = await installed(context, inject('baseUrl'));
    // Installable: a sound manifest with fitting icons and a service worker that answers offline.
    // (A test browser's context is a private window, where nothing is installed: that one reason is allowed.)
    const cdp = await context.newCDPSession(page);
    expect((await cdp.send('Page.getAppManifest')).errors).toEqual([]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);
    await context.setOffline(true);
    await page.reload();
    await page.getByRole('heading', { level: 1, name: 'Project summary' }).waitFor();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    for (const item of ITEMS) {
      await chooseInBrowser(page, item.id);
      const heading = item.hasCode
        ? page.locator(`[data-page-host="${item.id}"]`).getByRole('heading', { level: 1 })
        : page.getByRole('heading', { level: 1, name: item.label, exact: true });
      await heading.first().waitFor();
      expect(await page.locator('.load-failed').count(), item.label).toBe(0);
      expect(await page.getByText('Loading module…').count(), item.label).toBe(0);
    }

    // The chart library arrives from the cache: the Oil MB chart draws and saves as a PNG.
    await chooseInBrowser(page, 'oil-mb');
    const chart = page.locator('[data-page-host="oil-mb"] canvas').first();
    await chart.waitFor();
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Charts (PNG)' }).first().click(),
    ]);
    const png = await decodePng(page, readFileSync(await download.path()));
    expect(png.inked).toBeGreaterThan(0.01);

    // The automatic fit runs on the calculation worker, whose code comes from the cache too.
    await openPage(page, 'match', '7. History matching');
    await page.getByTestId('fit-run').click();
    await page.getByTestId('fit-result').waitFor({ timeout: 30_000 });
    expect(await page.getByRole('table', { name: 'Best fit' }).locator('tbody tr').count()).toBe(1);
    expect(page.workers().some((worker) => /\/calculation\.worker-[^/]+\.js$/.test(worker.url()))).toBe(true);

    // The forecast runs to its stop and says why it stopped.
    await openPage(page, 'forecast', '8. Forecast');
    await expect
      .poll(() => page.getByTestId('fc-results').getByTestId('fc-stop').textContent())
      .toBe('Abandonment pressure reached');

    // The 3D view's code (three.js, a chunk of its own) comes from the cache: the Drive page's tank draws
    // its gas cap over its oil over its water.
    await openPage(page, 'drive', '6. Drive mechanism indices');
    await page.getByRole('tab', { name: 'Reservoir picture' }).click();
    await page.getByRole('group', { name: 'View' }).getByRole('button', { name: '3D', exact: true }).click();
    const tank = page.getByRole('img', { name: /^3D tank: / });
    await tank.waitFor();
    await expect.poll(async () => drawnShare(await canvasShot(page, tank))).toBeGreaterThan(0.1);
    expect(layersTopToBottom(await canvasShot(page, tank))).toEqual(['gas', 'oil', 'water']);
    expect(await page.locator('.load-failed').count()).toBe(0);

    // An edit is saved on the device by the autosave worker, whose code comes from the cache as well.
    await openPage(page, 'setup', '1. Tank setup');
    await page.getByLabel('Initial reservoir pressure, pi').fill('3490');
    await expect
      .poll(() => page.locator('.statusbar .save-status').textContent())
      .toBe('All changes saved on this device.');
    expect(page.workers().some((worker) => /\/autosave\.worker-[^/]+\.js$/.test(worker.url()))).toBe(true);

    // The System check draws its test chart and says what the browser answered about keeping the work.
    await chooseInBrowser(page, 'system');
    await page.getByTestId('chart-test-card').locator('canvas').first().waitFor();
    expect(await page.getByTestId('persistent-storage').textContent()).toMatch(/^Persistent storage: /);
    await screenshot(page, 'offline-system-check');

    expect(await refusedByPolicy(page)).toEqual([]);
    await context.close();
  });

  it('announces a new build with "A new version is ready — Reload" and reloads only when asked', async () => {
    // A build of its own, so that a "new version" can be put in its place.
    const root = mkdtempSync(join(tmpdir(), 'corvane-update-'));
    cpSync('apps/corvane/dist', root, { recursive: true });
    const server = await startStaticServer(root, 0);
    const context = await browser.newContext({ viewport: { width: 1024, height: 768 }, hasTouch: true });
    try {
      const page = await installed(context, server.urls[0]);
      // The version a returning user runs: the page is under the worker's control.
      await page.reload();
      await page.getByRole('heading', { level: 1, name: 'Project summary' }).waitFor();
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await page.evaluate(() => {
        (window as unknown as { stillThisPage: boolean }).stillThisPage = true;
      });
      // The next build: a changed service worker, as any change to the app gives.
      writeFileSync(join(root, 'sw.js'), `${readFileSync(join(root, 'sw.js'), 'utf8')}\n// next build\n`);
      await page.evaluate(async () => (await navigator.serviceWorker.ready).update());

      const notice = page.getByRole('status').filter({ hasText: 'A new version is ready' });
      await notice.waitFor();
      expect((await notice.textContent())?.replace(/\s+/g, ' ')).toBe('A new version is ready — Reload');
      const reload = notice.getByRole('button', { name: 'Reload' });
      expect((await reload.boundingBox())?.height).toBeGreaterThanOrEqual(44);
      await screenshot(page, 'update-notice');
      // Nothing applies itself: the new version still waits for the user, so the page is the one it was.
      expect(
        await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null),
      ).toBe('installed');
      expect(await page.evaluate(() => (window as unknown as { stillThisPage?: boolean }).stillThisPage)).toBe(true);

      await Promise.all([page.waitForEvent('load'), reload.click()]);
      await page.getByRole('heading', { level: 1, name: 'Project summary' }).waitFor();
      expect(await page.evaluate(() => (window as unknown as { stillThisPage?: boolean }).stillThisPage)).toBe(
        undefined,
      );
      expect(await page.getByText('A new version is ready').count()).toBe(0);
    } finally {
      await context.close();
      await server.close();
      rmSync(root, { recursive: true, force: true });
    }
  });
});
