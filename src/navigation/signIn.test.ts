/*
 * Checks signing in, signing out and the loading of both session destinations against an in-memory
 * platform. The mocked navigator and message bar, the push spies and several API doubles all
 * append to one events array, so a single comparison proves the order of steps across modules.
 * Lines that name a token read it from UserSession at that moment, which shows whether the session
 * was stored yet, or still stored, when the step ran. Loader calls are counted separately in
 * loads. Everything shared is renewed before each test, including the destinations that signIn.ts
 * keeps at module level.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import type { JsonMap } from '../records/json';
import { ResponseShapeError } from '../records/responseShapeError';
import { therapyCategoriesInMemory } from '../services/apiService';
import { FcmService } from '../services/fcmService';
import { CacheManager } from '../utils/cacheManager';
import { DEVICE_STORAGE } from '../utils/deviceStorage';
import { UserSession } from '../utils/userSession';
import type { PageBuilder } from './navigator';
import {
  completeSignIn,
  enterMainFrame,
  enterSignIn,
  prefetchAfterSplash,
  prefetchMainFrame,
  registerSignInDestinations,
  signOut,
} from './signIn';

// What happened, in order, across the store, the service, the navigator and the message bar.
const events = vi.hoisted(() => [] as string[]);

vi.mock('./navigator', () => ({
  nav: {
    // The prefix tells the two page changes apart: 'replace' swaps the current page, 'only'
    // removes every page. These promises settle at once, while the real ones wait until the new
    // page leaves, so a passing test does not prove that enter leaves them unawaited.
    replace: async (page: () => unknown) => void events.push(`replace ${String(page())}`),
    pushAndRemoveAll: async (page: () => unknown) => void events.push(`only ${String(page())}`),
  },
}));

vi.mock('./toast', () => ({
  showToast: async ({ message, color }: { message: string; color: string }) =>
    void events.push(`toast ${color} ${message}`),
}));

// Stand-ins for the two screens: the navigator mock above prints what the builder returns.
const mainFrame = (() => 'MainFrame') as unknown as PageBuilder;
const signIn = (() => 'SignIn') as unknown as PageBuilder;

let platform: MemoryPlatform;
let loads: string[];

/**
 * The comma expression notes the call before handing over the builder, so loads holds one entry
 * per loader run, not per navigation.
 */
function registerInstantDestinations() {
  registerSignInDestinations({
    mainFrame: async () => (loads.push('mainFrame'), mainFrame),
    signIn: async () => (loads.push('signIn'), signIn),
  });
}

beforeEach(() => {
  platform = createMemoryPlatform();
  setPlatform(platform);
  // Emptied in place because the mock factories hold this very array. The loaders read the loads
  // variable when they are called, so that one can be reassigned.
  events.length = 0;
  loads = [];
  // Registering also clears the map of started loads. Without it a destination loaded by an
  // earlier test would be reused and loads would stay empty.
  registerInstantDestinations();
  // Replaces the last sign-in step. Unregistering is not replaced here, so sign-out tests run the
  // real service against the platform double unless they spy on it themselves.
  vi.spyOn(FcmService.instance, 'setUpAfterSignIn').mockImplementation(async () => {
    events.push(`push token with ${await UserSession.getToken()}`);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

const answer = (user: JsonMap, token: unknown = 'tok-1'): JsonMap => ({
  success: true,
  data: { token, user },
});
const dewi = { id: 7, name: 'Dewi', email: 'dewi@contoh.id' };

/** A profile source that notes which token was stored when it was asked. */
function profileApi(profile: () => Promise<JsonMap | undefined>) {
  return {
    getPatientProfile: async () => {
      events.push(`profile with ${await UserSession.getToken()}`);
      return profile();
    },
    getTherapyCategories: async () => [],
  };
}

describe('completeSignIn', () => {
  it('stores the session before the steps that need it, then opens the main frame and welcomes', async () => {
    const api = profileApi(async () => ({
      name: 'Dewi Lestari',
      birth_date: 'null',
      smoking_history: 'never',
    }));

    // Two names are in play: the welcome takes 'Dewi' from the login answer, while patient_name
    // takes 'Dewi Lestari' from the profile. Likewise the answer's email wins over the typed one.
    await completeSignIn(answer(dewi), 'typed@contoh.id', { api, stillShown: () => true });

    expect(events).toEqual([
      'profile with tok-1',
      'push token with tok-1',
      'only MainFrame',
      'toast success Berhasil masuk, Selamat datang Dewi!',
    ]);
    expect(await UserSession.getUserEmail()).toBe('dewi@contoh.id');
    expect(await UserSession.getUserId()).toBe(7);
    expect(platform.prefsMap.get('patient_name')).toBe('Dewi Lestari');
    // A placeholder from the server is not copied.
    expect(platform.prefsMap.has('patient_birth_date')).toBe(false);
  });

  // Both rows end inside syncPatientProfileFromServer before anything is saved: the rejection is
  // swallowed, and undefined returns early. The later steps must still run, hence the check on the
  // last two events.
  it.each([
    ['the profile request fails', () => Promise.reject(new Error('offline'))],
    ['there is no profile', async () => undefined],
  ])('still signs in when %s', async (_, profile) => {
    await completeSignIn(answer(dewi), 'typed@contoh.id', {
      api: profileApi(profile),
      stillShown: () => true,
    });

    expect(events.slice(-2)).toEqual([
      'only MainFrame',
      'toast success Berhasil masuk, Selamat datang Dewi!',
    ]);
    expect(platform.prefsMap.has('patient_name')).toBe(false);
  });

  it("starts Home's catalogue read with the stored token while the profile is still on its way", async () => {
    // Assigned by the promise executor, which runs synchronously right after 'profile' is noted,
    // so it can be called once that entry is in reads.
    let answerProfile!: () => void;
    const reads: string[] = [];
    const api = {
      getPatientProfile: async () => {
        reads.push('profile');
        await new Promise<void>((r) => (answerProfile = r));
        return undefined;
      },
      getTherapyCategories: async () => {
        reads.push(`catalogue with ${await UserSession.getToken()}`);
        return [];
      },
    };

    const signingIn = completeSignIn(answer(dewi), 'typed@contoh.id', { api, stillShown: () => true });
    // The catalogue step starts first, yet 'profile' is listed first, because the catalogue double
    // awaits the token before it notes itself.
    await vi.waitFor(() => expect(reads).toEqual(['profile', 'catalogue with tok-1']));
    // Push set-up and the page change both wait for the profile, so nothing may be recorded until
    // answerProfile is called.
    expect(events).toEqual([]);
    answerProfile();
    await signingIn;
    expect(events).toContain('only MainFrame');
  });

  // signedInUser yields no user here, so completeSignIn returns before the first step. That is a
  // quiet end, unlike the malformed answers below, which throw.
  it('changes nothing when the answer carries no user', async () => {
    await completeSignIn({ success: true, data: { token: 'tok-1' } }, 'typed@contoh.id', {
      api: profileApi(async () => undefined),
      stillShown: () => true,
    });

    expect(events).toEqual([]);
    expect(await UserSession.isLoggedIn()).toBe(false);
  });

  it.each([
    ['an id that is text', answer({ ...dewi, id: '7' })],
    ['no token', { success: true, data: { user: dewi } }],
    ['an empty token', answer(dewi, '')],
    ['a token that is a number', answer(dewi, 42)],
  ])('fails an answer with %s before storing anything', async (_, malformed) => {
    // Left unawaited so that the rejection can be examined. The user is read from the answer
    // before the loop over the steps, which is why a bad answer leaves no half-stored session.
    const signingIn = completeSignIn(malformed, 'typed@contoh.id', {
      api: profileApi(async () => undefined),
      stillShown: () => true,
    });

    await expect(signingIn).rejects.toBeInstanceOf(ResponseShapeError);
    expect(events).toEqual([]);
    expect(await UserSession.isLoggedIn()).toBe(false);
  });

  it('keeps the session but neither navigates nor welcomes once the login screen is gone', async () => {
    let shown = true;
    // The screen disappears in the middle of the steps. stillShown is asked only after all steps
    // and the main frame's load, so push set-up still runs; enterMainFrame then resolves false and
    // the welcome is skipped.
    const api = profileApi(async () => {
      shown = false;
      return undefined;
    });

    await completeSignIn(answer(dewi), 'typed@contoh.id', { api, stillShown: () => shown });

    expect(events).toEqual(['profile with tok-1', 'push token with tok-1']);
    expect(await UserSession.isLoggedIn()).toBe(true);
  });
});

describe('signOut', () => {
  it('clears the session and the response cache before the login screen becomes the only page', async () => {
    await UserSession.saveUserData('dewi@contoh.id', 'Dewi', 'tok-1', 7);
    await UserSession.saveLastBloodPressure(130, 85);
    await CacheManager.cacheSessions([{ id: 1 }]);
    // Replaces the loaders from beforeEach. The login screen is loaded after the last clearing
    // step, so what this loader sees is the state signing out leaves behind.
    registerSignInDestinations({
      mainFrame: async () => mainFrame,
      signIn: async () => {
        events.push(
          `load with ${platform.prefsMap.size} stored values, token ${await UserSession.getToken()}`,
        );
        return signIn;
      },
    });

    await signOut();

    expect(events).toEqual(['load with 0 stored values, token undefined', 'only SignIn']);
    expect(await CacheManager.getCachedSessions()).toBeUndefined();
  });

  it('unregisters the device from push while the session is still there, and without push skips it', async () => {
    // Unregistering comes before clearUserData in signOutSteps; the other way round this line
    // would record an undefined token.
    vi.spyOn(FcmService.instance, 'unregister').mockImplementation(async () => {
      events.push(`push unregistered with ${await UserSession.getToken()}`);
    });
    await UserSession.saveUserData('dewi@contoh.id', 'Dewi', 'tok-1', 7);
    await signOut();
    expect(events).toEqual(['push unregistered with tok-1', 'only SignIn']);
  });

  // Only the 'ready' row may reach the platform's unregister. All three must still end on the
  // login screen.
  it.each([
    ['ready', 1],
    ['web', 0],
    ['unconfigured', 0],
  ] as const)('with push %s the double is unregistered %i times', async (availability, times) => {
    platform.pushState.availability = availability;
    await signOut();
    expect(platform.pushState.unregisterCount).toBe(times);
    expect(events).toEqual(['only SignIn']);
  });
});

describe('session destinations', () => {
  it('loads each destination once, prefetched or not', async () => {
    // The prefetch starts the main frame's load, and the next two calls share its promise. The
    // first enterSignIn starts the second load and the last call reuses it: five calls, two loads.
    prefetchAfterSplash(true);
    prefetchMainFrame();
    await enterMainFrame({ replacing: true });
    await enterSignIn();
    await enterSignIn();

    expect(loads).toEqual(['mainFrame', 'signIn']);
    expect(events).toEqual(['replace MainFrame', 'only SignIn', 'only SignIn']);
  });

  it.each([
    ['with a stored session, reads the stored catalogue into memory', true],
    ['signed out, leaves the stored catalogue alone', false],
  ])('%s', async (_, signedIn) => {
    // Has to come before the stored copy is written. The signed-in row leaves a catalogue in
    // memory, while the signed-out row that follows expects none.
    await CacheManager.clearAllCache();
    // Hides the login helper of the same name; here it is the stored catalogue answer, whose data
    // list should end up in memory.
    const answer = { data: [{ id: 1, name: 'Relaksasi' }] };
    await platform.prefs.setString(DEVICE_STORAGE.cachedCategories.key, JSON.stringify(answer));
    // Stamped with the platform's clock so the copy counts as fresh; a stale one would not be
    // used.
    await platform.prefs.setInt(DEVICE_STORAGE.cachedCategoriesTime.key, platform.clock.now().getTime());
    if (signedIn) await UserSession.saveUserData('dewi@contoh.id', 'Dewi', 'tok-1', 7);

    prefetchAfterSplash(signedIn);

    // Only the screen the session leads to is fetched.
    await vi.waitFor(() => expect(loads).toEqual([signedIn ? 'mainFrame' : 'signIn']));
    // The copy is decoded from the store a few steps after the session check.
    await new Promise((r) => setTimeout(r, 20));
    expect(therapyCategoriesInMemory()).toEqual(signedIn ? answer.data : undefined);
  });

  it('does not navigate when the page asking is gone by the time the code is there', async () => {
    // The destination is still loaded, since stillShown is asked afterwards; only the page change
    // is dropped.
    expect(await enterMainFrame({ stillShown: () => false })).toBe(false);
    expect(events).toEqual([]);
  });

  it('loads a destination again after a failed load', async () => {
    let attempts = 0;
    registerSignInDestinations({
      mainFrame: async () => {
        // The first call rejects and its promise is removed from the map before the caller sees
        // the error. If it stayed, the second enterMainFrame would receive the same rejection and
        // attempts would never reach 2.
        if (++attempts === 1) throw new Error('chunk failed');
        return mainFrame;
      },
      signIn: async () => signIn,
    });

    await expect(enterMainFrame()).rejects.toThrow('chunk failed');
    expect(await enterMainFrame()).toBe(true);
    expect(events).toEqual(['only MainFrame']);
  });
});
