import { describe, expect, it } from 'vitest';
import { decideBack, type BackState } from './backButton.ts';

/** Runs presses at the given times from a starting state and lists the outcomes. */
function presses(start: Omit<BackState, 'lastExitPrompt'>, times: number[]): string[] {
  let state: BackState = { ...start, lastExitPrompt: null };
  return times.map((now) => {
    const decision = decideBack(state, now);
    if (decision.kind === 'notice') state = { ...state, lastExitPrompt: decision.lastExitPrompt };
    return decision.kind === 'notice' ? decision.text : decision.kind;
  });
}

const AGAIN = 'Press Back again to leave the app. Your work is saved on this device.';
const SAVING = 'Still saving your work. Press Back again in a moment to leave.';

describe('decideBack', () => {
  it.each([
    ['on another page goes to the summary', 'setup', null, [0], ['go-to-summary']],
    ['twice 1.5 s apart on the summary leaves', 'overview', null, [0, 1500], [AGAIN, 'leave']],
    ['twice exactly 2 s apart leaves', 'overview', null, [0, 2000], [AGAIN, 'leave']],
    ['twice 2.5 s apart asks twice', 'overview', null, [0, 2500], [AGAIN, AGAIN]],
    ['while saving never leaves', 'overview', 'Saving…', [0, 100, 200, 300], [SAVING, SAVING, SAVING, SAVING]],
  ])('a press %s', (_name, activeId, autosaveText, times, expected) => {
    expect(presses({ activeId, autosaveText }, times)).toEqual(expected);
  });

  it('does not count presses during a save towards leaving', () => {
    expect(decideBack({ activeId: 'overview', autosaveText: 'Saving…', lastExitPrompt: 500 }, 900)).toMatchObject({
      lastExitPrompt: 500,
    });
    expect(
      decideBack({ activeId: 'overview', autosaveText: 'All changes saved on this device.', lastExitPrompt: 500 }, 900),
    ).toEqual({ kind: 'leave' });
  });
});
