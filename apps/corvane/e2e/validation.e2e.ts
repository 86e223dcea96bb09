import { existsSync, readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, openAppWith, screenshot, seriousViolations } from './browser.ts';
import { instructorAction, openExercises } from './exerciseSteps.ts';
import { layoutProblems } from './layoutChecks.ts';
import { openPage, useUnits } from './pageHelpers.ts';
import type { TestReport } from '../src/pages/validation/testReport.ts';

// The report the build fixed into the page, which the build also puts beside its files.
const REPORT_BESIDE_BUILD = 'apps/corvane/dist/test-report.json';

function reportBesideBuild(): TestReport | null {
  return existsSync(REPORT_BESIDE_BUILD) ? (JSON.parse(readFileSync(REPORT_BESIDE_BUILD, 'utf8')) as TestReport) : null;
}

async function openValidation(page: Page): Promise<void> {
  await openPage(page, 'validation', 'Validation');
}

describe('the Validation page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('shows the passed and failed counts of the report beside the build, file by file', async () => {
    const page = await openApp(browser);
    await openValidation(page);
    const report = reportBesideBuild();
    if (report === null) {
      // A build made without a unit run first has no report; the page must say so.
      await page.getByTestId('no-report').waitFor();
      expect(await page.getByRole('table', { name: 'Automated tests' }).count()).toBe(0);
      await page.close();
      return;
    }
    const passed = page.getByTestId('tests-passed');
    const skipped = report.skipped === 0 ? '' : ` (${report.skipped} skipped)`;
    expect(await passed.textContent()).toBe(`${report.passed} of ${report.total}${skipped}`);
    expect(await passed.getAttribute('class')).toBe(report.failed === 0 ? 'pass-text' : 'fail-text');

    const rows = page.locator('tr[data-test-file]');
    expect(await rows.count()).toBe(report.files.length);
    const shown = await rows.evaluateAll((trs) =>
      trs.map((tr) => ({
        file: tr.getAttribute('data-test-file'),
        passed: tr.children[1].textContent,
        failing: tr.children[1].className === 'fail-text',
      })),
    );
    expect(shown).toEqual(
      report.files.map((file) => {
        const ok = file.tests.filter((test) => test.status === 'passed').length;
        return { file: file.file, passed: `${ok} of ${file.tests.length}`, failing: ok !== file.tests.length };
      }),
    );
    const passedInFiles = shown.reduce((sum, row) => sum + parseInt(row.passed ?? '', 10), 0);
    expect(passedInFiles).toBe(report.passed);

    // The first file opens with its tests, in the report's order.
    const first = report.files[0];
    await rows.first().getByRole('button', { name: 'Show' }).click();
    const list = page.getByRole('list', { name: `Tests in ${first.file}` });
    expect(await list.getByRole('listitem').allTextContents()).toEqual(
      first.tests.map((test) => `${test.status === 'passed' ? '✓' : '✕'} ${test.name}`),
    );
    await page.close();
  });

  it('lists the ten worked examples of this product and the shared ones, with their status and source', async () => {
    const page = await openApp(browser);
    await openValidation(page);
    const examples = page.getByRole('table', { name: 'Worked examples and references' });
    const ids = await examples
      .locator('tbody tr')
      .evaluateAll((trs) => trs.map((tr) => tr.getAttribute('data-example')));
    expect(ids).toEqual([
      'aquifer-radial-veh-table',
      'mb-forecast-synthetic',
      'mb-gas-forecast-synthetic',
      'mb-oil-synthetic-gascap-fetkovich',
      'mb-oil-textbook-dake-gascap',
      'pvt-dak-zfactor-standingkatz-grid',
      'pvt-standing-bubblepoint',
      'pvt-standing-oilfvf',
      'pvt-standing-solutiongor',
      'pvt-table-fill-synthetic',
    ]);
    const bubble = examples.locator('tr[data-example="pvt-standing-bubblepoint"] td');
    expect(await bubble.allTextContents()).toEqual([
      'Standing (1947) bubble-point pressurepvt-standing-bubblepoint',
      'Standing, M.B. (1947) A Pressure-Volume-Temperature Correlation for Mixtures of California Oils and Gases, 275-287',
      '4',
      'Unverified: source example to be confirmed by the reviewer',
    ]);
    expect(await page.getByTestId('examples-count').textContent()).toBe(
      '10, of which 9 await confirmation of their source',
    );
    expect(await page.getByTestId('exercises-count').textContent()).toBe('0 of 9 exercises approved for assessment');
    const waiting = page.getByRole('region', { name: 'Not yet verified' }).getByRole('listitem');
    expect(await waiting.count()).toBe(18);
    expect(await waiting.last().textContent()).toMatch(/^Exercise, Day 5: /);
    await page.close();
  });

  it('says what was checked and how, with no internal document numbers, and each exercise’s check and status', async () => {
    const page = await openApp(browser);
    await openValidation(page);
    const text = (await page.locator('.validation-page').textContent()) ?? '';
    expect(text).not.toMatch(/PRD|Phase|In progress/);
    expect(await page.locator('.validation-intro li').count()).toBe(4);
    const course = page.getByRole('table', { name: 'Course exercises' });
    expect(await course.locator('tbody tr').count()).toBe(9);
    const report = reportBesideBuild();
    if (report?.files.some((file) => file.file === 'validation/course-answers.test.ts')) {
      expect(await page.getByTestId('course-answers').textContent()).toMatch(
        /^(\d+) of \1 numerical answers agree with the independent reference models$/,
      );
      expect(await course.locator('tr[data-exercise="d2-gas"] td').nth(1).textContent()).toBe('2 of 2 agree');
    }
    await page.close();
  });

  it.each([
    ['1024-touch', { viewport: { width: 1024, height: 768 }, hasTouch: true }],
    ['1366', { viewport: { width: 1366, height: 900 }, hasTouch: false }],
  ] as const)(
    'lets the instructor approve an exercise for assessment on this device, which the page then shows, at %s',
    async (name, options) => {
      const page = await openAppWith(browser, options);
      await openExercises(page);
      const title = 'Gas in place from the P/Z plot';
      expect(await instructorAction(page, `Approve ${title}`)).toBe(
        `"${title}" is approved for assessment on this device.`,
      );
      expect(await page.getByTestId('open-d2-gas').textContent()).toMatch(/ · approved for assessment on this device$/);
      await screenshot(page, `approval-exercises-${name}`);
      expect(await layoutProblems(page, options.hasTouch)).toEqual([]);

      await openValidation(page);
      expect(await page.getByTestId('exercises-count').textContent()).toBe(
        '1 of 9 exercises approved for assessment, 1 of them by the instructor on this device',
      );
      const row = page.getByRole('table', { name: 'Course exercises' }).locator('tr[data-exercise="d2-gas"]');
      await row.scrollIntoViewIfNeeded();
      expect(await row.locator('td').last().textContent()).toMatch(
        /^Approved for assessment by the instructor on this device, \d{1,2} \w{3} \d{4}, \d\d:\d\d$/,
      );
      const waiting = page.getByRole('region', { name: 'Not yet verified' }).getByRole('listitem');
      expect(await waiting.allTextContents()).not.toContain(`Exercise, Day 2: ${title}`);
      await screenshot(page, `approval-validation-${name}`);
      expect(await layoutProblems(page, options.hasTouch)).toEqual([]);

      // A reload keeps the approval on the device; withdrawing it makes the exercise practice again.
      await page.reload();
      await openExercises(page);
      expect(await page.getByTestId('open-d2-gas').textContent()).toMatch(/ · approved for assessment on this device$/);
      expect(await instructorAction(page, `Withdraw approval of ${title}`)).toBe(
        `"${title}" is for practice again on this device.`,
      );
      await openValidation(page);
      expect(await page.getByTestId('exercises-count').textContent()).toBe('0 of 9 exercises approved for assessment');
      await page.context().close();
    },
  );

  it.each(['field', 'si'] as const)('has no serious accessibility problem in %s units', async (units) => {
    const page = await openApp(browser);
    if (units === 'si') await useUnits(page, 'si');
    await openValidation(page);
    await screenshot(page, `validation-${units}-top`);
    const show = page.getByRole('button', { name: 'Show' });
    if ((await show.count()) > 0) await show.first().click();
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, `validation-${units}`);
    await page.close();
  });
});
