import { useMemo } from 'react';
import { heldTextView } from './model.ts';

/** Props of the held-text notice: the text's name and content, and how to let it go. */
export interface HeldTextProps {
  name: string;
  text: string;
  onClear: () => void;
}

/** In place of the text box, a text too long to show there: its name, size and first lines. */
export function HeldText({ name, text, onClear }: HeldTextProps) {
  const view = useMemo(() => heldTextView(name, text), [name, text]);
  return (
    <div className="history-held" role="group" aria-label="History held in memory" data-testid="history-held">
      <p className="history-held-summary">{view.summary}</p>
      <pre className="history-held-start" aria-label="Its first lines" tabIndex={0}>
        {view.start}
      </pre>
      <button type="button" className="action-button" data-testid="history-held-clear" onClick={onClear}>
        Clear
      </button>
    </div>
  );
}
