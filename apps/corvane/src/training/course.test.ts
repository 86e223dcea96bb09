import { describe, expect, it } from 'vitest';
import { exerciseAnswers, type Exercise } from '@corvane/exercises';
import { findModule } from '../app/modules.ts';
import { COURSE, findExercise } from './course.ts';

function allTexts(exercise: Exercise): string[] {
  return [
    exercise.title,
    exercise.objective,
    exercise.scenario,
    ...exercise.startingData.flatMap((row) => [row.label, row.value]),
    ...exercise.tasks.flatMap((task) => [
      task.text,
      ...(task.answers ?? []).flatMap((answer) => [
        answer.prompt,
        ...(answer.kind === 'choice' ? answer.options.map((option) => option.label) : []),
      ]),
    ]),
    ...exercise.discussion.map((point) => point.text),
    exercise.reference.source,
  ];
}

describe('the course', () => {
  it('holds the nine exercises in course order, Day 2 before Day 5', () => {
    expect(COURSE.map((exercise) => `${exercise.day}:${exercise.id}`)).toEqual([
      '2:d2-gas',
      '2:d2-oil',
      '2:d2-drive',
      '2:d2-match',
      '5:d5-forecast',
      '5:d5-uncertainty',
      '5:d5-wells',
      '5:d5-decline',
      '5:d5-gas',
    ]);
  });

  it('has the working time, starting-data rows and discussion points of each exercise', () => {
    const shape = COURSE.map((e) => [e.id, e.minutes, e.startingData.length, e.discussion.length]);
    expect(shape).toEqual([
      ['d2-gas', 25, 3, 3],
      ['d2-oil', 35, 5, 3],
      ['d2-drive', 15, 5, 2],
      ['d2-match', 35, 5, 3],
      ['d5-forecast', 30, 5, 2],
      ['d5-uncertainty', 25, 5, 2],
      ['d5-wells', 25, 3, 2],
      ['d5-decline', 15, 5, 2],
      ['d5-gas', 25, 4, 3],
    ]);
  });

  it('marks the discussion points that give an answer away with answers of their own exercise', () => {
    const telling = COURSE.flatMap((exercise) =>
      exercise.discussion.flatMap((point, index) =>
        point.tells ? [`${exercise.id} ${index + 1}: ${point.tells.join(' ')}`] : [],
      ),
    );
    expect(telling).toEqual([
      'd2-gas 2: cole:influx',
      'd2-oil 1: which:report',
      'd2-oil 2: fet:mult which:report',
      'd2-match 1: all:unique',
      'd2-match 2: all:unique',
      'd2-match 3: all:unique',
      'd5-forecast 1: run:stop gor:limit',
      'd5-uncertainty 1: compare:lesson',
      'd5-wells 2: pi:stop',
      'd5-gas 1: run:stop',
      'd5-gas 2: weak:lesson',
    ]);
    for (const exercise of COURSE) {
      const keys = new Set(exerciseAnswers(exercise).map(({ task, answer }) => `${task.id}:${answer.id}`));
      for (const point of exercise.discussion) for (const told of point.tells ?? []) expect(keys).toContain(told);
    }
  });

  it('counts 17 tasks and 28 answers, 18 of them numbers, under unique keys without colons in their ids', () => {
    const answers = COURSE.flatMap(exerciseAnswers);
    expect(COURSE.flatMap((e) => e.tasks)).toHaveLength(17);
    expect(answers).toHaveLength(28);
    expect(answers.filter(({ answer }) => answer.kind === 'number')).toHaveLength(18);
    expect(new Set(answers.map(({ key }) => key)).size).toBe(28);
    const ids = COURSE.flatMap((e) => [e.id, ...e.tasks.flatMap((t) => [t.id, ...(t.answers ?? []).map((a) => a.id)])]);
    expect(ids.filter((id) => id.includes(':'))).toEqual([]);
  });

  it('sends every task that opens a module to a page of the module registry under its title', () => {
    const links = COURSE.flatMap((e) => e.tasks.flatMap((t) => (t.open ? [t.open] : [])));
    expect(links.map((link) => link.id)).toEqual([
      'gas-mb',
      'oil-mb',
      'aquifer',
      'drive',
      'match',
      'forecast',
      'forecast',
      'forecast',
      'forecast',
      'forecast',
    ]);
    for (const link of links) expect(link.label).toBe(findModule(link.id)?.title);
  });

  it('gives every choice a right option among its options, with distinct values and labels', () => {
    for (const { key, answer } of COURSE.flatMap(exerciseAnswers)) {
      if (answer.kind !== 'choice') continue;
      const values = answer.options.map((option) => option.value);
      expect(values, key).toContain(answer.value);
      expect(new Set(values).size, key).toBe(values.length);
      expect(new Set(answer.options.map((option) => option.label)).size, key).toBe(values.length);
    }
  });

  it('states number answers in a field unit or a unit with no SI form, with a tolerance', () => {
    const units = new Set<string>();
    for (const { answer } of COURSE.flatMap(exerciseAnswers)) {
      if (answer.kind !== 'number') continue;
      units.add(answer.unit);
      expect((answer.tolerance.absolute ?? 0) + (answer.tolerance.relative ?? 0)).toBeGreaterThan(0);
    }
    expect([...units].sort()).toEqual(['%', '% per year', 'Bscf', 'MMSTB', 'years', '–']);
  });

  it('writes whole texts with no placeholder, and marks every reference as not yet approved', () => {
    for (const exercise of COURSE) {
      expect(exercise.reference).toEqual({
        status: 'unverified',
        source:
          'Computed by Corvane on the starting case with the settings named in the task; checked against the calculation in the test suite.',
      });
      for (const text of allTexts(exercise)) {
        expect(text.trim(), exercise.id).not.toBe('');
        expect(text, exercise.id).not.toMatch(/lorem|ipsum|todo|tbd|xxx|placeholder/i);
      }
      for (const task of exercise.tasks) expect(task.text, task.id).toMatch(/[.?]$/);
    }
  });

  it('finds an exercise by id and gives null for an id it does not know', () => {
    expect(findExercise('d5-gas')?.title).toBe('Dry-gas forecast and well deliverability');
    expect(findExercise('d9-none')).toBeNull();
    expect(findExercise('__proto__')).toBeNull();
  });
});
