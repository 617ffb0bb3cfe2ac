// index.html paints a static copy of the splash before the bundle runs. The React splash takes
// over once it is really on screen: its bar continues at the static bar's point in the cycle, and
// the static copy is removed after the React one has painted, so nothing flashes or jumps.

type Ready = { componentOnReady?: () => Promise<unknown> };

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

export async function handOverBootSplash(
  splash: HTMLElement | null,
  doc: Document = document,
): Promise<void> {
  const boot = doc.getElementById('boot-splash');
  if (!boot || !splash) {
    boot?.remove();
    return;
  }
  try {
    // The Ionic content paints the gradient only once its element is upgraded.
    await (splash as Ready).componentOnReady?.();
    await splash.querySelector('img')?.decode();
  } catch {
    // An image that does not decode still leaves the rest of the splash to show.
  }
  const bootFill = boot.querySelector('.boot-splash-bar > div')?.getAnimations?.()[0];
  const fill = splash.querySelector('.modern-loading-bar-fill')?.getAnimations?.()[0];
  if (bootFill && fill && bootFill.startTime !== null) fill.startTime = bootFill.startTime;
  // One frame to paint the React splash, one more before the copy below it goes.
  await nextFrame();
  await nextFrame();
  boot.remove();
}
