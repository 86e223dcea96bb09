import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openAppWith } from './browser.ts';
import { openPage } from './pageHelpers.ts';

async function importHistory(page: Page, text: string): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('history-import').click()]);
  await chooser.setFiles({ name: 'history.csv', mimeType: 'text/csv', buffer: Buffer.from(text) });
}

function dailyRows(count: number, cell: (k: number) => string): string[] {
  return Array.from(
    { length: count },
    (_, k) => `${new Date(Date.UTC(1900, 0, 1 + k)).toISOString().slice(0, 10)},${cell(k)}`,
  );
}

describe('large files', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('checks a 50,000-row history on a worker, holds it out of the box, and lists thousands of issues a page at a time', async () => {
    const page = await openAppWith(browser, {});
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    await openPage(page, 'history', '2. Production and pressure history');

    await importHistory(
      page,
      ['Date,Pressure (psia)', ...dailyRows(50_000, (k) => (4000 - k * 0.01).toFixed(2))].join('\n'),
    );
    await expect.poll(() => page.getByTestId('history-verdict').textContent()).toBe('✓ 50,000 records can be used.');
    expect(workers.some((url) => /historyCheck\.worker-[^/]+\.js$/.test(url))).toBe(true);
    // Too long for the box: it is held, named, and its rates are listed a page at a time.
    await page.getByText(/^history\.csv: about \d+ KB, 50,001 lines\./).waitFor();
    expect(await page.getByRole('textbox', { name: 'History as CSV' }).count()).toBe(0);
    await page.getByRole('tab', { name: 'Average rates' }).click();
    await page.getByText('Periods 1–100 of 49,999').waitFor();
    expect(await page.getByTestId('history-rates').locator('tbody tr').count()).toBe(100);

    // Every row refused: 3,000 issues, shown 100 at a time.
    await importHistory(page, ['Date,Pressure (psia)', ...dailyRows(3000, () => 'x')].join('\n'));
    const issues = page.getByTestId('history-issues').locator('li');
    await expect.poll(() => issues.count()).toBe(100);
    await page.getByText('Issues 1–100 of 3,000').waitFor();
    await page.getByRole('button', { name: 'Next 100 issues' }).click();
    await page.getByText('Issues 101–200 of 3,000').waitFor();
    expect(await issues.first().textContent()).toBe('Error: Row 102: pressure "x" is not a number.');

    // A semicolon file with a decimal comma that could be a thousands separator is refused, not misread.
    await importHistory(page, 'Date;Pressure (psia)\n2020-01-01;3,400');
    await expect
      .poll(() => issues.allTextContents())
      .toEqual([
        'Error: Row 2: pressure "3,400" could be 3.400 with a decimal comma or 3400 with a thousands separator. Write decimals with a full stop (3.400) and thousands without a separator (3400).',
      ]);
    await page.context().close();
  });
});
