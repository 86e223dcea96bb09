import { useEffect, useState } from 'react';
import type { Clock } from '../../platform/clock.ts';

/** The device clock, read again every second while `running`: one timer at a time, stopped when not running. */
export function useNow(clock: Clock, running: boolean): number {
  const [now, setNow] = useState(() => clock.now());
  useEffect(() => {
    if (!running) return undefined;
    let handle = clock.setTimeout(function tick() {
      setNow(clock.now());
      handle = clock.setTimeout(tick, 1000);
    }, 0);
    return () => clock.clearTimeout(handle);
  }, [clock, running]);
  return now;
}
