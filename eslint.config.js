// Lint for the whole workspace. The dependency direction between folders is
// enforced here by where each import resolves to, not by how it is spelled, so a
// wrong import (static, re-exported or dynamic) fails the build rather than a review.
import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

const ROOT = import.meta.dirname;
const APP = 'apps/corvane/src';
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

const UI_LIBRARIES = [
  'react',
  'react-dom',
  'react-dom/*',
  'echarts',
  'echarts/*',
  'three',
  'three/*',
  'dexie',
  '@capacitor/*',
];

const LAYER_MESSAGE = 'This folder may not import from there (see the dependency direction in the README).';

/** Files of `target` (app folders) may not import anything that resolves into `from` (app folders). */
function zone(target, from, message = LAYER_MESSAGE) {
  return { target: target.map((f) => `${APP}/${f}`), from: from.map((f) => `${APP}/${f}`), message };
}

// Every page folder gets its own zone, so a page added later is kept apart from the others too.
const PAGES = readdirSync(new URL(`./${APP}/pages`, import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const APP_FOLDERS = [
  'calc',
  'project',
  'jobs',
  'platform',
  'shell',
  'components',
  'graphics',
  'pages',
  'training',
  'app',
];
const except = (...allowed) => APP_FOLDERS.filter((folder) => !allowed.includes(folder));

const ZONES = [
  {
    target: ['packages'],
    from: ['apps'],
    message: 'Packages may not import the application.',
  },
  zone(['calc'], except('calc')),
  zone(['jobs'], except('jobs', 'calc')),
  zone(['project'], except('project', 'calc', 'platform')),
  zone(['components', 'graphics'], except('components', 'graphics', 'calc', 'platform')),
  zone(['shell'], except('shell', 'components', 'graphics', 'platform')),
  zone(['platform'], except('platform')),
  zone(['training'], except('training', 'calc', 'project', 'platform')),
  zone(['pages'], ['app']),
  ...PAGES.map((page) => ({
    target: `${APP}/pages/${page}`,
    from: `${APP}/pages`,
    except: [`./${page}`],
    message: 'A page may not import another page: move what both need into calc/, components/ or graphics/.',
  })),
  zone(APP_FOLDERS, ['test'], 'The test harness is for tests only.'),
  {
    target: ['packages', APP],
    from: ['packages/background-jobs/src/fakeWorker.ts'],
    message: 'The fake worker is for tests only.',
  },
];

function bannedLibraries(files, libraries) {
  return {
    files,
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: libraries, message: 'This folder may not import UI, storage or device libraries.' }],
        },
      ],
    },
  };
}

const BROWSER_GLOBALS = ['window', 'document', 'localStorage', 'sessionStorage', 'indexedDB', 'navigator'].map(
  (name) => ({ name, message: 'Reach browser facilities through platform/ or inject them.' }),
);

// The calculations are pure: no clock, no timers, no host objects through which either is reached.
const CLOCK_AND_TIMERS = [
  'setTimeout',
  'setInterval',
  'clearTimeout',
  'clearInterval',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'queueMicrotask',
  'performance',
].map((name) => ({ name, message: 'Calculations take times and clocks as inputs; they never read or wait on them.' }));

const HOST_OBJECTS = ['globalThis', 'self'].map((name) => ({
  name,
  message: 'Calculations reach nothing of the host; take what is needed as an input.',
}));

const STORAGE = ['localStorage', 'sessionStorage', 'indexedDB'];
const STORAGE_THROUGH_HOSTS = ['window', 'globalThis', 'self'].flatMap((object) =>
  STORAGE.map((property) => ({ object, property, message: 'Reach browser storage through platform/.' })),
);

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'apps/corvane/android/**',
      'test-results/**',
      'coverage/**',
      'validation/python-reference-models/**',
      'scripts/lint-fixtures/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['packages/*/src/**', `${APP}/**`],
    ignores: TESTS,
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: `${ROOT}/tsconfig.json` })],
    },
    rules: { 'import-x/no-restricted-paths': ['error', { basePath: ROOT, zones: ZONES }] },
  },
  bannedLibraries(['packages/*/src/**', `${APP}/calc/**`, `${APP}/jobs/**`, `${APP}/training/**`], UI_LIBRARIES),
  bannedLibraries([`${APP}/project/**`], ['echarts', 'echarts/*', 'three', 'three/*', 'dexie', '@capacitor/*']),
  bannedLibraries(
    [`${APP}/components/**`, `${APP}/graphics/**`, `${APP}/shell/**`, `${APP}/pages/**`],
    ['dexie', '@capacitor/*'],
  ),
  {
    files: ['packages/*/src/**', `${APP}/calc/**`, `${APP}/jobs/**`, `${APP}/training/**`],
    ignores: TESTS,
    rules: { 'no-restricted-globals': ['error', ...BROWSER_GLOBALS] },
  },
  {
    files: [`${APP}/calc/**`],
    ignores: TESTS,
    rules: {
      'no-restricted-globals': ['error', ...BROWSER_GLOBALS, ...CLOCK_AND_TIMERS, ...HOST_OBJECTS],
      'no-restricted-properties': [
        'error',
        { object: 'Date', property: 'now', message: 'Calculations take the time as an input.' },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "NewExpression[callee.name='Date'][arguments.length=0], CallExpression[callee.name='Date']",
          message: 'Calculations take the time as an input.',
        },
      ],
    },
  },
  {
    files: [`${APP}/project/**`],
    ignores: TESTS,
    rules: {
      'no-restricted-globals': [
        'error',
        ...STORAGE.map((name) => ({ name, message: 'Reach browser storage through platform/.' })),
      ],
      'no-restricted-properties': ['error', ...STORAGE_THROUGH_HOSTS],
    },
  },
);
