import { useEffect, useState } from 'react';

/**
 * True once `on` has stayed true for `delayMs`; false again as soon as it is false. Used for
 * progress lines that should show only for work that takes long enough to notice.
 */
export function useDelayedFlag(on: boolean, delayMs = 500): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!on) return undefined;
    const timer = setTimeout(() => setShown(true), delayMs);
    return () => {
      clearTimeout(timer);
      setShown(false);
    };
  }, [on, delayMs]);
  return on && shown;
}
