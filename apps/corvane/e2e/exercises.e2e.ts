/*
 * Runs the Exercises page in a real browser from the student's and the instructor's side: the PIN
 * and answer visibility, the challenge clock, the comparison of hand-in files, accessibility and
 * layout. Separate browser contexts play separate devices, because each has its own localStorage,
 * where the instructor record is kept. Work passes between them as saved project files, written to
 * a temporary folder and chosen again on the other side. Whatever a test needs in place when the
 * app starts, such as a stored record or a controlled clock, is put on the context before newPage
 * loads the app.
 */
import { mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, screenshot, seriousViolations } from './browser.ts';
import {
  enterAnswer,
  instructorAction,
  loadStartingCase,
  openExercise,
  openExercises,
  setVisibility,
} from './exerciseSteps.ts';
import { showRibbonTab, useUnits } from './pageHelpers.ts';

const statusLine = (page: Page) => page.locator('.statusbar .save-status');
/**
 * Gives null when nothing is stored, because the text 'null' parses to null; callers therefore
 * read the PIN with ?. and an absent record fails the match instead of throwing.
 */
const storedSettings = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('corvane-instructor') ?? 'null') as { pin: string } | null);

/**
 * Waiting for the first heading makes sure the app has started before a test clicks anything. Init
 * scripts have to be on the context before this call, since they run only as a document loads.
 */
async function newPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(inject('baseUrl'));
  await page.getByRole('heading', { level: 1, name: 'Project summary' }).waitFor();
  return page;
}

/** Saves the project through Home → Save and gives the file's text. */
async function saveProject(page: Page): Promise<string> {
  await showRibbonTab(page, 'Home');
  // The download is awaited from before the click, so that it cannot be missed.
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('[data-command="save"]').click()]);
  // The path is given only once the download has finished, so the text read is complete.
  return readFile(await download.path(), 'utf8');
}

/** Screenshots the window, then the whole Exercises page in a window made tall enough to hold it (same width). */
async function screenshots(page: Page, name: string): Promise<void> {
  await screenshot(page, name);
  const size = page.viewportSize();
  // The page scrolls inside .document and not in the window, so the hidden height is measured
  // there.
  const tall = await page.evaluate(() => {
    const area = document.querySelector('.document');
    return area ? area.scrollHeight - area.clientHeight : 0;
  });
  // When everything already shows, the second picture would repeat the first.
  if (!size || tall <= 0) return;
  // The window grows by just the hidden height: with 1450 px of content in an area 650 px high,
  // 800 px are hidden, and a window of 800 px becomes 1600 px.
  await page.setViewportSize({ width: size.width, height: size.height + tall });
  await screenshot(page, `${name}-whole`);
  // The old size is put back because the steps that follow are meant for the window the test
  // chose.
  await page.setViewportSize(size);
}

/**
 * Autosave follows a change after a moment, so a test that reloads the page has to wait for this
 * first or the change could be lost.
 */
async function autosaved(page: Page): Promise<void> {
  await expect.poll(() => statusLine(page).textContent()).toContain('All changes saved on this device.');
}

describe('the Exercises page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('keeps the PIN only as a salted digest, rewrites an old plain PIN at once, and sets visibility per device', async () => {
    const one = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await newPage(one);
    await openExercises(page);
    // A fresh device starts with the answers hidden and no challenge set.
    expect(await page.getByTestId('visibility-pill').textContent()).toBe('Answers hidden');
    expect(await page.getByTestId('challenge-pill').count()).toBe(0);
    expect(await instructorAction(page, 'Show answers', '0000')).toBe('That PIN is not right.');
    expect(await instructorAction(page, 'Check only')).toBe(
      'Answers checked (right or not, no values) on this device.',
    );
    // The stored text has three parts: the method, 32 hex digits of salt (16 bytes) and 64 hex
    // digits of digest, the 32 bytes that SHA-256 gives.
    expect((await storedSettings(page))?.pin).toMatch(/^sha256:[0-9a-f]{32}:[0-9a-f]{64}$/);
    expect(JSON.stringify(await storedSettings(page))).not.toContain('7351');

    // Another device knows nothing of it.
    const other = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const second = await newPage(other);
    await openExercises(second);
    expect(await second.getByTestId('visibility-pill').textContent()).toBe('Answers hidden');
    await other.close();

    // A record kept in plain digits by an older version is read once and rewritten.
    const old = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    await old.addInitScript(() => {
      // An init script runs at every load, so the old record is written only where none exists;
      // otherwise a reload would put the plain PIN back over the rewritten one.
      if (localStorage.getItem('corvane-instructor') === null) {
        const record = { visibility: 'shown', pin: '2468', challenge: { on: true, minutes: 30.5 } };
        localStorage.setItem('corvane-instructor', JSON.stringify(record));
      }
    });
    const plain = await newPage(old);
    await openExercises(plain);
    expect(await plain.getByTestId('visibility-pill').textContent()).toBe('Reference answers shown');
    // A stored limit of 30.5 minutes is shown as it stands, unlike a limit typed into the panel,
    // where 2.5 becomes 3.
    expect(await plain.getByTestId('challenge-pill').textContent()).toBe('Challenge Mode · 30.5 min');
    // No instructor action comes before this: opening the app is enough to replace the plain
    // digits. It is polled because the rewrite need not be done when the page first shows.
    await expect.poll(async () => (await storedSettings(plain))?.pin).toMatch(/^sha256:/);
    // The old PIN must still work after the rewrite, or the instructor would be locked out.
    expect(await instructorAction(plain, 'Hide answers', '2468')).toBe('Answers hidden on this device.');
    await old.close();
    await one.close();
  });

  it('gives the same PIN digest where the page has no Web Crypto, as over plain http on a classroom network', async () => {
    const insecure = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    // Browsers offer crypto.subtle only in secure contexts. Replacing it with a getter that gives
    // undefined brings about the same state whatever address the tests are served from.
    await insecure.addInitScript(() => {
      Object.defineProperty(globalThis.crypto, 'subtle', { get: () => undefined });
    });
    const page = await newPage(insecure);
    // Proves that the replacement took hold; without it the test could pass by using Web Crypto
    // after all.
    expect(await page.evaluate(() => globalThis.crypto.subtle === undefined)).toBe(true);
    await openExercises(page);
    // The panel is opened by hand because the new PIN is typed before instructorAction runs; that
    // helper then finds it open and adds the current PIN.
    await page.getByRole('button', { name: 'Instructor' }).click();
    await page.getByLabel('New PIN (4 to 8 digits)').fill('2468');
    expect(await instructorAction(page, 'Change PIN')).toBe('PIN changed on this device.');
    const record = await page.evaluate(() => localStorage.getItem('corvane-instructor'));
    expect(JSON.parse(record ?? '{}').pin).toMatch(/^sha256:/);
    await insecure.close();

    // The same record on a page with Web Crypto opens with the same PIN.
    const secure = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    // The record made without Web Crypto is in place before the app first reads its storage. It is
    // written at every load, which does no harm here as this page is not loaded again.
    await secure.addInitScript((text) => localStorage.setItem('corvane-instructor', text), record ?? '');
    const again = await newPage(secure);
    await openExercises(again);
    // The default PIN has to fail, which shows that the carried record is in use and was not
    // replaced by a fresh one.
    expect(await instructorAction(again, 'Show answers', '7351')).toBe('That PIN is not right.');
    expect(await instructorAction(again, 'Show answers', '2468')).toBe('Reference answers shown on this device.');
    await secure.close();
  });

  it('reports every instructor message and keeps the challenge clock running across a reload and an autosave restore', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    // The challenge clock reads the page's clock, which the test sets.
    await context.clock.install();
    const page = await newPage(context);
    await openExercises(page);
    await page.getByRole('button', { name: 'Instructor' }).click();
    const panel = page.getByTestId('instructor-panel');
    await panel.getByLabel('Challenge time limit (minutes)').fill('');
    // The time limit is checked even when the challenge is being switched off.
    expect(await instructorAction(page, 'Challenge off')).toBe('Enter a time limit from 1 to 240 minutes.');
    expect(await panel.getByTestId('instructor-message').getAttribute('class')).toBe('error-text');
    await panel.getByLabel('Challenge time limit (minutes)').fill('2.5');
    // The refused action leaves 2.5 in the box, so the next call, with the right PIN, acts on the
    // same limit and rounds it to 3 minutes.
    expect(await instructorAction(page, 'Challenge on', '1')).toBe('That PIN is not right.');
    expect(await instructorAction(page, 'Challenge on')).toBe('Challenge Mode on this device: 3 minutes per exercise.');
    // Three digits are one too few. The helper enters the right current PIN, so it is the new one
    // that is refused.
    await panel.getByLabel('New PIN (4 to 8 digits)').fill('123');
    expect(await instructorAction(page, 'Change PIN')).toBe(
      'Enter the current PIN above and a new PIN of 4 to 8 digits.',
    );
    expect(await page.getByTestId('challenge-pill').textContent()).toBe('Challenge Mode · 3 min');
    expect(await seriousViolations(page)).toEqual([]);
    await screenshots(page, 'exercises-instructor-panel');
    await panel.getByRole('button', { name: 'Close' }).click();

    await openExercise(page, 'd2-drive');
    // The page's timers run as usual; only the time it reads stands still until the test moves it.
    const start = await page.evaluate(() => Date.now());
    // Moves the page's time to a number of seconds after the start. Every time is counted from the
    // same start, so calls do not add up: at(70) after at(65) is 5 seconds later.
    const at = (seconds: number) => page.clock.setFixedTime(start + seconds * 1000);
    await at(0);
    await page.getByRole('button', { name: 'Start the challenge' }).click();
    const clock = page.getByTestId('challenge-clock');
    await expect.poll(() => clock.textContent()).toBe('3 min 0 s left');
    // The start of the challenge has to be saved before the reload below, or there would be
    // nothing to restore.
    await autosaved(page);
    // Far enough on that a clock started again by the restore would show.
    await at(65);
    // The limit of 3 minutes is 180 s, and 180 - 65 = 115 s, which is 1 min 55 s.
    await expect.poll(() => clock.textContent()).toBe('1 min 55 s left');
    await page.reload();
    await expect.poll(() => statusLine(page).textContent()).toMatch(/was restored\.$/);
    await openExercise(page, 'd2-drive');
    // A clock started again by the restore would read 3 min 0 s here.
    await expect.poll(() => clock.textContent()).toBe('1 min 55 s left');
    await at(70);
    await expect.poll(() => clock.textContent()).toBe('1 min 50 s left');
    await page.getByRole('button', { name: 'Finish' }).click();
    // The last time set was 70 s after the start, so the reload has not shortened the time taken
    // either.
    expect(await page.getByTestId('challenge-finished').textContent()).toBe(
      'Finished in 1 min 10 s (limit 3 minutes).',
    );
    await screenshots(page, 'exercises-challenge-finished');
    await context.close();
  });

  it('compares hand-in files chosen together, refuses the bad ones by name, keeps marks, and leaves the instructor’s project alone', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'corvane-hand-ins-'));
    const student = await browser.newContext({ viewport: { width: 1280, height: 800 }, acceptDownloads: true });
    const page = await newPage(student);
    // The case is loaded once and the three files are saved from it one after another, so they
    // differ only in the answers, the reasoning and the team name.
    await loadStartingCase(page, 'd2-gas');
    const files: string[] = [];
    // Three states of one student's work, each answer set afresh: G, recovery factor, Cole trend.
    const work: [team: string, entries: [string, string, string], name: string][] = [
      ['Team A', ['50.05', '86.8', ''], 'Team A.corvane.json'],
      ['Team B', ['62', '', 'rising'], 'Team B.corvane.json'],
      ['', ['', '87', ''], 'Corvane project 2025-03-05.corvane.json'],
    ];
    // In the same order as the three entries of each piece of work, which are matched to these by
    // index.
    const prompts = ['Gas initially in place, G', 'Recovery factor at abandonment', 'The Cole plot is'];
    for (const [team, entries, name] of work) {
      await page.getByLabel('Team name').fill(team);
      // Every answer is written in every round, so that none of the previous team's entries stays
      // in the next file.
      for (const [index, entry] of entries.entries()) await enterAnswer(page, prompts[index], entry);
      await page
        .getByRole('textbox', { name: 'Your reasoning and interpretation' })
        .fill(team === 'Team A' ? 'The P/Z line is straight and the Cole plot flat, so no aquifer is needed.' : '');
      const path = join(folder, name);
      // The saved text is written again under a chosen name, because the page names files in its
      // messages and, for one of them, in the table.
      await writeFile(path, await saveProject(page));
      files.push(path);
    }
    const damaged = join(folder, 'Team C.corvane.json');
    // Cut off after 900 characters, the text is no longer valid JSON.
    await writeFile(damaged, (await readFile(files[1], 'utf8')).slice(0, 900));
    // A file whose answers were written by hand: a huge team name, ten thousand answers and prototype keys.
    const forged = JSON.parse(await readFile(files[0], 'utf8'));
    // Parsed from text on purpose: JSON.parse makes "__proto__" an ordinary key of the object,
    // whereas in an object literal it would set the prototype and never reach the file.
    const answers = JSON.parse('{"__proto__": "x", "constructor": "y"}');
    for (let i = 0; i < 10_000; i += 1) answers[`d2-gas:t${i}:a`] = 'z'.repeat(50);
    // Takes the place of the real answer for G, so the overlong entry shows up in a row of the
    // table.
    answers['d2-gas:giip:giip'] = '9'.repeat(5000);
    const timing = JSON.parse('{"__proto__": {"start": "2025-03-05T10:00:00.000Z", "minutes": 30}}');
    const done = JSON.parse('{"__proto__": true}');
    // Only the exercise progress is replaced. The rest is still a real project file, so the file
    // gets past the checks that turn the others away.
    forged.data.exerciseProgress = { answers, done, timing, team: 'W'.repeat(100_000) };
    const forgedFile = join(folder, 'forged.corvane.json');
    await writeFile(forgedFile, JSON.stringify(forged));
    const notProject = join(folder, 'history.json');
    // Valid JSON, but with nothing in it that says which app it belongs to.
    await writeFile(notProject, JSON.stringify({ surveys: [3400, 3290] }));
    const huge = join(folder, 'video.json');
    // 21 × 1024 × 1024 bytes are the 21.0 MB of the message, just above the limit of 20 MB.
    await writeFile(huge, Buffer.alloc(21 * 1024 * 1024, 32));
    await student.close();

    const instructor = await browser.newContext({ viewport: { width: 1366, height: 900 } });
    const desk = await newPage(instructor);
    await openExercises(desk);
    // With "Check only" the table marks answers as right or wrong, which the cells compared below
    // depend on.
    await setVisibility(desk, 'Check only');
    const [chooser] = await Promise.all([
      desk.waitForEvent('filechooser'),
      desk.getByRole('button', { name: 'Add hand-in files' }).click(),
    ]);
    expect(chooser.isMultiple()).toBe(true);
    // Good and bad files are mixed, so that a refused one is seen not to hold up those after it.
    // The forged file is kept for later.
    await chooser.setFiles([files[0], damaged, files[1], notProject, huge, files[2]]);
    await desk.getByText('Loaded 3 hand-in files.').waitFor();
    // The refusals come in the order in which the files were chosen, each with its own reason.
    expect(await desk.getByRole('alert').locator('li').allTextContents()).toEqual([
      'Team C.corvane.json: This file is not a project file: it could not be read as JSON.',
      'history.json: This file does not say which app it belongs to, so it cannot be opened.',
      'video.json: The file could not be read (it is 21.0 MB, where files of up to 20 MB can be read).',
    ]);
    const table = desk.getByTestId('comparison-table');
    // The third column is headed by its file name without the final .json.
    expect(await table.locator('thead .comparison-team').allTextContents()).toEqual([
      'Team A',
      'Team B',
      'Corvane project 2025-03-05.corvane',
    ]);
    // Finds a row by its header cell and not by its position, so the checks do not depend on how
    // many rows stand above it.
    const row = (header: string) => table.locator('tr').filter({ has: desk.getByRole('rowheader', { name: header }) });
    expect(await row('Task 1: Gas initially in place, G (Bscf)').locator('td').allTextContents()).toEqual([
      '50.05 Bscf ✓ within tolerance',
      '62 Bscf ✗ not within tolerance',
      '–',
    ]);
    // A choice is shown in the words of its option, not as the stored value 'rising'.
    expect(await row('Task 3: The Cole plot is').locator('td').allTextContents()).toEqual([
      '–',
      'Rising: water influx is holding the pressure up ✗ not within tolerance',
      '–',
    ]);
    expect(await row('Reasoning and interpretation').locator('td').allTextContents()).toEqual([
      'The P/Z line is straight and the Cole plot flat, so no aquifer is needed.',
      'None written',
      'None written',
    ]);
    await desk.getByRole('combobox', { name: 'Reasoning mark for Team A' }).selectOption('2');
    // The total is out of 5: three answers and up to 2 for the reasoning. Team A has G and the
    // recovery factor within tolerance and a mark of 2, so 2 + 2 = 4; the third hand-in has only
    // its recovery factor of 87, so 1.
    expect(await row('Team total (answers within tolerance + reasoning mark)').locator('td').allInnerTexts()).toEqual([
      '4 of 5',
      '0 of 5 (reasoning not marked)',
      '1 of 5 (reasoning not marked)',
    ]);
    expect(await seriousViolations(desk)).toEqual([]);
    await screenshots(desk, 'exercises-team-comparison');

    // Nothing of the hand-ins is in the instructor's own project.
    expect(await desk.getByLabel('Team name').inputValue()).toBe('');
    expect(await desk.getByTestId('open-d2-gas').textContent()).toContain('0 of 3 answers entered');
    await desk.getByRole('button', { name: 'Remove Team B' }).click();
    expect(await table.locator('thead .comparison-team').allTextContents()).toEqual([
      'Team A',
      'Corvane project 2025-03-05.corvane',
    ]);

    // The hand-ins and the marks stay on the device; a file given again is named and loaded once.
    await desk.reload();
    await openExercises(desk);
    // The table comes back from what the device has stored, so it is waited for before its columns
    // are read.
    await table.waitFor();
    expect(await table.locator('thead .comparison-team').allTextContents()).toEqual([
      'Team A',
      'Corvane project 2025-03-05.corvane',
    ]);
    expect(await desk.getByRole('combobox', { name: 'Reasoning mark for Team A' }).inputValue()).toBe('2');
    const [again] = await Promise.all([
      desk.waitForEvent('filechooser'),
      desk.getByRole('button', { name: 'Add hand-in files' }).click(),
    ]);
    await again.setFiles(files[0]);
    await desk.getByText('Already loaded, so not loaded again: Team A.corvane.json.').waitFor();
    // A file given twice is reported as a notice, not listed among the problems.
    expect(await desk.getByRole('alert').count()).toBe(0);
    expect(await table.locator('thead .comparison-team').count()).toBe(2);

    // The forged file loads and is shown as text, cut to what the inputs allow, inside the table's own scroll.
    const [third] = await Promise.all([
      desk.waitForEvent('filechooser'),
      desk.getByRole('button', { name: 'Add hand-in files' }).click(),
    ]);
    await third.setFiles(forgedFile);
    // Two columns were left after the removal, so a third means that the forged file has been
    // taken in.
    await expect.poll(() => table.locator('thead .comparison-team').count()).toBe(3);
    const forgedTeam = (await table.locator('thead .comparison-team').allTextContents())[2];
    // The name of 100,000 letters is cut to 39 and an ellipsis, 40 characters in all.
    expect(forgedTeam).toBe(`${'W'.repeat(39)}…`);
    // 59 digits and the ellipsis make 60 characters. The entry consists of digits only, yet it is
    // quoted as text and not taken as a number.
    expect(await row('Task 1: Gas initially in place, G (Bscf)').locator('td').nth(2).textContent()).toBe(
      `“${'9'.repeat(59)}…” (not read as a number)`,
    );
    // Had the "__proto__" entry of the timing been merged into a plain object's prototype, every
    // new object on the page would now have minutes of 30.
    expect(await desk.evaluate(() => (({}) as Record<string, unknown>).minutes === undefined)).toBe(true);
    // The long texts may scroll inside the table, but they must not make the page around it wider.
    const widened = await desk.evaluate(() => {
      const host = document.querySelector('[data-page-host="exercises"]');
      return host ? host.scrollWidth - host.clientWidth : -1;
    });
    expect(widened).toBeLessThanOrEqual(0);
    const saved = JSON.parse(await saveProject(desk)) as { data: { exerciseProgress: unknown } };
    // The instructor's own file holds neither answers nor team name, so the hand-ins and marks are
    // kept apart from the project.
    expect(saved.data.exerciseProgress).toEqual({ answers: {}, done: {} });
    await instructor.close();
  });

  it.each(['field', 'si'] as const)(
    'has no serious or critical accessibility violations in %s units',
    async (units) => {
      const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
      const page = await newPage(context);
      // The units are switched before the case is loaded, so the answer typed below and the
      // reference are both in the chosen system.
      if (units === 'si') await useUnits(page, 'si');
      await openExercises(page);
      expect(await seriousViolations(page)).toEqual([]);
      await setVisibility(page, 'Show answers');
      await loadStartingCase(page, 'd2-oil');
      // The same volume in both systems: 165.3 MMSTB is 26.28 million cubic metres.
      await enterAnswer(page, 'Oil in place with no aquifer, N', units === 'si' ? '26.28' : '165.3');
      await enterAnswer(page, 'The oil in place to report', 'fet');
      // The tolerance is 2 % in both cases. In SI it is written as an amount, 0.5256 being 2 % of
      // 26.28.
      expect(
        await page
          .getByText(/^Reference: /)
          .first()
          .textContent(),
      ).toBe(
        units === 'si' ? 'Reference: 26.28 10⁶ m³ (±0.5256 10⁶ m³)' : 'Reference: 165.3 MMSTB (±2 % of the value)',
      );
      // Checked again because the answers have added marks and references to the page, and once
      // more below with the instructor panel open.
      expect(await seriousViolations(page)).toEqual([]);
      await page.getByRole('button', { name: 'Instructor' }).click();
      expect(await seriousViolations(page)).toEqual([]);
      await context.close();
    },
  );

  // Each entry is used whole as the options of its context, and its name goes into the test title
  // and the screenshot names.
  const screens = [
    { name: '1024-touch', viewport: { width: 1024, height: 768 }, hasTouch: true, isMobile: true },
    { name: '1280', viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false },
    { name: '1366', viewport: { width: 1366, height: 900 }, hasTouch: false, isMobile: false },
  ];
  it.each(screens)('fits the window at $name without cutting a value, with touch-sized controls', async (screen) => {
    const context = await browser.newContext(screen);
    const page = await newPage(context);
    // Gives the sideways overflow of the page's own area and of the whole document, since either
    // could scroll while the other fits.
    const overflow = () =>
      page.evaluate(() => {
        const host = document.querySelector('[data-page-host="exercises"]');
        const root = document.documentElement;
        return [host ? host.scrollWidth - host.clientWidth : -1, root.scrollWidth - root.clientWidth];
      });
    // Describes every visible control less than 44 px high, so that a failure names the control
    // and its height. Controls without a size are not shown and are left out; widths are not
    // judged.
    const smallControls = () =>
      page.evaluate(() =>
        // A tick box is operated through its label, which is measured instead.
        [
          ...document.querySelectorAll<HTMLElement>(
            '[data-page-host="exercises"] :is(button, select, input:not([type="checkbox"]), textarea, .task-done)',
          ),
        ]
          .map((element) => ({ element, box: element.getBoundingClientRect() }))
          .filter(({ box }) => box.width > 0 && box.height > 0 && box.height < 44)
          .map(
            ({ element, box }) =>
              `${element.tagName} "${element.textContent?.trim() || element.getAttribute('aria-label') || element.id}" ${box.height}px`,
          ),
      );
    await openExercises(page);
    // The larger of the two overflows is compared, so neither may be above zero.
    expect(Math.max(...(await overflow()))).toBeLessThanOrEqual(0);
    await screenshots(page, `exercises-list-${screen.name}`);
    await page.getByRole('button', { name: 'Instructor' }).click();
    if (screen.hasTouch) expect(await smallControls()).toEqual([]);
    await screenshots(page, `exercises-instructor-${screen.name}`);
    // The panel is still open here, so the helper uses it as it is and closes it afterwards.
    await setVisibility(page, 'Show answers');
    await loadStartingCase(page, 'd5-gas');
    // Both answers are filled in before measuring, because the marks and references that appear
    // under them take up room as well.
    await enterAnswer(page, 'Why did the forecast stop?', 'economic-rate');
    await enterAnswer(page, 'Recovery factor at stop', '79');
    expect(Math.max(...(await overflow()))).toBeLessThanOrEqual(0);
    if (screen.hasTouch) expect(await smallControls()).toEqual([]);
    await screenshots(page, `exercises-open-${screen.name}`);
    await context.close();
  });
});
