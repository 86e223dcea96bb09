// The answers of the Day 2 match and of Day 5, read off modules 7 and 8 as a
// student works them from each starting case, typed back and marked right.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, screenshot } from './browser.ts';
import {
  answerRow,
  backToExercise,
  expectAllWithin,
  loadStartingCase,
  openExercises,
  openTaskModule,
  setVisibility,
} from './exerciseSteps.ts';
import { openRecordingChartText } from './pageHelpers.ts';

/** The option of a choice answer whose label is the text the module showed. */
async function optionShowing(page: Page, prompt: string, shown: string): Promise<string> {
  // A select is filled by option value while the module shows a label, so both are read from the
  // exercise page. The exercise must therefore be open when this is called.
  const options = await answerRow(page, prompt)
    .locator('option')
    .evaluateAll((items) => items.map((item) => [(item as HTMLOptionElement).value, item.textContent ?? '']));
  const match = options.find(([, label]) => label === shown);
  // Fails with the text that was looked for, so a label worded differently in the module and the
  // exercise is easy to spot.
  expect(match, `an option reading "${shown}"`).toBeDefined();
  return match![0];
}

const text = async (page: Page, testId: string) => (await page.getByTestId(testId).first().textContent()) ?? '';

/** Waits for a forecast figure to settle on a new value after an edit (the forecast follows edits every 150 ms). */
async function changed(page: Page, testId: string, before: string): Promise<string> {
  // The old text must be read before the edit and passed in. If the figure never changes, the poll
  // times out and the call rejects, which the search over N below relies on.
  await expect.poll(() => text(page, testId)).not.toBe(before);
  return text(page, testId);
}

/**
 * Reads stop reason, field life and recovery factor together after the results have appeared. It
 * does not wait for an edit to take effect, so callers use changed first.
 */
async function forecastFigures(page: Page) {
  await page.getByTestId('fc-results').getByTestId('fc-stop').waitFor();
  return { stop: await text(page, 'fc-stop'), years: await text(page, 'fc-years'), rf: await text(page, 'fc-rf') };
}

describe('the course answers reproduced in the modules', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('Day 2, history matching: N by hand and by the automatic fit, then far-apart fits with all four parameters', async () => {
    const page = await openRecordingChartText(browser, { viewport: { width: 1366, height: 900 } });
    await openExercises(page);
    await setVisibility(page, 'Check only');
    await loadStartingCase(page, 'd2-match');
    await openTaskModule(page, 'History matching', '7. History matching');
    const nBox = page.getByRole('textbox', { name: 'Oil in place, N (MMSTB)' });
    // The case starts at 90, which is not among the values tried below, so the first fill is a
    // real change.
    expect(await nBox.inputValue()).toBe('90');

    // By hand: try values of N and keep the one with the smallest RMS pressure error.
    let byHand = { n: 0, rms: Number.POSITIVE_INFINITY };
    // The values lie closer together around 120, where the smallest error is looked for.
    for (const n of [100, 110, 115, 118, 119, 120, 121, 122, 125, 130]) {
      const before = await text(page, 'match-rms');
      await nBox.fill(String(n));
      // Two neighbouring values of N can show the same rounded error. Then changed times out, and
      // the catch takes the old text, which is still the right reading.
      const rms = Number(await changed(page, 'match-rms', before).catch(() => before));
      // Strictly smaller, so on equal errors the first N tried is kept.
      if (rms < byHand.rms) byHand = { n, rms };
    }
    await page.getByTestId('fit-run').click();
    await page.getByTestId('fit-result').waitFor({ timeout: 30_000 });
    const best = await page.getByRole('table', { name: 'Best fit' }).locator('tbody td').allTextContents();
    // The first data cell of the best-fit table holds N; it is kept as text for typing back.
    const fitted = best[0];
    // Hand and automatic results must agree within 2 %: for 120 by hand, the fit has to lie
    // between 117.6 and 122.4.
    expect(Math.abs(Number(fitted) / byHand.n - 1)).toBeLessThan(0.02);

    // All four free: the near-equal fits spread over a wide range of oil in place.
    for (const name of ['Gas-cap ratio, m', 'Aquifer water volume, Wi', 'Aquifer productivity, J']) {
      // Oil in place was already being fitted, so ticking these three makes four free parameters.
      await page.getByRole('checkbox', { name: `Fit ${name}` }).check();
    }
    await page.getByTestId('fit-run').click();
    // The result of the first fit may still be on the page, so its presence would prove nothing;
    // the test waits for it to be marked as not stale. Four parameters also get a longer limit, 60
    // s instead of 30.
    await expect
      .poll(() => page.getByTestId('fit-result').getAttribute('data-stale'), { timeout: 60_000 })
      .toBe('false');
    const bestOfAll = await page.getByRole('table', { name: 'Best fit' }).locator('tbody td').first().textContent();
    await page.getByRole('tab', { name: /^Almost as good \(\d+\)$/ }).click();
    const others = await page
      .getByRole('table', { name: 'Almost as good' })
      .locator('tbody tr')
      .evaluateAll((rows) => rows.map((row) => Number(row.querySelector('td')?.textContent)));
    const inPlace = [...others, Number(bestOfAll)];
    // With no other fits the list would hold one value, and the spread test below would answer
    // "yes" without evidence.
    expect(others.length).toBeGreaterThan(0);
    // The history is taken to fix one model only if the largest N is less than twice the smallest.
    // Fits at 70 and 150 would give "no", since 150 is above 140.
    const unique = Math.max(...inPlace) < 2 * Math.min(...inPlace) ? 'yes' : 'no';
    await screenshot(page, 'course-d2-match-fits');

    await backToExercise(page);
    await expectAllWithin(
      page,
      [
        ['Oil in place that matches the pressures, N', fitted],
        ['With all four parameters free, the pressure history fixes one model', unique],
      ],
      2,
    );
    await page.close();
  });

  it('Day 5, oil forecasts: field life, the trends, the second model, the well limit and the decline cross-check', async () => {
    const page = await openRecordingChartText(browser, { viewport: { width: 1366, height: 900 } });
    await openExercises(page);
    await setVisibility(page, 'Check only');

    // Field life and recovery.
    await loadStartingCase(page, 'd5-forecast');
    await openTaskModule(page, 'Forecast', '8. Forecast');
    expect(await text(page, 'fc-n')).toBe('120.0');
    const life = await forecastFigures(page);
    // Read before any trend is removed, because the second model is compared with this figure
    // further down.
    const np = await text(page, 'fc-np');
    // Each trend taken away in turn, from a fresh starting case.
    const removeRows = async (testId: string) => {
      const table = page.getByTestId(testId);
      while ((await table.getByRole('button', { name: /^Remove row/ }).count()) > 0) {
        await table
          .getByRole('button', { name: /^Remove row/ })
          .first()
          .click();
      }
    };
    await removeRows('fc-gor-table');
    const withoutGor = Number(await changed(page, 'fc-years', life.years));
    // Loading the case again brings the gas-oil ratio rows back, so only one trend is missing at a
    // time.
    await loadStartingCase(page, 'd5-forecast');
    await openTaskModule(page, 'Forecast', '8. Forecast');
    // The original field life coming back shows that the reset has taken effect before the next
    // trend is removed.
    await expect.poll(() => text(page, 'fc-years')).toBe(life.years);
    await removeRows('fc-wc-table');
    const withoutWater = Number(await changed(page, 'fc-years', life.years));
    const years = Number(life.years);
    // The trend whose removal moves the field life further, in either direction, is the answer.
    // From 7 years, moves to 9 and to 8 are changes of 2 and 1, which gives "gor"; equal changes
    // give "water".
    const limit = Math.abs(withoutGor - years) > Math.abs(withoutWater - years) ? 'gor' : 'water';
    await backToExercise(page);
    // backToExercise has to come first, since optionShowing reads the choices from the exercise
    // while this list is being built.
    await expectAllWithin(
      page,
      [
        ['Why did the forecast stop?', await optionShowing(page, 'Why did the forecast stop?', life.stop)],
        ['Time to stop, from the end of history', life.years],
        ['Recovery factor at stop', life.rf],
        ['The assumption the field life depends on most', limit],
      ],
      4,
    );

    // Same history, different future.
    await loadStartingCase(page, 'd5-uncertainty');
    await openTaskModule(page, 'Forecast', '8. Forecast');
    // A different oil in place from the first case's 120.0, which confirms that the second model
    // is loaded before its forecast is read.
    expect(await text(page, 'fc-n')).toBe('69.27');
    const second = { rf: await text(page, 'fc-rf'), np: await text(page, 'fc-np') };
    // Relative change against the smaller of the two, so the order does not matter: 27.4 and 44.3
    // differ by 16.9, or about 0.62. This lets a percentage and a volume be compared.
    const change = (a: string, b: string) => Math.abs(Number(a) - Number(b)) / Math.min(Number(a), Number(b));
    const lesson = change(second.rf, life.rf) > change(second.np, np) ? 'rf' : 'np';
    await backToExercise(page);
    await expectAllWithin(
      page,
      [
        ['Recovery factor at stop', second.rf],
        ['Cumulative oil at stop', second.np],
        ['The figure the choice of model changes most', lesson],
      ],
      3,
    );

    // When the wells cannot keep up.
    await loadStartingCase(page, 'd5-wells');
    await openTaskModule(page, 'Forecast', '8. Forecast');
    const before = await text(page, 'fc-years');
    // The two well limits are entered one at a time, each followed by a wait, and the field life
    // after the first is the baseline for the second. Otherwise the result of the first edit could
    // be taken for the final one.
    await page.getByRole('textbox', { name: 'Total productivity index (blank: no limit)' }).fill('10');
    const withPi = await changed(page, 'fc-years', before);
    await page.getByRole('textbox', { name: 'Minimum flowing pressure' }).fill('1500');
    await changed(page, 'fc-years', withPi);
    const limited = await forecastFigures(page);
    await page.getByRole('tab', { name: 'Table' }).click();
    const rows = await page
      .getByRole('table', { name: 'Forecast steps' })
      .locator('tbody tr')
      .evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent ?? '')));
    // A step marked with an asterisk is one where the wells limit the rate; the search finds the
    // first such row.
    const firstLimited = rows.findIndex((cells) => cells.some((cell) => cell.includes('*')));
    // Rules out both -1, when no step is limited, and 0, when there would be no row before it to
    // read.
    expect(firstLimited).toBeGreaterThan(0);
    // The plateau ends at the last step that is not limited, so its time is the first cell of the
    // row above.
    const plateau = rows[firstLimited - 1][0];
    await screenshot(page, 'course-d5-wells-table');
    await page.getByRole('tab', { name: 'Pressure and rate' }).click();
    await backToExercise(page);
    await expectAllWithin(
      page,
      [
        ['Length of the 9,000 STB/d plateau', plateau],
        ['Why did the forecast stop?', await optionShowing(page, 'Why did the forecast stop?', limited.stop)],
        ['Recovery factor at stop', limited.rf],
      ],
      3,
    );

    // Cross-check with a decline curve.
    await loadStartingCase(page, 'd5-decline');
    await openTaskModule(page, 'Forecast', '8. Forecast');
    const decline = page.getByTestId('fc-decline');
    // The fitted rate is awaited because both decline figures are read straight after it.
    await decline.getByTestId('fc-decline-rate').waitFor();
    const rate = await text(page, 'fc-decline-rate');
    const declineOil = await text(page, 'fc-decline-oil');
    await backToExercise(page);
    await expectAllWithin(
      page,
      [
        ['Decline rate fitted to the history rates', rate],
        ['Oil to the economic limit, decline', declineOil],
      ],
      2,
    );
    await page.close();
  });

  it('Day 5, dry gas: the forecast with back-pressure wells, then with C halved', async () => {
    const page = await openRecordingChartText(browser, { viewport: { width: 1366, height: 900 } });
    await openExercises(page);
    await setVisibility(page, 'Check only');
    await loadStartingCase(page, 'd5-gas');
    await openTaskModule(page, 'Forecast', '8. Forecast');
    const strong = await forecastFigures(page);
    const c = page.getByRole('textbox', { name: 'Back-pressure C (blank: no limit)' });
    // Confirms the starting C, so that 0.015 below really is half of it.
    expect(await c.inputValue()).toBe('0.03');
    await c.fill('0.015');
    // Waits on the recovery factor, which has to differ from the strong case before the weak
    // figures are read.
    await changed(page, 'fc-rf', strong.rf);
    const weak = await forecastFigures(page);
    const longer = Number(weak.years) > Number(strong.years);
    const less = Number(weak.rf) < Number(strong.rf);
    // "longer-less" needs both signs: the field lasts longer and recovers less with C halved.
    const lesson = longer && less ? 'longer-less' : !longer && !less ? 'shorter-more' : 'same';
    await backToExercise(page);
    await expectAllWithin(
      page,
      [
        ['Why did the forecast stop?', await optionShowing(page, 'Why did the forecast stop?', strong.stop)],
        ['Time to stop, from the end of history', strong.years],
        ['Recovery factor at stop', strong.rf],
        ['Recovery factor at stop with C = 0.015', weak.rf],
        ['With weaker wells the field', lesson],
      ],
      5,
    );
    // Taken after the five answers have been marked, so the picture shows the exercise with its
    // results.
    await screenshot(page, 'course-d5-gas');
    await page.close();
  });
});
