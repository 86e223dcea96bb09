// A course pack, round trip: an instructor on a laptop makes a synthetic history,
// turns it into an exercise whose answers are a module's figure and the truth, and
// saves the pack; a student on a fresh tablet profile adds the file, loads the
// starting case, reads the figures off the modules and gets them checked right.
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContextOptions, Locator, Page } from 'playwright-core';
import { launchBrowser, openAppWith, screenshot, seriousViolations } from './browser.ts';
import {
  answerMark,
  backToExercise,
  DEFAULT_PIN,
  enterAnswer,
  instructorAction,
  openExercises,
  openTaskModule,
  setVisibility,
} from './exerciseSteps.ts';
import { layoutProblems } from './layoutChecks.ts';
import { showRibbonTab } from './pageHelpers.ts';
import { defaultTrainingProject } from '../src/project/defaults.ts';
import { liveAnalysesOf } from '../src/project/liveProject.ts';
import {
  blankExerciseDraft,
  figureReader,
  makePackExercise,
  writePackText,
  type ExerciseDraft,
} from '../src/training/coursePack/index.ts';

/**
 * The round trip's student and the first glance share this profile. Its touch options go with the
 * true passed to layoutProblems; the laptop profile goes with false.
 */
const TABLET: BrowserContextOptions = { viewport: { width: 1024, height: 768 }, hasTouch: true, isMobile: true };
const LAPTOP: BrowserContextOptions = { viewport: { width: 1366, height: 900 } };
/**
 * Each name goes into the test title and the screenshot file names, such as
 * course-pack-maker-1280, so two equal names would overwrite each other's pictures.
 */
const GLANCES: [string, BrowserContextOptions][] = [
  ['1024-touch', TABLET],
  ['1180-touch', { viewport: { width: 1180, height: 820 }, hasTouch: true, isMobile: true }],
  ['1280', { viewport: { width: 1280, height: 800 } }],
  ['1366', LAPTOP],
];

/** A pack of two exercises made from the training project, long titles and all, as a file to give. */
function fixturePack(): { name: string; text: string } {
  // The pack is built here in Node, without a page. The reader takes the project and the analyses
  // of that same project, so the figures it gives belong to the case in the pack.
  const project = defaultTrainingProject();
  const reader = figureReader({ project, analyses: liveAnalysesOf(project) });
  // The card's test id is made from this id: the glance test looks for pack-pk-glance0001, so the
  // two have to change together.
  const id = 'pk-glance0001';
  const titles = ['Oil in place of Training Field B from the Havlena-Odeh line', 'The drive'];
  const exercises = titles.map((title, i) => {
    // Both drafts ask for the same figure within 2 %, and just the title and the number differ.
    // The first title is long on purpose for the layout checks, the second short.
    const draft: ExerciseDraft = {
      ...blankExerciseDraft(undefined),
      title,
      objective: 'Read the oil in place off the straight line and say which drive mechanism supplies most oil.',
      tasks: [{ text: 'Read N.', answers: [{ figure: 'oil-n', prompt: '', toleranceKind: 'relative', tolerance: 2 }] }],
    };
    // The map index starts at 0 and exercise numbers at 1, so the two titles become exercises 1
    // and 2.
    const made = makePackExercise(draft, reader, id, i + 1);
    // A refused draft stops the test with its problems joined into one message. The check also
    // narrows the type, so made.made can be read after it.
    if (!made.ok) throw new Error(made.problems.join(' '));
    return made.made;
  });
  const title = 'Week 4: the training field, read two ways';
  // The creation time is fixed, so the text does not depend on the day the test runs.
  return {
    name: 'week-4.corvane-pack.json',
    text: writePackText({ id, title, createdAt: '2027-01-04T09:00:00.000Z', exercises }),
  };
}

/** Gives a pack file to the page's "Add a course pack". */
async function givePack(page: Page, file: { name: string; text: string }): Promise<void> {
  // The wait starts before the click, because the chooser can open while the click is still being
  // carried out. Awaiting the click first could miss the event.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('add-pack').click()]);
  // The file is handed over from memory, so nothing has to be written to disk or cleaned up.
  await chooser.setFiles([{ name: file.name, mimeType: 'application/json', buffer: Buffer.from(file.text) }]);
}

/** Types into a box and leaves it, as a finger does. */
async function fill(box: Locator, text: string): Promise<void> {
  // Filling sets the whole text but keeps the focus in the box. The blur then sets off whatever
  // the page does when a box is left.
  await box.fill(text);
  await box.blur();
}

/** Makes a synthetic oil history of 137.4 MMSTB with a little gauge noise on the Project summary. */
async function makeSyntheticHistory(page: Page): Promise<void> {
  const card = page.getByTestId('synthetic-card');
  await card.getByRole('combobox', { name: 'Tank' }).selectOption({ label: 'Oil without a gas cap' });
  // This is the truth the round trip relies on: it expects 137.4 MMSTB as the truth-n reference
  // and looks for 137.4 in the saved file. Change all of these together.
  await fill(card.getByRole('textbox', { name: 'Oil in place, N' }), '137.4');
  // With noise in the pressures the module's own figure need not equal the truth, so the round
  // trip matches it by pattern and not by an exact number.
  await fill(card.getByRole('textbox', { name: 'Pressure noise (one standard deviation)' }), '3');
  await card.getByRole('button', { name: 'Make the history' }).click();
  // Making the history replaces the work in the project, so the page asks first. Without this
  // second click the message awaited below would not come.
  await card.getByRole('button', { name: 'Replace my work' }).click();
  await card.getByTestId('synthetic-message').waitFor();
}

/** Saves the project from the Home ribbon, as a team hands its work in. */
async function saveProject(page: Page): Promise<{ name: string; text: string }> {
  // The save button is looked up by its command, so the tab that holds it has to be showing before
  // the click.
  await showRibbonTab(page, 'Home');
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('[data-command="save"]').click()]);
  // The path resolves once the download has finished. The text is read at once because Playwright
  // deletes a context's downloads when that context closes, and the student's closes before the
  // hand-in is used.
  return { name: download.suggestedFilename(), text: await readFile(await download.path(), 'utf8') };
}

/** Opens the app on a fresh profile of its own. */
async function freshProfile(browser: Browser, options: BrowserContextOptions): Promise<Page> {
  // acceptDownloads comes after the spread so that it wins over the same option in the profile.
  // Both saved files in the round trip depend on it.
  const page = await openAppWith(browser, { ...options, acceptDownloads: true });
  await page.getByRole('heading', { level: 1, name: 'Project summary' }).waitFor();
  return page;
}

// The tests share one browser, but each profile is opened separately and its context closed at the
// end of the test, so packs and projects do not carry over.
describe('a course pack from a synthetic history', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  // The steps build on each other. The instructor's page stays open while the student works,
  // because the hand-in is compared there against the pack saved on that device.
  it('is made on one profile and checked right on another, with the truth nowhere in the file', async () => {
    // The instructor, on a laptop.
    const teacher = await freshProfile(browser, LAPTOP);
    await makeSyntheticHistory(teacher);
    await openExercises(teacher);
    // The wrong PIN is tried first, while the maker is still closed, so the refusal is seen before
    // the second call opens it.
    expect(await instructorAction(teacher, 'Make an exercise from this project', '0000')).toBe(
      'That PIN is not right.',
    );
    expect(await instructorAction(teacher, 'Make an exercise from this project')).toBe(
      'The exercise maker is open below.',
    );
    // The panel and the maker both have a Close button, so the click is scoped to the panel.
    await teacher.getByTestId('instructor-panel').getByRole('button', { name: 'Close' }).click();
    const maker = teacher.getByTestId('exercise-maker');
    await fill(maker.getByRole('textbox', { name: 'Title' }), 'A tank of unknown size');
    await fill(maker.getByRole('textbox', { name: 'Learning objective' }), 'Find the oil in place and the drive.');
    // There is one task so far, so this label matches one box. After the second task is added it
    // matches two, and nth(1) picks the new one.
    await fill(maker.getByRole('textbox', { name: 'What the students do' }), 'Read N on Oil material balance.');
    // The test id ends in the task number and then the answer number, both from 1: 1-2 is the
    // second answer of task 1.
    const first = maker.getByTestId('maker-answer-1-1');
    expect(await first.getByRole('combobox').inputValue()).toBe('oil-n');
    const reference = await first.getByTestId('maker-reference').textContent();
    // The pattern accepts 100.0 to 199.9 with one decimal. The exact text is kept in reference, to
    // be compared with what the student's tablet works out.
    expect(reference).toMatch(/^Reference now: 1\d\d\.\d MMSTB$/);
    await maker.getByRole('button', { name: 'Add an answer to task 1' }).click();
    const second = maker.getByTestId('maker-answer-1-2');
    await second.getByRole('combobox').selectOption('truth-n');
    expect(await second.getByTestId('maker-reference').textContent()).toBe('Reference now: 137.4 MMSTB');
    // 5 % of 137.4 is 6.87, so answers from about 130.5 to 144.3 pass. The student types the
    // module's figure here too, so it has to fall in that range.
    await fill(second.getByRole('textbox', { name: 'Tolerance (% of the value)' }), '5');
    await maker.getByRole('button', { name: 'Add a task' }).click();
    await fill(maker.getByRole('textbox', { name: 'What the students do' }).nth(1), 'Which drive supplies most?');
    await maker.getByRole('button', { name: 'Add an answer to task 2' }).click();
    await maker.getByTestId('maker-answer-2-1').getByRole('combobox').selectOption('drive-main');
    // The text of a row runs its cells together without spaces: 1, the prompt, 137.4 MMSTB and ±5
    // % of the value become one string.
    expect(await maker.getByTestId('maker-references').locator('tbody tr').allTextContents()).toEqual([
      `1Original oil in place, N${reference?.replace('Reference now: ', '')}±2 % of the value`,
      '1Original oil in place, N137.4 MMSTB±5 % of the value',
      '2Which drive mechanism supplies most of the production at the latest survey?Depletion (oil and solution-gas expansion)the right choice',
    ]);
    expect(await seriousViolations(teacher)).toEqual([]);
    expect(await layoutProblems(teacher, false)).toEqual([]);
    await screenshot(teacher, 'course-pack-maker-filled-1366');
    await maker.getByTestId('maker-add').click();
    // The message shows that the exercise has been added, so the draft is not read before it is
    // complete.
    await maker.getByText('Added "A tank of unknown size" to the course pack below, with its starting case.').waitFor();

    const draft = teacher.getByTestId('pack-draft');
    await draft.scrollIntoViewIfNeeded();
    expect(await layoutProblems(teacher, false)).toEqual([]);
    await screenshot(teacher, 'course-pack-draft-1366');
    await fill(draft.getByRole('textbox', { name: 'Title of the pack' }), 'Week 3: tanks of unknown size');
    const [download] = await Promise.all([
      teacher.waitForEvent('download'),
      draft.getByRole('button', { name: 'Save the course pack' }).click(),
    ]);
    const file = { name: download.suggestedFilename(), text: await readFile(await download.path(), 'utf8') };
    // The first ten characters of the ISO time are the UTC date, so 2027-01-04T09:00:00.000Z gives
    // 2027-01-04. The expected name also has a hyphen where the title has a colon.
    const date = new Date().toISOString().slice(0, 10);
    expect(file.name).toBe(`Week 3- tanks of unknown size – Corvane course pack ${date}.corvane-pack.json`);
    // Neither the truth nor the figure the module gave can be read in the file.
    expect(file.text).not.toContain('137.4');
    // The g flag lets one pattern strip both ends: Reference now: 141.2 MMSTB becomes 141.2, the
    // bare number to look for.
    expect(file.text).not.toContain(reference?.replace(/^Reference now: | MMSTB$/g, ''));
    expect(file.text).not.toContain('syntheticTruth');
    // The pack is on the instructor's own device too, for the hand-ins.
    await teacher.getByTestId('maker-message').waitFor();
    await teacher.getByTestId('exercise-maker').getByRole('button', { name: 'Close' }).click();
    await teacher.getByRole('heading', { name: 'Week 3: tanks of unknown size' }).waitFor();

    // A student, on a tablet that has never seen the pack.
    const student = await freshProfile(browser, TABLET);
    await openExercises(student);
    // The same file is given twice. The second time must bring the message that the pack is
    // already there, not a second card.
    const give = (page: Page) => givePack(page, file);
    await give(student);
    await student
      .getByText('Added the course pack "Week 3: tanks of unknown size": 1 exercise after the built-in ones.')
      .waitFor();
    await give(student);
    await student
      .getByText(
        'The course pack "Week 3: tanks of unknown size" is already on this device, so it was not added again.',
      )
      .waitFor();
    // The pack's id is made by the app, so the card is found by the start of its test id. The
    // locator is looked up afresh at each use, so it still works after the reload and counts 0
    // after the removal.
    const packCard = student.locator('[data-testid^="pack-pk-"]');
    expect(await packCard.getByRole('heading').first().textContent()).toBe('Week 3: tanks of unknown size');
    await packCard.scrollIntoViewIfNeeded();
    expect(await seriousViolations(student)).toEqual([]);
    expect(await layoutProblems(student, true)).toEqual([]);
    await screenshot(student, 'course-pack-list-1024-touch');

    await setVisibility(student, 'Check only');
    await packCard.locator('.exercise-entry').click();
    await student.getByRole('button', { name: 'Load the starting case' }).click();
    // Names match by substring unless exact is set, so a plain Load would also match Load the
    // starting case.
    await student.getByRole('button', { name: 'Load', exact: true }).click();
    await student.getByText('Starting case loaded.').waitFor();
    // The student's copy is named after the exercise, never after the instructor's project.
    expect(await student.locator('.titlebar .project-name').textContent()).toBe('A tank of unknown size');
    await openTaskModule(student, 'Oil material balance', '3. Oil material balance');
    // A missing text becomes an empty string, which then fails the comparison below.
    const n = (await student.getByTestId('ooip').textContent()) ?? '';
    // The starting case in the pack has to give the student the very figure the instructor saw, to
    // the last decimal shown.
    expect(`Reference now: ${n} MMSTB`).toBe(reference);
    await backToExercise(student);
    await openTaskModule(student, 'Drive mechanism indices', '6. Drive mechanism indices');
    await backToExercise(student);
    const prompt = 'Original oil in place, N';
    // Two answers carry the same prompt, so this gives two rows in the order they were made: 0 is
    // checked against the module's figure, 1 against the truth.
    const rows = student.locator('.answer-row').filter({ has: student.getByText(prompt, { exact: true }) });
    await rows.nth(0).getByRole('textbox').fill(n);
    await rows.nth(1).getByRole('textbox').fill(n);
    await enterAnswer(
      student,
      'Which drive mechanism supplies most of the production at the latest survey?',
      'depletion',
    );
    expect(await rows.nth(0).locator('.answer-mark').textContent()).toBe('Within tolerance');
    expect(await rows.nth(1).locator('.answer-mark').textContent()).toBe('Within tolerance');
    expect(
      await answerMark(student, 'Which drive mechanism supplies most of the production at the latest survey?'),
    ).toBe('Within tolerance');
    expect(await student.getByTestId('score-line').textContent()).toBe('3 of 3 answers within tolerance.');
    // A student never sees a reference value outside Show mode.
    expect(await student.getByText(/^Reference: /).count()).toBe(0);
    expect(await seriousViolations(student)).toEqual([]);
    expect(await layoutProblems(student, true)).toEqual([]);
    await screenshot(student, 'course-pack-exercise-1024-touch');
    // The name travels inside the saved project and comes back as the column heading of the
    // comparison table.
    await student.getByLabel('Team name').fill('Team Kestrel');
    // The work is saved before the pack is removed below, so the hand-in holds the answers to its
    // exercise.
    const handIn = await saveProject(student);

    // The pack is kept on the device, and only the instructor removes it.
    await student.reload();
    await openExercises(student);
    await packCard.getByRole('button', { name: 'Remove this pack…' }).click();
    // A wrong PIN has to leave the pack in place, which the next attempt relies on: it fills the
    // same box on the same card.
    await packCard.getByLabel('PIN', { exact: true }).fill('1111');
    await packCard.getByRole('button', { name: 'Remove the pack' }).click();
    await packCard.getByText('That PIN is not right.').waitFor();
    await packCard.getByLabel('PIN', { exact: true }).fill(DEFAULT_PIN);
    await packCard.getByRole('button', { name: 'Remove the pack' }).click();
    await student.getByText('Removed the course pack "Week 3: tanks of unknown size" from this device.').waitFor();
    expect(await packCard.count()).toBe(0);
    await student.context().close();

    // Back on the instructor's device, the team's hand-in is compared on the pack's exercise.
    await setVisibility(teacher, 'Check only');
    const [chooser] = await Promise.all([
      teacher.waitForEvent('filechooser'),
      teacher.getByRole('button', { name: 'Add hand-in files' }).click(),
    ]);
    await chooser.setFiles([{ name: handIn.name, mimeType: 'application/json', buffer: Buffer.from(handIn.text) }]);
    await teacher.getByText('Loaded 1 hand-in file.').waitFor();
    await teacher.getByRole('combobox', { name: 'Exercise' }).selectOption({ label: 'Day 2: A tank of unknown size' });
    const table = teacher.getByTestId('comparison-table');
    expect(await table.locator('thead .comparison-team').allTextContents()).toEqual(['Team Kestrel']);
    // One team and three answers give three marks. The hidden text is not trimmed, so the expected
    // strings keep their leading space.
    const marks = await table.locator('tbody td .comparison-mark .visually-hidden').allTextContents();
    expect(marks).toEqual([' within tolerance', ' within tolerance', ' within tolerance']);
    await table.scrollIntoViewIfNeeded();
    expect(await seriousViolations(teacher)).toEqual([]);
    expect(await layoutProblems(teacher, false)).toEqual([]);
    await screenshot(teacher, 'course-pack-comparison-1366');
    await teacher.context().close();
  });

  // Each pair is spread over the two parameters, and %s in the title takes the first one, the
  // name.
  it.each(GLANCES)('lays the maker and a pack card out at %s', async (name, options) => {
    const page = await freshProfile(browser, options);
    // The desktop profiles leave hasTouch out, so comparing with true turns undefined into false.
    const touch = options.hasTouch === true;
    await makeSyntheticHistory(page);
    await openExercises(page);
    await instructorAction(page, 'Make an exercise from this project');
    await page.getByTestId('instructor-panel').getByRole('button', { name: 'Close' }).click();
    const maker = page.getByTestId('exercise-maker');
    await maker.waitFor();
    expect(await layoutProblems(page, touch)).toEqual([]);
    await screenshot(page, `course-pack-maker-${name}`);
    // The maker is closed before the pack is added, so the second picture shows the card without
    // it.
    await maker.getByRole('button', { name: 'Close' }).click();

    await givePack(page, fixturePack());
    const card = page.getByTestId('pack-pk-glance0001');
    // This opens the removal form with its PIN box, so the checks cover the card at its fullest.
    // The removal is not carried out.
    await card.getByRole('button', { name: 'Remove this pack…' }).click();
    await card.scrollIntoViewIfNeeded();
    expect(await seriousViolations(page)).toEqual([]);
    expect(await layoutProblems(page, touch)).toEqual([]);
    await screenshot(page, `course-pack-card-${name}`);
    await page.context().close();
  });
});
