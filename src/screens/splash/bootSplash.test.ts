/*
 * Checks the order of the hand-over from the static splash to the React one against a small
 * hand-built page. The page lets a test decide when the Ionic element counts as ready, so the
 * state before and after that moment can be observed. Animations are plain objects with a start
 * time, put on the two bar elements where needed. The page has no logo image, so the decode step
 * is passed over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { handOverBootSplash } from './bootSplash';

function page() {
  document.body.innerHTML = `
    <div id="boot-splash"><div class="boot-splash-bar"><div></div></div></div>
    <div id="root"><ion-content><div class="modern-loading-bar-fill"></div></ion-content></div>`;
  const splash: HTMLElement & { componentOnReady?: () => Promise<void> } =
    document.querySelector<HTMLElement>('ion-content')!;
  // Gets its value only when componentOnReady is called. handOverBootSplash does that before its
  // first wait, so ready() may be called right after it; calling it earlier would fail.
  let ready!: () => void;
  splash.componentOnReady = () => new Promise<void>((resolve) => (ready = resolve));
  // The wrapper looks ready up at call time; returning the variable itself would hand out its
  // still unset value.
  return { splash, ready: () => ready() };
}

const bootShown = () => document.getElementById('boot-splash') !== null;

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('handing the static splash over to the React splash', () => {
  it('keeps the static copy until the React splash is upgraded and painted', async () => {
    const { splash, ready } = page();
    const done = handOverBootSplash(splash);
    // A whole frame passes with the element not ready, which shows that frames alone do not remove
    // the static copy.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(bootShown()).toBe(true);
    ready();
    await done;
    expect(bootShown()).toBe(false);
  });

  it('continues the loading bar where the static one was in its cycle', async () => {
    const { splash, ready } = page();
    const bootAnimation = { startTime: 480 };
    const reactAnimation = { startTime: 1900 as number | null };
    const stub = (selector: string, animation: object) =>
      Object.assign(document.querySelector(selector)!, { getAnimations: () => [animation] });
    stub('.boot-splash-bar > div', bootAnimation);
    stub('.modern-loading-bar-fill', reactAnimation);
    const done = handOverBootSplash(splash);
    ready();
    await done;
    // The React bar takes over the static bar's start time, 480 instead of its own 1900, so both
    // stand at the same point of the cycle.
    expect(reactAnimation.startTime).toBe(480);
  });

  it('removes the static copy at once when there is no React splash to wait for', async () => {
    page();
    // The spy tells an immediate removal from one that first waits for the two paint frames.
    const raf = vi.spyOn(window, 'requestAnimationFrame');
    await handOverBootSplash(null);
    expect(bootShown()).toBe(false);
    expect(raf).not.toHaveBeenCalled();
    raf.mockRestore();
  });
});
