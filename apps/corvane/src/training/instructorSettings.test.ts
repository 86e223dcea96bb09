import { describe, expect, it } from 'vitest';
import { memoryPreferences, type PreferenceStore } from '../platform/preferenceStore.ts';
import {
  BAD_NEW_PIN,
  BAD_TIME_LIMIT,
  changePin,
  defaultInstructorSettings,
  defaultPin,
  INSTRUCTOR_KEY,
  parseInstructorSettings,
  readTimeLimit,
  setApproval,
  setChallenge,
  setVisibility,
  WRONG_PIN,
  type InstructorSettings,
} from './instructorSettings.ts';
import { answersFingerprint } from './approvals.ts';
import { findExercise } from './course.ts';
import { instructorStore, onInstructorSettingsSaved } from './instructorStore.ts';
import { digestPin, pureSha256 } from './pinDigest.ts';

const hash = pureSha256;
const defaults = () => defaultInstructorSettings('7351');
const record = (value: unknown) => JSON.stringify(value);

function ok<T extends { ok: boolean }>(outcome: T): Extract<T, { ok: true }> {
  if (!outcome.ok) throw new Error(`refused: ${JSON.stringify(outcome)}`);
  return outcome as Extract<T, { ok: true }>;
}

describe('reading the instructor settings', () => {
  const good = { visibility: 'check', pin: '2468', challenge: { on: true, minutes: 45 } };
  const cases: [string, string, Partial<InstructorSettings> | null][] = [
    ['not JSON', '{visibility', null],
    ['a list', '[]', null],
    ['an unknown visibility, even with a sound challenge', record({ ...good, visibility: 'all' }), null],
    ['a PIN that is no text', record({ ...good, pin: 2468 }), null],
    ['a PIN of another shape, which nobody could ever match', record({ ...good, pin: 'letmein' }), null],
    ['a sound record with a plain PIN', record(good), { visibility: 'check', challenge: { on: true, minutes: 45 } }],
    [
      'a challenge of 30.5 minutes, kept as stored',
      record({ ...good, challenge: { on: true, minutes: 30.5 } }),
      { challenge: { on: true, minutes: 30.5 } },
    ],
    [
      'a challenge of 0 minutes',
      record({ ...good, challenge: { on: true, minutes: 0 } }),
      { challenge: { on: false, minutes: 30 } },
    ],
    [
      'a challenge of 241 minutes',
      record({ ...good, challenge: { on: true, minutes: 241 } }),
      { challenge: { on: false, minutes: 30 } },
    ],
    [
      'a challenge switch that is no boolean',
      record({ ...good, challenge: { on: 'yes', minutes: 30 } }),
      { challenge: { on: false, minutes: 30 } },
    ],
    [
      'an approval of the course answers, kept as stored',
      record({ ...good, approved: { 'd2-gas': { at: '2027-01-04T09:30:00.000Z', answers: '0a1b2c3d' } } }),
      { approved: { 'd2-gas': { at: '2027-01-04T09:30:00.000Z', answers: '0a1b2c3d' } } },
    ],
    [
      'approvals that cannot be read, which count as none and leave the rest alone',
      record({ ...good, approved: { 'd2-gas': { at: 'yesterday', answers: '0a1b2c3d' }, 'd2-oil': true } }),
      { visibility: 'check', approved: {} },
    ],
    [
      'no challenge',
      record({ visibility: 'shown', pin: '2468' }),
      { visibility: 'shown', challenge: { on: false, minutes: 30 } },
    ],
  ];
  it.each(cases)('%s', (_name, text, expected) => {
    const read = parseInstructorSettings(text);
    if (expected === null) expect(read).toBeNull();
    else expect(read).toMatchObject(expected);
  });

  it('starts from hidden answers, no challenge and the build PIN, 7351 unless the build sets 4 to 8 digits', () => {
    expect(defaults()).toEqual({
      visibility: 'hidden',
      pin: { kind: 'plain', digits: '7351' },
      challenge: { on: false, minutes: 30 },
      approved: {},
    });
    expect([defaultPin(undefined), defaultPin('246810'), defaultPin('12'), defaultPin('abcd')]).toEqual([
      '7351',
      '246810',
      '7351',
      '7351',
    ]);
  });
});

describe('instructor actions', () => {
  it('set the visibility only with the right PIN, saying what was set', async () => {
    expect(await setVisibility(defaults(), 'shown', '7350', hash)).toEqual({ ok: false, message: WRONG_PIN });
    const shown = ok(await setVisibility(defaults(), 'check', '7351', hash));
    expect(shown.settings.visibility).toBe('check');
    expect(shown.message).toBe('Answers checked (right or not, no values) on this device.');
    expect(ok(await setVisibility(shown.settings, 'hidden', '7351', hash)).message).toBe(
      'Answers hidden on this device.',
    );
  });

  it('change the PIN only to 4 to 8 digits, and only with the current PIN', async () => {
    for (const [current, next] of [
      ['7351', '123'],
      ['7351', '12a4'],
      ['7351', '123456789'],
      ['0000', '2468'],
    ]) {
      expect(await changePin(defaults(), current, next, hash), `${current} → ${next}`).toEqual({
        ok: false,
        message: BAD_NEW_PIN,
      });
    }
    const changed = ok(await changePin(defaults(), '7351', '2468', hash));
    expect(changed.message).toBe('PIN changed on this device.');
    expect((await setVisibility(changed.settings, 'shown', '7351', hash)).ok).toBe(false);
    expect((await setVisibility(changed.settings, 'shown', '2468', hash)).ok).toBe(true);
  });

  it('read the time limit first, for either button, and round it halves up', async () => {
    for (const text of ['', 'abc', '0.5', '241', '0']) {
      expect(await setChallenge(defaults(), false, text, 'wrong', hash), text).toEqual({
        ok: false,
        message: BAD_TIME_LIMIT,
      });
    }
    expect(await setChallenge(defaults(), true, '45', 'wrong', hash)).toEqual({ ok: false, message: WRONG_PIN });
    const on = ok(await setChallenge(defaults(), true, '2.5', '7351', hash));
    expect(on.settings.challenge).toEqual({ on: true, minutes: 3 });
    expect(on.message).toBe('Challenge Mode on this device: 3 minutes per exercise.');
    const off = ok(await setChallenge(on.settings, false, '240', '7351', hash));
    expect(off).toMatchObject({
      settings: { challenge: { on: false, minutes: 240 } },
      message: 'Challenge Mode off on this device.',
    });
    expect(['1', '1.49', '30.5', '239.5', '1,5'].map(readTimeLimit)).toEqual([1, 1, 31, 240, 15]);
  });
});

describe('approval for assessment', () => {
  const exercise = findExercise('d2-gas')!;
  const at = Date.UTC(2027, 0, 4, 9, 30);

  it('is given and taken back only with the right PIN, with the moment and the answers approved', async () => {
    expect(await setApproval(defaults(), exercise, true, '0000', hash, at)).toEqual({ ok: false, message: WRONG_PIN });
    const approved = ok(await setApproval(defaults(), exercise, true, '7351', hash, at));
    expect(approved.settings.approved).toEqual({
      'd2-gas': { at: '2027-01-04T09:30:00.000Z', answers: answersFingerprint(exercise) },
    });
    expect(approved.message).toBe(`"${exercise.title}" is approved for assessment on this device.`);
    const back = ok(await setApproval(approved.settings, exercise, false, '7351', hash, at + 60_000));
    expect(back.settings.approved).toEqual({});
    expect(back.message).toBe(`"${exercise.title}" is for practice again on this device.`);
  });

  it('is saved with the settings, read back, and heard by whoever listens for a save', async () => {
    const preferences = memoryPreferences();
    const store = instructorStore({ preferences, hash });
    let heard = 0;
    const stop = onInstructorSettingsSaved(() => (heard += 1));
    const approved = ok(await setApproval(defaults(), exercise, true, '7351', hash, at)).settings;
    await store.save(approved);
    expect(parseInstructorSettings(preferences.data[INSTRUCTOR_KEY])?.approved).toEqual(approved.approved);
    stop();
    await store.save(defaults());
    expect(heard).toBe(1);
  });
});

describe('the instructor settings store', () => {
  it('reads the defaults and writes nothing while nothing is stored', () => {
    const preferences = memoryPreferences();
    expect(instructorStore({ preferences, hash, defaultPin: '7351' }).load()).toEqual(defaults());
    expect(preferences.data).toEqual({});
  });

  it('rewrites a plain stored PIN in one-way form as soon as it is read, and the PIN still works', async () => {
    const preferences = memoryPreferences({
      [INSTRUCTOR_KEY]: record({ visibility: 'shown', pin: '2468', challenge: { on: true, minutes: 20 } }),
    });
    const store = instructorStore({ preferences, hash, salt: () => '00112233445566778899aabbccddeeff' });
    expect(store.load().pin).toEqual({ kind: 'plain', digits: '2468' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    const stored = JSON.parse(preferences.data[INSTRUCTOR_KEY]);
    expect(stored).toEqual({
      visibility: 'shown',
      pin: await digestPin('2468', '00112233445566778899aabbccddeeff', hash),
      challenge: { on: true, minutes: 20 },
      approved: {},
    });
    const again = instructorStore({ preferences, hash }).load();
    expect(again.pin.kind).toBe('digest');
    expect((await setVisibility(again, 'hidden', '2468', hash)).ok).toBe(true);
  });

  it('writes saves one after another and ignores a store that refuses them', async () => {
    const preferences = memoryPreferences();
    const store = instructorStore({ preferences, hash });
    void store.save({ ...defaults(), visibility: 'check' });
    await store.save({ ...defaults(), visibility: 'shown' });
    expect(JSON.parse(preferences.data[INSTRUCTOR_KEY])).toMatchObject({
      visibility: 'shown',
      pin: expect.stringMatching(/^sha256:/),
    });

    const broken: PreferenceStore = {
      get: () => null,
      set: () => {
        throw new Error('quota');
      },
    };
    await expect(instructorStore({ preferences: broken, hash }).save(defaults())).resolves.toBeUndefined();
  });
});
