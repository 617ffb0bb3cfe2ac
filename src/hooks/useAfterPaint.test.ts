/*
 * Steps through one frame at a time with fake timers to show when the flag may turn true, and that
 * unmounting leaves no timer behind.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAfterPaint } from './useAfterPaint';

describe('useAfterPaint', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('turns true only after the frame that showed the ready content, and off with it', () => {
    const { result, rerender } = renderHook(({ ready }) => useAfterPaint(ready), {
      initialProps: { ready: false },
    });
    act(() => void vi.runAllTimers());
    expect(result.current).toBe(false);
    rerender({ ready: true });
    expect(result.current).toBe(false);
    // The frame alone is not enough: its callback runs before the browser paints, so the flag
    // waits for the task after it.
    act(() => void vi.advanceTimersToNextFrame());
    expect(result.current).toBe(false);
    act(() => void vi.advanceTimersByTime(1));
    expect(result.current).toBe(true);
    rerender({ ready: false });
    expect(result.current).toBe(false);
    // The earlier true must not carry over; a new ready period waits for its own frame.
    rerender({ ready: true });
    expect(result.current).toBe(false);
  });

  it('schedules nothing once unmounted', () => {
    const { rerender, unmount } = renderHook(({ ready }) => useAfterPaint(ready), {
      initialProps: { ready: true },
    });
    rerender({ ready: true });
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
