import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, screenshot, seriousViolations } from './browser.ts';
import {
  chooseInBrowser,
  drawnText,
  forgetDrawnText,
  messageRows,
  openRecordingChartText,
  useUnits,
} from './pageHelpers.ts';

async function openAquifer(page: Page): Promise<void> {
  await chooseInBrowser(page, 'aquifer');
  await page.getByRole('heading', { level: 1, name: '5. Aquifer models' }).waitFor();
  await page
    .getByRole('img', { name: 'Cumulative water influx and reservoir pressure against time' })
    .locator('canvas')
    .first()
    .waitFor();
}

/** Screenshots the page twice: as opened, and scrolled to the chart. */
async function screenshots(page: Page, name: string): Promise<void> {
  await screenshot(page, name);
  const plots = page.locator('section.panel', { has: page.getByRole('heading', { level: 2, name: 'Plots' }) });
  await plots.screenshot({ path: `test-results/screenshots/${name}-plots.png` });
}

function grid(page: Page) {
  return page.getByRole('table', { name: 'Aquifer' });
}

async function unitsOfGrid(page: Page): Promise<string[]> {
  return grid(page).locator('.unit-cell').allTextContents();
}

describe('the aquifer page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('shows 10.58 MMrb of final influx for the training project and converts inputs, results and axes in SI', async () => {
    const page = await openRecordingChartText(browser);
    await openAquifer(page);
    const effect = page.getByTestId('aquifer-effect');
    await expect.poll(() => effect.getByTestId('aquifer-final-influx').textContent()).toBe('10.58');
    expect(Number(await effect.getByTestId('aquifer-n').textContent())).toBeCloseTo(120, 0);
    expect(await effect.getByTestId('aquifer-multiplier').textContent()).toBe('0.9974');
    expect(await effect.getByRole('status').count()).toBe(0);
    expect(await unitsOfGrid(page)).toEqual(['10⁻⁶/psi', 'MMrb', 'fraction', 'rb/d/psi']);
    // Wi in MMrb and ct in millionths of 1/psi, as on History matching: no long numbers, no exponents.
    expect(await grid(page).getByRole('textbox', { name: 'Aquifer water volume, Wi' }).inputValue()).toBe('4000');
    expect(await grid(page).getByRole('textbox', { name: 'Total compressibility, ct' }).inputValue()).toBe('8.2');
    await expect
      .poll(async () =>
        // A chart may draw more than once (a resize redraws it); each axis name must be among the texts.
        [...new Set(await drawnText(page))]
          .filter((t) => ['Time (days)', 'We (MMrb)', 'Pressure (psia)'].includes(t))
          .sort(),
      )
      .toEqual(['Pressure (psia)', 'Time (days)', 'We (MMrb)']);
    expect(await drawnText(page)).toEqual(expect.arrayContaining(['Water influx We', 'Reservoir pressure']));
    await screenshots(page, 'aquifer-field');
    expect(await seriousViolations(page)).toEqual([]);

    await forgetDrawnText(page);
    await useUnits(page, 'si');
    expect(await unitsOfGrid(page)).toEqual(['10⁻⁶/kPa', '10⁶ m³', 'fraction', 'm³/d/kPa']);
    expect(await grid(page).getByRole('textbox', { name: 'Aquifer water volume, Wi' }).inputValue()).toBe('635.949');
    expect(await grid(page).getByRole('textbox', { name: 'Total compressibility, ct' }).inputValue()).toBe('1.18931');
    expect(await grid(page).getByRole('textbox', { name: 'Productivity index, J' }).inputValue()).toBe('0.807071');
    expect(await effect.getByTestId('aquifer-final-influx').textContent()).toBe('1.683');
    await expect
      .poll(async () =>
        [...new Set(await drawnText(page))].filter((t) => ['We (10⁶ m³)', 'Pressure (kPa)'].includes(t)).sort(),
      )
      .toEqual(['Pressure (kPa)', 'We (10⁶ m³)']);
    expect(await drawnText(page)).not.toContain('We (MMrb)');
    await screenshots(page, 'aquifer-si');
    expect(await seriousViolations(page)).toEqual([]);

    // A value typed in SI reaches the project in field units and reads back the same.
    await grid(page).getByRole('textbox', { name: 'Productivity index, J' }).fill('0.5');
    await useUnits(page, 'field');
    await expect
      .poll(() => grid(page).getByRole('textbox', { name: 'Productivity index, J' }).inputValue())
      .toMatch(/^21\.68\d*/);
    await page.close();
  });

  it('shows the volumetric case with its influx warning, then refuses an encroachment fraction of 1.5', async () => {
    const page = await openRecordingChartText(browser);
    await openAquifer(page);
    const effect = page.getByTestId('aquifer-effect');
    await grid(page).getByRole('combobox', { name: 'Model' }).selectOption({ label: 'None (volumetric)' });
    await expect.poll(() => effect.getByTestId('aquifer-final-influx').textContent()).toBe('0.000');
    expect(Number(await effect.getByTestId('aquifer-n').textContent())).toBeCloseTo(165, -1);
    expect(await effect.getByTestId('aquifer-multiplier').count()).toBe(0);
    expect(await grid(page).getByRole('textbox').count()).toBe(0);
    expect(await effect.getByRole('status').textContent()).toBe('! 1 warning: see the message centre below.');
    const rows = (await messageRows(page)).join('\n');
    expect(rows).toMatch(
      /F\/Et rises by [\d.]+ % over the history\. Without water influx it would be constant; consider adding an aquifer model\./,
    );
    await screenshots(page, 'aquifer-none');

    await grid(page).getByRole('combobox', { name: 'Model' }).selectOption({ label: 'Pot' });
    expect(await grid(page).getByRole('textbox', { name: 'Encroachment fraction, f' }).inputValue()).toBe('0.6');
    await grid(page).getByRole('textbox', { name: 'Encroachment fraction, f' }).fill('1.5');
    await page.getByText('No valid material-balance result with this aquifer.').waitFor();
    await page.getByText('No plot: the aquifer inputs are not valid.').waitFor();
    // One fault, one message: the balance that cannot run for it does not repeat it.
    expect(await effect.getByRole('status').textContent()).toBe('✕ 1 error: see the message centre below.');
    const message = 'Pot aquifer needs ct > 0, Wi > 0 and an encroachment fraction between 0 and 1.';
    await expect.poll(async () => (await messageRows(page)).filter((row) => row.includes(message)).length).toBe(1);
    await screenshot(page, 'aquifer-invalid');
    expect(await seriousViolations(page)).toEqual([]);
    await page.close();
  });
});
