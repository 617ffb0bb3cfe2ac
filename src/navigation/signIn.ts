// Moving between signed out and signed in: the one path to the login screen and to the main frame.
// The two destinations and the phone's reminders are registered by the app frame at start-up, so
// this layer imports no screen and all of them stay out of the first bundle.
import type { JsonMap } from '../records/json';
import { signedInUser, type SignedInUser } from '../records/loginAnswer';
import { profileFromServer } from '../records/profile';
import type { ApiClient } from '../services/useApi';
import { FcmService } from '../services/fcmService';
import { beginStartUpReads, endStartUpReads } from '../services/sharedReads';
import { CacheManager } from '../utils/cacheManager';
import { removeClearedAtSignOut } from '../utils/deviceStorage';
import { UserSession } from '../utils/userSession';
import { nav, type PageBuilder } from './navigator';
import { showToast } from './toast';

export type SignInDestination = 'mainFrame' | 'signIn';
export type DestinationLoader = () => Promise<PageBuilder>;

let loaders: Record<SignInDestination, DestinationLoader> | undefined;
const loading = new Map<SignInDestination, Promise<PageBuilder>>();

/** Called once by the app frame, before the first page. */
export function registerSignInDestinations(next: Record<SignInDestination, DestinationLoader>): void {
  loaders = next;
  loading.clear();
}

function destination(which: SignInDestination): Promise<PageBuilder> {
  if (!loaders) return Promise.reject(new Error(`No page registered for ${which}`));
  let page = loading.get(which);
  if (!page) {
    const started = loaders[which]();
    loading.set(which, started);
    // A chunk that failed to load is fetched again next time.
    started.catch(() => {
      if (loading.get(which) === started) loading.delete(which);
    });
    page = started;
  }
  return page;
}

/**
 * Called by the splash once the stored session is read: fetches the code of the screen it leads to
 * and the page transition that brings it in, so the screen follows the pause at once. Signed in,
 * the response cache's catalogue is read too, so the main frame draws Home's cards in its first
 * render; a missing or stale copy is left to Home's own read.
 */
export function prefetchAfterSplash(signedIn: boolean): void {
  destination(signedIn ? 'mainFrame' : 'signIn').catch(() => undefined);
  import('./pageTransition').catch(() => undefined);
  if (signedIn) CacheManager.getCachedCategories().catch(() => undefined);
}

/** Called once the login form is in use: the main frame's code, fetched while the user types. */
export function prefetchMainFrame(): void {
  destination('mainFrame').catch(() => undefined);
}

export type Entry = {
  /** Only the current page leaves the stack; otherwise every page does. */
  replacing?: boolean;
  /** Checked once the destination's code is there; when false nothing happens. */
  stillShown?: () => boolean;
};

async function enter(which: SignInDestination, { replacing = false, stillShown }: Entry): Promise<boolean> {
  const page = await destination(which);
  if (stillShown && !stillShown()) return false;
  // Not awaited: these promises settle only when the new page itself leaves.
  void (replacing ? nav.replace(page) : nav.pushAndRemoveAll(page));
  return true;
}

/** Shows the signed-in frame; resolves true once the page change has started. */
export function enterMainFrame(entry: Entry = {}): Promise<boolean> {
  beginStartUpReads();
  return enter('mainFrame', entry);
}

/** Shows the login screen; resolves true once the page change has started. */
export function enterSignIn(entry: Entry = {}): Promise<boolean> {
  endStartUpReads();
  return enter('signIn', entry);
}

// ---------------------------------------------------------------- the phone's reminders

/**
 * What the medication reminders do when an account leaves. Once one arrives, the main frame's
 * start re-plans them from the list it reads anyway (reminderActions.ts).
 */
export type ReminderSteps = {
  atSignOut(): Promise<void>;
};

let reminderSteps: (() => Promise<ReminderSteps>) | undefined;

/** Called once by the app frame; loaded on demand, since the splash and the login screen need none of it. */
export function registerReminderSteps(load: () => Promise<ReminderSteps>): void {
  reminderSteps = load;
}

// ---------------------------------------------------------------- signing in

export type ProfileSource = Pick<ApiClient, 'getPatientProfile'>;
export type SignInSource = Pick<ApiClient, 'getPatientProfile' | 'getTherapyCategories'>;
export type SignedIn = { user: SignedInUser; api: SignInSource };
export type AfterSignInStep = (signedIn: SignedIn) => Promise<void>;

/** Copies the server's patient profile into the session store; any failure is ignored. */
export async function syncPatientProfileFromServer(api: ProfileSource): Promise<void> {
  try {
    const profile = await api.getPatientProfile();
    if (!profile) return;
    await UserSession.savePatientProfile(profileFromServer(profile));
  } catch {
    // The copy is refreshed at the next login.
  }
}

/**
 * What follows an accepted login, in this order, before the main frame opens. A step that throws
 * fails the login with its message; background work swallows its own failures.
 */
export const afterSignInSteps: readonly AfterSignInStep[] = [
  ({ user }) => UserSession.saveUserData(user.email, user.name, user.token, user.id),
  // Not awaited: Home's catalogue is on its way while the profile is copied, and Home joins the
  // read (or finds its answer in the response cache) instead of starting it after its first render.
  ({ api }) => {
    beginStartUpReads();
    api.getTherapyCategories().catch(() => undefined);
    return Promise.resolve();
  },
  ({ api }) => syncPatientProfileFromServer(api),
  () => FcmService.instance.setUpAfterSignIn(),
];

/**
 * Finishes a login the server answered: stores the session, runs the remaining steps, then opens the
 * main frame with a welcome. An answer without a user changes nothing; a malformed one throws.
 */
export async function completeSignIn(
  answer: JsonMap,
  typedEmail: string,
  { api, stillShown }: { api: SignInSource; stillShown: () => boolean },
): Promise<void> {
  const user = signedInUser(answer, typedEmail);
  if (!user) return;
  for (const step of afterSignInSteps) await step({ user, api });
  // The page change goes first so the message can settle above the new tab bar. Every page goes:
  // "Daftar" may have opened the registration above the login screen while the request ran.
  if (!(await enterMainFrame({ stillShown }))) return;
  void showToast({
    message: `Berhasil masuk, Selamat datang ${user.name}!`,
    color: 'success',
    duration: 2000,
  });
}

// ---------------------------------------------------------------- signing out

export type SignOutStep = () => Promise<void>;

/** What signing out clears, in this order; the login screen opens after the last one. */
export const signOutSteps: readonly SignOutStep[] = [
  // Before the session keys go: the intake log's key names the user.
  () => (reminderSteps ? reminderSteps().then((reminders) => reminders.atSignOut()) : Promise.resolve()),
  // The next patient on this phone must not receive this one's reminders from the service.
  () => FcmService.instance.unregister(),
  () => UserSession.clearUserData(),
  () => CacheManager.clearAllCache(),
];

/** Clears everything of the signed-in user and makes the login screen the only page. */
export async function signOut(): Promise<void> {
  // Read first: a per-account key names the user, whose id goes with the account's own keys.
  const userId = await UserSession.getUserId();
  for (const step of signOutSteps) await step();
  // Whatever a step left of what the device storage schema marks as cleared at sign-out.
  await removeClearedAtSignOut(userId);
  await enterSignIn();
}
