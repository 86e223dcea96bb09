import { useCallback, useEffect, useState } from 'react';

/** Whether the window shows the page alone for a projector, and the ways in and out. */
export interface Presentation {
  presenting: boolean;
  enter: () => void;
  leave: () => void;
}

/**
 * The presentation mode of the window: the page alone, in larger type, for a projector. Escape
 * leaves it, as does the one button it shows; it is not remembered, so the next start is the window.
 */
export function usePresentation(): Presentation {
  const [presenting, setPresenting] = useState(false);
  const enter = useCallback(() => setPresenting(true), []);
  const leave = useCallback(() => setPresenting(false), []);
  useEffect(() => {
    if (!presenting) return undefined;
    function onKeyDown(event: KeyboardEvent) {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      setPresenting(false);
    }
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [presenting]);
  return { presenting, enter, leave };
}
