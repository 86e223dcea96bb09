import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';

/**
 * True once `on` has stayed true for `delayMs`; false again as soon as it is false. Used for
 * progress lines that should show only for work that takes long enough to notice.
 */
export function useDelayedFlag(on: boolean, delayMs = 500): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!on) return undefined;
    // Drawn within the timer's own task: a render left to the scheduler can wait behind a burst
    // of a worker's messages and land with the answer, so that the line is never seen.
    const timer = setTimeout(() => flushSync(() => setShown(true)), delayMs);
    return () => {
      clearTimeout(timer);
      setShown(false);
    };
  }, [on, delayMs]);
  return on && shown;
}
