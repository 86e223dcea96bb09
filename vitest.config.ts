import { configDefaults, defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Unit and component tests. The engine (packages and calc/) runs in Node with no
// DOM, which proves on every run that it needs none; the rest of the app in jsdom.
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
        },
      },
    ],
    allowOnly: false,
  },
});
