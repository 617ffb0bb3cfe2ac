import { startTransition, useEffect, useState } from 'react';
import { afterNextPaint } from '../utils/afterNextPaint';

/**
 * `value` once a frame has been painted since it was given: undefined at first, the previous
 * value for a frame or so after a change. For parts of a screen that may follow its first
 * content; they render in a transition, which may pause between components to let the page
 * answer a tap.
 */
export function usePaintedValue<T>(value: T): T | undefined {
  const [painted, setPainted] = useState<T>();
  useEffect(() => afterNextPaint(() => startTransition(() => setPainted(() => value))), [value]);
  return painted;
}
