import { describe, expect, it } from 'vitest';
import { composeStatusLine, type StatusLineParts } from './statusLine.ts';

const none: StatusLineParts = {
  notice: null,
  restoreNote: null,
  fileMessage: null,
  autosaveText: null,
  autosaveFailed: false,
};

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
      'an export result and the autosave',
      { ...none, notice: { text: 'Saved "Oil MB.csv".', error: false }, autosaveText: 'Saving…' },
      'Saved "Oil MB.csv". Saving…',
      false,
    ],
    [
      'all four in order',
      {
        notice: { text: 'N.', error: false },
        restoreNote: 'R.',
        fileMessage: { text: 'F.', error: false },
        autosaveText: 'A.',
        autosaveFailed: false,
      },
      'N. R. F. A.',
      false,
    ],
    ['an empty notice text', { ...none, notice: { text: '', error: false }, restoreNote: 'R.' }, 'R.', false],
    ['a failed file message', { ...none, fileMessage: { text: 'Refused.', error: true } }, 'Refused.', true],
    ['a failed notice', { ...none, notice: { text: 'Could not save.', error: true } }, 'Could not save.', true],
    ['a failed autosave', { ...none, autosaveText: 'Not saved.', autosaveFailed: true }, 'Not saved.', true],
  ])('with %s', (_name, parts, text, failed) => {
    expect(composeStatusLine(parts)).toEqual({ text, failed });
  });
});
