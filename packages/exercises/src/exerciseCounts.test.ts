import { describe, expect, it } from 'vitest';
import {
  answerKey,
  exerciseAnswers,
  exerciseCounts,
  isReasoningMark,
  taskKey,
  teamTotal,
  type Exercise,
  type ExerciseProgress,
} from './index.ts';

// Two tasks with answers, one without: four answers in all.
const exercise: Exercise = {
  id: 'd2-gas',
  day: 2,
  minutes: 25,
  title: 'Gas in place',
  objective: 'Read the gas in place from the P/Z plot.',
  scenario: 'A dry-gas reservoir.',
  startingData: [{ label: 'Initial pressure', value: '3,500', unit: 'psia' }],
  tasks: [
    {
      id: 'giip',
      text: 'Fit the P/Z line.',
      open: { id: 'gas-mb', label: 'Gas material balance' },
      answers: [
        { kind: 'number', id: 'giip', prompt: 'GIIP', unit: 'Bscf', value: 50.05, tolerance: { relative: 0.02 } },
      ],
    },
    { id: 'look', text: 'Look at the plot.' },
    {
      id: 'rf',
      text: 'Read the recovery.',
      answers: [
        { kind: 'number', id: 'rf', prompt: 'Recovery', unit: '%', value: 86.77, tolerance: { absolute: 1 } },
        { kind: 'number', id: 'years', prompt: 'Years', unit: 'years', value: 5, tolerance: { absolute: 0.5 } },
        {
          kind: 'choice',
          id: 'influx',
          prompt: 'P/Z trend',
          options: [
            { value: 'flat', label: 'Straight' },
            { value: 'rising', label: 'Bending up' },
          ],
          value: 'flat',
        },
      ],
    },
  ],
  discussion: [{ text: 'Is the reservoir volumetric?' }],
  reference: { status: 'unverified', source: 'Computed by this app.' },
};

describe('answer and task keys', () => {
  it('joins the ids with colons', () => {
    expect(answerKey('d2-oil', 'fet', 'mult')).toBe('d2-oil:fet:mult');
    expect(taskKey('d2-oil', 'fet')).toBe('d2-oil:fet');
  });

  it('lists the answers task by task and in answer order, numbering tasks from 1', () => {
    expect(exerciseAnswers(exercise).map(({ key, taskNumber }) => [key, taskNumber])).toEqual([
      ['d2-gas:giip:giip', 1],
      ['d2-gas:rf:rf', 3],
      ['d2-gas:rf:years', 3],
      ['d2-gas:rf:influx', 3],
    ]);
  });
});

describe('exerciseCounts and teamTotal', () => {
  const progress: ExerciseProgress = {
    answers: {
      'd2-gas:giip:giip': '51.051',
      'd2-gas:rf:rf': '80',
      'd2-gas:rf:years': '  ',
      'd2-gas:rf:influx': 'flat',
      'd2-oil:none:nnone': '165.3',
    },
    done: { 'd2-gas:giip': true, 'd2-gas:look': false, 'd2-gas:rf': true, 'd2-oil:none': true },
  };

  it('counts only this exercise, blank entries as not entered and unticked tasks as not done', () => {
    expect(exerciseCounts(exercise, progress)).toEqual({
      tasks: 3,
      tasksDone: 2,
      answers: 4,
      answersEntered: 3,
      answersWithinTolerance: 2,
    });
  });

  it('counts nothing for an empty record', () => {
    expect(exerciseCounts(exercise, { answers: {}, done: {} })).toEqual({
      tasks: 3,
      tasksDone: 0,
      answers: 4,
      answersEntered: 0,
      answersWithinTolerance: 0,
    });
  });

  it.each([
    [1, { total: 3, maximum: 6 }],
    [null, { total: 2, maximum: 6 }],
    [2, { total: 4, maximum: 6 }],
  ] as const)('adds a reasoning mark of %s to the answers within tolerance', (mark, expected) => {
    expect(teamTotal(exercise, progress, mark)).toEqual(expected);
  });

  it.each([
    [0, true],
    [2, true],
    [3, false],
    [1.5, false],
    ['1', false],
    [null, false],
  ])('isReasoningMark(%j) is %s', (value, expected) => {
    expect(isReasoningMark(value)).toBe(expected);
  });
});
