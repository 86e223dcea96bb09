import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useThrottledValue } from './useThrottledValue.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('useThrottledValue', () => {
  it('re-renders with the newest value when the timer takes it', () => {
    const a = { v: 'a' };
    const b = { v: 'b' };
    const c = { v: 'c' };
    const { result, rerender } = renderHook(({ value }) => useThrottledValue(value), { initialProps: { value: a } });
    expect(result.current).toBe(a);
    rerender({ value: b });
    expect(result.current).toBe(b);
    rerender({ value: c });
    expect(result.current).toBe(b);
    act(() => {
      vi.advanceTimersByTime(150);
    });
    expect(result.current).toBe(c);
  });

  it('takes the value at once when the flush token moves', () => {
    const a = { v: 'a' };
    const b = { v: 'b' };
    const c = { v: 'c' };
    const { result, rerender } = renderHook(({ value, flush }) => useThrottledValue(value, { flush }), {
      initialProps: { value: a, flush: 0 },
    });
    rerender({ value: b, flush: 0 });
    rerender({ value: c, flush: 1 });
    expect(result.current).toBe(c);
  });

  it('starts its timer after the render is committed, never while rendering', () => {
    const a = { v: 'a' };
    const b = { v: 'b' };
    const c = { v: 'c' };
    const timersWhileRendering: number[] = [];
    const { result, rerender } = renderHook(
      ({ value }) => {
        const shown = useThrottledValue(value);
        timersWhileRendering.push(vi.getTimerCount());
        return shown;
      },
      { initialProps: { value: a } },
    );
    rerender({ value: b }); // taken at once
    rerender({ value: c }); // waits for the timer
    expect(timersWhileRendering.every((count) => count === 0)).toBe(true);
    expect(vi.getTimerCount()).toBe(1);
    expect(result.current).toBe(b);
  });

  it('takes a value held back by the render when the delay has passed before the commit', () => {
    const a = { v: 'a' };
    const b = { v: 'b' };
    const c = { v: 'c' };
    const { result, rerender } = renderHook(
      ({ value, late }) => {
        const shown = useThrottledValue(value);
        // A slow render: the clock moves past the delay between reading and committing.
        if (late) vi.advanceTimersByTime(200);
        return shown;
      },
      { initialProps: { value: a, late: false } },
    );
    rerender({ value: b, late: false });
    rerender({ value: c, late: true });
    expect(result.current).toBe(c);
    expect(vi.getTimerCount()).toBe(0);
  });
});
