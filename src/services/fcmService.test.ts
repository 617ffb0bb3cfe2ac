/*
 * Checks how FcmService sets up push messages and keeps the backend's device token in step with
 * the signed-in patient. The in-memory platform counts permission requests, channels and listeners
 * in pushState and raises the failures placed in failOn, while the stubbed fetch records what is
 * sent. The service remembers whether its set-up has run, so each test builds its own instance.
 * Real timers are used except where a waiting limit is measured.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiConfig } from '../config/apiConfig';
import { setPlatform } from '../platform';
import { createMemoryPlatform } from '../platform/memory';
import type { MemoryPlatform } from '../platform/memory';
import { FcmService } from './fcmService';
import { ok, stubFetch } from './fetchStub.testkit';

let platform: MemoryPlatform;
/**
 * A token refresh is emitted without a promise to await, so a turn of the real timer queue lets
 * the resulting request go out before it is checked.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // No user token is stored here, so a test starts signed out until it sets one.
  platform = createMemoryPlatform();
  setPlatform(platform);
  ApiConfig.baseUrl = 'https://api.test/api/v1';
});
afterEach(() => vi.unstubAllGlobals());

describe('FcmService.init', () => {
  it('signed in: asks permission once, creates the channel, registers the token, sets presentation', async () => {
    platform.secureMap.set('user_token', 'tok');
    const { calls } = stubFetch(() => ok({}));
    const fcm = new FcmService();
    await fcm.init();
    // The repeated call must change nothing: the counts below stay at one and a single request is
    // recorded.
    await fcm.init();
    expect(platform.pushState.permissionRequests).toBe(1);
    expect(platform.pushState.channels).toEqual([
      {
        id: 'medication_reminders',
        name: 'Pengingat Obat',
        description: 'Notifikasi pengingat minum obat',
        importance: 4,
      },
    ]);
    expect(platform.pushState.presentationOptions).toEqual({ alert: true, badge: true, sound: true });
    expect(platform.pushState.foregroundListeners).toBe(1);
    expect(calls.map((c) => [c.url, c.body])).toEqual([
      ['https://api.test/api/v1/device-token', { token: 'memory-push-token', platform: 'android' }],
    ]);
    // Reaches the listener that init left behind, which sends the new token without another init.
    platform.emitTokenRefresh('fresh');
    await flush();
    expect(calls.map((c) => c.body)).toContainEqual({ token: 'fresh', platform: 'android' });
  });

  it('signed out: still asks permission and creates the channel, but sends nothing, also on refresh', async () => {
    const { calls } = stubFetch(() => ok({}));
    // Preparing the device does not depend on an account; only sending the token does.
    await new FcmService().init();
    platform.emitTokenRefresh('fresh');
    await flush();
    expect(platform.pushState.permissionRequests).toBe(1);
    expect(platform.pushState.channels).toHaveLength(1);
    expect(calls).toHaveLength(0);
  });

  it.each([
    ['the web build', 'web', []],
    [
      'an Android build without Firebase',
      'unconfigured',
      ['Push set-up skipped: this build has no google-services.json'],
    ],
  ] as const)('%s: marks itself initialised and touches no push call', async (_, availability, log) => {
    platform.secureMap.set('user_token', 'tok');
    const { calls } = stubFetch(() => ok({}));
    platform.pushState.availability = availability;
    const fcm = new FcmService();
    await fcm.init();
    await fcm.registerTokenWithBackend();
    // Push becomes available only after the first init has marked the service as initialised. If
    // the second init looked again, the permission count would rise to 1.
    platform.pushState.availability = 'ready';
    await fcm.init();
    expect(platform.pushState.permissionRequests).toBe(0);
    expect(platform.pushState.tokenRequests).toBe(0);
    expect(platform.pushState.channels).toEqual([]);
    expect(calls).toHaveLength(0);
    // Two inits and a registration leave one line at most, so the skipped set-up is reported once
    // and the web build stays silent.
    expect(platform.logLines).toEqual(log);
  });

  it('a failing step ends init with that failure and leaves it to run again; channel failures are ignored', async () => {
    platform.pushState.failOn.createChannel = new Error('no channel');
    // Both failures are armed, yet init rejects with "no token", which shows that the channel
    // failure before it was passed over. Nobody is signed in, so the push token is requested even
    // without an account.
    platform.pushState.failOn.getToken = new Error('no token');
    const fcm = new FcmService();
    await expect(fcm.init()).rejects.toThrow('no token');
    delete platform.pushState.failOn.getToken;
    await fcm.init();
    // The failed init did not count as done, so the second one starts from the beginning and asks
    // for permission again. The channel failure is still armed and again does no harm.
    expect(platform.pushState.permissionRequests).toBe(2);
    expect(platform.pushState.presentationOptions).toBeDefined();
  });

  it('registerTokenWithBackend and registerToken swallow every failure', async () => {
    platform.secureMap.set('user_token', 'tok');
    const { calls } = stubFetch(() => ({ status: 500, json: { message: 'rusak' } }));
    const fcm = new FcmService();
    await expect(fcm.registerTokenWithBackend()).resolves.toBeUndefined();
    // Proves the request really went out and was answered with 500, so the quiet result above is a
    // swallowed failure and not a skipped call.
    expect(calls.map((c) => c.url)).toEqual([expect.stringMatching(/\/device-token$/)]);
    platform.pushState.failOn.getToken = new Error('no token');
    await expect(fcm.registerTokenWithBackend()).resolves.toBeUndefined();
    // Without a device token there is nothing to send.
    expect(calls).toHaveLength(1);
  });
});

describe('a second patient on the same phone', () => {
  it('sign-out drops the token; the next sign-in sends a new one for the new patient, listening once', async () => {
    platform.secureMap.set('user_token', 'tok-ani');
    const { calls } = stubFetch(() => ok({}));
    const fcm = new FcmService();
    await fcm.init();

    await fcm.unregister();
    expect(platform.pushState.unregisterCount).toBe(1);
    expect(platform.pushState.registered).toBe(false);

    platform.secureMap.set('user_token', 'tok-budi');
    platform.pushState.token = 'token-baru';
    await fcm.setUpAfterSignIn();
    expect(platform.pushState.registered).toBe(true);
    // The complete list matters: one request per patient, each token paired with the account
    // signed in at that moment, and nothing sent by the sign-out.
    expect(calls.map((c) => [c.headers.Authorization, c.body])).toEqual([
      ['Bearer tok-ani', { token: 'memory-push-token', platform: 'android' }],
      ['Bearer tok-budi', { token: 'token-baru', platform: 'android' }],
    ]);
    // Signing in again renews the token but does not repeat the rest of the set-up; a second
    // foreground listener would handle each message twice.
    expect([platform.pushState.permissionRequests, platform.pushState.foregroundListeners]).toEqual([1, 1]);
  });

  it('a sign-in after a start-up set-up that failed runs the set-up again, which sends the token', async () => {
    platform.secureMap.set('user_token', 'tok');
    const { calls } = stubFetch(() => ok({}));
    platform.pushState.failOn.requestPermission = new Error('ditolak sistem');
    const fcm = new FcmService();
    await expect(fcm.init()).rejects.toThrow('ditolak sistem');
    delete platform.pushState.failOn.requestPermission;

    // The permission failure stopped init before any token was sent, so this call has to run the
    // whole set-up; the single body below comes from it.
    await fcm.setUpAfterSignIn();
    expect(platform.pushState.presentationOptions).toBeDefined();
    expect(calls.map((c) => c.body)).toEqual([{ token: 'memory-push-token', platform: 'android' }]);
  });

  it('unregister swallows a failure and gives up waiting after 5 seconds', async () => {
    const fcm = new FcmService();
    platform.pushState.failOn.unregister = new Error('offline');
    await expect(fcm.unregister()).resolves.toBeUndefined();

    vi.useFakeTimers();
    try {
      // This promise never settles, so only the service's own time limit can end the wait.
      platform.push.unregister = () => new Promise<void>(() => undefined);
      let done = false;
      // Not awaited, because the wait can end only once the clock is moved below. At 4,999 ms it
      // is still pending, and one more millisecond completes the 5 seconds.
      void fcm.unregister().then(() => (done = true));
      await vi.advanceTimersByTimeAsync(4_999);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
    } finally {
      // Placed in finally because afterEach here restores only globals; a failed expectation would
      // otherwise leave the fake clock on.
      vi.useRealTimers();
    }
  });
});
