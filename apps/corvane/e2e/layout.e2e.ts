// Every page of the project browser at the four screens the program is made for: nothing
// widens the window, no chart text lies over another, every control takes a finger on the
// touch screen, and a screenshot of each for a person to look at.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContextOptions, Locator, Page } from 'playwright-core';
import { PAGES } from '../src/app/pageRegistry.ts';
import { launchBrowser, screenshot } from './browser.ts';
import { CONVERTIBLE_UNITS } from '@corvane/units';
import { openOnScreen } from './pageHelpers.ts';
import {
  activeTabOutOfView,
  brokenWords,
  coveredCells,
  cutChartTexts,
  cutValues,
  fieldUnitsShownInSi,
  hiddenColumns,
  movedFrame,
  overlappingChartTexts,
  chartsSettled,
  recordCanvasTextBoxes,
  sidewaysOverflow,
  smallTouchTargets,
  tabRowProblems,
} from './layoutChecks.ts';

interface Screen {
  name: string;
  options: BrowserContextOptions;
  touch: boolean;
  /** Shown in SI units. */
  si?: boolean;
  /** A tablet whose project browser can be pinned beside the page: its cells are tapped both ways. */
  pinned?: boolean;
}

const SCREENS: Screen[] = [
  { name: '800', options: { viewport: { width: 800, height: 900 } }, touch: false },
  {
    name: '1024-touch',
    options: { viewport: { width: 1024, height: 768 }, hasTouch: true, isMobile: true },
    touch: true,
    pinned: true,
  },
  {
    name: '1180-touch',
    options: { viewport: { width: 1180, height: 820 }, hasTouch: true, isMobile: true },
    touch: true,
    pinned: true,
  },
  { name: '1280', options: { viewport: { width: 1280, height: 800 } }, touch: false },
  { name: '1366', options: { viewport: { width: 1366, height: 900 } }, touch: false },
  { name: '1280-si', options: { viewport: { width: 1280, height: 800 } }, touch: false, si: true },
  {
    name: '1024-touch-si',
    options: { viewport: { width: 1024, height: 768 }, hasTouch: true, isMobile: true },
    touch: true,
    si: true,
  },
];

const LONG_FILE_NAME =
  'Corvane project of the North Sea training field, team 7, second attempt after the instructor review of Day 2.corvane.json';

/** Runs each check and lists what it found, each line naming the screen and the step. */
async function checkScreen(page: Page, screen: Screen, step: string): Promise<string[]> {
  const found = [
    ...(await sidewaysOverflow(page)),
    ...(await overlappingChartTexts(page)),
    ...(await cutChartTexts(page)),
    ...(await cutValues(page)),
    ...(await hiddenColumns(page)),
    ...(await brokenWords(page)),
    ...(await activeTabOutOfView(page)),
    ...(await movedFrame(page)),
  ];
  if (screen.touch) {
    found.push(...(await smallTouchTargets(page)), ...(await tabRowProblems(page)), ...(await coveredCells(page)));
  }
  if (screen.pinned) {
    // The same cells with the project browser pinned open beside the page.
    await pinBrowser(page, true);
    found.push(...(await coveredCells(page)).map((line) => `with the project browser pinned open, ${line}`));
    await pinBrowser(page, false);
  }
  if (screen.si) found.push(...(await fieldUnitsShownInSi(page, CONVERTIBLE_UNITS)));
  return found.map((line) => `${screen.name}, ${step}: ${line}`);
}

/** Pins the tablet's project browser beside the page, or lets it close over the page again. */
async function pinBrowser(page: Page, pinned: boolean): Promise<void> {
  const pin = page.getByRole('button', { name: 'Keep the project browser open' });
  if (pinned) {
    await page.getByRole('button', { name: 'Show project browser' }).click();
    await pin.click();
    await page.locator('.browser-column').waitFor();
  } else {
    await pin.click();
    await page.locator('.browser-column').waitFor({ state: 'detached' });
  }
}

/**
 * What a page needs before it shows all it can: the history page draws its plots for checked
 * data, and history matching shows its best fit once the fit has run on the worker.
 */
const SHOW_EVERYTHING: Record<string, (page: Page) => Promise<void>> = {
  history: async (page) => {
    await page.getByTestId('history-example').click();
    await page.getByTestId('history-check-button').click();
    await page.getByTestId('history-plots').waitFor();
  },
  match: async (page) => {
    await page.getByTestId('fit-run').click();
    await page.getByTestId('fit-result').waitFor({ timeout: 60_000 });
  },
};

/** Further views of a page that the walk checks after its tabs, each shown by a step. */
const MORE_VIEWS: Record<string, { name: string; show: (page: Page) => Promise<void> }[]> = {
  exercises: [
    {
      name: 'an open exercise',
      show: async (page) => {
        await page.getByTestId('open-d2-oil').click();
        await page.locator('.answer-row').first().waitFor();
      },
    },
  ],
};

/** Opens a page from the project browser (from the drawer in a narrow window) and waits for it to settle. */
async function showPage(page: Page, id: string): Promise<void> {
  const item = page.locator(`[data-page="${id}"]`).first();
  if (!(await item.isVisible())) await page.getByRole('button', { name: 'Show project browser' }).click();
  await item.click();
  await page.locator('main.document h1').filter({ visible: true }).first().waitFor();
  await SHOW_EVERYTHING[id]?.(page);
  // Pages load their chunks and charts on first use.
  await chartsSettled(page);
}

/**
 * Shows each tab of every tab bar on the page in turn, runs the checks on it, and comes back
 * to the first tab; the tablet screen also gets a screenshot of each.
 */
async function checkEveryTab(page: Page, screen: Screen, id: string, variant: string): Promise<string[]> {
  const found: string[] = [];
  const bars = page.locator('main.document [role="tablist"]').filter({ visible: true });
  for (let b = 0; b < (await bars.count()); b += 1) {
    const tabs = bars.nth(b).getByRole('tab');
    const count = await tabs.count();
    for (let t = 1; t < count; t += 1) {
      const tab = tabs.nth(t);
      const name = (await tab.innerText()).trim();
      await tab.click();
      await chartsSettled(page);
      found.push(...(await checkScreen(page, screen, stepName(variant, `page ${id}, tab ${name}`))));
      if (screen.touch) {
        // The tab's own content, under its bar, rather than the top of the page.
        // (scrolling the document area alone: scrolling into view would move the whole window too)
        await bars.nth(b).evaluate((bar) => {
          const area = bar.closest('main.document') as HTMLElement;
          area.scrollTop += bar.getBoundingClientRect().top - area.getBoundingClientRect().top;
        });
        await screenshot(page, `layout-${screen.name}-${variant}${id}-tab-${name.replace(/\W+/g, '-')}`);
      }
    }
    if (count > 1) await tabs.first().click();
  }
  return found;
}

/** The name of a step of the walk in a list of problems. */
function stepName(variant: string, what: string): string {
  return variant ? `${variant.replace(/-$/, '')} variant, ${what}` : what;
}

/**
 * Saves the viewport, and when the document scrolls, its end as well; on the tablet, whose short
 * screen shows least, every screenful between them too.
 */
async function screenshots(page: Page, name: string, everyScreenful = false): Promise<void> {
  const area = page.locator('main.document');
  await area.evaluate((box) => box.scrollTo(0, 0));
  await screenshot(page, name);
  const { height, room } = await area.evaluate((box) => ({ height: box.scrollHeight, room: box.clientHeight }));
  if (height > room + 40) {
    // Each screenful overlaps the one before by 40 px, so that nothing falls between two.
    for (let part = 2, top = room - 40; everyScreenful && top < height - room; part += 1, top += room - 40) {
      await area.evaluate((box, y) => box.scrollTo(0, y), top);
      await screenshot(page, `${name}-${part}`);
    }
    await area.evaluate((box) => box.scrollTo(0, box.scrollHeight));
    await screenshot(page, `${name}-end`);
    await area.evaluate((box) => box.scrollTo(0, 0));
  }
}

/**
 * Opens every page of the app's page registry from the project browser, checks it, its tabs and
 * its further views, and ends on the message centre of all open modules.
 * @param variant put in the screenshots' names
 */
async function walkEveryPage(page: Page, screen: Screen, variant: string): Promise<string[]> {
  const problems: string[] = [];
  const ids = PAGES.map((entry) => entry.id);
  const narrow = !(await page.locator('[data-page]').first().isVisible());
  if (narrow) await page.getByRole('button', { name: 'Show project browser' }).click();
  const offered = await page
    .locator('[data-page]')
    .evaluateAll((items) => items.map((item) => item.getAttribute('data-page') ?? ''));
  if (narrow) await page.locator('.drawer-backdrop').click({ position: { x: 700, y: 400 } });
  expect(new Set(offered)).toEqual(new Set(ids));
  const step = (what: string) => stepName(variant, what);
  for (const id of ids) {
    await showPage(page, id);
    problems.push(...(await checkScreen(page, screen, step(`page ${id}`))));
    await screenshots(page, `layout-${screen.name}-${variant}${id}`, screen.touch);
    problems.push(...(await checkEveryTab(page, screen, id, variant)));
    for (const view of MORE_VIEWS[id] ?? []) {
      await view.show(page);
      await chartsSettled(page);
      problems.push(...(await checkScreen(page, screen, step(`page ${id}, ${view.name}`))));
      await screenshots(page, `layout-${screen.name}-${variant}${id}-${view.name.replace(/\W+/g, '-')}`, screen.touch);
    }
  }

  // The message centre with every open page's messages, on the last page.
  const centre = page.getByRole('region', { name: 'Message centre' });
  if ((await centre.locator('.messages-toggle').getAttribute('aria-expanded')) !== 'true') {
    await centre.locator('.messages-toggle').click();
  }
  await centre.getByText('All open modules').click();
  problems.push(...(await checkScreen(page, screen, step('the message centre of all open modules'))));
  await screenshot(page, `layout-${screen.name}-${variant}message-centre`);
  // Closed again, so that the walk leaves the window as it found it.
  await centre.locator('.messages-toggle').click();
  return problems;
}

/** A walk opens every page twice and runs a fit on the worker: it takes longer than a single test. */
const WALK_TIME_MS = 180_000;

describe('every page on a tablet and a laptop', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  /** Opens the app on a screen, recording where chart texts are drawn, in the screen's units. */
  async function openScreen(screen: Screen): Promise<Page> {
    return openOnScreen(browser, screen.options, { si: screen.si, prepare: recordCanvasTextBoxes });
  }

  it.concurrent.each(SCREENS)(
    'fits the $name px screen after the textbook example and a long file name',
    async (screen) => {
      const page = await openScreen(screen);
      const context = page.context();
      const problems: string[] = [];

      // The textbook example's guide is the longest status text; a file with a long name follows it.
      await page.getByRole('button', { name: 'Open example' }).click();
      await page.getByRole('button', { name: 'Replace my work' }).click();
      const guide = page.locator('.save-status', { hasText: 'Exercise 3.4 loaded' });
      await guide.waitFor();
      problems.push(...(await checkScreen(page, screen, 'the example guide on the status line')));
      await screenshots(page, `layout-${screen.name}-status-guide`);
      // Cut to its room on the one line, the guide is whole in its tooltip and in the message centre.
      const whole = (await guide.textContent()) ?? '';
      expect(await guide.evaluate((line) => line.scrollWidth > line.clientWidth)).toBe(true);
      expect(await guide.getAttribute('title')).toBe(whole);
      expect(await page.locator('.save-status').count()).toBe(1);
      await guide.click();
      const listed = page.getByRole('list', { name: 'Status line' }).locator('.status-message', { hasText: whole });
      await listed.waitFor();
      await page.getByRole('region', { name: 'Message centre' }).locator('.messages-toggle').click();

      const saved = page.waitForEvent('download');
      await page.getByRole('toolbar', { name: 'Quick access' }).getByRole('button', { name: 'Save' }).click();
      const project = readFileSync(await (await saved).path());
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('toolbar', { name: 'Quick access' }).getByRole('button', { name: 'Open' }).click();
      await (await chooser).setFiles({ name: LONG_FILE_NAME, mimeType: 'application/json', buffer: project });
      await page.locator('.save-status', { hasText: 'second attempt' }).waitFor();
      problems.push(...(await checkScreen(page, screen, 'a long file name on the status line')));

      problems.push(...(await walkEveryPage(page, screen, '')));
      expect(problems).toEqual([]);
      await context.close();
    },
    WALK_TIME_MS,
  );

  it.concurrent.each(SCREENS)(
    'fits the $name px screen in the dry-gas variant of every page',
    async (screen) => {
      const page = await openScreen(screen);
      const problems: string[] = [];
      await showPage(page, 'setup');
      await page.getByTestId('setup-type').selectOption('dry-gas');
      // The shortest status message, after an edit, is always shown whole.
      const status = page.locator('.save-status', { hasText: 'All changes saved on this device.' });
      await status.waitFor();
      if (!(await status.evaluate((box) => box.scrollWidth <= box.clientWidth + 1))) {
        problems.push(`${screen.name}: the status line cuts "All changes saved on this device."`);
      }
      problems.push(...(await walkEveryPage(page, screen, 'gas-')));
      expect(problems).toEqual([]);
      await page.context().close();
    },
    WALK_TIME_MS,
  );

  it.each([
    [
      'oil-mb',
      'Oil history and PVT',
      [
        'Time days',
        'Pressure psia',
        'Np MSTB',
        'Gp MMscf',
        'Wp MSTB',
        'Bo rb/STB',
        'Rs scf/STB',
        'Bg rb/Mscf',
        'Winj MSTB',
        'Ginj MMscf',
      ],
    ],
    ['gas-mb', 'Gas history', ['Time days', 'Pressure psia', 'z-factor –', 'Gp MMscf', 'Wp MSTB']],
  ])(
    'shows every column of the %s history table on the tablet, with "#" and the header held in place',
    async (id, caption, headers) => {
      const context = await browser.newContext(SCREENS[1].options);
      const page = await context.newPage();
      await page.goto(new URL('', inject('baseUrl')).toString());
      await showPage(page, id);
      const table = page.locator('table.data-table', { has: page.locator('caption', { hasText: caption }) });
      const view = page.locator('.scroll-box-view', { has: table });
      await table.scrollIntoViewIfNeeded();
      expect(await table.locator('thead th.number-column').allInnerTexts()).toEqual(
        headers.map((header) => header.replace(' ', '\n')),
      );

      // Scrolled to its last column and its last row, the table still shows "#" at the left and the header on top.
      await view.evaluate((box) => box.scrollTo(box.scrollWidth, box.scrollHeight));
      const seen = await view.evaluate((box) => {
        const room = box.getBoundingClientRect();
        const inside = (element: Element) => {
          const r = element.getBoundingClientRect();
          return (
            r.left >= room.left - 1 && r.right <= room.right + 1 && r.top >= room.top - 1 && r.bottom <= room.bottom + 1
          );
        };
        const table = box.querySelector('table') as HTMLTableElement;
        const lastHeader = [...table.querySelectorAll('thead th.number-column')].at(-1) as Element;
        const lastColumn = [...table.tBodies[0].rows].map((row) => row.cells[row.cells.length - 2]);
        const firstNumber = table.tBodies[0].rows[table.tBodies[0].rows.length - 1].cells[0];
        return {
          lastHeader: inside(lastHeader),
          headerOnTop: Math.abs(table.tHead!.getBoundingClientRect().top - room.top) < 2,
          numberAtLeft: Math.abs(firstNumber.getBoundingClientRect().left - room.left) < 2,
          lastValues: lastColumn.map((cell) => {
            const input = cell.querySelector('input') as HTMLInputElement;
            return {
              shown: inside(input),
              whole: input.scrollWidth <= input.clientWidth + 1,
              right: getComputedStyle(input).textAlign === 'right',
            };
          }),
        };
      });
      expect(seen.lastHeader).toBe(true);
      expect(seen.headerOnTop).toBe(true);
      expect(seen.numberAtLeft).toBe(true);
      expect(seen.lastValues.every((value) => value.whole && value.right)).toBe(true);
      // The last row is scrolled into the box; every value of the last column is whole and right-aligned.
      expect(seen.lastValues.at(-1)?.shown).toBe(true);
      await screenshot(page, `layout-1024-touch-${id}-table-scrolled`);
      await context.close();
    },
  );

  // The forecast's step table is not among them: it takes the page's whole width and scrolls
  // sideways nowhere (forecastTable.e2e.ts).
  it.each([
    {
      id: 'match',
      table: 'Almost as good',
      // The textbook example's fit leaves two near-equal fits.
      example: true,
      show: async (page: Page) => {
        await page.getByTestId('fit-run').click();
        await page.getByTestId('fit-result').waitFor({ timeout: 60_000 });
        await page.getByRole('tab', { name: /^Almost as good/ }).click();
      },
      headers: 6,
    },
  ])(
    'reaches every column of a results table of $id on the tablet, scrolled to its end, with its headings and first column in sight',
    async ({ id, table: name, example, show, headers }) => {
      const context = await browser.newContext(SCREENS[1].options);
      const page = await context.newPage();
      await page.goto(new URL('', inject('baseUrl')).toString());
      if (example) {
        await page.getByRole('button', { name: 'Open example' }).click();
        await page.getByRole('button', { name: 'Replace my work' }).click();
      }
      await showPage(page, id);
      await show(page);
      const table = page.getByRole('table', { name, exact: true });
      await table.scrollIntoViewIfNeeded();
      expect(await table.locator('thead th').count()).toBe(headers);
      const view = page.locator('.scroll-box-view', { has: table });
      await view.evaluate((box) => box.scrollTo(box.scrollWidth, 0));
      const seen = await view.evaluate((box) => {
        const room = box.getBoundingClientRect();
        const inside = (element: Element) => {
          const r = element.getBoundingClientRect();
          return r.left >= room.left - 1 && r.right <= room.right + 1;
        };
        const shown = box.querySelector('table') as HTMLTableElement;
        const rows = [...shown.tBodies[0].rows];
        return {
          scrolled: box.scrollLeft > 0,
          lastHeader: inside(shown.tHead!.rows[0].cells[shown.tHead!.rows[0].cells.length - 1]),
          firstAtLeft: rows.every((row) => Math.abs(row.cells[0].getBoundingClientRect().left - room.left) < 2),
          lastWhole: rows.every((row) => {
            const cell = row.cells[row.cells.length - 1];
            return inside(cell) && cell.scrollWidth <= cell.clientWidth + 1;
          }),
        };
      });
      // Whether or not it needs more than the tablet's output column, the student can reach every column of it.
      expect({ ...seen, scrolled: undefined }).toEqual({ lastHeader: true, firstAtLeft: true, lastWhole: true });
      await screenshot(page, `layout-1024-touch-${id}-results-scrolled`);
      await context.close();
    },
    WALK_TIME_MS,
  );

  it('leaves the page its room on a short touch screen: 150 px of frame at most, the ribbon on demand, the message centre in the status line', async () => {
    const context = await browser.newContext(SCREENS[1].options);
    const page = await context.newPage();
    await page.goto(new URL('', inject('baseUrl')).toString());
    await page.getByRole('heading', { level: 1, name: 'Project summary' }).waitFor();
    const area = page.locator('main.document');
    const areaBox = async () => (await area.boundingBox())!;

    // The frame's rows: the title bar, the document tabs and the status line, nothing else.
    const frame = await areaBox();
    expect(768 - frame.height).toBeLessThanOrEqual(150);
    expect(frame.width).toBe(1024);
    expect(await page.locator('.ribbon').count()).toBe(0);

    // The ribbon opens from the title bar over the page, and goes once a command has run.
    await page.getByRole('button', { name: 'Toolbar', exact: true }).tap();
    await page.getByRole('tab', { name: 'Home' }).tap();
    expect((await areaBox()).height).toBe(frame.height);
    await screenshot(page, 'layout-1024-touch-short-screen-ribbon');
    await page.locator('[data-command="si"]').tap();
    expect(await page.locator('.ribbon').count()).toBe(0);
    expect(await page.locator('.units-text').textContent()).toBe('SI units');

    // The closed message centre is the status line's problems button and filters; open, it lies
    // over the foot of the page, which loses none of its height.
    const footer = page.locator('footer');
    await footer.getByRole('region', { name: 'Message centre' }).locator('.messages-toggle').tap();
    const centre = (await page.locator('.messages.open').boundingBox())!;
    const open = await areaBox();
    expect(open.height).toBe(frame.height);
    expect(centre.y).toBeLessThan(open.y + open.height);
    expect(await smallTouchTargets(page)).toEqual([]);
    await screenshot(page, 'layout-1024-touch-short-screen-message-centre');
    await context.close();
  });

  it('leaves no tint on a tapped button of the touch screen that could read as pressed', async () => {
    const context = await browser.newContext(SCREENS[1].options);
    const page = await context.newPage();
    await page.goto(new URL('', inject('baseUrl')).toString());
    await showPage(page, 'gas-mb');
    // A touch browser keeps a tapped button in its hover state until the next tap elsewhere, so a
    // button under the pointer must look as it does at rest.
    expect(await page.evaluate(() => matchMedia('(hover: hover)').matches)).toBe(false);
    const restsUnderThePointer = async (button: Locator) => {
      const look = () => button.evaluate((element) => getComputedStyle(element).backgroundColor);
      const before = await look();
      await button.hover();
      expect(await look()).toBe(before);
    };
    await page.getByRole('button', { name: 'Toolbar', exact: true }).tap();
    await page.getByRole('tab', { name: 'Home' }).tap();
    await restsUnderThePointer(page.locator('[data-command="export-tables"]'));
    await page.keyboard.press('Escape');
    await restsUnderThePointer(page.getByRole('button', { name: 'Load example' }));
    await restsUnderThePointer(page.getByRole('button', { name: /^Save as PNG image/ }).first());
    await context.close();
  });
});
