import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, openAppWith, screenshot, seriousViolations } from './browser.ts';
import { openExercise } from './exerciseSteps.ts';
import { chooseInBrowser, pauseClock } from './pageHelpers.ts';

const TABLET = { viewport: { width: 1024, height: 768 }, hasTouch: true, isMobile: true };

/** The document area's scroll position. */
async function scrolled(page: Page): Promise<number> {
  return page.locator('main.document').evaluate((area) => area.scrollTop);
}

/** Scrolls the document area alone (scrolling into view would move the whole window too). */
async function scrollTo(page: Page, top: number): Promise<void> {
  await page.locator('main.document').evaluate((area, y) => area.scrollTo(0, y), top);
  await expect.poll(() => scrolled(page)).toBe(top);
}

/** How far below the top of the document area an element's top lies, px. */
async function belowTop(page: Page, selector: string): Promise<number> {
  return page.evaluate((css) => {
    const target = [...document.querySelectorAll(css)].find((element) => element.checkVisibility());
    const area = document.querySelector('main.document');
    if (!target || !area) return NaN;
    return Math.round(target.getBoundingClientRect().top - area.getBoundingClientRect().top);
  }, selector);
}

const OLD_WEBVIEW =
  'Mozilla/5.0 (Linux; Android 9) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/97.0.4692.98 Mobile Safari/537.36';

function browserPane(page: Page) {
  return page.getByRole('navigation', { name: 'Project browser' });
}

async function openFromTree(page: Page, label: string): Promise<void> {
  await browserPane(page).getByRole('button', { name: label, exact: true }).click();
}

/** Opens a page from the project browser and waits until it is shown. */
async function showFromTree(page: Page, label: string): Promise<void> {
  await openFromTree(page, label);
  await page.getByRole('heading', { level: 1, name: label }).waitFor();
}

async function tabLabels(page: Page): Promise<string[]> {
  return page.locator('.doc-tab-label').allTextContents();
}

function messageToggle(page: Page) {
  return page.locator('.messages-toggle');
}

async function storedLayout(page: Page): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate(() => localStorage.getItem('qel:Corvane:layout'));
  return text === null ? null : JSON.parse(text);
}

/** The active page's error count from the status bar's problems text. */
async function errorCount(page: Page): Promise<number> {
  const text = await page.locator('footer .problems').innerText();
  return text === 'No problems' ? 0 : Number(/^(\d+) error/.exec(text)?.[1] ?? NaN);
}

const REPLACED = {
  'New project': 'New project started.',
  'Start again from the examples': 'Started again from the examples.',
};

async function replaceWork(page: Page, choice: keyof typeof REPLACED): Promise<void> {
  await page.getByRole('button', { name: choice }).click();
  await page.getByRole('button', { name: 'Replace my work' }).click();
  await page.locator('.statusbar .save-status', { hasText: REPLACED[choice] }).waitFor();
}

describe('the workstation', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('starts on the Project summary with one tab, field units, a closed message centre and no warning', async () => {
    const page = await openApp(browser);
    await page.getByRole('heading', { level: 1, name: 'Project summary' }).waitFor();
    expect(await page.title()).toBe('Corvane');
    expect(await tabLabels(page)).toEqual(['Project summary']);
    expect(await page.locator('.title-centre > span').allTextContents()).toEqual([
      'Training project',
      '·',
      'Project summary',
    ]);
    expect(await page.getByText('Version 0.1.0').isVisible()).toBe(true);
    expect(await page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected')).toBe('true');
    expect(await page.getByRole('button', { name: 'Field', exact: true }).getAttribute('aria-pressed')).toBe('true');
    expect(await page.getByRole('button', { name: 'Summary', exact: true }).getAttribute('aria-pressed')).toBe('true');
    expect(await messageToggle(page).getAttribute('aria-expanded')).toBe('false');
    expect(await browserPane(page).getByRole('button', { name: 'Project summary' }).getAttribute('aria-current')).toBe(
      'page',
    );
    const status = page.locator('footer');
    expect(await status.locator('.disclaimer').innerText()).toBe(
      'Training tool. Results are for teaching and are not valid for field design or operational decisions.',
    );
    expect(await status.getByRole('button', { name: 'No problems' }).isVisible()).toBe(true);
    expect(await status.getByText('Field units').isVisible()).toBe(true);
    expect(await page.locator('.host-warning').count()).toBe(0);
    // The window is the whole program: the page itself never scrolls.
    expect(await page.evaluate(() => document.documentElement.scrollHeight <= window.innerHeight)).toBe(true);
    await screenshot(page, 'workstation-start');
  });

  it('opens pages from the tree and the ribbon as tabs and closes them by the tab rules', async () => {
    const page = await openApp(browser);
    await openFromTree(page, '1. Tank setup');
    await page.getByRole('heading', { level: 1, name: '1. Tank setup' }).waitFor();
    expect(await browserPane(page).getByRole('button', { name: '1. Tank setup' }).getAttribute('aria-current')).toBe(
      'page',
    );
    await openFromTree(page, '3. Oil material balance');
    await openFromTree(page, '8. Forecast');
    expect(await tabLabels(page)).toEqual([
      'Project summary',
      '1. Tank setup',
      '3. Oil material balance',
      '8. Forecast',
    ]);
    expect(await page.locator('.active-label').innerText()).toBe('8. Forecast');

    await page.locator('.doc-tab-label', { hasText: '3. Oil material balance' }).click();
    await page.getByRole('button', { name: 'Close 3. Oil material balance' }).click();
    expect(await tabLabels(page)).toEqual(['Project summary', '1. Tank setup', '8. Forecast']);
    await page.getByRole('heading', { level: 1, name: '1. Tank setup' }).waitFor();

    await page.locator('[data-tab="forecast"]').click({ button: 'middle' });
    expect(await tabLabels(page)).toEqual(['Project summary', '1. Tank setup']);

    await page.getByRole('tab', { name: 'Material balance' }).click();
    await page.getByRole('button', { name: 'Gas MB (P/Z)' }).click();
    await page.getByRole('heading', { level: 1, name: '4. Gas material balance' }).waitFor();
    expect(await page.getByRole('button', { name: 'Gas MB (P/Z)' }).getAttribute('aria-pressed')).toBe('true');
    expect(await page.getByRole('button', { name: 'Gas MB (P/Z)' }).getAttribute('title')).toBe(
      'Gas material balance: Gas in place and recovery from the P/Z plot.',
    );

    for (const label of ['Project summary', '1. Tank setup', '4. Gas material balance'])
      await page.getByRole('button', { name: `Close ${label}` }).click();
    expect(await tabLabels(page)).toEqual(['Project summary']);
    await page.getByRole('heading', { level: 1, name: 'Project summary' }).waitFor();
    await screenshot(page, 'workstation-tabs');
  });

  it('opens the message centre by itself exactly when the active page error count rises while it is closed', async () => {
    const page = await openAppWith(browser, {});
    // The analysis follows the project on a timer: the test moves the page's clock past it.
    await page.context().clock.install();
    await page.reload();
    await page.getByRole('heading', { level: 1, name: 'Project summary' }).waitFor();
    await pauseClock(page);
    // Which pages report errors for a blank project depends on the pages built, so each step checks
    // the rule itself against the status bar's count of the active page's errors.
    const steps: [string, () => Promise<void>][] = [
      ['a new project on the summary', () => replaceWork(page, 'New project')],
      ['opening the oil material balance', () => showFromTree(page, '3. Oil material balance')],
      ['back to the summary', () => showFromTree(page, 'Project summary')],
      ['the oil material balance again', () => showFromTree(page, '3. Oil material balance')],
      ['the summary again', () => showFromTree(page, 'Project summary')],
      ['the examples again', () => replaceWork(page, 'Start again from the examples')],
    ];
    let errors = await errorCount(page);
    let rises = 0;
    for (const [name, step] of steps) {
      const wasOpen = (await messageToggle(page).getAttribute('aria-expanded')) === 'true';
      await step();
      // Past the analysis follower and the page's own report.
      await page.clock.runFor(500);
      // The count and the centre read together, once the centre has answered the count.
      const read = () =>
        page.evaluate(() => {
          const text = document.querySelector<HTMLElement>('footer .problems')?.innerText ?? '';
          const count = text === 'No problems' ? 0 : Number(/^(\d+) error/.exec(text)?.[1] ?? NaN);
          return { count, open: document.querySelector('.messages-toggle')?.getAttribute('aria-expanded') === 'true' };
        });
      await expect
        .poll(
          async () => {
            const { count, open } = await read();
            return open === (wasOpen || count > errors);
          },
          { message: name },
        )
        .toBe(true);
      const { count: now, open } = await read();
      const rose = now > errors;
      if (rose && !wasOpen) rises += 1;
      expect({ step: name, open }).toEqual({ step: name, open: wasOpen || rose });
      if (rose && !wasOpen) {
        expect(await page.locator('.message-table tbody tr').count()).toBeGreaterThan(0);
        expect((await storedLayout(page))?.msgOpen).toBe(true);
        await screenshot(page, 'workstation-message-centre');
      }
      if (open) await messageToggle(page).click();
      errors = now;
    }
    expect(rises).toBeGreaterThan(0);
    expect(await errorCount(page)).toBe(0);
  });

  it('keeps the pane layout, the unit system and the 3D switch across a reload', async () => {
    const page = await openApp(browser);
    await page.getByRole('heading', { level: 1, name: 'Project summary' }).waitFor();
    const splitter = page.getByRole('separator', { name: 'Resize project browser' });
    const box = await splitter.boundingBox();
    if (!box) throw new Error('the splitter is not laid out');
    await page.mouse.move(box.x + box.width / 2, box.y + 200);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + 30, box.y + 210);
    await page.mouse.move(box.x + box.width / 2 + 60, box.y + 220);
    await page.mouse.up();
    await page.getByRole('button', { name: 'SI', exact: true }).click();
    await page.getByRole('tab', { name: 'View' }).click();
    await page.getByRole('button', { name: '2D only' }).click();
    await page.getByRole('button', { name: 'Collapse the ribbon' }).click();
    expect(await storedLayout(page)).toEqual({
      treeW: 320,
      msgH: 130,
      showTree: true,
      msgOpen: false,
      ribbonMin: true,
      treePinned: false,
    });

    await page.reload();
    await page.getByRole('heading', { level: 1, name: 'Project summary' }).waitFor();
    expect((await page.locator('.browser-column').boundingBox())?.width).toBeCloseTo(320, 0);
    expect(await page.getByRole('tabpanel').count()).toBe(0);
    expect(await page.locator('footer').getByText('SI units').isVisible()).toBe(true);
    await page.getByRole('tab', { name: 'Home' }).click();
    expect(await page.getByRole('button', { name: 'SI', exact: true }).getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('tab', { name: 'View' }).click();
    expect(await page.getByRole('button', { name: '2D only' }).getAttribute('aria-pressed')).toBe('true');
    expect(
      await page.evaluate(() => [localStorage.getItem('corvane-units'), localStorage.getItem('corvane:show3D')]),
    ).toEqual(['si', 'false']);
    await page.getByRole('tab', { name: 'Tools' }).click();
    await page.getByRole('tabpanel').getByRole('button', { name: 'System check' }).click();
    await page.getByText('2D-only mode is on. Every calculation and chart works without 3D.').waitFor();
    await screenshot(page, 'workstation-after-reload');
  });

  it('turns the project browser into a drawer in a window 800 px wide', async () => {
    const page = await openAppWith(browser, { viewport: { width: 800, height: 900 } });
    await page.getByRole('heading', { level: 1, name: 'Project summary' }).waitFor();
    expect(await browserPane(page).count()).toBe(0);
    expect(await page.getByRole('separator', { name: 'Resize project browser' }).count()).toBe(0);
    expect(await page.getByText('Version 0.1.0').isVisible()).toBe(false);
    expect(await page.locator('.level-filter.level-info').count()).toBe(0);

    await page.getByRole('button', { name: 'Show project browser' }).click();
    const drawer = await browserPane(page).boundingBox();
    expect(drawer?.x).toBe(0);
    expect(drawer?.width).toBeLessThanOrEqual(320);
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, 'workstation-narrow-drawer');

    await openFromTree(page, '3. Oil material balance');
    await page.getByRole('heading', { level: 1, name: '3. Oil material balance' }).waitFor();
    expect(await browserPane(page).count()).toBe(0);
    await page.getByRole('button', { name: 'Show project browser' }).click();
    await page.mouse.click(700, 450);
    expect(await browserPane(page).count()).toBe(0);
    expect(await storedLayout(page)).toBeNull();
    await screenshot(page, 'workstation-narrow');
  });

  it('makes the project browser a drawer on a touch tablet, closed by a choice or a tap beside it, and pins it beside the page', async () => {
    const page = await openAppWith(browser, TABLET);
    await page.getByRole('heading', { level: 1, name: 'Project summary' }).waitFor();
    // The page has the whole width.
    expect(await browserPane(page).count()).toBe(0);
    expect((await page.locator('main.document').boundingBox())?.width).toBe(1024);
    await page.getByRole('button', { name: 'Show project browser' }).tap();
    expect((await browserPane(page).boundingBox())?.x).toBe(0);
    await screenshot(page, 'workstation-tablet-drawer');
    await browserPane(page).getByRole('button', { name: '4. Gas material balance' }).tap();
    await page.getByRole('heading', { level: 1, name: '4. Gas material balance' }).waitFor();
    expect(await browserPane(page).count()).toBe(0);
    await page.getByRole('button', { name: 'Show project browser' }).tap();
    await page.touchscreen.tap(800, 400);
    expect(await browserPane(page).count()).toBe(0);

    // Pinned, it is docked beside the page, and stays so after a reload.
    await page.getByRole('button', { name: 'Show project browser' }).tap();
    await page.getByRole('button', { name: 'Keep the project browser open' }).tap();
    expect(await page.locator('.drawer').count()).toBe(0);
    expect((await page.locator('.browser-column').boundingBox())?.width).toBeCloseTo(260, 0);
    await browserPane(page).getByRole('button', { name: '5. Aquifer models' }).tap();
    await page.getByRole('heading', { level: 1, name: '5. Aquifer models' }).waitFor();
    expect(await browserPane(page).isVisible()).toBe(true);
    await page.reload();
    await page.getByRole('heading', { level: 1, name: 'Project summary' }).waitFor();
    expect(await browserPane(page).isVisible()).toBe(true);
    await screenshot(page, 'workstation-tablet-pinned');
    await page.getByRole('button', { name: 'Keep the project browser open', pressed: true }).tap();
    expect(await browserPane(page).count()).toBe(0);
  });

  it('keeps the scroll position of each tab, and opens a page anew at its top', async () => {
    const page = await openApp(browser);
    await chooseInBrowser(page, 'oil-mb');
    await page.getByRole('heading', { level: 1, name: '3. Oil material balance' }).waitFor();
    await scrollTo(page, 500);
    await chooseInBrowser(page, 'forecast');
    await page.getByRole('heading', { level: 1, name: '8. Forecast' }).waitFor();
    expect(await scrolled(page)).toBe(0);
    await scrollTo(page, 300);
    await page.locator('.doc-tab-label', { hasText: '3. Oil material balance' }).click();
    expect(await scrolled(page)).toBe(500);
    await chooseInBrowser(page, 'forecast');
    expect(await scrolled(page)).toBe(300);
    await page.getByRole('button', { name: 'Close 3. Oil material balance' }).click();
    await chooseInBrowser(page, 'oil-mb');
    await page.getByRole('heading', { level: 1, name: '3. Oil material balance' }).waitFor();
    expect(await scrolled(page)).toBe(0);
  });

  it('opens a module from an exercise task at the panel the task reads, and returns to the exercise where the student was', async () => {
    const page = await openAppWith(browser, TABLET);
    await openExercise(page, 'd5-wells');
    const open = page.getByRole('button', { name: 'Open Forecast' });
    await open.evaluate((button) => {
      const area = button.closest('main.document') as HTMLElement;
      area.scrollTop += button.getBoundingClientRect().top - area.getBoundingClientRect().top - 300;
    });
    const where = await scrolled(page);
    expect(where).toBeGreaterThan(0);
    await open.tap();
    await page.getByRole('heading', { level: 1, name: '8. Forecast' }).waitFor();
    // The Wells panel the task names is at the top of the area, however long the page took to load.
    await expect.poll(() => belowTop(page, '[data-place="fc-wells"]')).toBeLessThanOrEqual(8);
    expect(await belowTop(page, '[data-place="fc-wells"]')).toBeGreaterThanOrEqual(0);
    await screenshot(page, 'workstation-tablet-task-place');
    await page.locator('.doc-tab-label', { hasText: 'Guided exercises' }).tap();
    expect(await scrolled(page)).toBe(where);
    // Opened from the tab again, the forecast is where it was left, not at a place.
    await page.locator('.doc-tab-label', { hasText: '8. Forecast' }).tap();
    expect(await belowTop(page, '[data-place="fc-wells"]')).toBeLessThanOrEqual(8);
  });

  it('reaches every open tab in one tap from the list of open tabs, with the active tab always in the strip', async () => {
    const page = await openAppWith(browser, TABLET);
    await page.getByRole('heading', { level: 1, name: 'Project summary' }).waitFor();
    const ids = ['setup', 'history', 'oil-mb', 'gas-mb', 'aquifer', 'drive', 'match', 'forecast', 'exercises'];
    for (const id of ids) {
      await chooseInBrowser(page, id);
      await page.locator(`[data-tab="${id}"].active`).waitFor();
    }
    const list = page.getByRole('button', { name: 'All open tabs' });
    await list.tap();
    const entries = page.getByRole('list', { name: 'All open tabs' }).getByRole('button');
    expect(await entries.allTextContents()).toEqual(await tabLabels(page));
    expect(await entries.filter({ hasText: 'Guided exercises' }).getAttribute('aria-current')).toBe('page');
    await screenshot(page, 'workstation-tablet-all-tabs');
    await entries.filter({ hasText: 'Project summary' }).tap();
    await page.getByRole('heading', { level: 1, name: 'Project summary' }).waitFor();
    expect(await page.getByRole('list', { name: 'All open tabs' }).count()).toBe(0);
    const inStrip = await page.evaluate(() => {
      const strip = document.querySelector('.doc-tabs .scroll-box-view')!.getBoundingClientRect();
      const tab = document.querySelector('.doc-tab.active')!.getBoundingClientRect();
      return tab.left >= strip.left - 1 && tab.right <= strip.right + 1;
    });
    expect(inStrip).toBe(true);
  });

  it('makes every shell control at least 44 px high on a touch screen', async () => {
    const page = await openAppWith(browser, { hasTouch: true, isMobile: true });
    await page.getByRole('heading', { level: 1, name: 'Project summary' }).waitFor();
    expect(await page.evaluate(() => matchMedia('(pointer: coarse)').matches)).toBe(true);
    await messageToggle(page).click();
    const small = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('button, select, input, textarea, .scope-switch label')]
        .map((element) => ({ element, box: element.getBoundingClientRect() }))
        // Visually hidden inputs are operated through their labels, which are measured instead.
        .filter(({ box }) => box.width > 2 && box.height > 0)
        .filter(({ box }) => box.height < 44)
        .map(
          ({ element, box }) =>
            `${element.tagName} "${element.textContent?.trim() || element.getAttribute('aria-label')}" ${box.height}px`,
        ),
    );
    expect(small).toEqual([]);
    await screenshot(page, 'workstation-touch');
  });

  it('shows the old-version warning on an old WebView', async () => {
    const page = await openAppWith(browser, { userAgent: OLD_WEBVIEW });
    const warning = page.getByRole('alert');
    await warning.waitFor();
    expect(await warning.innerText()).toBe(
      'This device\'s Android System WebView (or browser) is version 97; the app needs 98 or later. Update "Android System WebView" (or Chrome) from the Play Store or the instructor, then reopen the app.',
    );
    await screenshot(page, 'workstation-old-webview');
  });

  it.each(['field', 'si'] as const)(
    'has no serious or critical accessibility violations on any screen in %s units',
    async (units) => {
      const page = await openApp(browser);
      await page.getByRole('heading', { level: 1, name: 'Project summary' }).waitFor();
      if (units === 'si') await page.getByRole('button', { name: 'SI', exact: true }).click();
      const screens: [string, () => Promise<void>][] = [
        ['summary', async () => {}],
        [
          'summary with confirmation and messages',
          async () => {
            await page.getByRole('button', { name: 'New project' }).click();
            await page.getByRole('button', { name: 'Replace my work' }).click();
            await page.getByRole('button', { name: 'Open example' }).click();
            if ((await messageToggle(page).getAttribute('aria-expanded')) !== 'true') await messageToggle(page).click();
            await page.getByRole('radio', { name: 'All open modules' }).check();
          },
        ],
        [
          'module page',
          async () => {
            await openFromTree(page, '7. History matching');
            await page.getByRole('heading', { level: 1, name: '7. History matching' }).waitFor();
          },
        ],
        [
          'system check',
          async () => {
            await openFromTree(page, 'System check');
            await page
              .getByRole('img', { name: 'Chart rendering test: a falling test curve, not a calculation' })
              .waitFor();
          },
        ],
        [
          'collapsed panes',
          async () => {
            await page.getByRole('button', { name: 'Collapse the ribbon' }).click();
            await messageToggle(page).click();
            await page.getByRole('button', { name: 'Hide project browser' }).first().click();
          },
        ],
      ];
      for (const [name, show] of screens) {
        await show();
        const violations = await seriousViolations(page);
        expect({ screen: name, violations }).toEqual({ screen: name, violations: [] });
        await screenshot(page, `a11y-${units}-${name.replaceAll(' ', '-')}`);
      }
    },
  );
});
