import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { systemClock, type Clock, type TimerHandle } from '../platform/clock.ts';
import type { FlaggedText } from './statusLine.ts';

/** How long a notice stays on the status line after it was last set, ms. */
export const NOTICE_MS = 8000;

/** The one short-lived notice: a text and an error flag, cleared 8 s after it was last set. */
export function useNotice(clock: Clock = systemClock()): [FlaggedText | null, (text: string, error?: boolean) => void] {
  const [notice, setNotice] = useState<FlaggedText | null>(null);
  const timers = useRef(clock);
  const pending = useRef<TimerHandle | null>(null);

  const show = useCallback((text: string, error = false) => {
    const c = timers.current;
    if (pending.current !== null) c.clearTimeout(pending.current);
    setNotice({ text, error });
    pending.current = c.setTimeout(() => {
      pending.current = null;
      setNotice(null);
    }, NOTICE_MS);
  }, []);

  useEffect(
    () => () => {
      if (pending.current !== null) timers.current.clearTimeout(pending.current);
    },
    [],
  );
  return [notice, show];
}

/**
 * Whether a value (compared by identity) was given in the last 8 seconds, as long as a
 * notice stays; a null value is never fresh.
 */
export function useFresh(value: unknown, clock?: Clock): boolean {
  const timers = useMemo(() => clock ?? systemClock(), [clock]);
  const [stale, setStale] = useState<unknown>(undefined);
  useEffect(() => {
    if (value === null) return undefined;
    const timer = timers.setTimeout(() => setStale(() => value), NOTICE_MS);
    return () => timers.clearTimeout(timer);
  }, [value, timers]);
  return value !== null && stale !== value;
}

/**
 * When a value (compared by identity) arrived, by the clock; a value already there when the
 * component first drew counts as arrived long ago.
 */
export function useArrivedAt(value: unknown, clock?: Clock): number {
  const timers = useMemo(() => clock ?? systemClock(), [clock]);
  const [arrival, setArrival] = useState<{ value: unknown; at: number }>(() => ({ value, at: -Infinity }));
  if (arrival.value === value) return arrival.at;
  // A new value: its moment is taken as it is drawn, the way React derives state from a changed prop.
  const next = { value, at: timers.now() };
  setArrival(next);
  return next.at;
}
