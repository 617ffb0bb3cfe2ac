/*
 * Runs the frame's transitions as pure functions, with times passed in as numbers, so no clock or
 * screen is needed. Rebuilds show up as generation counters, and the back guard is judged by the
 * outcome of each press.
 */
import { describe, expect, it } from 'vitest';
import {
  backPressed,
  exitWindowEnded,
  initialFrameState,
  resumed,
  tapTab,
  wentToBackground,
  type BackOutcome,
  type FrameState,
  type TabIndex,
} from './mainNavigationState';

const generations = (s: FrameState) => [s.profileGeneration, s.historyGeneration];

describe('tab taps', () => {
  it.each<[string, TabIndex[], number[], TabIndex]>([
    ['history twice rebuilds it twice', [2, 2], [0, 2], 2],
    ['profile then home', [0, 1], [1, 0], 1],
    ['home never rebuilds anything', [1, 1, 1], [0, 0], 1],
    ['each tab once', [0, 1, 2], [1, 1], 2],
  ])('%s', (_name, taps, expected, current) => {
    // Each tap works on the state the previous one returned; `tapTab` ignores the index that
    // `reduce` also passes.
    const s = taps.reduce(tapTab, initialFrameState);
    expect(generations(s)).toEqual(expected);
    expect(s.currentTab).toBe(current);
  });

  it('starts on Home', () => {
    expect(initialFrameState.currentTab).toBe(1);
  });
});

describe('returning from the background', () => {
  it.each([
    ['4.9 s away changes nothing', 4900, [0, 0]],
    ['exactly 5 s rebuilds profile and history', 5000, [1, 1]],
    ['a minute rebuilds them once', 60000, [1, 1]],
  ])('%s', (_name, away, expected) => {
    const s = resumed(wentToBackground(initialFrameState, 1000), 1000 + away);
    expect(generations(s)).toEqual(expected);
  });

  it('a resume without an earlier hide changes nothing', () => {
    // `toBe` asks for the same object, not an equal copy: a resume that changes nothing returns
    // its input.
    expect(resumed(initialFrameState, 99999)).toBe(initialFrameState);
  });

  it('measures from the latest hide and keeps the tab shown', () => {
    let s = tapTab(initialFrameState, 2);
    s = wentToBackground(s, 0);
    s = wentToBackground(s, 3000);
    // The latest hide was at 3000, so only 4000 ms have passed and nothing is rebuilt. The history
    // count of 1 comes from the tab tap.
    expect(generations(resumed(s, 7000))).toEqual([0, 1]);
    s = resumed(s, 9000);
    expect(generations(s)).toEqual([1, 2]);
    expect(s.currentTab).toBe(2);
    // Resuming keeps the left-at time, so 9500 is measured from 3000 again and rebuilds both once
    // more.
    expect(generations(resumed(s, 9500))).toEqual([2, 3]);
  });
});

describe('back-button guard', () => {
  // Feeds each press the state left by the one before and returns the last state, so a test can go
  // on from there.
  function press(s: FrameState, n: number): { s: FrameState; outcomes: BackOutcome[] } {
    const outcomes: BackOutcome[] = [];
    for (let i = 0; i < n; i++) {
      const r = backPressed(s);
      s = r.state;
      outcomes.push(r.outcome);
    }
    return { s, outcomes };
  }

  it('stays silently, then prompts, then exits on a third press inside the window', () => {
    expect(press(initialFrameState, 3).outcomes).toEqual(['stay', 'prompt', 'exit']);
  });

  // Closing the window clears the pending exit but not the armed flag, so the silent 'stay' does
  // not come back.
  it('after the window closes the next press prompts again, and the guard stays armed', () => {
    const first = press(initialFrameState, 2).s;
    const { outcomes } = press(exitWindowEnded(first), 2);
    expect(outcomes).toEqual(['prompt', 'exit']);
  });
});
