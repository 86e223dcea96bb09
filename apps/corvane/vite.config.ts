import { existsSync, readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
// @ts-expect-error plain JavaScript module shared with the static server
import { META_CONTENT_SECURITY_POLICY } from '../../scripts/securityPolicy.mjs';

/**
 * Writes the content security policy into the built index page, so it holds wherever the
 * files are served from. Only in the build: the development server needs inline scripts.
 */
function contentSecurityPolicy(): Plugin {
  return {
    name: 'corvane-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: META_CONTENT_SECURITY_POLICY as string },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * Puts the test report that the build fixed into the Validation page beside the built files as
 * test-report.json, so that anyone can compare the page with the report it shows.
 */
function testReportBesideBuild(): Plugin {
  const report = new URL('../../test-results/test-report.json', import.meta.url);
  return {
    name: 'corvane-test-report',
    apply: 'build',
    generateBundle() {
      if (existsSync(report)) {
        this.emitFile({ type: 'asset', fileName: 'test-report.json', source: readFileSync(report, 'utf8') });
      }
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    contentSecurityPolicy(),
    testReportBesideBuild(),
    VitePWA({
      // The app registers the worker itself, and only in a browser (never inside the native app).
      injectRegister: false,
      registerType: 'prompt',
      manifest: {
        name: 'Corvane',
        short_name: 'Corvane',
        description:
          'Reservoir material balance for teaching: tank setup, history, oil and gas material balance, aquifers, drive indices, matching and forecast.',
        lang: 'en-GB',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'any',
        background_color: '#f3f5f8',
        theme_color: '#15304a',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      includeAssets: ['icons/icon.svg', 'icons/apple-touch-icon.png'],
      workbox: {
        // Every file the app can ask for, so that no page, chart, 3D view, worker or font needs the network.
        globPatterns: ['**/*.{js,css,html,woff2,png,svg,webmanifest,json}'],
        // The chart library is one large chunk; it must be precached all the same.
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        // A new version waits until the user chooses to reload.
        skipWaiting: false,
        clientsClaim: false,
      },
    }),
  ],
  base: './',
  worker: { format: 'es' },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    // The chart library is one large chunk by nature; it is loaded only with the first chart.
    chunkSizeWarningLimit: 700,
  },
});
