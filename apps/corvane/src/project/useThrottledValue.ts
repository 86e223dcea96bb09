import { useEffect, useReducer, useState } from 'react';
import { ThrottledValue, THROTTLE_DELAY_MS } from './ThrottledValue.ts';

/** Options of `useThrottledValue`. */
export interface ThrottleOptions<K> {
  /** Least time between two takes, ms (150 by default). */
  delayMs?: number;
  /** Identity that signals a new value; the value itself by default. */
  key?: K;
  /** Token whose change makes the live value be taken at once. */
  flush?: unknown;
}

/**
 * Follows `value` at most once per delay, as a `ThrottledValue` owned by the component. A render only
 * reads what the follower would give; the value is offered, and any timer started, after the commit.
 */
export function useThrottledValue<T, K = T>(value: T, options: ThrottleOptions<K> = {}): T {
  const key = (options.key === undefined ? value : options.key) as K | T;
  const { flush } = options;
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  const [follower] = useState(
    () =>
      new ThrottledValue<T, K | T, unknown>(value, key, flush, {
        delayMs: options.delayMs ?? THROTTLE_DELAY_MS,
        onTake: () => rerender(),
      }),
  );
  const shown = follower.peek(value, key, flush);
  useEffect(() => {
    // Time may have passed since the render, so the follower may take what the render held back.
    if (follower.update(value, key, flush) !== shown) rerender();
  }, [follower, value, key, flush, shown]);
  useEffect(() => () => follower.dispose(), [follower]);
  return shown;
}
