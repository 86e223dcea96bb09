import { describe, expect, it } from 'vitest';
import { readTestReport } from './testReport.ts';

const SOUND = {
  app: 'corvane',
  version: '0.1.0',
  generatedAt: '2026-11-19T19:06:00.000Z',
  total: 2,
  passed: 1,
  failed: 1,
  skipped: 0,
  files: [
    {
      file: 'a.test.ts',
      tests: [
        { name: 'a › one', status: 'passed' },
        { name: 'a › two', status: 'failed' },
      ],
    },
  ],
};

describe('readTestReport', () => {
  it('takes a whole, well-formed report', () => {
    expect(readTestReport(SOUND)).toEqual(SOUND);
  });

  it.each([
    ['nothing', null],
    ['a list', [SOUND]],
    ['no files', { ...SOUND, files: undefined }],
    ['a count that is not a whole number', { ...SOUND, passed: 1.5 }],
    ['a negative count', { ...SOUND, failed: -1 }],
    ['a count as text', { ...SOUND, total: '2' }],
    ['a test without a status', { ...SOUND, files: [{ file: 'a.test.ts', tests: [{ name: 'a' }] }] }],
    ['a file without a path', { ...SOUND, files: [{ tests: [] }] }],
    ['no generatedAt', { ...SOUND, generatedAt: undefined }],
  ])('refuses %s, so the page shows no report', (_what, value) => {
    expect(readTestReport(value)).toBeNull();
  });
});
