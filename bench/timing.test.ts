/*
 * Runs both timing functions on plain arrays, without a browser. One table drives the
 * blocking-time cases against a fixed window; the interaction cases share one list of entries and
 * move the mark.
 */
import { describe, expect, it } from 'vitest';
import { firstInteraction, totalBlockingTime, type EventEntry } from './timing';

describe('total blocking time', () => {
  it.each([
    ['no tasks', [], 0],
    ['one 120 ms task inside', [{ start: 200, duration: 120 }], 70],
    ['a task of exactly 50 ms blocks nothing', [{ start: 200, duration: 50 }], 0],
    [
      'two tasks add up',
      [
        { start: 200, duration: 80 },
        { start: 500, duration: 150 },
      ],
      130,
    ],
    ['a task before the window is left out', [{ start: 0, duration: 90 }], 0],
    ['a task straddling the start counts its part after it', [{ start: 60, duration: 140 }], 50],
    ['a task straddling the end counts its part before it', [{ start: 900, duration: 300 }], 50],
    ['a task after the window is left out', [{ start: 1000, duration: 200 }], 0],
  ])('%s', (_name, tasks, expected) => {
    // The window is 100 to 1000 in each row. The task from 60 to 200 has 100 ms inside it, and 100
    // - 50 leaves the expected 50.
    expect(totalBlockingTime(tasks, 100, 1000)).toBe(expected);
  });
});

describe('first interaction', () => {
  const e = (name: string, start: number, duration: number, interactionId: number): EventEntry => ({
    name,
    start,
    duration,
    interactionId,
  });
  const events = [
    e('click', 10, 200, 3), // before the mark
    e('pointerover', 105, 40, 0), // not an interaction
    e('pointerdown', 110, 24, 7),
    e('pointerup', 150, 96, 7),
    e('click', 151, 88, 7),
    e('pointerdown', 400, 300, 8), // the next tap
  ];

  // Id 7 has the earliest start from 100 on, at 110. Its latency is the largest of 24, 96 and 88,
  // not the first entry's.
  it('is the earliest one since the mark, at its longest entry', () => {
    expect(firstInteraction(events, 100)).toEqual({
      latencyMs: 96,
      names: ['pointerdown', 'pointerup', 'click'],
    });
  });

  it('is missing when no entry of an interaction came after the mark', () => {
    // The last entry starts at 400, so a mark at 500 leaves nothing.
    expect(firstInteraction(events, 500)).toBeUndefined();
    expect(firstInteraction([e('pointerover', 200, 40, 0)], 100)).toBeUndefined();
  });
});
