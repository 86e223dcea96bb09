// Every reference answer of the course is what a student gets by working the
// modules: load the starting case, open the modules the tasks name, read each
// figure off the page, type it back and see it marked within tolerance.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, screenshot } from './browser.ts';
import { FIRST_SERIES_COLOUR, verticalShareOfColour } from './chartPoints.ts';
import {
  backToExercise,
  expectAllWithin,
  loadStartingCase,
  openExercises,
  openTaskModule,
  setVisibility,
} from './exerciseSteps.ts';
import { drawnText, forgetDrawnText, messageRows, openRecordingChartText, useUnits } from './pageHelpers.ts';

/**
 * Returns the figure as the text on the page, not as a number, so that it can be typed back
 * exactly as a student would copy it.
 */
const numberIn = async (page: Page, testId: string) => (await page.getByTestId(testId).first().textContent()) ?? '';

describe('the course answers reproduced in the modules', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('Day 2, gas in place: G and the recovery factor from the P/Z page, read in SI, and a flat Cole plot', async () => {
    // Text on a canvas is not in the document, so the page is opened with recording of what the
    // charts draw; drawnText reads that record later.
    const page = await openRecordingChartText(browser, { viewport: { width: 1280, height: 900 } });
    await useUnits(page, 'si');
    await openExercises(page);
    await setVisibility(page, 'Check only');
    await loadStartingCase(page, 'd2-gas');
    await openTaskModule(page, 'Gas material balance', '4. Gas material balance');
    const giip = await numberIn(page, 'giip');
    const rf = await numberIn(page, 'gas-rf');
    // The fixed values guard the figures themselves. 1.417 is in 10⁹ sm³ and equals the 50.05 Bscf
    // of field units, so the answer box has to accept it in SI.
    expect([giip, rf]).toEqual(['1.417', '86.8']);

    // The Cole plot: on an axis spanning at least ±5 % of G, every F/Eg point within a narrow band of
    // it, and no influx warning.
    await forgetDrawnText(page);
    // The record was emptied just before, so the texts found after this click do not include those
    // of the plots shown earlier.
    await page.getByRole('tab', { name: 'Cole plot' }).click();
    await page
      .getByRole('img', { name: /^Cole plot:/ })
      .locator('canvas')
      .first()
      .waitFor();
    // The canvas can exist before its labels are drawn, so the axis name is polled for.
    await expect.poll(async () => (await drawnText(page)).includes('F/Eg (10⁹ sm³)')).toBe(true);
    // The texts of the Cole chart's last drawing: its axis names, then the y and the x tick labels.
    const drawn = await drawnText(page);
    // A chart may be drawn more than once and each drawing adds to the record; starting from the
    // last axis name keeps only the latest.
    const cole = drawn.slice(drawn.lastIndexOf('F/Eg (10⁹ sm³)'));
    // The first two texts are the axis names. The y ticks follow and end at the first "0", where
    // the x ticks begin, and thousands commas are removed before conversion.
    const yTicks = cole.slice(2, cole.indexOf('0')).map((t) => Number(t.replace(/,/g, '')));
    expect(yTicks.length).toBeGreaterThan(2);
    // The axis is in 10⁹ sm³, the unit of G itself.
    expect(Math.max(...yTicks) - Math.min(...yTicks)).toBeGreaterThanOrEqual(0.1 * Number(giip));
    // The share of the plot's height that the points cover. On an axis of just 10 % of G, a share
    // under 0.25 keeps them within 2.5 % of G.
    const spread = await verticalShareOfColour(page.getByRole('img', { name: /^Cole plot:/ }), FIRST_SERIES_COLOUR);
    expect(spread).toBeLessThan(0.25);
    expect((await messageRows(page)).join('\n')).not.toContain('Cole plot');
    const trend = spread < 0.25 ? 'flat' : 'rising';

    await backToExercise(page);
    // Pairs each prompt with the text to enter; the last argument matches the number of answers
    // listed.
    await expectAllWithin(
      page,
      [
        ['Gas initially in place, G', giip],
        ['Recovery factor at abandonment', rf],
        ['The Cole plot is', trend],
      ],
      3,
    );
    await screenshot(page, 'course-d2-gas-si');
    await page.close();
  });

  it('Day 2, oil in place: N with no aquifer on Oil MB, then N and the multiplier with Fetkovich on Aquifer models', async () => {
    const page = await openRecordingChartText(browser, { viewport: { width: 1280, height: 900 } });
    await openExercises(page);
    await setVisibility(page, 'Check only');
    await loadStartingCase(page, 'd2-oil');
    await openTaskModule(page, 'Oil material balance', '3. Oil material balance');
    const nNone = await numberIn(page, 'ooip');
    expect(nNone).toBe('165.3');
    // The app's own message is the student's evidence that an aquifer is missing, and it is used
    // again below to choose the model to report.
    const influxMissing = (await messageRows(page)).join('\n').includes('consider adding an aquifer model');
    expect(influxMissing).toBe(true);

    await backToExercise(page);
    await openTaskModule(page, 'Aquifer models', '5. Aquifer models');
    await page.getByTestId('aquifer-kind').selectOption('fetkovich');
    const effect = page.getByTestId('aquifer-effect');
    // The multiplier appears only after the aquifer has been computed, so N is not read until it
    // is there.
    await expect.poll(() => effect.getByTestId('aquifer-multiplier').count()).toBe(1);
    const nFet = await numberIn(page, 'aquifer-n');
    const multiplier = await numberIn(page, 'aquifer-multiplier');
    expect([nFet, multiplier]).toEqual(['120.1', '0.9974']);
    // A multiplier of 1 means the aquifer supplies exactly the water the history asks for.
    const report = influxMissing && Math.abs(Number(multiplier) - 1) < 0.05 ? 'fet' : 'none';

    await backToExercise(page);
    await expectAllWithin(
      page,
      [
        ['Oil in place with no aquifer, N', nNone],
        ['Oil in place with the Fetkovich aquifer, N', nFet],
        ['Influx multiplier', multiplier],
        ['The oil in place to report', report],
      ],
      4,
    );
    await page.close();
  });

  it('Day 2, drive mechanisms: the largest index and the water-drive index at 2,610 psia', async () => {
    const page = await openRecordingChartText(browser, { viewport: { width: 1280, height: 900 } });
    await openExercises(page);
    await setVisibility(page, 'Check only');
    await loadStartingCase(page, 'd2-drive');
    await openTaskModule(page, 'Drive mechanism indices', '6. Drive mechanism indices');
    // The first name of each pair is the ending of the test id on the page and the second is the
    // option value in the exercise; they differ for the gas cap.
    const options: [string, string][] = [
      ['depletion', 'depletion'],
      ['gasCap', 'gas-cap'],
      ['water', 'water'],
      ['compaction', 'compaction'],
    ];
    const shares = await Promise.all(
      options.map(async ([key, value]) => [value, Number(await numberIn(page, `drive-2610-${key}`))] as const),
    );
    // Picks the mechanism with the largest index. On a tie the earlier one stays, because only a
    // strictly larger value replaces it.
    const [main] = shares.reduce((best, entry) => (entry[1] > best[1] ? entry : best));
    const water = shares.find(([value]) => value === 'water')![1];
    expect(main).toBe('gas-cap');

    await backToExercise(page);
    // The module shows the index as a fraction and the exercise asks for a percentage to one
    // decimal: 0.234 would be typed as 23.4.
    await expectAllWithin(
      page,
      [
        ['The mechanism that supplies the largest share at 2,610 psia', main],
        ['Water-drive index at 2,610 psia', String(Math.round(water * 1000) / 10)],
      ],
      2,
    );
    await page.close();
  });
});
