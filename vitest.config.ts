import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Unit and component tests: packages run in Node, the app in jsdom.
export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        test: {
          name: 'packages',
          include: ['packages/*/src/**/*.test.ts', 'validation/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        plugins: [react()],
        test: {
          name: 'app',
          include: ['apps/corvane/src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['apps/corvane/src/test/setup.ts'],
        },
      },
    ],
    allowOnly: false,
  },
});
