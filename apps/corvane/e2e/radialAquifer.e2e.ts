/*
 * Checks the radial aquifer choice from its inputs to the modules that use it: the influx and
 * working on the Aquifer page, the refusal of a bad radius ratio, the oil in place in Oil MB, and
 * the automatic fit. Each test opens a page of its own and goes through `chooseRadial`, so it
 * starts from the same record (U 1200, τ 30, reD 6), and the expected numbers hold only for that
 * record. Results are polled where they may arrive after the input that caused them. The pages
 * record canvas text, because axis names drawn on a chart are not in the DOM.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, screenshot, seriousViolations } from './browser.ts';
import { drawnText, messageRows, openPage, openRecordingChartText, useUnits } from './pageHelpers.ts';

const INFLUX_CHART = 'Cumulative water influx and reservoir pressure against time';
/**
 * Must match the option's label exactly, including the en dash between the names.
 */
const CHOICE = 'van Everdingen–Hurst';

function grid(page: Page) {
  return page.getByRole('table', { name: 'Aquifer' });
}

/** Module 5 with the radial aquifer chosen, at its starting record (closed at reD 6). */
async function chooseRadial(page: Page): Promise<void> {
  await openPage(page, 'aquifer', '5. Aquifer models');
  await grid(page).getByRole('combobox', { name: 'Model' }).selectOption({ label: CHOICE });
  // Waiting for the chart's canvas means the new model has been taken up before a test reads
  // results or changes an input.
  await page.getByRole('img', { name: INFLUX_CHART }).locator('canvas').first().waitFor();
}

describe('the unsteady-state radial aquifer', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('is chosen on the Aquifer page, closed or infinite, in field and SI units, with its working', async () => {
    const page = await openRecordingChartText(browser, { viewport: { width: 1366, height: 900 } });
    await chooseRadial(page);
    const effect = page.getByTestId('aquifer-effect');
    expect(await grid(page).getByRole('textbox', { name: 'Aquifer constant, U' }).inputValue()).toBe('1200');
    expect(await grid(page).getByRole('textbox', { name: 'Time constant, τ' }).inputValue()).toBe('30');
    expect(await grid(page).getByRole('combobox', { name: 'Outer boundary' }).inputValue()).toBe('given');
    expect(await grid(page).getByRole('textbox', { name: 'Outer radius ratio, reD' }).inputValue()).toBe('6');
    // Polled because the result may still be updating; the plain reads that follow rely on this
    // value having arrived.
    await expect.poll(() => effect.getByTestId('aquifer-final-influx').textContent()).toBe('11.05');
    expect(await effect.getByTestId('aquifer-multiplier').textContent()).toBe('0.9990');
    // One decimal in `toBeCloseTo` allows a difference below 0.05, so the shown value must lie
    // between 117.75 and 117.85.
    expect(Number(await effect.getByTestId('aquifer-n').textContent())).toBeCloseTo(117.8, 1);
    await expect.poll(async () => (await drawnText(page)).includes('We (MMrb)')).toBe(true);

    await effect.getByRole('tab', { name: 'Calculation details' }).click();
    const details = await effect.textContent();
    for (const text of ['van Everdingen–Hurst (unsteady-state radial aquifer)', '0.006328', '0.0002637', '1.119']) {
      expect(details).toContain(text);
    }
    // With reD at 6 this limit is (36 − 1)/2 = 17.5; it belongs to the closed boundary, so it is
    // checked before the switch to Infinite.
    expect(details).toContain('Largest WD of the closed aquifer, (reD² − 1)/2');
    await screenshot(page, 'radial-aquifer-closed-1366');
    expect(await seriousViolations(page)).toEqual([]);

    await grid(page).getByRole('combobox', { name: 'Outer boundary' }).selectOption({ label: 'Infinite' });
    // An infinite aquifer has no outer radius, so the field must be gone altogether, not merely
    // disabled.
    expect(await grid(page).getByRole('textbox', { name: 'Outer radius ratio, reD' }).count()).toBe(0);
    // The details tab was opened above; the final influx is read from the Results tab.
    await effect.getByRole('tab', { name: 'Results' }).click();
    await expect.poll(() => effect.getByTestId('aquifer-final-influx').textContent()).toBe('14.00');

    await useUnits(page, 'si');
    // Just two units are expected, for U and τ: the ratio reD has none, and its row is gone while
    // the boundary is infinite.
    expect(await grid(page).locator('.unit-cell').allTextContents()).toEqual(['m³/kPa', 'days']);
    // 1,200 rb/psi is 27.67 m³/kPa.
    expect(await grid(page).getByRole('textbox', { name: 'Aquifer constant, U' }).inputValue()).toMatch(/^27\.67/);
    // 14.00 MMrb is 2.225 10⁶ m³.
    expect(Number(await effect.getByTestId('aquifer-final-influx').textContent())).toBeCloseTo(2.225, 2);
    expect(await seriousViolations(page)).toEqual([]);
    await page.close();
  });

  it('refuses a closed aquifer at reD 1 with its sentence', async () => {
    const page = await openRecordingChartText(browser);
    await chooseRadial(page);
    // The ratio must be above 1, so exactly 1 is the largest value that is still refused.
    await grid(page).getByRole('textbox', { name: 'Outer radius ratio, reD' }).fill('1');
    await page.getByText('No plot: the aquifer inputs are not valid.').waitFor();
    const message = 'van Everdingen–Hurst needs U > 0, a time constant τ > 0 and, for a closed aquifer, reD above 1.';
    // Counting the matching rows, rather than looking for one, also fails when the message centre
    // lists the same sentence twice.
    await expect.poll(async () => (await messageRows(page)).filter((row) => row.includes(message)).length).toBe(1);
    await page.close();
  });

  it('fits a 1024 × 768 touch tablet, and Oil MB takes its influx', async () => {
    const page = await openRecordingChartText(browser, { viewport: { width: 1024, height: 768 }, hasTouch: true });
    await chooseRadial(page);
    await screenshot(page, 'radial-aquifer-1024-touch');
    // A document wider than the 1024 px viewport would scroll sideways; equal width still fits.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(1024);
    expect(await seriousViolations(page)).toEqual([]);

    await openPage(page, 'oil-mb', '3. Oil material balance');
    expect(await page.getByTestId('oil-aquifer').textContent()).toBe('van Everdingen–Hurst (set in module 5)');
    // The same oil in place as the Aquifer page gives for this record, which shows that module 3
    // takes its influx from the aquifer set in module 5.
    await expect.poll(async () => Number(await page.getByTestId('ooip').textContent())).toBeCloseTo(117.8, 1);
    await screenshot(page, 'radial-aquifer-oil-mb-1024-touch');
    expect(await seriousViolations(page)).toEqual([]);
    await page.close();
  });

  it('lets the automatic fit vary U and the time constant', async () => {
    const page = await openRecordingChartText(browser, { viewport: { width: 1280, height: 800 } });
    await chooseRadial(page);
    await openPage(page, 'match', '7. History matching');
    // Brings the radial aquifer chosen above into the match; the note checked next confirms it,
    // with reD kept out of the fit.
    await page.getByRole('button', { name: 'Start from modules 3 and 5' }).click();
    expect(await page.getByTestId('aquifer-note').textContent()).toMatch(
      /^Aquifer: van Everdingen–Hurst \(closed at reD 6, held fixed\)\./,
    );
    for (const name of ['Aquifer constant, U', 'Time constant, τ']) {
      await page.getByRole('checkbox', { name: `Fit ${name}` }).check();
    }
    await page.getByTestId('fit-run').click();
    // The fit gets up to a minute, since its duration depends on the machine.
    await page.getByTestId('fit-result').waitFor({ timeout: 60_000 });
    const best = page.getByRole('table', { name: 'Best fit' });
    const headings = await best.locator('thead th').allTextContents();
    expect(headings.join(' ')).toContain('Aquifer constant, U');
    expect(headings.join(' ')).toContain('Time constant, τ');
    await screenshot(page, 'radial-aquifer-fit-1280');
    expect(await seriousViolations(page)).toEqual([]);
    // Read before the values are applied, so that the comparison at the end uses what the fit
    // itself reported.
    const fitted = await best.locator('tbody td').allTextContents();
    await page.getByRole('button', { name: 'Use these values' }).click();
    // The history was made with another aquifer; this one still reproduces it within the uncertainty.
    expect(Number(await page.getByTestId('match-rms').textContent())).toBeLessThan(5);
    const used = Number(await page.getByRole('textbox', { name: 'Aquifer constant, U (rb/psi)' }).inputValue());
    // The table writes thousands with commas, which `Number` would turn into NaN, so they are
    // removed first. Comparing the ratio makes the tolerance relative, 0.0005 either way: for a
    // fitted 1,200 the field may hold anything between about 1199.4 and 1200.6, which allows for
    // rounding in the display.
    expect(used / Number(fitted[2].replace(/,/g, ''))).toBeCloseTo(1, 3);
    await page.close();
  });
});
