// What one press of the device's Back button does.

/** How long after a first press on the Project summary a second press leaves the app, ms. */
export const BACK_EXIT_WINDOW_MS = 2000;

/** The autosave status text while a save is pending or running. */
export const SAVING_TEXT = 'Saving…';

/** What the decision needs to know. */
export interface BackState {
  activeId: string;
  autosaveText: string | null;
  /** Time of the last press that was asked to press again, ms, or null. */
  lastExitPrompt: number | null;
}

/** The outcome of one press. */
export type BackDecision =
  { kind: 'go-to-summary' } | { kind: 'notice'; text: string; lastExitPrompt: number | null } | { kind: 'leave' };

/** Decides one Back press at time `now` (ms). */
export function decideBack(state: BackState, now: number): BackDecision {
  if (state.activeId !== 'overview') return { kind: 'go-to-summary' };
  if (state.autosaveText === SAVING_TEXT) {
    return {
      kind: 'notice',
      text: 'Still saving your work. Press Back again in a moment to leave.',
      lastExitPrompt: state.lastExitPrompt,
    };
  }
  if (state.lastExitPrompt === null || now - state.lastExitPrompt > BACK_EXIT_WINDOW_MS) {
    return {
      kind: 'notice',
      text: 'Press Back again to leave the app. Your work is saved on this device.',
      lastExitPrompt: now,
    };
  }
  return { kind: 'leave' };
}
