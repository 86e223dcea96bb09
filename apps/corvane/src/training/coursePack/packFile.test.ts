/*
 * Takes one small pack through `writePackText` and `readPackText` and checks that damaged or
 * foreign texts are refused with an exact sentence. The pack is written once as the module loads,
 * and the refusal cases that alter it each start from a fresh parse of that text, so no change
 * leaks into another case. Two of the altered texts are sealed again, to tell a seal that cannot
 * be opened from one that opens on the wrong answers. The last group checks which phrase
 * `packPhrase` picks for a build setting.
 */
import { describe, expect, it } from 'vitest';
import { defaultTrainingProject } from '../../project/defaults.ts';
import { projectEnvelope } from '../../project/readProjectText.ts';
import { PACK_REFERENCE_SOURCE, startingCaseOf, type CoursePack } from './coursePack.ts';
import { readPackText, writePackText } from './packFile.ts';
import { packPhrase, seal } from './packSeal.ts';

/**
 * Its ids depend on each other: the exercise id is the pack id plus its place, and `tells` names
 * answers as task and answer id. One number and one choice are asked, so both kinds of reference
 * value pass through the seal.
 */
const PACK: CoursePack = {
  id: 'pk-abc123def4',
  title: 'Week 3',
  createdAt: '2027-01-04T09:00:00.000Z',
  exercises: [
    {
      exercise: {
        id: 'pk-abc123def4-1',
        day: 3,
        minutes: 20,
        title: 'Oil in place',
        objective: 'Find N.',
        scenario: '',
        startingData: [{ label: 'History', value: '9 surveys' }],
        tasks: [
          {
            id: 't1',
            text: 'Read N.',
            open: { id: 'oil-mb', label: 'Oil material balance' },
            answers: [
              { kind: 'number', id: 'a1', prompt: 'N', unit: 'MMSTB', value: 123.456, tolerance: { relative: 0.02 } },
              {
                kind: 'choice',
                id: 'a2',
                prompt: 'Gas cap?',
                options: [
                  { value: 'yes', label: 'Yes' },
                  { value: 'no', label: 'No' },
                ],
                value: 'no',
              },
            ],
          },
        ],
        discussion: [{ text: 'Is the line straight?', tells: ['t1:a1', 't1:a2'] }],
        reference: { status: 'unverified', source: PACK_REFERENCE_SOURCE },
      },
      startingCase: startingCaseOf(defaultTrainingProject(), 'Oil in place'),
    },
  ],
};

/**
 * Kept as a constant because each writing seals afresh, and it has to stand above the altered
 * texts, which are built from it while the module loads.
 */
const TEXT = writePackText(PACK);

// The file's JSON as a test reaches into it; any shape may be written there.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type FileJson = Record<string, any>;

/** The pack's text with one change made to its JSON. */
function changed(change: (file: FileJson) => void): string {
  const file = JSON.parse(TEXT);
  change(file);
  return JSON.stringify(file);
}

/** The pack's own answers sealed again, under a phrase given to another build. */
const SEALED_ELSEWHERE = changed((file) => {
  // The header is everything but the seal, in the file's own key order. It is sealed along with
  // the answers, so it must be the text of this same file.
  const { sealed: _sealed, ...header } = file;
  // Keys join exercise, task and answer id. These answers are the right ones, which leaves the
  // phrase as the only reason for the refusal.
  const answers = { 'pk-abc123def4-1:t1:a1': 123.456, 'pk-abc123def4-1:t1:a2': 'no' };
  file.sealed = seal(
    JSON.stringify({ answers, discussion: {} }),
    file.id,
    JSON.stringify(header),
    undefined,
    'room 12 build',
  );
});

/**
 * Sealed without a phrase of its own, so it opens as the pack's own seal does. It holds a value
 * for only one of the two answers, which takes the reader as far as checking the answers against
 * the exercises.
 */
const SEALED_WRONG = changed((file) => {
  const { sealed: _sealed, ...header } = file;
  file.sealed = seal(
    JSON.stringify({ answers: { 'pk-abc123def4-1:t1:a1': 1 }, discussion: {} }),
    file.id,
    JSON.stringify(header),
  );
});

describe('a course pack file', () => {
  it('reads back to the same pack, and a pack written twice has a fresh seal each time', () => {
    expect(readPackText(TEXT)).toEqual({ ok: true, pack: PACK });
    expect(writePackText(PACK)).not.toBe(TEXT);
    // The number is distinctive enough to search for. The choice's answer could not be checked
    // this way, since `no` also stands in the open list of options.
    expect(TEXT).not.toContain('123.456');
    expect(TEXT).not.toContain('Is the line straight');
  });

  // The edits to ids, units and starting cases are not sealed again, yet each expects its own
  // sentence, so the reader must make those checks before it opens the seal. The widened tolerance
  // is a valid value, and only the seal shows that it was changed.
  it.each([
    ['text that is not JSON', '{"app": ', 'This file is not a course pack: it could not be read as JSON.'],
    ['a list', '[]', 'This file is not a Corvane course pack.'],
    [
      'a project file',
      JSON.stringify(projectEnvelope(defaultTrainingProject())),
      'This is a project file, not a course pack: open it with Open on the Home toolbar, or give it to the team comparison as a hand-in.',
    ],
    ['another kind', changed((f) => (f.kind = 'course')), 'This file is not a Corvane course pack.'],
    [
      'a later format',
      changed((f) => (f.formatVersion = 2)),
      'This course pack uses format version 2, which this version of Corvane cannot read. Supported: 1.',
    ],
    [
      'no format',
      changed((f) => delete f.formatVersion),
      'This course pack uses format version none, which this version of Corvane cannot read. Supported: 1.',
    ],
    [
      'no exercises',
      changed((f) => (f.exercises = [])),
      'This course pack cannot be loaded: The pack holds no exercises.',
    ],
    [
      'an exercise id of another pack',
      changed((f) => (f.exercises[0].id = 'd2-gas')),
      'This course pack cannot be loaded: Exercise 1 has an id of another pack.',
    ],
    [
      'a damaged starting case',
      changed((f) => (f.exercises[0].startingCase.oil.rows[1].pressure = '3400')),
      'This course pack cannot be loaded: The starting case of exercise 1 cannot be opened: The oil history table is damaged.',
    ],
    [
      'an answer in an unknown unit',
      changed((f) => (f.exercises[0].tasks[0].answers[0].unit = 'furlongs')),
      'This course pack cannot be loaded: answer 1 of task 1 of exercise 1 is asked in a unit this app does not know.',
    ],
    [
      'a tolerance widened in an editor',
      changed((f) => (f.exercises[0].tasks[0].answers[0].tolerance.relative = 1)),
      'This course pack cannot be loaded: its answers cannot be opened, because the file was changed after it was made or it was made for another build of Corvane.',
    ],
    [
      'a seal of other answers',
      SEALED_WRONG,
      'This course pack cannot be loaded: its sealed answers do not fit its exercises.',
    ],
    [
      'a pack sealed by a build with its own phrase',
      SEALED_ELSEWHERE,
      'This course pack cannot be loaded: its answers cannot be opened, because the file was changed after it was made or it was made for another build of Corvane.',
    ],
    [
      'a seal removed',
      changed((f) => delete f.sealed),
      'This course pack cannot be loaded: its answers cannot be opened, because the file was changed after it was made or it was made for another build of Corvane.',
    ],
  ])('refuses %s whole, with a sentence', (_what, text, message) => {
    // Compares the whole result, so a refusal that also handed back part of a pack would fail.
    expect(readPackText(text)).toEqual({ ok: false, message });
  });

  it('refuses a text above the size every reader allows', () => {
    // One character over 20 × 1024 × 1024, which still rounds to 20.0 in the message. Blanks are
    // not JSON either, so getting the size sentence shows that the size is tested before parsing.
    const reading = readPackText(' '.repeat(20 * 1024 * 1024 + 1));
    // If the text were accepted, this would give `true`, which `toMatch` rejects, so the test
    // cannot pass by mistake.
    expect(reading.ok || reading.message).toMatch(/^This course pack is too large to read: 20\.0 MB/);
  });

  it.each([
    ['no setting', undefined, 'corvane course pack answers'],
    ['a blank setting', '  ', 'corvane course pack answers'],
    ['a setting that is not text', 42, 'corvane course pack answers'],
    ['a phrase of its own', 'room 12 build', 'room 12 build'],
  ])('seals under the build setting, or the default phrase with %s', (_what, configured, phrase) => {
    expect(packPhrase(configured)).toBe(phrase);
  });
});
