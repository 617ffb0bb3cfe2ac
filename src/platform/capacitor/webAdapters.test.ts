// The Capacitor-backed services as they run in the browser build (no native platform).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCapacitorPlatform } from '.';

// localStorage and window are shared by the tests here, so a stored value or exit mark from one
// would show in the next.
beforeEach(() => {
  localStorage.clear();
  delete window.__kalviraExited;
});
afterEach(() => vi.restoreAllMocks());

describe('web build', () => {
  it('keeps integers as decimal text and the token in the preference store', async () => {
    const p = createCapacitorPlatform();
    await p.prefs.setInt('user_id', 42);
    await p.prefs.setString('bad_int', '4.5');
    expect(await p.prefs.getInt('user_id')).toBe(42);
    // '4.5' is stored text but not a whole number, so getInt answers null and does not round.
    expect(await p.prefs.getInt('bad_int')).toBeNull();
    expect(await p.prefs.getString('missing')).toBeNull();
    await p.secure.set('user_token', 'tok');
    // In the browser the token can be read through prefs under the same key, so a preference of
    // that name would collide with it.
    expect(await p.prefs.getString('user_token')).toBe('tok');
    await p.secure.remove('user_token');
    expect(await p.secure.get('user_token')).toBeNull();
    expect(p.push.availability()).toBe('web');
  });

  it('turns Ionic back-button events into prioritised handlers and marks exit on the web', () => {
    const p = createCapacitorPlatform();
    const seen: string[] = [];
    const unsubscribe = p.backButton.subscribe(10, (next) => {
      seen.push('navigator');
      next();
    });
    // Plays Ionic's part: register collects each handler with its priority, and none runs until
    // the test calls it.
    const registered: [number, (next: () => void) => unknown][] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, h: (next: () => void) => unknown) => registered.push([priority, h]),
        },
      }),
    );
    expect(registered.map(([priority]) => priority)).toEqual([10]);
    registered[0][1](() => seen.push('next'));
    expect(seen).toEqual(['navigator', 'next']);

    // The array is emptied so that anything in it after the second event would have to come from a
    // handler still subscribed.
    unsubscribe();
    registered.length = 0;
    document.dispatchEvent(
      new CustomEvent('ionBackButton', { detail: { register: () => registered.push([0, () => 0]) } }),
    );
    expect(registered).toHaveLength(0);

    p.backButton.exitApp();
    expect(window.__kalviraExited).toBe(true);
  });

  it('reports the page being hidden and shown again', () => {
    const p = createCapacitorPlatform();
    const states: string[] = [];
    const stop = p.lifecycle.subscribe((s) => states.push(s));
    // visibilityState is read-only, so its getter is mocked, and each value is set before the
    // event that announces it.
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    // The third event comes after stop(), so two entries in the list show that the listener is
    // gone.
    stop();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(states).toEqual(['hidden', 'resumed']);
  });

  it('opens links in a new tab without an opener', async () => {
    // With 'noopener' a browser's window.open returns null, and the mock does the same.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await createCapacitorPlatform().urlLauncher.open('https://example.org/a');
    expect(open).toHaveBeenCalledWith('https://example.org/a', '_blank', 'noopener');
  });
});
