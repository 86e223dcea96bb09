import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, screenshot, seriousViolations } from './browser.ts';
import { drawnText, messageRows, openPage, openRecordingChartText, useUnits } from './pageHelpers.ts';

const PZ_LABEL =
  'P/Z plot: measured p/z against cumulative gas, with the fitted line extended to p/z of zero at the gas in place';

async function openGasMb(page: Page): Promise<void> {
  await openPage(page, 'gas-mb', '4. Gas material balance');
  await page.getByRole('img', { name: PZ_LABEL }).locator('canvas').first().waitFor();
}

function panel(page: Page, title: string) {
  return page.locator('section.panel').filter({ has: page.getByRole('heading', { level: 2, name: title }) });
}

/** Screenshots the page as opened, and its output panels and history on their own. */
async function screenshots(page: Page, name: string): Promise<void> {
  await screenshot(page, name);
  await panel(page, 'Plots').screenshot({ path: `test-results/screenshots/${name}-plots.png` });
  await panel(page, 'Water-influx check').screenshot({ path: `test-results/screenshots/${name}-influx.png` });
  await panel(page, 'Pressure and production history').screenshot({
    path: `test-results/screenshots/${name}-history.png`,
  });
}

describe('the gas material balance page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('shows G 50.05 Bscf, p/z 3,977 psia, 43.43 Bscf and 86.8 %, and the failed Fetkovich influx check, in field and SI units', async () => {
    const page = await openRecordingChartText(browser, { viewport: { width: 1280, height: 900 } });
    await openGasMb(page);
    const results = page.getByTestId('gas-results');
    expect(
      await results
        .locator('.results-table tr')
        .evaluateAll((rows) => rows.map((row) => [...row.children].map((cell) => cell.textContent))),
    ).toEqual([
      ['Gas initially in place, G', '50.05', 'Bscf'],
      ['Initial p/z (from the line)', '3,977', 'psia'],
      ['Straight-line fit, R²', '1.0000', ''],
      ['Recoverable at abandonment', '43.43', 'Bscf'],
      ['Recovery factor', '86.8', '%'],
    ]);
    expect(await results.getByRole('status').count()).toBe(0);

    const influx = page.getByTestId('gas-influx');
    expect(Number(await influx.getByTestId('giip-influx').textContent())).toBeCloseTo(50.4, 1);
    // The fitted multiplier is about -0.009: no physical aquifer, so the page says no influx is seen.
    expect(await influx.getByTestId('gas-influx-mult').textContent()).toBe('No influx detected');
    expect(await influx.getByTestId('gas-influx-finding').textContent()).toMatch(/^No water influx is detected: /);
    expect((await messageRows(page)).join('\n')).toContain(
      'No water influx is detected: the fitted influx multiplier is not above zero',
    );
    await expect
      .poll(async () =>
        (await drawnText(page)).filter((t) => ['Cumulative gas, Gp (MMscf)', 'p/z (psia)'].includes(t)).sort(),
      )
      .toEqual(['Cumulative gas, Gp (MMscf)', 'p/z (psia)']);
    expect(await drawnText(page)).toEqual(expect.arrayContaining(['Measured p/z', 'Fitted line', 'Abandonment']));
    await screenshots(page, 'gas-mb-field');
    expect(await seriousViolations(page)).toEqual([]);

    await useUnits(page, 'si');
    expect(await results.getByTestId('giip').textContent()).toBe('1.417');
    expect(await results.locator('.results-table tr').nth(1).locator('td').allTextContents()).toEqual([
      '27,420',
      'kPa',
    ]);
    expect(await page.getByRole('textbox', { name: 'Pressure, row 1, kPa' }).inputValue()).toBe('24131.7');
    expect(await page.getByRole('textbox', { name: 'Abandonment pressure' }).inputValue()).toBe('3447.38');
    await expect
      .poll(async () =>
        (await drawnText(page)).filter((t) => ['Cumulative gas, Gp (10⁶ sm³)', 'p/z (kPa)'].includes(t)).sort(),
      )
      .toEqual(['Cumulative gas, Gp (10⁶ sm³)', 'p/z (kPa)']);
    await screenshots(page, 'gas-mb-si');
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByRole('tab', { name: 'Cole plot' }).click();
    await page
      .getByRole('img', { name: /^Cole plot: / })
      .locator('canvas')
      .first()
      .waitFor();
    await expect.poll(async () => (await drawnText(page)).includes('F/Eg (10⁹ sm³)')).toBe(true);
    await panel(page, 'Plots').screenshot({ path: 'test-results/screenshots/gas-mb-si-cole.png' });
    await page.close();
  });

  it('replaces the history with rows pasted from a spreadsheet and recomputes', async () => {
    const page = await openRecordingChartText(browser, { viewport: { width: 1280, height: 900 } });
    await openGasMb(page);
    const history = page.getByTestId('gas-history');
    await history.getByText('Paste from a spreadsheet').click();
    await history
      .getByRole('textbox', { name: 'Pasted table' })
      .fill(
        [
          'Time\tPressure\tz\tGp\tWp',
          '0\t3000\t0.85\t0\t0',
          '365\t2800\t0.84\t4000\t0',
          '730\t2600\t0.835\t8200\t0',
          '1095\t2400\t0.83\t12500\t0',
        ].join('\n'),
      );
    await history.getByRole('button', { name: 'Replace table with pasted rows' }).click();
    await expect
      .poll(() => history.getByRole('status').textContent())
      .toBe(
        '4 rows read; 1 text row(s), such as a header, skipped. Columns are read in the order shown: Time (days), Pressure (psia), z-factor (–), Gp (MMscf), Wp (MSTB).',
      );
    expect(await history.locator('tbody tr').count()).toBe(4);
    expect(await page.getByRole('textbox', { name: 'Gp, row 4, MMscf' }).inputValue()).toBe('12500');
    const g = Number(await page.getByTestId('giip').textContent());
    expect(g).toBeGreaterThan(30);
    expect(g).not.toBeCloseTo(50.05, 1);
    await screenshots(page, 'gas-mb-pasted');
    await page.close();
  });

  it('fills z only with a usable gas gravity from Tank setup, and warns of a blanked z', async () => {
    const page = await openRecordingChartText(browser, { viewport: { width: 1280, height: 900 } });
    await openPage(page, 'setup', '1. Tank setup');
    const gravity = page.getByRole('textbox', { name: 'Gas gravity' });
    await gravity.fill('2');
    await openGasMb(page);
    await page.getByTestId('fill-z').click();
    expect(await page.getByTestId('fill-z-msg').textContent()).toBe(
      'Gas gravity must be between 0.55 and 1.5 (air = 1).',
    );
    expect(await page.getByRole('textbox', { name: 'z-factor, row 1, –' }).inputValue()).toBe('0.88');

    await openPage(page, 'setup', '1. Tank setup');
    await gravity.fill('');
    await openGasMb(page);
    expect(await page.getByTestId('fill-z').isDisabled()).toBe(true);

    const cell = page.getByRole('textbox', { name: 'z-factor, row 3, –' });
    await cell.fill('');
    await cell.press('Enter');
    await expect
      .poll(() => page.getByTestId('gas-results').getByRole('status').textContent())
      .toBe('! 1 warning: see the message centre below.');
    expect((await messageRows(page)).join('\n')).toContain(
      '1 row(s) have blank cells and are left out of the calculation.',
    );
    await screenshot(page, 'gas-mb-blank-z');
    expect(await seriousViolations(page)).toEqual([]);
    await page.close();
  });

  it('fits in one column at 800 px', async () => {
    const page = await openRecordingChartText(browser, { viewport: { width: 1280, height: 900 } });
    await page.setViewportSize({ width: 800, height: 900 });
    // The tree is a drawer in a narrow window; the ribbon is always there.
    await page.getByRole('tab', { name: 'Material balance' }).click();
    await page.locator('[data-command="open-gas-mb"]').click();
    await page.getByRole('img', { name: PZ_LABEL }).locator('canvas').first().waitFor();
    const overflow = await page.evaluate(() => {
      const host = document.querySelector('[data-page-host="gas-mb"]');
      return host ? host.scrollWidth - host.clientWidth : -1;
    });
    expect(overflow).toBeLessThanOrEqual(0);
    await screenshot(page, 'gas-mb-800');
    await page.close();
  });
});
