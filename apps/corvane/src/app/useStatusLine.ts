import { useMemo } from 'react';
import type { Clock } from '../platform/clock.ts';
import type { FileMessage } from '../project/ProjectFileService.ts';
import { composeStatusLine, type FlaggedText, type StatusLine } from './statusLine.ts';
import { useArrivedAt, useFresh } from './useNotice.ts';
import { useStatusLog } from './useStatusLog.ts';

/** The autosave's part of the status line. */
export interface AutosaveLine {
  statusText: string | null;
  restoreNote: string | null;
  failed: boolean;
}

/**
 * The status line of the window: one message on the status bar, the latest first, and in the
 * message centre every message said during the run, then the autosave's status of the moment.
 */
export function useStatusLine(
  notice: FlaggedText | null,
  fileMessage: FileMessage | null,
  autosave: AutosaveLine,
  clock?: Clock,
): StatusLine {
  const freshRestore = useFresh(autosave.restoreNote, clock);
  const freshFile = useFresh(fileMessage, clock);
  const arrived = {
    notice: useArrivedAt(notice, clock),
    restoreNote: useArrivedAt(autosave.restoreNote, clock),
    fileMessage: useArrivedAt(fileMessage, clock),
  };
  const line = composeStatusLine({
    notice,
    restoreNote: autosave.restoreNote,
    fileMessage,
    autosaveText: autosave.statusText,
    autosaveFailed: autosave.failed,
    fresh: { restoreNote: freshRestore, fileMessage: freshFile },
    arrived,
  });
  // Kept by text, so that the log hears of each note and failure once.
  const restoreNote = useMemo(
    () => (autosave.restoreNote === null ? null : { text: autosave.restoreNote, error: false }),
    [autosave.restoreNote],
  );
  const failureText = autosave.failed ? autosave.statusText : null;
  const autosaveFailure = useMemo(
    () => (failureText === null ? null : { text: failureText, error: true }),
    [failureText],
  );
  const log = useStatusLog({ notice, restoreNote, fileMessage, autosaveFailure });
  // The autosave's status of the moment ends the list (a failure is in the log already); what was said before stays above it.
  const current = autosave.statusText !== null && !autosave.failed ? [{ text: autosave.statusText, error: false }] : [];
  return { ...line, messages: [...log, ...current] };
}
