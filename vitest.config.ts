import { configDefaults, defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Unit and component tests. The engine (packages and calc/) runs in Node with no
// DOM, which proves on every run that it needs none; the rest of the app in jsdom.

// How long a test or hook may run before it counts as hung. Vitest's 5 s failed tests that take
// half a second alone when a fresh clone ran with every core busy (the team comparison, 0.5 s
// alone, took 5.0 s so): a bound far above any test's time, so that load never decides.
const BOUNDS = { testTimeout: 60_000, hookTimeout: 60_000 };

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        test: {
          name: 'engine',
          include: [
            'packages/*/src/**/*.test.ts',
            'apps/corvane/src/calc/**/*.test.ts',
            'validation/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
          environment: 'node',
          ...BOUNDS,
        },
      },
      {
        plugins: [react()],
        test: {
          name: 'app',
          include: ['apps/corvane/src/**/*.test.{ts,tsx}'],
          exclude: [...configDefaults.exclude, 'apps/corvane/src/calc/**'],
          environment: 'jsdom',
          setupFiles: ['apps/corvane/src/test/setup.ts'],
          ...BOUNDS,
        },
      },
    ],
    allowOnly: false,
  },
});
