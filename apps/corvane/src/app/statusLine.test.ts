import { describe, expect, it } from 'vitest';
import { composeStatusLine, type StatusLineParts } from './statusLine.ts';

const none: StatusLineParts = {
  notice: null,
  restoreNote: null,
  fileMessage: null,
  autosaveText: null,
  autosaveFailed: false,
  fresh: { restoreNote: true, fileMessage: true },
};
const stale = { restoreNote: false, fileMessage: false };
const guide = { text: 'Dake (1978) Exercise 3.4 loaded. Open Oil material balance: …', error: false };

describe('composeStatusLine', () => {
  it.each([
    ['nothing', none, null, false],
    [
      'only the autosave',
      { ...none, autosaveText: 'All changes saved on this device.' },
      'All changes saved on this device.',
      false,
    ],
    [
      'an export result before the autosave',
      { ...none, notice: { text: 'Saved "Oil MB.csv".', error: false }, autosaveText: 'Saving…' },
      'Saved "Oil MB.csv".',
      false,
    ],
    [
      'a new file message before the autosave',
      { ...none, fileMessage: guide, autosaveText: 'Saving…' },
      guide.text,
      false,
    ],
    [
      'an old file message after the autosave',
      { ...none, fileMessage: guide, autosaveText: 'Saving…', fresh: stale },
      'Saving…',
      false,
    ],
    ['an old file message when nothing else is said', { ...none, fileMessage: guide, fresh: stale }, guide.text, false],
    [
      'a new restore note, then the autosave once it is old',
      {
        ...none,
        restoreNote: 'Your work was restored.',
        autosaveText: 'Saving…',
        fresh: { ...stale, restoreNote: true },
      },
      'Your work was restored.',
      false,
    ],
    [
      'an old refused file after the autosave, no longer in the failure style',
      { ...none, fileMessage: { text: 'Refused.', error: true }, autosaveText: 'Saving…', fresh: stale },
      'Saving…',
      false,
    ],
    ['a new refused file', { ...none, fileMessage: { text: 'Refused.', error: true } }, 'Refused.', true],
    ['a failed notice', { ...none, notice: { text: 'Could not save.', error: true } }, 'Could not save.', true],
    [
      'a failed autosave before any notice',
      { ...none, notice: { text: 'N.', error: false }, autosaveText: 'Not saved.', autosaveFailed: true },
      'Not saved.',
      true,
    ],
    ['an empty notice text', { ...none, notice: { text: '', error: false }, restoreNote: 'R.' }, 'R.', false],
    [
      'a file message that came after a notice',
      {
        ...none,
        notice: { text: 'Open a module first.', error: true },
        fileMessage: { text: 'Saved as "a.corvane.json".', error: false },
        arrived: { notice: 10, fileMessage: 20, restoreNote: 0 },
      },
      'Saved as "a.corvane.json".',
      false,
    ],
    [
      'a notice that came after a file message',
      {
        ...none,
        notice: { text: 'Saved "Oil MB.csv".', error: false },
        fileMessage: { text: 'Saved as "a.corvane.json".', error: false },
        arrived: { notice: 30, fileMessage: 20, restoreNote: 0 },
      },
      'Saved "Oil MB.csv".',
      false,
    ],
  ])('shows one message with %s', (_name, parts, text, failed) => {
    const line = composeStatusLine(parts);
    expect({ text: line.text, failed: line.failed }).toEqual({ text, failed });
  });

  it('lists every current message in full, in order, with its own failure flag', () => {
    const line = composeStatusLine({
      notice: { text: 'N.', error: false },
      restoreNote: 'R.',
      fileMessage: { text: 'F.', error: true },
      autosaveText: 'A.',
      autosaveFailed: false,
      fresh: stale,
    });
    expect(line.messages).toEqual([
      { text: 'N.', error: false },
      { text: 'R.', error: false },
      { text: 'F.', error: true },
      { text: 'A.', error: false },
    ]);
  });
});
