/**
 * Resolves in the page's next idle period (at the latest after `timeoutMs`), so work nobody waits
 * for does not lengthen the task that draws the screen.
 */
export function whenIdle(timeoutMs = 1000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 0);
  });
}
