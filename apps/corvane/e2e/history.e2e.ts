import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, openAppWith, screenshot, seriousViolations } from './browser.ts';
import { layoutProblems } from './layoutChecks.ts';
import { chooseInBrowser, messageRows, ribbonCommand, useUnits } from './pageHelpers.ts';

const EXAMPLE_CHANGE = 'Cumulative gas converted from Mscf to scf.';
const HANDED_OVER = '5 rows sent to the oil material balance (module 3). PVT values were found for every pressure.';

/** Opens the page through the ribbon, which is there at every window width. */
async function openHistory(page: Page): Promise<void> {
  await ribbonCommand(page, 'Inputs', 'open-history');
  await page.getByRole('heading', { level: 1, name: '2. Production and pressure history' }).waitFor();
}

const verdict = (page: Page) => page.getByTestId('history-verdict').textContent();

describe('the production history page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it.each([
    ['1024-touch', { viewport: { width: 1024, height: 768 }, hasTouch: true }],
    ['1366', { viewport: { width: 1366, height: 900 }, hasTouch: false }],
  ] as const)(
    'shows the project’s own history beside the import box, however it arrived, at %s',
    async (name, options) => {
      const page = await openAppWith(browser, options);
      await openHistory(page);
      const line = page.getByTestId('project-history-line');
      expect(await line.textContent()).toMatch(/^9 surveys, day 0 to 1,460, from module 3 \(Oil material balance\)/);
      await page
        .getByRole('img', { name: /^The project's history: / })
        .locator('canvas')
        .first()
        .waitFor();
      const box = page.getByRole('textbox', { name: 'History as CSV' });
      expect(await box.getAttribute('placeholder')).not.toMatch(/\d{4}-\d{2}-\d{2}/);
      await screenshot(page, `history-project-${name}`);
      expect(await layoutProblems(page, options.hasTouch)).toEqual([]);

      // A handover from this page: the project's history is the five records at once.
      await page.getByRole('button', { name: 'Load example' }).click();
      await expect.poll(() => verdict(page)).toBe('✓ 5 records can be used.');
      await page.getByTestId('history-handover').click();
      await page.getByTestId('history-handover-confirm').click();
      await expect.poll(() => line.textContent()).toMatch(/^5 surveys, day 0 to 730,/);

      // The textbook example, opened on the Project summary: module 2 shows its seven surveys.
      await chooseInBrowser(page, 'overview');
      await page.getByRole('button', { name: 'Open example' }).click();
      await page.getByRole('button', { name: 'Replace my work' }).click();
      await openHistory(page);
      expect(await line.textContent()).toMatch(/^7 surveys, day 0 to 2,190,/);
      await page.getByRole('tab', { name: 'Table' }).click();
      const table = page.getByRole('table', { name: "The project's history" });
      expect(await table.locator('tbody tr').count()).toBe(7);
      await screenshot(page, `history-project-table-${name}`);
      expect(await layoutProblems(page, options.hasTouch)).toEqual([]);
      await page.context().close();
    },
  );

  it('imports the example as 5 records and hands them over with their PVT, and passes axe in field and SI units', async () => {
    const page = await openApp(browser);
    await openHistory(page);
    expect(await seriousViolations(page, '[data-page-host="history"]')).toEqual([]);

    await page.getByRole('button', { name: 'Load example' }).click();
    await expect.poll(() => verdict(page)).toBe('✓ 5 records can be used.');
    expect(await page.getByTestId('history-changes').textContent()).toBe(EXAMPLE_CHANGE);
    expect(await page.getByTestId('history-issues').count()).toBe(0);
    await page
      .getByRole('img', { name: 'Cumulative oil, water and gas production and reservoir pressure against time' })
      .locator('canvas')
      .first()
      .waitFor();

    await page.getByRole('button', { name: 'Use in oil material balance' }).click();
    await page
      .getByText('This replaces the 9 rows in module 3. Bo, Rs and Bg are kept only where a pressure matches.')
      .waitFor();
    await page.getByRole('button', { name: 'Replace', exact: true }).click();
    await expect.poll(() => page.getByTestId('history-handover-message').textContent()).toBe(HANDED_OVER);
    // The oil history now holds the five records, so a second handover would replace five rows.
    await page.getByRole('button', { name: 'Use in oil material balance' }).click();
    await page.getByText('This replaces the 5 rows in module 3.', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await screenshot(page, 'history-field');
    expect(await seriousViolations(page, '[data-page-host="history"]')).toEqual([]);

    await useUnits(page, 'si');
    await page.getByRole('tab', { name: 'Average rates' }).click();
    const headings = await page.getByTestId('history-rates').getByRole('columnheader').allTextContents();
    expect(headings).toEqual(['Period ending', 'Oil (m³/d)', 'Gas (10³ sm³/d)', 'Water (m³/d)']);
    const firstPeriod = await page
      .getByTestId('history-rates')
      .locator('tbody tr')
      .first()
      .locator('td')
      .allTextContents();
    expect(firstPeriod).toEqual(['02/07/2018', '1,532', '245.5', '65.52']);
    await screenshot(page, 'history-si');
    expect(await seriousViolations(page, '[data-page-host="history"]')).toEqual([]);
    await page.close();
  });

  it('keeps a check with errors away from the project and lists its issues in the message centre', async () => {
    const page = await openApp(browser);
    await openHistory(page);
    await page
      .getByRole('textbox', { name: 'History as CSV' })
      .fill(
        'Date,Pressure (psia),Np (STB)\n2018-01-01,3400,0\n2018-07-02,3290,1753400\n31/02/2018,3200,1800000\n2019-01-01,3100,1000',
      );
    await page.getByRole('button', { name: 'Check data' }).click();
    await expect.poll(() => verdict(page)).toBe('✕ The data has errors and cannot be used until they are fixed.');
    expect(await page.getByRole('button', { name: 'Use in oil material balance' }).count()).toBe(0);
    expect(await page.getByTestId('history-plots').count()).toBe(0);
    const issues = await page.getByTestId('history-issues').locator('li').allTextContents();
    expect(issues).toEqual([
      'Error: Row 4: "31/02/2018" is not a date. Use 2024-01-31 or 31/01/2024.',
      'Error: Row 5: cumulative oil falls from the previous date. Cumulative values can never fall; these may be rates rather than cumulatives.',
    ]);
    const rows = (await messageRows(page)).join('\n');
    expect(rows).toContain('Row 4: "31/02/2018" is not a date.');
    await screenshot(page, 'history-refused');

    // The oil history is still the training project's nine rows.
    await page.getByRole('button', { name: 'Load example' }).click();
    await page.getByRole('button', { name: 'Use in oil material balance' }).click();
    await page.getByText('This replaces the 9 rows in module 3.', { exact: false }).waitFor();
    await page.close();
  });

  it('imports a CSV file through the file picker and checks it at once, at 800 px wide', async () => {
    const page = await openApp(browser);
    await page.setViewportSize({ width: 800, height: 900 });
    await openHistory(page);
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Import file' }).click(),
    ]);
    await chooser.setFiles({
      name: 'field history.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from('Date;Pressure (kPa);Np (sm3)\n01/01/2020;23442;0\n01/07/2020;22700;1500\n'),
    });
    await expect.poll(() => verdict(page)).toBe('✓ 2 records can be used.');
    expect(await page.getByTestId('history-changes').locator('li').allTextContents()).toEqual([
      'Pressure converted from kPa to psia (assumed absolute kPa).',
      'Cumulative oil converted from sm3 to STB.',
    ]);
    expect(await page.getByRole('textbox', { name: 'History as CSV' }).inputValue()).toContain('23442');
    const overflow = await page.evaluate(() => {
      const host = document.querySelector('[data-page-host="history"]');
      return host ? host.scrollWidth - host.clientWidth : -1;
    });
    expect(overflow).toBeLessThanOrEqual(0);
    await screenshot(page, 'history-import-800');
    await page.close();
  });
});
