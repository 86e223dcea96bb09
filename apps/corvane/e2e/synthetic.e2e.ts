// An instructor writes a new exercise from a known tank: fills the synthetic-history card on the
// Project summary, loads the history as a new project, reads the truth in the project notes and
// checks that the oil material balance finds it; the card at the three screens, in both unit systems.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContextOptions, Locator, Page } from 'playwright-core';
import { launchBrowser, openAppWith, screenshot, seriousViolations } from './browser.ts';
import { layoutProblems } from './layoutChecks.ts';
import { openPage, useUnits } from './pageHelpers.ts';

const TABLET: BrowserContextOptions = { viewport: { width: 1024, height: 768 }, hasTouch: true, isMobile: true };
const SCREENS: [string, BrowserContextOptions, boolean][] = [
  ['1024-touch', TABLET, true],
  ['1280', { viewport: { width: 1280, height: 800 } }, false],
  ['1366', { viewport: { width: 1366, height: 900 } }, false],
];

function card(page: Page): Locator {
  return page.getByTestId('synthetic-card');
}

async function openSummary(browser: Browser, options: BrowserContextOptions): Promise<Page> {
  const page = await openAppWith(browser, options);
  await page.getByRole('heading', { level: 1, name: 'Project summary' }).waitFor();
  await card(page).waitFor();
  return page;
}

/** Types into a box of the card and leaves it, as a finger does. */
async function fill(box: Locator, text: string): Promise<void> {
  await box.fill(text);
  await box.blur();
}

describe('making a synthetic history on the Project summary', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('loads a known gas-cap tank as a new project whose notes hold the truth and whose N the oil balance finds', async () => {
    const page = await openSummary(browser, TABLET);
    const synthetic = card(page);
    await synthetic.getByRole('combobox', { name: 'Tank' }).selectOption({ label: 'Oil with a gas cap' });
    await fill(synthetic.getByRole('textbox', { name: 'Oil in place, N' }), '150');
    await fill(synthetic.getByRole('textbox', { name: 'Gas-cap ratio, m' }), '0.25');
    await synthetic.getByRole('combobox', { name: 'Aquifer' }).selectOption({ label: 'Fetkovich' });
    await fill(synthetic.getByRole('textbox', { name: 'Productivity index, J' }), '20');
    await fill(synthetic.getByRole('textbox', { name: 'Oil rate, row 1, STB/d' }), '9000');
    await synthetic.getByRole('button', { name: 'Add row' }).click();
    for (const [name, value] of [
      ['From, row 2, days', '730'],
      ['Oil rate, row 2, STB/d', '6000'],
      ['GOR, row 2, scf/STB', '1200'],
      ['WOR, row 2, –', '0.3'],
    ]) {
      await fill(synthetic.getByRole('textbox', { name }), value);
    }
    await fill(synthetic.getByRole('textbox', { name: 'Seed' }), '7');
    await screenshot(page, 'synthetic-instructor-filled');
    expect(await layoutProblems(page, true)).toEqual([]);

    await synthetic.getByRole('button', { name: 'Make the history' }).click();
    expect(await synthetic.getByTestId('synthetic-summary').textContent()).toMatch(
      /^9 surveys of oil with a gas cap are ready; the measured pressure falls to [\d.,]+ psia\.$/,
    );
    // Nothing is replaced until the instructor says so.
    await synthetic.getByRole('button', { name: 'Replace my work' }).click();
    expect(await synthetic.getByTestId('synthetic-message').textContent()).toBe(
      'Synthetic history loaded: 9 surveys. Its truth is kept in the project notes on this page.',
    );

    const notes = page.getByTestId('project-notes');
    expect(await notes.getByTestId('project-notes-text').isVisible()).toBe(false);
    await notes.getByText('Show the notes').click();
    const truth = await notes.getByTestId('project-notes-text').textContent();
    expect(truth).toContain('Tank: oil with a gas cap');
    expect(truth).toContain('Oil in place, N: 150 MMSTB');
    expect(truth).toContain('Gas-cap ratio, m: 0.25');
    expect(truth).toContain('Aquifer: Fetkovich;');
    expect(truth).toContain('Productivity index, J 20 rb/d/psi');
    expect(truth).toContain('from day 730: 6000 STB/d, GOR 1200 scf/STB, WOR 0.3');
    expect(truth).toContain('Pressure noise: 0 psi (one standard deviation), seed 7');
    await screenshot(page, 'synthetic-instructor-notes');
    expect(await layoutProblems(page, true)).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);

    await openPage(page, 'oil-mb', '3. Oil material balance');
    const history = page.getByTestId('oil-history');
    await expect.poll(() => history.locator('tbody tr').count()).toBe(9);
    expect(await history.getByRole('textbox', { name: /^Pressure, row 1,/ }).inputValue()).toBe('3400');
    expect(await history.getByRole('textbox', { name: /^Np, row 9,/ }).inputValue()).toBe('10950');
    const results = page.getByTestId('oil-results');
    await expect.poll(async () => Number(await results.getByTestId('ooip').textContent())).toBeCloseTo(150, 0);
    await screenshot(page, 'synthetic-oil-mb');

    // The new project is saved on the device like any other work: it is there again after a reload.
    await page.getByText('All changes saved on this device.').waitFor();
    await page.reload();
    await page.getByRole('heading', { level: 1, name: 'Project summary' }).waitFor();
    const restored = page.getByTestId('project-notes');
    await restored.getByRole('button', { name: 'Remove the notes…' }).click();
    await restored.getByRole('button', { name: 'Remove the notes' }).click();
    await expect.poll(() => restored.count()).toBe(0);
    await page.context().close();
  });

  it('makes a noisy dry-gas history typed in SI, and says what is missing rather than making a wrong one', async () => {
    const page = await openSummary(browser, { viewport: { width: 1280, height: 800 } });
    await useUnits(page, 'si');
    const synthetic = card(page);
    await synthetic.getByRole('combobox', { name: 'Tank' }).selectOption({ label: 'Dry gas' });
    expect(await synthetic.getByRole('textbox', { name: 'Oil in place, N' }).count()).toBe(0);
    await fill(synthetic.getByRole('textbox', { name: 'Gas in place, G' }), '1.5');
    await fill(synthetic.getByRole('textbox', { name: 'Pressure noise (one standard deviation)' }), '20');
    expect(await synthetic.locator('.unit-cell').allTextContents()).toEqual(expect.arrayContaining(['10⁹ sm³', 'kPa']));
    // The card keeps what was typed while the instructor looks at another page.
    await openPage(page, 'setup', '1. Tank setup');
    await openPage(page, 'overview', 'Project summary');
    expect(await synthetic.getByRole('textbox', { name: 'Gas in place, G' }).inputValue()).toBe('1.5');
    expect(await synthetic.getByRole('textbox', { name: 'Pressure noise (one standard deviation)' }).inputValue()).toBe(
      '20',
    );
    await fill(synthetic.getByRole('textbox', { name: 'Gas rate, row 1, 10³ sm³/d' }), '');
    await synthetic.getByRole('button', { name: 'Make the history' }).click();
    expect(await synthetic.getByRole('alert').textContent()).toBe(
      'Fill in every cell of the rate table, or remove the row.',
    );
    await fill(synthetic.getByRole('textbox', { name: 'Gas rate, row 1, 10³ sm³/d' }), '400');
    expect(await seriousViolations(page)).toEqual([]);
    await synthetic.getByRole('button', { name: 'Make the history' }).click();
    await synthetic.getByRole('button', { name: 'Replace my work' }).click();
    await page.getByTestId('project-notes').getByText('Show the notes').click();
    const truth = await page.getByTestId('project-notes-text').textContent();
    expect(truth).toContain('Tank: dry gas');
    expect(truth).toContain('Gas in place, G: 1.5 × 10⁹ sm³');
    expect(truth).toContain('Pressure noise: 20 kPa (one standard deviation), seed 1');
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, 'synthetic-1280-si-gas');

    await openPage(page, 'gas-mb', '4. Gas material balance');
    await expect.poll(() => page.getByTestId('gas-history').locator('tbody tr').count()).toBe(9);
    await page.context().close();
  });

  it.each(SCREENS)('fits the %s screen with the card and the notes shown', async (name, options, touch) => {
    const page = await openSummary(browser, options);
    await card(page).getByRole('combobox', { name: 'Aquifer' }).selectOption({ label: 'Fetkovich' });
    await card(page).getByRole('button', { name: 'Make the history' }).click();
    await card(page).getByRole('button', { name: 'Replace my work' }).click();
    await page.getByTestId('project-notes').getByText('Show the notes').click();
    expect(await layoutProblems(page, touch)).toEqual([]);
    await page.getByTestId('project-notes').scrollIntoViewIfNeeded();
    await screenshot(page, `synthetic-${name}-notes`);
    await card(page).getByTestId('synthetic-tank').scrollIntoViewIfNeeded();
    await screenshot(page, `synthetic-${name}-card`);
    await card(page).getByRole('button', { name: 'Make the history' }).scrollIntoViewIfNeeded();
    await screenshot(page, `synthetic-${name}-card-end`);
    await page.context().close();
  });
});
