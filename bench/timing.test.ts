// `npx tsx --test bench/timing.test.ts`: the bench's own arithmetic (not part of the app's suite).
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { firstInteraction, totalBlockingTime, type EventEntry } from './timing';

test('total blocking time counts what is past 50 ms of each task inside the window', () => {
  const cases: [string, { start: number; duration: number }[], number][] = [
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
  ];
  for (const [name, tasks, expected] of cases)
    assert.equal(totalBlockingTime(tasks, 100, 1000), expected, name);
});

test('the first interaction since the mark is picked, at its longest entry', () => {
  const e = (name: string, start: number, duration: number, interactionId: number): EventEntry => ({
    name,
    start,
    duration,
    interactionId,
  });
  const events = [
    e('click', 10, 200, 3), // before the mark
    e('pointerover', 105, 40, 0), // no interaction
    e('pointerdown', 110, 24, 7),
    e('pointerup', 150, 96, 7),
    e('click', 151, 88, 7),
    e('pointerdown', 400, 300, 8), // the next tap
  ];
  assert.deepEqual(firstInteraction(events, 100), {
    latencyMs: 96,
    names: ['pointerdown', 'pointerup', 'click'],
  });
  assert.equal(firstInteraction(events, 500), undefined);
  assert.equal(firstInteraction([e('pointerover', 200, 40, 0)], 100), undefined);
});
