import { useEffect, useState } from 'react';
import { afterNextPaint } from '../utils/afterNextPaint';

/**
 * `value` once a frame has been painted since it was given: undefined at first, the previous
 * value for a frame after a change. For parts of a screen that may follow its first content.
 */
export function usePaintedValue<T>(value: T): T | undefined {
  const [painted, setPainted] = useState<T>();
  useEffect(() => afterNextPaint(() => setPainted(() => value)), [value]);
  return painted;
}
