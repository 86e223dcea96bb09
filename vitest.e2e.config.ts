import { defineConfig } from 'vitest/config';

// Browser tests: Playwright drives Debian's Chromium against the built app on localhost.
export default defineConfig({
  test: {
    name: 'e2e',
    include: ['apps/corvane/e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['apps/corvane/e2e/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
    // A poll waits for the page to reach a state; how long that takes depends on the machine and
    // on what else runs on it, so the bound is far above any page's time and only ends a test that
    // would otherwise wait for its own timeout. (Vitest's default of one second failed polls on a
    // busy machine.)
    expect: { poll: { timeout: 20_000 } },
    allowOnly: false,
  },
});
