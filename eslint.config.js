// Lint for the whole workspace. The dependency direction between folders is
// enforced here, so a wrong import fails the build rather than a review.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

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

/** Relative imports that climb into one of the named app folders. */
function into(...folders) {
  return {
    regex: `^(\\.\\./)+(${folders.join('|')})(/|$)`,
    message: 'This folder may not import from there (see the dependency direction in the README).',
  };
}

function restrict(files, { libraries = [], folders = [], extra = [] }) {
  return {
    files,
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [],
          patterns: [
            ...(libraries.length
              ? [{ group: libraries, message: 'Pure code may not import UI, storage or device libraries.' }]
              : []),
            ...(folders.length ? [into(...folders)] : []),
            ...extra,
          ],
        },
      ],
    },
  };
}

const BROWSER_GLOBALS = ['window', 'document', 'localStorage', 'sessionStorage', 'indexedDB', 'navigator'].map(
  (name) => ({
    name,
    message: 'Reach browser facilities through platform/ or inject them.',
  }),
);

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'test-results/**',
      'coverage/**',
      'validation/python-reference-models/**',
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
  restrict(['packages/*/src/**'], {
    libraries: UI_LIBRARIES,
    extra: [
      { regex: '^(\\.\\./)+.*apps/', message: 'Packages may not import the application.' },
      { group: ['@corvane/app', '@corvane/app/*'], message: 'Packages may not import the application.' },
    ],
  }),
  {
    files: [
      'packages/*/src/**',
      'apps/corvane/src/calc/**',
      'apps/corvane/src/jobs/**',
      'apps/corvane/src/training/**',
    ],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-globals': ['error', ...BROWSER_GLOBALS] },
  },
  restrict(['apps/corvane/src/calc/**'], {
    libraries: UI_LIBRARIES,
    folders: ['project', 'jobs', 'platform', 'shell', 'components', 'graphics', 'pages', 'training', 'app'],
  }),
  restrict(['apps/corvane/src/jobs/**'], {
    libraries: UI_LIBRARIES,
    folders: ['project', 'platform', 'shell', 'components', 'graphics', 'pages', 'training', 'app'],
  }),
  restrict(['apps/corvane/src/project/**'], {
    libraries: ['echarts', 'echarts/*', 'three', 'three/*', 'dexie', '@capacitor/*'],
    folders: ['jobs', 'shell', 'components', 'graphics', 'pages', 'training', 'app'],
  }),
  restrict(['apps/corvane/src/components/**', 'apps/corvane/src/graphics/**'], {
    libraries: ['dexie', '@capacitor/*'],
    folders: ['project', 'jobs', 'shell', 'pages', 'training', 'app'],
  }),
  restrict(['apps/corvane/src/shell/**'], {
    libraries: ['dexie', '@capacitor/*'],
    folders: ['calc', 'project', 'jobs', 'pages', 'training', 'app'],
  }),
  restrict(['apps/corvane/src/training/**'], {
    libraries: UI_LIBRARIES,
    folders: ['jobs', 'shell', 'components', 'graphics', 'pages', 'app'],
  }),
  restrict(['apps/corvane/src/pages/**'], { libraries: ['dexie', '@capacitor/*'], folders: ['app'] }),
  restrict(['apps/corvane/src/platform/**'], {
    folders: ['calc', 'project', 'jobs', 'shell', 'components', 'graphics', 'pages', 'training', 'app'],
  }),
);
