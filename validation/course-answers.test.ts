// The numerical answers of the course, worked out again by the independent Python reference
// models from each exercise's starting case, must agree with the course's reference answers
// within each answer's tolerance. The Validation page shows this file's results exercise by
// exercise, so its tests are named by answer key.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { checkAnswer, exerciseAnswers } from '@corvane/exercises';
import { COURSE } from '../apps/corvane/src/training/course.ts';
import { STARTING_CASES } from '../apps/corvane/src/training/startingCases.ts';

const SCRIPT = fileURLToPath(new URL('./python-reference-models/course_answers.py', import.meta.url));
const folder = mkdtempSync(join(tmpdir(), 'corvane-course-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const casesFile = join(folder, 'cases.json');
writeFileSync(
  casesFile,
  JSON.stringify(Object.fromEntries(COURSE.map((exercise) => [exercise.id, STARTING_CASES[exercise.id]()]))),
);
const figures = JSON.parse(
  execFileSync('python3', [SCRIPT, casesFile], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    timeout: 60_000,
  }),
) as Record<string, number>;

const numberAnswers = COURSE.flatMap((exercise) =>
  exerciseAnswers(exercise).filter(({ answer }) => answer.kind === 'number'),
);

describe('course answers against the independent reference models', () => {
  it('give a figure for every numerical answer of the course, and for nothing else', () => {
    expect(Object.keys(figures).sort()).toEqual(numberAnswers.map(({ key }) => key).sort());
  });

  it.each(numberAnswers.map(({ key, answer }) => [key, answer] as const))(
    '%s agrees within its tolerance',
    (key, answer) => {
      expect(checkAnswer(answer, String(figures[key]))).toBe('within');
    },
  );
});
