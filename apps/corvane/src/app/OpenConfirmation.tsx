import { useEffect, useRef } from 'react';
import { ConfirmRow } from './ConfirmRow.tsx';

/** What Open asks before it replaces work that is in no file. */
export const OPEN_CONFIRMATION =
  'This replaces all your current work, which is not saved to a file, with the project you open (its own exercise answers come with it). Save a file first if you need it.';

/** The question Open asks at the head of the document area, brought into view and focused as it appears. */
export function OpenConfirmation({ onReplace, onKeep }: { onReplace: () => void; onKeep: () => void }) {
  const place = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = place.current;
    element?.scrollIntoView?.({ block: 'nearest' });
    // The safe answer takes the focus, so that a stray Enter keeps the work.
    element?.querySelectorAll<HTMLButtonElement>('button')[1]?.focus();
  }, []);
  return (
    <div ref={place} className="open-confirmation" role="group" aria-label="Open a project file">
      <ConfirmRow
        warning={OPEN_CONFIRMATION}
        confirm="Replace my work"
        keep="Keep my work"
        onConfirm={onReplace}
        onKeep={onKeep}
      />
    </div>
  );
}
