/*
 * Runs the delayed flag in a rendered hook with a delay of 500 ms and reads both values it
 * returns, the flag at index 0 and the check at index 1. The fake timers also replace `Date`, so
 * advancing them moves clock and timer together, while setting the system time moves the clock
 * alone.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDelayedFlag } from './useDelayedFlag.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function flagOn() {
  return renderHook(({ on }) => useDelayedFlag(on, 500), { initialProps: { on: true } });
}

describe('useDelayedFlag', () => {
  it('shows once the work has lasted the delay, not a millisecond before, and hides when it ends', () => {
    const { result, rerender } = flagOn();
    act(() => vi.advanceTimersByTime(499));
    expect(result.current[0]).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(result.current[0]).toBe(true);
    rerender({ on: false });
    expect(result.current[0]).toBe(false);
  });

  it('never shows for work that ends within the delay, nor later from its old timer', () => {
    const { result, rerender } = flagOn();
    act(() => vi.advanceTimersByTime(400));
    rerender({ on: false });
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current[0]).toBe(false);
    // Ending the work clears its timer, so none is left pending.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    { title: 'shows at once when the clock has passed the delay before its timer has run', passed: 600, shown: true },
    { title: 'stays hidden when the clock has not yet reached the delay', passed: 499, shown: false },
  ])('check $title', ({ passed, shown }) => {
    const { result } = flagOn();
    // The clock moves without running timers, as when a burst of a worker's messages runs first.
    vi.setSystemTime(Date.now() + passed);
    // At 600 ms the check shows the flag although its timer has not run; at 499 ms it does
    // nothing.
    act(() => result.current[1]());
    expect(result.current[0]).toBe(shown);
  });

  it('counts a new stretch of work from its own start', () => {
    const { result, rerender } = flagOn();
    act(() => vi.advanceTimersByTime(400));
    rerender({ on: false });
    rerender({ on: true });
    act(() => vi.advanceTimersByTime(400));
    // The first start is 800 ms back but the second only 400, so the check leaves the flag hidden.
    act(() => result.current[1]());
    expect(result.current[0]).toBe(false);
    act(() => vi.advanceTimersByTime(100));
    expect(result.current[0]).toBe(true);
  });
});
