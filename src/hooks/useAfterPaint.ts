import { useEffect, useState } from 'react';

/**
 * False until a frame has been painted while `ready` was true, then true until `ready` turns
 * false again: for parts of a screen that can join it a frame after its first content.
 */
export function useAfterPaint(ready: boolean): boolean {
  const [painted, setPainted] = useState(false);
  if (!ready && painted) setPainted(false);

  useEffect(() => {
    if (!ready) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A timer set in a frame callback runs after that frame's paint.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ready]);

  return ready && painted;
}
