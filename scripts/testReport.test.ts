import { describe, expect, it } from 'vitest';
import type { TestModule } from 'vitest/node';
import { reportedFile, statusWord, testReport } from './testReport.ts';

// A test module as the runner hands it to reporters: a suite tree whose tests know their parents.
function moduleOf(
  path: string,
  tree: Array<[string, string] | [string, Array<[string, string]>]>,
  errors: string[] = [],
) {
  const module = { type: 'module', moduleId: path, errors: () => errors.map((message) => ({ message })) } as Record<
    string,
    unknown
  >;
  const tests: unknown[] = [];
  for (const [name, content] of tree) {
    if (typeof content === 'string') {
      tests.push({ name, parent: module, result: () => ({ state: content }) });
    } else {
      const suite = { type: 'suite', name, parent: module };
      for (const [inner, state] of content) tests.push({ name: inner, parent: suite, result: () => ({ state }) });
    }
  }
  module.children = { allTests: () => tests.values() };
  return module as unknown as TestModule;
}

describe('the test report of a unit run', () => {
  it('names each test by its groups and description and keeps the order they are written in', () => {
    const file = reportedFile(
      moduleOf('/repo/packages/a/src/a.test.ts', [
        ['stands alone', 'passed'],
        [
          'fitLine',
          [
            ['fits two points', 'passed'],
            ['refuses one point', 'failed'],
          ],
        ],
      ]),
      '/repo',
    );
    expect(file).toEqual({
      file: 'packages/a/src/a.test.ts',
      tests: [
        { name: 'stands alone', status: 'passed' },
        { name: 'fitLine › fits two points', status: 'passed' },
        { name: 'fitLine › refuses one point', status: 'failed' },
      ],
    });
  });

  it('lists a file that could not run as a failed entry with the first line of its error', () => {
    const file = reportedFile(moduleOf('/repo/b.test.ts', [], ['Cannot find module x\n  at somewhere']), '/repo');
    expect(file.tests).toEqual([{ name: 'The file could not be run: Cannot find module x', status: 'failed' }]);
  });

  it.each([
    ['passed', 'passed'],
    ['failed', 'failed'],
    ['skipped', 'skipped'],
    ['pending', 'failed'],
  ])('reports the state %s as %s', (state, word) => {
    expect(statusWord(state)).toBe(word);
  });

  it('counts the listed tests, so the totals always agree with the files', () => {
    const report = testReport(
      [
        {
          file: 'a',
          tests: [
            { name: 'x', status: 'passed' },
            { name: 'y', status: 'skipped' },
          ],
        },
        { file: 'b', tests: [{ name: 'z', status: 'failed' }] },
      ],
      'corvane',
      '0.1.0',
      new Date(Date.UTC(2026, 10, 19, 19, 6)),
    );
    expect(report).toMatchObject({
      app: 'corvane',
      version: '0.1.0',
      generatedAt: '2026-11-19T19:06:00.000Z',
      total: 3,
      passed: 1,
      failed: 1,
      skipped: 1,
    });
  });
});
