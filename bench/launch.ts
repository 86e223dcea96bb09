import { chromium, type Browser } from 'playwright-core';
// @ts-expect-error plain JavaScript module shared with the test command
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';

/** Launches the headless Chromium that `npm run bench` obtained, with the flags that keep it off the network. */
export function launchChromium(): Promise<Browser> {
  const executablePath = findChromium() as string | null;
  if (!executablePath)
    throw new Error('Chromium was not found. Run the benchmarks through `npm run bench`, which obtains it.');
  return chromium.launch({ executablePath, args: chromiumArgs() });
}
