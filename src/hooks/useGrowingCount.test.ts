/*
 * Follows the count from its first value to the total by running the fake timers step by step,
 * then checks the cap and the restart on a new source.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useGrowingCount } from './useGrowingCount';

/** Runs the pending steps until no further one is scheduled. */
function drain() {
  // Leaving `act` flushes the effect that schedules the next step, so the timer count is zero only
  // once the total is reached.
  while (vi.getTimerCount() > 0) act(() => void vi.runOnlyPendingTimers());
}

describe('useGrowingCount', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts at the first screenful and grows a step per task up to the total', () => {
    // Created outside the render callback: a new object per render would count as a new list each
    // time.
    const source = {};
    const { result } = renderHook(() => useGrowingCount(10, 4, 3, source));
    expect(result.current).toBe(4);
    act(() => void vi.advanceTimersToNextFrame());
    expect(result.current).toBe(4);
    act(() => void vi.advanceTimersByTime(1));
    expect(result.current).toBe(7);
    drain();
    expect(result.current).toBe(10);
  });

  it('takes each step from the count reached when the step is a function', () => {
    // The path is 1 + 1, 2 + 1, 3 + 4, 7 + 4, then 15 capped at 12.
    const { result } = renderHook(() => useGrowingCount(12, 1, (n) => (n < 3 ? 1 : 4), 's'));
    const seen = [result.current];
    while (vi.getTimerCount() > 0) {
      act(() => void vi.runOnlyPendingTimers());
      // A step takes a frame and then a task, so some passes leave the count unchanged.
      if (seen.at(-1) !== result.current) seen.push(result.current);
    }
    expect(seen).toEqual([1, 2, 3, 7, 11, 12]);
  });

  it('never exceeds a total smaller than the first screenful', () => {
    const { result } = renderHook(() => useGrowingCount(2, 5, 3, 'a'));
    expect(result.current).toBe(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts over when the list is replaced', () => {
    const { result, rerender } = renderHook(({ source }) => useGrowingCount(10, 2, 4, source), {
      initialProps: { source: 'first' as string },
    });
    drain();
    expect(result.current).toBe(10);
    rerender({ source: 'second' });
    // The new source shows its first screenful in the same render, before any timer runs.
    expect(result.current).toBe(2);
    drain();
    expect(result.current).toBe(10);
  });
});
