import { describe, expect, it } from 'vitest';
import { defaultExerciseProgress, isExerciseProgress } from './index.ts';

const timing = { start: '2025-03-04T09:00:00.000Z', minutes: 30 };

describe('isExerciseProgress', () => {
  it.each([
    ['the default record', defaultExerciseProgress()],
    [
      'a full record',
      {
        answers: { 'd2-gas:giip:giip': '50.1', 'd2-gas:rf:rf': '' },
        done: { 'd2-gas:giip': true, 'd2-gas:rf': false },
        team: '  Team 3 ',
        notes: { 'd2-gas': 'Flat P/Z.' },
        timing: { 'd2-gas': { ...timing, end: '2025-03-04T09:25:00.000Z' }, 'd2-oil': { ...timing, minutes: 30.5 } },
      },
    ],
    ['a record with extra fields', { answers: {}, done: {}, cases: [], version: 3 }],
    [
      'a timing that ends the moment it starts',
      { answers: {}, done: {}, timing: { x: { ...timing, end: timing.start } } },
    ],
    [
      'a timing with an offset time zone',
      { answers: {}, done: {}, timing: { x: { start: '2025-03-04T10:00:00.000+01:00', minutes: 5 } } },
    ],
  ])('accepts %s', (_name, value) => {
    expect(isExerciseProgress(value)).toBe(true);
  });

  it.each([
    ['null', null],
    ['a list', []],
    ['a text', 'progress'],
    ['a record without done', { answers: {} }],
    ['answers as a list', { answers: [], done: {} }],
    ['a number entry', { answers: { a: 5 }, done: {} }],
    ['a done tick as a text', { answers: {}, done: { t: 'true' } }],
    ['a team name that is a number', { answers: {}, done: {}, team: 3 }],
    ['a null team name', { answers: {}, done: {}, team: null }],
    ['notes as a text', { answers: {}, done: {}, notes: 'x' }],
    ['a note that is not a text', { answers: {}, done: {}, notes: { e: ['x'] } }],
    ['timing as a list', { answers: {}, done: {}, timing: [timing] }],
    ['a timing with minutes 0', { answers: {}, done: {}, timing: { x: { ...timing, minutes: 0 } } }],
    ['a timing with negative minutes', { answers: {}, done: {}, timing: { x: { ...timing, minutes: -5 } } }],
    ['a timing with minutes as a text', { answers: {}, done: {}, timing: { x: { ...timing, minutes: '30' } } }],
    ['a timing without minutes', { answers: {}, done: {}, timing: { x: { start: timing.start } } }],
    [
      'a timing with an end before its start',
      { answers: {}, done: {}, timing: { x: { ...timing, end: '2025-03-04T08:59:59.999Z' } } },
    ],
    [
      'a timing with a start that is not a date-time',
      { answers: {}, done: {}, timing: { x: { ...timing, start: 'yesterday' } } },
    ],
    ['a timing with a bare number as start', { answers: {}, done: {}, timing: { x: { ...timing, start: '1' } } }],
    [
      'a timing with an impossible month',
      { answers: {}, done: {}, timing: { x: { ...timing, start: '2025-13-04T09:00:00.000Z' } } },
    ],
    [
      'a timing with an end that is not a text',
      { answers: {}, done: {}, timing: { x: { ...timing, end: 1741080000000 } } },
    ],
    ['a timing that is not a record', { answers: {}, done: {}, timing: { x: 'running' } }],
  ])('refuses %s', (_name, value) => {
    expect(isExerciseProgress(value)).toBe(false);
  });
});
