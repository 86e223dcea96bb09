import type { ReactNode } from 'react';
import { problemsText, problemsTone, type LevelCounts } from './messageScope.ts';

/** Props of the status bar. */
export interface StatusBarProps {
  counts: LevelCounts;
  units: 'field' | 'si';
  saveStatus: string | null;
  saveFailed: boolean;
  /** The usual status message, which always shows whole: the message's room is never narrower. */
  statusRoom: string;
  onOpenMessages: () => void;
  /** Opens the message centre at its list of status messages. */
  onOpenStatus: () => void;
  /** The message centre folded into the status line, in place of the problems button. */
  messageBar?: ReactNode;
}

/**
 * The status bar: disclaimer, problems button, unit system and the one status message. A long
 * message is cut to the room left; its whole text is its tooltip and, a tap away, in the message centre.
 */
export function StatusBar({
  counts,
  units,
  saveStatus,
  saveFailed,
  statusRoom,
  onOpenMessages,
  onOpenStatus,
  messageBar,
}: StatusBarProps) {
  return (
    <footer className="statusbar">
      <p className="disclaimer">
        <strong>Training tool.</strong> Results are for teaching and are not valid for field design or operational
        decisions.
      </p>
      {messageBar ?? (
        <button type="button" className="problems" title="Open the message centre" onClick={onOpenMessages}>
          <span className={`dot dot-${problemsTone(counts)}`} aria-hidden="true" />
          <span>{problemsText(counts)}</span>
        </button>
      )}
      <span className="units-text">{units === 'si' ? 'SI units' : 'Field units'}</span>
      <div className="save-status-region" role="status">
        {/* Holds the region at the width of the usual message, in whatever font the device draws;
            written by the stylesheet, so that the page's text holds the message once. */}
        <span className="save-status-room" aria-hidden="true" data-room={statusRoom} />
        {saveStatus ? (
          <button
            type="button"
            className={saveFailed ? 'save-status failed' : 'save-status'}
            title={saveStatus}
            onClick={onOpenStatus}
          >
            {saveStatus}
          </button>
        ) : null}
      </div>
    </footer>
  );
}
