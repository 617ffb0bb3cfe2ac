// The main frame's rules as plain transitions, so they can be checked without a screen.

export type TabIndex = 0 | 1 | 2;

export const PROFILE_TAB: TabIndex = 0;
export const HOME_TAB: TabIndex = 1;
export const HISTORY_TAB: TabIndex = 2;

/** Time in the background after which the Profile and History views are rebuilt. */
export const REFRESH_AFTER_MS = 5000;
/** How long a second back press may wait to leave the app. */
export const EXIT_WINDOW_MS = 2000;

export type FrameState = {
  currentTab: TabIndex;
  exitArmed: boolean;
  pendingExit: boolean;
  profileGeneration: number;
  historyGeneration: number;
  /** Epoch ms of the latest hide or pause. */
  leftAt: number | undefined;
};

export const initialFrameState: FrameState = {
  currentTab: HOME_TAB,
  exitArmed: false,
  pendingExit: false,
  profileGeneration: 0,
  historyGeneration: 0,
  leftAt: undefined,
};

/** Every tap on Profile or History rebuilds it, even when it is already shown; Home never. */
export function tapTab(s: FrameState, tab: TabIndex): FrameState {
  return {
    ...s,
    currentTab: tab,
    profileGeneration: s.profileGeneration + (tab === PROFILE_TAB ? 1 : 0),
    historyGeneration: s.historyGeneration + (tab === HISTORY_TAB ? 1 : 0),
  };
}

export function refreshVisibleState(s: FrameState): FrameState {
  return { ...s, profileGeneration: s.profileGeneration + 1, historyGeneration: s.historyGeneration + 1 };
}

export function wentToBackground(s: FrameState, nowMs: number): FrameState {
  return { ...s, leftAt: nowMs };
}

/** The left-at time stays, so a later resume measures from the latest hide. */
export function resumed(s: FrameState, nowMs: number): FrameState {
  if (s.leftAt === undefined || nowMs - s.leftAt < REFRESH_AFTER_MS) return s;
  return refreshVisibleState(s);
}

export type BackOutcome = 'stay' | 'prompt' | 'exit';

/** First press on a fresh frame arms the guard silently; then prompt, and exit within the window. */
export function backPressed(s: FrameState): { state: FrameState; outcome: BackOutcome } {
  if (!s.exitArmed) return { state: { ...s, exitArmed: true }, outcome: 'stay' };
  if (s.pendingExit) return { state: s, outcome: 'exit' };
  return { state: { ...s, pendingExit: true }, outcome: 'prompt' };
}

export function exitWindowEnded(s: FrameState): FrameState {
  return { ...s, pendingExit: false };
}
