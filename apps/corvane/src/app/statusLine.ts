// The one status message the shell shows at the right of the status bar, and the list of
// every current one that the message centre shows in full.

/** A short text with an error flag. */
export interface FlaggedText {
  text: string;
  error: boolean;
}

/** What the status line is made from. */
export interface StatusLineParts {
  /** The short-lived notice of the Back button and the exports. */
  notice: FlaggedText | null;
  /** The autosave restore note. */
  restoreNote: string | null;
  /** The file service's last message. */
  fileMessage: FlaggedText | null;
  /** The autosave status text ("Saving…", the saved text, or a failure). */
  autosaveText: string | null;
  autosaveFailed: boolean;
  /** Whether the restore note and the file message arrived recently enough to take the line. */
  fresh: { restoreNote: boolean; fileMessage: boolean };
  /**
   * When the notice, the restore note and the file message arrived (any clock, larger is later): of
   * those that may take the line, the latest does. Absent, the notice goes first.
   */
  arrived?: { notice: number; restoreNote: number; fileMessage: number };
}

/** The status line as the shell takes it. */
export interface StatusLine {
  /** The one message shown, or null. */
  text: string | null;
  /** The shown message is a failure. */
  failed: boolean;
  /** Every current message, in the order notice, restore note, file message, autosave status. */
  messages: FlaggedText[];
}

function given(text: string | null | undefined, error: boolean): FlaggedText | null {
  return typeof text === 'string' && text !== '' ? { text, error } : null;
}

/**
 * One message at a time, so the line never outgrows the window: an autosave failure first (the
 * work is not being kept), then the latest of the notice and of a file message or restore note
 * that arrived in the last few seconds (so "Saved as …" shows after an earlier notice), then the
 * autosave status; with none of those, the older file message or restore note. Every current
 * message is also listed in full.
 */
export function composeStatusLine(parts: StatusLineParts): StatusLine {
  const { fresh } = parts;
  const notice = given(parts.notice?.text, parts.notice?.error === true);
  const restore = given(parts.restoreNote, false);
  const file = given(parts.fileMessage?.text, parts.fileMessage?.error === true);
  const autosave = given(parts.autosaveText, parts.autosaveFailed);
  const arrived = parts.arrived ?? { notice: 2, fileMessage: 1, restoreNote: 0 };
  const newest = [
    { message: notice, at: arrived.notice },
    { message: fresh.fileMessage ? file : null, at: arrived.fileMessage },
    { message: fresh.restoreNote ? restore : null, at: arrived.restoreNote },
  ]
    .filter((candidate) => candidate.message !== null)
    .reduce<{ message: FlaggedText | null; at: number } | null>(
      (best, candidate) => (best === null || candidate.at > best.at ? candidate : best),
      null,
    );
  const shown = (autosave?.error ? autosave : null) ?? newest?.message ?? autosave ?? file ?? restore;
  return {
    text: shown?.text ?? null,
    failed: shown?.error ?? false,
    messages: [notice, restore, file, autosave].filter((message): message is FlaggedText => message !== null),
  };
}
