import { useState } from 'react';
import type { FlaggedText } from './statusLine.ts';

/** How many past status messages the message centre keeps. */
export const STATUS_LOG_LENGTH = 20;

/** The log with one message added at its end, the oldest dropped beyond the length kept. */
export function withLogged(log: readonly FlaggedText[], message: FlaggedText): FlaggedText[] {
  return [...log, message].slice(-STATUS_LOG_LENGTH);
}

/** The messages that go into the log as they arrive; null where there is none. */
export interface LoggedSources {
  notice: FlaggedText | null;
  restoreNote: FlaggedText | null;
  fileMessage: FlaggedText | null;
  /** The autosave's failure, while it fails. */
  autosaveFailure: FlaggedText | null;
}

/**
 * The status messages said during the run, oldest first: each notice, file message, restore note
 * and autosave failure as it arrives (compared by identity), so that one shown only for a few
 * seconds on the status line can still be read in the message centre.
 */
export function useStatusLog(sources: LoggedSources): readonly FlaggedText[] {
  // Messages already there when the window first drew are logged too.
  const [state, setState] = useState<{ seen: LoggedSources | null; log: readonly FlaggedText[] }>({
    seen: null,
    log: [],
  });
  const keys = ['notice', 'restoreNote', 'fileMessage', 'autosaveFailure'] as const;
  const arrived = keys
    .map((key) => sources[key])
    .filter((message, i): message is FlaggedText => {
      const before = state.seen === null ? null : state.seen[keys[i]];
      return message !== null && message.text !== '' && message !== before;
    });
  const changed = state.seen === null || keys.some((key) => sources[key] !== state.seen?.[key]);
  if (!changed) return state.log;
  // New messages are logged as they are drawn, the way React derives state from changed props.
  const log = arrived.reduce<readonly FlaggedText[]>((list, message) => withLogged(list, message), state.log);
  setState({ seen: sources, log });
  return log;
}
