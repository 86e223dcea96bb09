// The folder layering is only as good as the lint that enforces it: each fixture
// is linted as if it stood at its place in the tree and must be refused for the
// reason it was written to show, while the allowed imports pass.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const FIXTURES = join(ROOT, 'scripts/lint-fixtures');
const eslint = new ESLint({ cwd: ROOT });

/** Lints a fixture at the place in the tree that its path inside the fixture folder names. */
async function lintAsPlaced(fixture: string): Promise<{ rules: string[]; unresolved: string[] }> {
  const code = readFileSync(join(FIXTURES, fixture), 'utf8');
  const placed = join(ROOT, fixture);
  // A moved target would make the fixture pass for the wrong reason, so each must exist.
  const unresolved = [...code.matchAll(/(?:from|import\()\s*'(\.[^']+)'/g)]
    .map((match) => match[1])
    .filter((specifier) => !existsSync(resolve(dirname(placed), specifier)));
  const [result] = await eslint.lintText(code, { filePath: placed });
  return { rules: result.messages.map((message) => message.ruleId ?? message.message), unresolved };
}

const PATHS = 'import-x/no-restricted-paths';

describe('the layering lint', () => {
  it.each([
    ['a relative import from shell/ that climbs into calc/', 'apps/corvane/src/shell/climbsIntoCalc.ts', [PATHS]],
    ['a dynamic import of a page from shell/', 'apps/corvane/src/shell/loadsPage.ts', [PATHS]],
    ['a page importing another page', 'apps/corvane/src/pages/oil-mb/importsOtherPage.ts', [PATHS]],
    ['a page re-exporting another page', 'apps/corvane/src/pages/setup/reExportsOtherPage.ts', [PATHS]],
    ['a page loading another page lazily', 'apps/corvane/src/pages/history/loadsOtherPage.ts', [PATHS]],
    ['calc/ importing a project type', 'apps/corvane/src/calc/importsProject.ts', [PATHS]],
    ['components/ importing the test harness', 'apps/corvane/src/components/importsTestHarness.ts', [PATHS]],
    ['project/ importing the fake worker', 'apps/corvane/src/project/importsFakeWorker.ts', [PATHS]],
    ['a package importing the application', 'packages/units/src/importsApp.ts', [PATHS]],
    [
      'calc/ reading the clock and starting a timer',
      'apps/corvane/src/calc/readsClock.ts',
      ['no-restricted-properties', 'no-restricted-globals', 'no-restricted-syntax', 'no-restricted-globals'],
    ],
    [
      'calc/ reading browser storage, directly and through globalThis',
      'apps/corvane/src/calc/readsStorage.ts',
      ['no-restricted-globals', 'no-restricted-globals'],
    ],
    [
      'project/ reading browser storage, directly and through window',
      'apps/corvane/src/project/readsStorage.ts',
      ['no-restricted-globals', 'no-restricted-properties'],
    ],
  ])('refuses %s', async (_name, fixture, rules) => {
    const linted = await lintAsPlaced(fixture);
    expect(linted.unresolved).toEqual([]);
    expect(linted.rules.sort()).toEqual([...rules].sort());
  });

  it('lets a page import packages, calculations, the project, shared parts and its own folder', async () => {
    expect(await lintAsPlaced('apps/corvane/src/pages/setup/allowedImports.ts')).toEqual({
      rules: [],
      unresolved: [],
    });
  });
});
