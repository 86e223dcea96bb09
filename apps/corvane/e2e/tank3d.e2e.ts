import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { canvasShot, differingShare, drawnShare, layersTopToBottom } from './canvasPixels.ts';
import { launchBrowser, openInContext, screenshot, seriousViolations } from './browser.ts';
import { sidewaysOverflow, smallTouchTargets } from './layoutChecks.ts';
import { openPage, pauseClock, useUnits } from './pageHelpers.ts';

const SLOW_NOTE =
  'The 3D view is running slowly on this device. Every calculation and chart works the same in 2D-only mode.';
const CONTEXT_LOST_NOTE =
  'The 3D graphics stopped working on this device, so 2D-only mode is on. Nothing has been lost.';
const TEST_TANK = '3D test: a reservoir tank with gas cap, oil zone and water layer';

async function newContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 1280, height: 800 }, ...options });
}

/** Opens the Drive page's reservoir picture. */
async function openPicture(page: Page): Promise<void> {
  await openPage(page, 'drive', '6. Drive mechanism indices');
  await page.getByRole('tab', { name: 'Reservoir picture' }).click();
}

function viewSwitch(page: Page, name: 'Cross-section' | '3D') {
  return page.getByRole('group', { name: 'View' }).getByRole('button', { name, exact: true });
}

/** Shows the Drive page's 3D view and waits for its first frame. */
async function open3D(page: Page) {
  await viewSwitch(page, '3D').click();
  const canvas = page.getByRole('img', { name: /^3D tank: / });
  await canvas.waitFor();
  await expect.poll(async () => drawnShare(await canvasShot(page, canvas))).toBeGreaterThan(0.1);
  return canvas;
}

/**
 * Drags across an element with the mouse, one small move every `pause` ms of the page's clock:
 * with a pause, the page's clock must be installed and paused, and it moves only by the pauses.
 */
async function drag(
  page: Page,
  element: { boundingBox(): Promise<{ x: number; y: number; width: number; height: number } | null> },
  moves: number,
  pause = 0,
) {
  const box = await element.boundingBox();
  if (!box) throw new Error('not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= moves; i++) {
    await page.mouse.move(x + ((i % 40) - 20) * 4, y + (i % 7));
    if (pause > 0) await page.clock.runFor(pause);
  }
  await page.mouse.up();
}

describe('the 3D tank', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('draws the Drive page tank and the System check test tank, gas cap over oil over water', async () => {
    // A screen of pixel ratio 2: the view draws at 1.5 at most.
    const context = await newContext(browser, { deviceScaleFactor: 2 });
    const page = await openInContext(context);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openPicture(page);
    const canvas = await open3D(page);
    expect(await canvas.getAttribute('aria-label')).toMatch(
      /^3D tank: gas cap \d+ %, oil zone \d+ %, encroached water \d+ % of the original hydrocarbon pore volume$/,
    );
    const size = await canvas.evaluate((c: HTMLCanvasElement) => [c.width, c.height, c.clientWidth, c.clientHeight]);
    expect(size[1]).toBe(Math.floor(size[3] * 1.5));
    expect(size[3]).toBe(298);
    expect(layersTopToBottom(await canvasShot(page, canvas))).toEqual(['gas', 'oil', 'water']);

    // The first survey has no encroached water yet.
    const slider = page.getByTestId('tp-survey');
    await slider.focus();
    await page.keyboard.press('Home');
    const first = page.getByRole('img', {
      name: '3D tank: gas cap 26 %, oil zone 74 %, encroached water 0 % of the original hydrocarbon pore volume',
    });
    await first.waitFor();
    await expect.poll(async () => layersTopToBottom(await canvasShot(page, first))).toEqual(['gas', 'oil']);

    await openPage(page, 'system', 'System check');
    const testTank = page.getByRole('img', { name: TEST_TANK });
    await testTank.waitFor();
    await expect.poll(async () => layersTopToBottom(await canvasShot(page, testTank))).toEqual(['gas', 'oil', 'water']);
    expect(drawnShare(await canvasShot(page, testTank))).toBeGreaterThan(0.1);
    // The one drawing surface moved from the Drive page into the System check, and goes back
    // to the Drive page, kept open in its tab, when that is shown again.
    expect(await page.locator('canvas.tank-scene-canvas').count()).toBe(1);
    await openPage(page, 'drive', '6. Drive mechanism indices');
    await expect.poll(async () => layersTopToBottom(await canvasShot(page, first))).toEqual(['gas', 'oil']);
    expect(await page.locator('canvas.tank-scene-canvas').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('turns and zooms by pointer, and Reset view brings the first view back', async () => {
    const context = await newContext(browser);
    const page = await openInContext(context);
    await openPicture(page);
    const canvas = await open3D(page);
    const start = await canvasShot(page, canvas);

    await drag(page, canvas, 10);
    await expect.poll(async () => differingShare(start, await canvasShot(page, canvas))).toBeGreaterThan(0.05);
    const turned = await canvasShot(page, canvas);
    const box = await canvas.boundingBox();
    if (!box) throw new Error('not on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 400);
    await expect.poll(async () => differingShare(turned, await canvasShot(page, canvas))).toBeGreaterThan(0.05);

    await page.getByRole('button', { name: 'Reset view' }).click();
    await expect.poll(async () => differingShare(start, await canvasShot(page, canvas))).toBeLessThan(0.005);
    await context.close();
  });

  it('turns with one finger and zooms with two, and the page does not scroll under them', async () => {
    const context = await newContext(browser, {
      viewport: { width: 1024, height: 768 },
      hasTouch: true,
      isMobile: true,
    });
    const page = await openInContext(context);
    await openPicture(page);
    const canvas = await open3D(page);
    await canvas.scrollIntoViewIfNeeded();
    const box = await canvas.boundingBox();
    if (!box) throw new Error('not on screen');
    const scrolled = () => page.evaluate(() => [...document.querySelectorAll('*')].map((e) => e.scrollTop).join());
    const scrollBefore = await scrolled();
    const cdp = await context.newCDPSession(page);
    const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ ...p, id })) });
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;

    const start = await canvasShot(page, canvas);
    await touch('touchStart', [{ x, y }]);
    for (let i = 1; i <= 10; i++) await touch('touchMove', [{ x: x + i * 12, y: y + i * 4 }]);
    await touch('touchEnd', []);
    await expect.poll(async () => differingShare(start, await canvasShot(page, canvas))).toBeGreaterThan(0.05);
    expect(await scrolled()).toBe(scrollBefore);

    const turned = await canvasShot(page, canvas);
    await touch('touchStart', [
      { x: x - 20, y },
      { x: x + 20, y },
    ]);
    for (let i = 1; i <= 10; i++)
      await touch('touchMove', [
        { x: x - 20 - i * 8, y },
        { x: x + 20 + i * 8, y },
      ]);
    await touch('touchEnd', []);
    await expect.poll(async () => differingShare(turned, await canvasShot(page, canvas))).toBeGreaterThan(0.05);
    expect(await scrolled()).toBe(scrollBefore);
    await context.close();
  });

  it('goes back to the cross-section with its note when the graphics context is lost', async () => {
    const context = await newContext(browser);
    const page = await openInContext(context);
    await openPicture(page);
    const canvas = await open3D(page);
    await canvas.evaluate((c: HTMLCanvasElement) => {
      const gl = c.getContext('webgl2') ?? c.getContext('webgl');
      gl?.getExtension('WEBGL_lose_context')?.loseContext();
    });
    await page.getByRole('img', { name: /^Cross-section of the tank at / }).waitFor();
    expect(await page.getByRole('status').filter({ hasText: CONTEXT_LOST_NOTE }).count()).toBe(1);
    await screenshot(page, 'tank3d-context-lost');
    expect(await page.getByRole('img', { name: /^3D tank: / }).count()).toBe(0);
    const threeD = viewSwitch(page, '3D');
    expect(await threeD.isDisabled()).toBe(true);
    expect(await threeD.getAttribute('title')).toBe('Turn on 3D from the View toolbar');
    expect(await page.evaluate(() => localStorage.getItem('corvane:show3D'))).toBe('false');
    await page.getByRole('tab', { name: 'View' }).click();
    expect(await page.locator('[data-command="2d"]').getAttribute('aria-pressed')).toBe('true');
    await openPage(page, 'system', 'System check');
    await page.getByText(`${CONTEXT_LOST_NOTE} Every calculation and chart works without 3D.`).waitFor();
    await context.close();
  });

  it('offers 2D-only when turning is slow, keeps 3D when asked, and switches when asked', async () => {
    const context = await newContext(browser);
    // How quickly the view turns is judged by the page's clock, which the test stops and moves
    // while it drags, so the device is as slow as the test says on any machine.
    await context.clock.install();
    // A slow device: every display refresh comes 70 ms after it is asked for.
    await context.addInitScript(() => {
      window.requestAnimationFrame = (callback) => window.setTimeout(() => callback(performance.now()), 70);
      window.cancelAnimationFrame = (id) => window.clearTimeout(id);
    });
    const page = await openInContext(context);
    await openPicture(page);
    const canvas = await open3D(page);
    const note = page.getByText(SLOW_NOTE);
    await pauseClock(page);
    // Quick turns are not judged: the view must turn slowly for three seconds.
    await drag(page, canvas, 10, 30);
    expect(await note.count()).toBe(0);
    await drag(page, canvas, 120, 30);
    await note.waitFor();
    await page.getByRole('button', { name: 'Keep 3D' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'tank3d-slow-note');
    await page.getByRole('button', { name: 'Keep 3D' }).click();
    expect(await note.count()).toBe(0);
    await drag(page, canvas, 120, 30);
    expect(await note.count()).toBe(0);
    expect(await canvas.count()).toBe(1);

    // A new view watches afresh.
    await page.clock.resume();
    await viewSwitch(page, 'Cross-section').click();
    const again = await open3D(page);
    await pauseClock(page);
    await drag(page, again, 120, 30);
    await page.getByRole('button', { name: 'Switch to 2D-only' }).click();
    await page.getByRole('img', { name: /^Cross-section of the tank at / }).waitFor();
    await page
      .getByRole('status')
      .filter({ hasText: '2D-only mode is on. You can turn 3D back on at any time from the View toolbar.' })
      .waitFor();
    expect(await viewSwitch(page, '3D').isDisabled()).toBe(true);
    await context.close();
  });

  it('keeps the 3D button disabled with its tooltip, and every page working, without WebGL', async () => {
    const context = await newContext(browser);
    await context.addInitScript(() => {
      const getContext = HTMLCanvasElement.prototype.getContext;
      HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string, ...rest: unknown[]) {
        if (kind.startsWith('webgl') || kind === 'experimental-webgl') return null;
        return (getContext as (...args: unknown[]) => RenderingContext | null).call(this, kind, ...rest);
      } as typeof getContext;
    });
    const page = await openInContext(context);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openPicture(page);
    const threeD = viewSwitch(page, '3D');
    await threeD.waitFor();
    expect(await threeD.isDisabled()).toBe(true);
    expect(await threeD.getAttribute('title')).toBe('Turn on 3D from the View toolbar');
    await page.getByRole('img', { name: /^Cross-section of the tank at / }).waitFor();
    await page.getByRole('tab', { name: 'View' }).click();
    expect(await page.locator('[data-command="3d"]').isDisabled()).toBe(true);
    expect(await page.locator('[data-command="2d"]').getAttribute('aria-pressed')).toBe('true');

    await openPage(page, 'system', 'System check');
    await page.getByText('2D-only mode is on. Every calculation and chart works without 3D.').waitFor();
    await page.getByRole('button', { name: 'Run checks' }).click();
    await page.getByRole('button', { name: 'Copy report' }).waitFor({ timeout: 30_000 });
    const webgl = page.locator('tr[data-check="webgl"] td');
    expect(await webgl.allTextContents()).toEqual([
      'Noted',
      'Not available. The app runs in 2D-only mode; every calculation and chart still works.',
    ]);
    // The chart test still draws on its 2D canvas.
    await page.getByTestId('chart-test-card').locator('canvas').first().waitFor();
    expect(await page.locator('canvas.tank-scene-canvas').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('leaves one live WebGL context after the 3D view is opened and closed 50 times', async () => {
    const context = await newContext(browser);
    await context.addInitScript(() => {
      const contexts: { canvas: HTMLCanvasElement; gl: WebGLRenderingContext | WebGL2RenderingContext }[] = [];
      (window as unknown as { glContexts: typeof contexts }).glContexts = contexts;
      const getContext = HTMLCanvasElement.prototype.getContext;
      HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string, ...rest: unknown[]) {
        const made = (getContext as (...args: unknown[]) => RenderingContext | null).call(this, kind, ...rest);
        if (made && kind.startsWith('webgl') && !contexts.some((c) => c.gl === made))
          contexts.push({ canvas: this, gl: made as WebGL2RenderingContext });
        return made;
      } as typeof getContext;
    });
    const page = await openInContext(context);
    await openPicture(page);
    for (let i = 0; i < 50; i++) {
      await viewSwitch(page, '3D').click();
      await page.getByRole('img', { name: /^3D tank: / }).waitFor();
      await viewSwitch(page, 'Cross-section').click();
      await page.getByRole('img', { name: /^Cross-section of the tank at / }).waitFor();
    }
    const contexts = await page.evaluate(() => {
      const made = (window as unknown as { glContexts: { canvas: HTMLCanvasElement; gl: WebGL2RenderingContext }[] })
        .glContexts;
      return { made: made.length, live: made.filter((c) => !c.gl.isContextLost()).length };
    });
    // The start-up probe asks for one context and gives it back; the shared renderer made the only other.
    expect(contexts).toEqual({ made: 2, live: 1 });
    expect(await page.locator('canvas.tank-scene-canvas').count()).toBe(0);
    await context.close();
  });

  it.each(['field', 'si'] as const)(
    'has no serious accessibility problem with the 3D view in %s units',
    async (units) => {
      const context = await newContext(browser);
      const page = await openInContext(context);
      if (units === 'si') await useUnits(page, 'si');
      await openPicture(page);
      await open3D(page);
      expect(await seriousViolations(page)).toEqual([]);
      await context.close();
    },
  );

  const screens = [
    { name: '1024-touch', options: { viewport: { width: 1024, height: 768 }, hasTouch: true, isMobile: true } },
    { name: '1280', options: { viewport: { width: 1280, height: 800 } } },
    { name: '1366', options: { viewport: { width: 1366, height: 900 } } },
  ];
  it.each(screens)('fits the $name screen with the 3D view, with touch-sized controls', async ({ name, options }) => {
    const context = await newContext(browser, options);
    const page = await openInContext(context);
    await openPicture(page);
    const canvas = await open3D(page);
    expect(await sidewaysOverflow(page)).toEqual([]);
    if (options.hasTouch) expect(await smallTouchTargets(page)).toEqual([]);
    await page.getByRole('button', { name: 'Reset view' }).scrollIntoViewIfNeeded();
    await screenshot(page, `tank3d-drive-${name}`);
    await canvas.screenshot({ path: `test-results/screenshots/tank3d-drive-${name}-view.png` });
    await context.close();
  });
});
