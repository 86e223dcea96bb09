// The classroom on a 1024 × 768 touch tablet, as a student and as an instructor
// would use it: every answer box says how its entry was read, the instructor's
// messages appear where the instructor is looking, hints that tell an answer wait
// for the check, and hand-ins carry each team's model, survive a reload and export.
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, screenshot, seriousViolations } from './browser.ts';
import {
  answerRow,
  enterAnswer,
  instructorAction,
  loadStartingCase,
  openExercise,
  openExercises,
  setVisibility,
} from './exerciseSteps.ts';
import { layoutProblems } from './layoutChecks.ts';
import { parseCsv, showRibbonTab } from './pageHelpers.ts';

/**
 * Defaults for the tablet contexts, spread before the caller's options so that a test can override
 * any of them.
 */
const TABLET = { viewport: { width: 1024, height: 768 }, hasTouch: true, isMobile: true } as const;

/**
 * Opens the app in a browser context of its own, with storage separate from other contexts, and
 * returns once the start page's heading is there. The caller gets the context as well and has to
 * close it.
 */
async function tabletPage(browser: Browser, options: Parameters<Browser['newContext']>[0] = {}) {
  const context = await browser.newContext({ ...TABLET, ...options });
  const page = await context.newPage();
  await page.goto(inject('baseUrl'));
  await page.getByRole('heading', { level: 1, name: 'Project summary' }).waitFor();
  return { context, page };
}

/** The line under an answer box: how its entry was read, or how to write it. */
const lineOf = (page: Page, prompt: string) => answerRow(page, prompt).locator('.answer-line');

/** Whether an element lies wholly inside the window, where the person at the tablet can see it. */
async function inView(page: Page, selector: ReturnType<Page['locator']>): Promise<boolean> {
  // The box is measured from the top of the window and is null for an element that is not visible,
  // which counts as out of view. At a height of 768, a box at y 700 and 60 high ends at 760 and
  // passes; at y 720 it ends at 780 and fails.
  const box = await selector.boundingBox();
  const size = page.viewportSize();
  return box !== null && size !== null && box.y >= 0 && box.y + box.height <= size.height;
}

/**
 * Saves the project through the ribbon and returns the file's suggested name with its text. The
 * text is read at once because Playwright deletes downloads when their context closes, and the
 * hand-in tests use it after that.
 */
async function saveProject(page: Page): Promise<{ name: string; text: string }> {
  await showRibbonTab(page, 'Home');
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('[data-command="save"]').click()]);
  return { name: download.suggestedFilename(), text: await readFile(await download.path(), 'utf8') };
}

describe('the classroom on a touch tablet', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  // Walks one exercise through three visibility settings in the same context, so the entries typed
  // under the first setting are still there to be judged under the next.
  it('a student sees how every answer was read, or how to write it, in each visibility', async () => {
    const { context, page } = await tabletPage(browser);
    await loadStartingCase(page, 'd2-gas');
    const giip = 'Gas initially in place, G';
    const rf = 'Recovery factor at abandonment';
    // Answers hidden: no marks, but a decimal comma is read and said so, and an unreadable entry is named.
    await enterAnswer(page, giip, '50,05');
    await enterAnswer(page, rf, 'abc');
    expect(await lineOf(page, giip).textContent()).toBe('Read as 50.05: the comma is taken as a decimal point.');
    expect(await lineOf(page, rf).textContent()).toBe('This is not a number: write it in digits, for example 1234.5.');
    // The entry is correct but no mark may show while answers are hidden; only the way it was read
    // is told.
    expect(await answerRow(page, giip).locator('.answer-mark').count()).toBe(0);
    // The screenshot and layout checks look at the window, so the row with the unreadable entry is
    // brought into it first.
    await answerRow(page, rf).scrollIntoViewIfNeeded();
    expect(await seriousViolations(page)).toEqual([]);
    expect(await layoutProblems(page, true)).toEqual([]);
    await screenshot(page, 'classroom-tablet-answers-hidden');

    // Answers checked: the same entries are marked or named, and the score says what could not be read.
    await setVisibility(page, 'Check only');
    // The exercise is opened again after the change of visibility. Nothing is retyped, so the mark
    // on the next line also proves that "50,05" was kept.
    await openExercise(page, 'd2-gas');
    expect(await answerRow(page, giip).locator('.answer-mark').textContent()).toBe('Within tolerance');
    // 50,050 MMscf is the same volume as 50.05 Bscf, but the app asks for the conversion instead
    // of doing it.
    await enterAnswer(page, giip, '50050 MMscf');
    expect(await lineOf(page, giip).textContent()).toBe(
      'This answer is asked in Bscf, not MMscf: convert the value, or write the number alone.',
    );
    await enterAnswer(page, giip, '50.05 Bscf');
    expect(await answerRow(page, giip).locator('.answer-mark').textContent()).toBe('Within tolerance');
    // Of the three answers, the gas in place is right, the recovery factor still holds "abc" and
    // the third has not been filled in. The unreadable one is reported apart from the score.
    expect(await page.getByTestId('score-line').textContent()).toBe(
      '1 of 3 answers within tolerance. 1 answer cannot be read: see the sentence under it.',
    );
    // A decimal comma and the answer's own unit together: this reads as 86.8, inside 86.77 ± 1
    // percentage point.
    await enterAnswer(page, rf, '86,8 %');
    expect(await answerRow(page, rf).locator('.answer-mark').textContent()).toBe('Within tolerance');
    await page.getByTestId('score-line').scrollIntoViewIfNeeded();
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, 'classroom-tablet-answers-checked');

    // Reference answers shown: tolerances say what they are.
    await setVisibility(page, 'Show answers');
    await openExercise(page, 'd2-gas');
    // The two references carry different kinds of tolerance. Here 2 % is relative, so about 49.05
    // to 51.05 passes; the recovery factor below allows one point either way, from 85.77 to 87.77.
    expect(await answerRow(page, giip).locator('.answer-reference').textContent()).toBe(
      'Reference: 50.05 Bscf (±2 % of the value)',
    );
    expect(await answerRow(page, rf).locator('.answer-reference').textContent()).toBe(
      'Reference: 86.77 % (±1 percentage point)',
    );
    await context.close();
  });

  // The first half works in the instructor panel and the second half as a student on the same
  // device, so the challenge limit set in the panel is the one the student then meets.
  it('an instructor sees each message beside the buttons just pressed, and a student cannot clear a clock', async () => {
    const { context, page } = await tabletPage(browser);
    await openExercises(page);
    await page.getByRole('button', { name: 'Instructor' }).click();
    const panel = page.getByTestId('instructor-panel');
    expect(await instructorAction(page, 'Show answers', '1111')).toBe('That PIN is not right.');
    const message = panel.getByTestId('instructor-message');
    // Checked without scrolling first: the message has to be where the instructor already is after
    // pressing the button, and so does the PIN box that must be corrected.
    expect(await inView(page, message)).toBe(true);
    expect(await inView(page, panel.getByLabel('PIN', { exact: true }))).toBe(true);
    expect(await panel.getByLabel('PIN', { exact: true }).getAttribute('aria-invalid')).toBe('true');
    await screenshot(page, 'classroom-tablet-wrong-pin');
    // The limit is filled in before the mode is switched on, and the message repeats it as 2
    // minutes.
    await panel.getByLabel('Challenge time limit (minutes)').fill('2');
    expect(await instructorAction(page, 'Challenge on')).toBe('Challenge Mode on this device: 2 minutes per exercise.');
    expect(await inView(page, message)).toBe(true);
    // No new PIN has been entered, so the panel explains what is needed.
    expect(await instructorAction(page, 'Change PIN')).toBe(
      'Enter the current PIN above and a new PIN of 4 to 8 digits.',
    );
    expect(await inView(page, message)).toBe(true);
    expect(await seriousViolations(page)).toEqual([]);
    await panel.getByRole('button', { name: 'Close' }).click();

    // The student starts a challenge; clearing its clock asks for the PIN.
    await openExercise(page, 'd5-wells');
    await page.getByRole('button', { name: 'Start the challenge' }).click();
    // This does not clear the clock by itself; it brings up the group that asks for the
    // instructor's PIN.
    await page.getByRole('button', { name: 'Reset the timer' }).click();
    const clear = page.getByRole('group', { name: 'Clear the time' });
    await clear.getByLabel('Instructor PIN').fill('0000');
    await clear.getByRole('button', { name: 'Clear the time' }).click();
    // Polled because the answer to the PIN may appear some time after the click.
    await expect.poll(() => clear.getByTestId('clear-time-message').textContent()).toBe('That PIN is not right.');
    // The refused PIN must leave the clock in place, not merely show a message.
    expect(await page.getByTestId('challenge-clock').count()).toBe(1);
    expect(await inView(page, clear.getByTestId('clear-time-message'))).toBe(true);
    expect(await seriousViolations(page)).toEqual([]);
    expect(await layoutProblems(page, true)).toEqual([]);
    await screenshot(page, 'classroom-tablet-clear-time');
    await clear.getByLabel('Instructor PIN').fill('7351');
    await clear.getByRole('button', { name: 'Clear the time' }).click();
    // The start button coming back is the proof that the accepted PIN cleared the running
    // challenge.
    await page.getByRole('button', { name: 'Start the challenge' }).waitFor();

    // A discussion point that tells the stop reason waits until that answer is checked.
    const points = page.locator('.discussion li');
    // Only one point is listed while the note about a waiting one is shown. Once the stop reason
    // has been answered under "Check only", the count goes to two and the note disappears.
    expect(await points.count()).toBe(1);
    await page.getByTestId('discussion-waiting').scrollIntoViewIfNeeded();
    await screenshot(page, 'classroom-tablet-discussion-waiting');
    await setVisibility(page, 'Check only');
    await openExercise(page, 'd5-wells');
    await enterAnswer(page, 'Why did the forecast stop?', 'economic-rate');
    await expect.poll(() => points.count()).toBe(2);
    expect(await page.getByTestId('discussion-waiting').count()).toBe(0);
    await context.close();
  });

  // Goes from two teams' saved projects to the instructor's table, through a reload and an export,
  // to removal. The files are the only link between the student's context and the instructor's.
  it('hand-ins carry each team’s name, model and forecast, survive a reload, and export as one CSV', async () => {
    const files: { name: string; text: string }[] = [];
    const student = await tabletPage(browser, { acceptDownloads: true });
    // The second name holds path and wildcard characters on purpose: the file name must be cleaned
    // while the name shown in the app stays as typed.
    for (const [team, id, entry] of [
      ['Team Alpha', 'd5-forecast', '6.95'],
      ['../Team:Beta*', 'd5-uncertainty', '44,3'],
    ] as const) {
      // Both teams work in the same page, so loading a starting case also has to replace the model
      // left by the team before.
      await loadStartingCase(student.page, id);
      await student.page.getByLabel('Team name').fill(team);
      // The two exercises ask for different figures, so the prompt is picked by exercise id to
      // match the entry.
      await enterAnswer(
        student.page,
        id === 'd5-forecast' ? 'Time to stop, from the end of history' : 'Recovery factor at stop',
        entry,
      );
      files.push(await saveProject(student.page));
    }
    // This is the UTC day, as toISOString gives it, and the saved names are expected to carry the
    // same one.
    const date = new Date().toISOString().slice(0, 10);
    expect(files.map((file) => file.name)).toEqual([
      `Team Alpha – Corvane project ${date}.corvane.json`,
      `Team-Beta – Corvane project ${date}.corvane.json`,
    ]);
    await student.context.close();

    // A fresh context holds nothing from the student's, so whatever the table shows later came out
    // of the added files.
    const { context, page } = await tabletPage(browser, { acceptDownloads: true });
    await openExercises(page);
    await setVisibility(page, 'Check only');
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Add hand-in files' }).click(),
    ]);
    // Hands the saved text to the file chooser from memory, so no file has to be written to disk.
    const payload = (file: { name: string; text: string }) => ({
      name: file.name,
      mimeType: 'application/json',
      buffer: Buffer.from(file.text),
    });
    // The first file is given twice in one go: two are loaded and the third is named as a repeat
    // instead of making a second column.
    await chooser.setFiles([payload(files[0]), payload(files[1]), payload(files[0])]);
    await page.getByText(`Loaded 2 hand-in files. Already loaded, so not loaded again: ${files[0].name}.`).waitFor();
    const table = page.getByTestId('comparison-table');
    // Finds a table row by the text of its row header, so the checks do not depend on the order of
    // the rows.
    const row = (header: string) => table.locator('tr').filter({ has: page.getByRole('rowheader', { name: header }) });
    // The team is shown exactly as typed, unlike the cleaned form in its file name.
    expect(await table.locator('thead .comparison-team').allTextContents()).toEqual(['Team Alpha', '../Team:Beta*']);
    expect(await row('Model matched (module 7)').locator('td').allTextContents()).toEqual([
      'N 120 MMSTB, m 0.35',
      'N 69.27 MMSTB, m 0.7045',
    ]);
    expect(await row('Forecast stopped because (module 8)').locator('td').allTextContents()).toEqual([
      'Abandonment pressure reached',
      'Abandonment pressure reached',
    ]);
    // Team Alpha typed only a time to stop, so its 27.4 % cannot come from an answer; it comes
    // from the forecast of the model in its file.
    expect(await row('Recovery factor at stop').locator('td').allTextContents()).toEqual(['27.4 %', '44.3 %']);
    // The exercise is chosen before the mark is set, and again after the reload before the mark is
    // read back.
    await page.getByRole('combobox', { name: 'Exercise' }).selectOption('d5-uncertainty');
    await page.getByRole('combobox', { name: 'Reasoning mark for ../Team:Beta*' }).selectOption('1');
    await table.scrollIntoViewIfNeeded();
    expect(await seriousViolations(page)).toEqual([]);
    expect(await layoutProblems(page, true)).toEqual([]);
    await screenshot(page, 'classroom-tablet-team-comparison');

    // A reload keeps the hand-ins and the mark.
    await page.reload();
    await openExercises(page);
    // The hand-ins are not added again after the reload, so the table appearing at all shows that
    // they were stored on the device.
    await table.waitFor();
    expect(await table.locator('thead .comparison-team').allTextContents()).toEqual(['Team Alpha', '../Team:Beta*']);
    await page.getByRole('combobox', { name: 'Exercise' }).selectOption('d5-uncertainty');
    expect(await page.getByRole('combobox', { name: 'Reasoning mark for ../Team:Beta*' }).inputValue()).toBe('1');

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Export answers and marks (CSV)' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^Corvane team marks \d{4}-\d\d-\d\d\.csv$/);
    // The byte order mark is taken off before parsing; otherwise it would stick to the first
    // field.
    const rows = parseCsv((await readFile(await download.path(), 'utf8')).replace(/^\uFEFF/, ''));
    // Skips the two opening rows and then the rows of a single field, which is how a blank line
    // parses, leaving the column headings and the data.
    const body = rows.slice(2).filter((r) => r.length > 1);
    expect(body[0].slice(0, 3)).toEqual(['Team', 'File', 'Exercise']);
    // One heading row and 28 rows for each of the two teams make 57, so answers a team left empty
    // are exported as well.
    expect(body).toHaveLength(1 + 2 * 28);
    // Team and exercise are not enough to single out a row, so the fourth column is matched too.
    const beta = body.find(
      (r) => r[0] === '../Team:Beta*' && r[2] === 'Day 5: Same history, different future' && r[3] === '1',
    );
    // The export keeps the entry as typed, "44,3", beside the value read from it, "44.3", so a
    // marker can see both.
    expect(beta?.slice(4)).toEqual(['Recovery factor at stop', '%', '44,3', '44.3', 'Within tolerance', '1', '2 of 5']);

    await page.getByRole('button', { name: 'Remove all hand-ins' }).click();
    // Name matching accepts part of a name by default, so without exact this would also match
    // "Remove all hand-ins".
    await page.getByRole('button', { name: 'Remove all', exact: true }).click();
    await page.getByText('Removed every hand-in from this device.').waitFor();
    await page.reload();
    await openExercises(page);
    // count() does not wait, so the button is awaited first. Otherwise the table could seem absent
    // merely because the page had not been drawn yet.
    await page.getByRole('button', { name: 'Add hand-in files' }).waitFor();
    expect(await table.count()).toBe(0);
    await context.close();
  });

  // Each entry doubles as the options of a browser context, and its name goes into the test title
  // and the screenshot file.
  it.each([
    { name: '1180-touch', viewport: { width: 1180, height: 820 }, hasTouch: true, isMobile: true },
    { name: '1280', viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false },
    { name: '1366', viewport: { width: 1366, height: 900 }, hasTouch: false, isMobile: false },
  ])('shows the team comparison of three hand-ins whole in the $name window', async (screen) => {
    const student = await tabletPage(browser, { acceptDownloads: true });
    // Loaded once for the three teams; between saves only the team name and the one answer change.
    await loadStartingCase(student.page, 'd2-oil');
    const files: { name: string; text: string }[] = [];
    for (const team of ['Team Alpha', 'Team Beta', 'Team Gamma']) {
      await student.page.getByLabel('Team name').fill(team);
      // Two teams give the same value and one a different one, so the table does not compare three
      // identical columns.
      await enterAnswer(student.page, 'Oil in place with no aquifer, N', team === 'Team Beta' ? '150' : '165,3');
      files.push(await saveProject(student.page));
    }
    await student.context.close();
    const context = await browser.newContext(screen);
    const page = await context.newPage();
    await page.goto(inject('baseUrl'));
    await openExercises(page);
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Add hand-in files' }).click(),
    ]);
    // The team names make the three files distinct, so none is turned away as already loaded.
    await chooser.setFiles(
      files.map((file) => ({ name: file.name, mimeType: 'application/json', buffer: Buffer.from(file.text) })),
    );
    await page.getByText('Loaded 3 hand-in files.').waitFor();
    await page.getByRole('combobox', { name: 'Exercise' }).selectOption('d2-oil');
    await page.getByTestId('comparison-table').scrollIntoViewIfNeeded();
    // The layout check is told whether the window is a touch one, matching the way the context was
    // made.
    expect(await layoutProblems(page, screen.hasTouch)).toEqual([]);
    await screenshot(page, `classroom-comparison-${screen.name}`);
    await context.close();
  });
});
