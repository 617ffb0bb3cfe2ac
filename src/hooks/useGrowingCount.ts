import { useEffect, useState } from 'react';
import { afterNextPaint } from '../utils/afterNextPaint';

/**
 * A count that starts at `first` and grows by `step` per task until it reaches `total`, so a long
 * list is built a screenful at a time instead of in one long task. Each step waits for the next
 * frame to be painted, so the first screenful shows before any later step runs. A new `source`
 * starts over. `step` may depend on the count reached, for items that differ in cost.
 */
export function useGrowingCount(
  total: number,
  first: number,
  step: number | ((count: number) => number),
  source: unknown,
): number {
  const [state, setState] = useState({ source, count: first });
  // A new list: start from the first screenful again (adjusted during render, no extra commit).
  if (state.source !== source) setState({ source, count: first });
  const count = state.source === source ? state.count : first;

  useEffect(() => {
    if (count >= total) return;
    return afterNextPaint(() =>
      setState((s) => {
        if (s.source !== source) return s;
        return { source, count: s.count + Math.max(1, typeof step === 'number' ? step : step(s.count)) };
      }),
    );
  }, [count, total, step, source]);

  return Math.min(count, total);
}
