import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { inject } from 'vitest';
// @ts-expect-error plain JavaScript module shared with the test command
import { chromiumArgs, chromiumEnv, findChromium } from '../../../scripts/chromium.mjs';

/** Chromium on this machine; `npm test` obtains one first when there is none. */
function chromiumPath(): string {
  const found = findChromium();
  if (found) return found;
  throw new Error(
    'Chromium was not found. Run the browser tests through `npm test` or `npm run e2e`, which obtain it.',
  );
}

/** Launches headless Chromium with the flags that keep it off the network. */
export async function launchBrowser(): Promise<Browser> {
  const executablePath = chromiumPath();
  return chromium.launch({
    executablePath,
    args: chromiumArgs(),
    env: { ...process.env, ...chromiumEnv(executablePath) },
  });
}

/** Opens a fresh page on the served app. */
export async function openApp(browser: Browser, path = ''): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(new URL(path, inject('baseUrl')).toString());
  return page;
}

/** Opens the served app in a page of a context the test has prepared (init scripts, permissions). */
export async function openInContext(context: BrowserContext, path = ''): Promise<Page> {
  const page = await context.newPage();
  await page.goto(new URL(path, inject('baseUrl')).toString());
  return page;
}

/** Opens the served app in a fresh context with its own options (viewport, touch, user agent). */
export async function openAppWith(browser: Browser, options: BrowserContextOptions, path = ''): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, ...options });
  const page = await context.newPage();
  await page.goto(new URL(path, inject('baseUrl')).toString());
  return page;
}

/** One accessibility rule broken on the page, with the elements that break it. */
export interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

const AXE_PATH = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
let axeSource: string | null = null;

/** Runs axe-core on the page, or on the part `include` selects, and gives the serious and critical violations. */
export async function seriousViolations(page: Page, include?: string): Promise<AxeViolation[]> {
  // Evaluated through the debugging protocol: the app's content security policy rightly refuses inline scripts.
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.evaluate((axeSource ??= readFileSync(AXE_PATH, 'utf8')));
  const violations = await page.evaluate(async (selector) => {
    const axe = (
      window as unknown as {
        axe: {
          run: (
            context: unknown,
            options: object,
          ) => Promise<{
            violations: { id: string; impact: string | null; help: string; nodes: { target: unknown[] }[] }[];
          }>;
        };
      }
    ).axe;
    const result = await axe.run(selector === null ? document : { include: [selector] }, {
      resultTypes: ['violations'],
    });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.map((n) => n.target.join(' ')),
    }));
  }, include ?? null);
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
}

/** Saves a screenshot under test-results/screenshots for people to look at. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('test-results/screenshots', { recursive: true });
  await page.screenshot({ path: `test-results/screenshots/${name}.png`, fullPage: true });
}
