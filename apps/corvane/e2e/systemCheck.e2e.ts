import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openAppWith, openInContext, screenshot, seriousViolations } from './browser.ts';
import { sidewaysOverflow, smallTouchTargets } from './layoutChecks.ts';
import { openPage, useUnits } from './pageHelpers.ts';

async function openSystemCheck(page: Page): Promise<void> {
  await openPage(page, 'system', 'System check');
}

function checkRow(page: Page, id: string) {
  return page.locator(`tr[data-check="${id}"]`);
}

async function rowText(page: Page, id: string): Promise<[string, string]> {
  const cells = checkRow(page, id).locator('td');
  return [await cells.nth(0).innerText(), await cells.nth(1).innerText()];
}

async function runChecks(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Run checks' }).click();
  await page.getByRole('button', { name: 'Copy report' }).waitFor({ timeout: 30_000 });
}

const AUTOSAVE_WORKER = /\/autosave\.worker-[^/]+\.js$/;

describe('the System check', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('runs the worker self-test on a worker of its own and ends it, and saves and loads in the real store', async () => {
    const page = await openAppWith(browser, {});
    const workers: { url: string; closed: boolean }[] = [];
    // Autosave keeps a worker of its own for as long as the page is open.
    const others = () => page.workers().filter((worker) => !AUTOSAVE_WORKER.test(worker.url()));
    page.on('worker', (worker) => {
      if (AUTOSAVE_WORKER.test(worker.url())) return;
      const seen = { url: worker.url(), closed: false };
      workers.push(seen);
      worker.on('close', () => (seen.closed = true));
    });
    await openSystemCheck(page);
    await runChecks(page);
    const [status, detail] = await rowText(page, 'worker');
    expect(status).toBe('Pass');
    expect(detail).toMatch(/^2,000,000 steps in \d+ ms, with progress reporting\.$/);
    await expect.poll(() => workers.filter((w) => w.closed).length).toBe(1);
    expect(workers).toHaveLength(1);
    expect(others()).toHaveLength(0);

    expect(await rowText(page, 'storage')).toEqual(['Pass', 'IndexedDB database "corvane" can save and load.']);
    // The test record is gone again, and the autosave copies are where they were.
    const keys = await page.evaluate(
      () =>
        new Promise<string[]>((done, fail) => {
          const open = indexedDB.open('corvane');
          open.onerror = () => fail(open.error);
          open.onsuccess = () => {
            const request = open.result.transaction('autosave').objectStore('autosave').getAllKeys();
            request.onsuccess = () => done(request.result.map(String));
          };
        }),
    );
    expect(keys).not.toContain('__system_check__');
    expect(await rowText(page, 'webgl')).toEqual(['Pass', 'Available.']);
    expect(await rowText(page, 'network')).toEqual(['Noted', 'Online. The app does not need it.']);
    expect((await rowText(page, 'browser'))[1]).toMatch(/^Chrome\/\d+; 98 or later is needed\.$/);
    const report = await page.getByRole('textbox', { name: 'Report' }).inputValue();
    expect(report.split('\n')).toHaveLength(9);
    expect(report.split('\n')[0]).toMatch(/^Corvane 0\.1\.0 system check, \d\d\/\d\d\/\d{4}, \d\d:\d\d:\d\d$/);
    await page.context().close();
  });

  it('fails the storage check with its sentence when IndexedDB refuses to open', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    await context.addInitScript(() => {
      IDBFactory.prototype.open = function () {
        throw new DOMException('The database is blocked on this device.', 'InvalidStateError');
      };
    });
    const page = await openInContext(context);
    await openSystemCheck(page);
    await runChecks(page);
    expect(await rowText(page, 'storage')).toEqual([
      'Fail',
      'Local storage is not available (the browser would not open the local database). Projects must be saved as files.',
    ]);
    // The failure stays in its row: the other checks ran.
    expect((await rowText(page, 'browser'))[0]).toBe('Pass');
    await context.close();
  });

  it('reads offline when the browser is offline, and copies the report to the clipboard', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const page = await openInContext(context);
    await openSystemCheck(page);
    await context.setOffline(true);
    await runChecks(page);
    expect(await rowText(page, 'network')).toEqual(['Noted', 'Offline. The app works without a connection.']);
    await page.getByRole('button', { name: 'Copy report' }).click();
    await page.getByText('The report is on the clipboard.').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(await page.getByRole('textbox', { name: 'Report' }).inputValue());
    expect(copied).toContain('Noted: Network: Offline. The app works without a connection.');
    await context.setOffline(false);
    await context.close();
  });

  it.each(['field', 'si'] as const)('has no serious accessibility problem in %s units', async (units) => {
    const page = await openAppWith(browser, {});
    if (units === 'si') await useUnits(page, 'si');
    await openSystemCheck(page);
    await runChecks(page);
    expect(await seriousViolations(page)).toEqual([]);
    await page.context().close();
  });

  const screens = [
    { name: '1024-touch', options: { viewport: { width: 1024, height: 768 }, hasTouch: true, isMobile: true } },
    { name: '1280', options: { viewport: { width: 1280, height: 800 } } },
    { name: '1366', options: { viewport: { width: 1366, height: 900 } } },
  ];
  it.each(screens)('fits the $name screen after a run, with touch-sized controls', async ({ name, options }) => {
    const page = await openAppWith(browser, options);
    await openSystemCheck(page);
    await runChecks(page);
    expect(await sidewaysOverflow(page)).toEqual([]);
    if (options.hasTouch) expect(await smallTouchTargets(page)).toEqual([]);
    await screenshot(page, `system-check-${name}`);
    await page.getByRole('heading', { name: 'Report' }).scrollIntoViewIfNeeded();
    await screenshot(page, `system-check-${name}-report`);
    await page.getByRole('heading', { name: '3D test' }).scrollIntoViewIfNeeded();
    await screenshot(page, `system-check-${name}-3d`);
    await page.context().close();
  });
});
