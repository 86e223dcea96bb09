import { useCallback, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

/**
 * True once `on` has stayed true for `delayMs`; false again as soon as it is false. Used for
 * progress lines that should show only for work that takes long enough to notice. The second
 * value shows the flag at once when `delayMs` has passed: work that hears from a worker calls it
 * on every message, since a burst of a worker's messages runs before a timer that fell due after
 * they came, so the timer alone may only fire once the work is done.
 */
export function useDelayedFlag(on: boolean, delayMs = 500): [shown: boolean, check: () => void] {
  const [shown, setShown] = useState(false);
  const since = useRef<number | null>(null);
  // Drawn within the caller's task: a render left to the scheduler would wait behind the same burst.
  const show = useCallback(() => flushSync(() => setShown(true)), []);
  useEffect(() => {
    if (!on) return undefined;
    since.current = Date.now();
    const timer = setTimeout(show, delayMs);
    return () => {
      since.current = null;
      clearTimeout(timer);
      setShown(false);
    };
  }, [on, delayMs, show]);
  const check = useCallback(() => {
    if (since.current !== null && Date.now() - since.current >= delayMs) show();
  }, [delayMs, show]);
  return [on && shown, check];
}
