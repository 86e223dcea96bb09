import { chromium, type Browser, type BrowserContextOptions, type CDPSession, type Page } from 'playwright-core';
// @ts-expect-error plain JavaScript module shared with the test command
import { chromiumArgs, chromiumEnv, findChromium } from '../scripts/chromium.mjs';

/** Launches the headless Chromium that `npm run bench` obtained, with the flags that keep it off the network. */
export function launchChromium(): Promise<Browser> {
  const executablePath = findChromium() as string | null;
  if (!executablePath)
    throw new Error('Chromium was not found. Run the benchmarks through `npm run bench`, which obtains it.');
  return chromium.launch({
    executablePath,
    args: chromiumArgs(),
    env: { ...process.env, ...chromiumEnv(executablePath) },
  });
}

/** A page in a fresh 1280 × 800 context, its CPU slowed `slowdown` times, with its debugging session. */
export async function slowedPage(
  browser: Browser,
  slowdown: number,
  options: BrowserContextOptions = {},
): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, ...options });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { page, cdp };
}
