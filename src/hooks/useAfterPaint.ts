import { useEffect, useState } from 'react';
import { afterNextPaint } from '../utils/afterNextPaint';

/**
 * False until a frame has been painted while `ready` was true, then true until `ready` turns
 * false again: for parts of a screen that can join it a frame after its first content.
 */
export function useAfterPaint(ready: boolean): boolean {
  const [painted, setPainted] = useState(false);
  if (!ready && painted) setPainted(false);

  useEffect(() => {
    if (!ready) return;
    return afterNextPaint(() => setPainted(true));
  }, [ready]);

  return ready && painted;
}
