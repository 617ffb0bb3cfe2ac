/*
 * Checks the order of steps after a tap on a sub-category card: progress dialog, reading, then
 * material or form, then card refresh. A fake set of dependencies writes each step to an event
 * list, and the tests compare that list. Options make a step fail or make the screen disappear
 * after a chosen event.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../records/json';
import type { SubCategoryTapDeps } from './subCategoryTap';
import { handleSubCategoryTap } from './subCategoryTap';

/**
 * Each option left out takes the easy path: no reading, code that loads, and a screen that stays
 * shown.
 */
type Options = {
  latest?: () => Promise<JsonMap | undefined>;
  materialChunk?: () => Promise<void>;
  /** Called after each step; returning false ends "the screen is shown" from then on. */
  shownAfter?: (event: string) => boolean;
};

// Records what the patient would see, in order.
function tapWorld({ latest = async () => undefined, materialChunk = async () => {}, shownAfter }: Options) {
  const events: string[] = [];
  let shown = true;
  const note = (event: string) => {
    events.push(event);
    // One-way: once the screen is gone, later events cannot bring it back.
    if (shownAfter && !shownAfter(event)) shown = false;
  };
  const deps: SubCategoryTapDeps = {
    latestAssessment: async () => {
      const answer = await latest();
      // Noted after the await, so a rejected read leaves no 'latest read' event.
      note('latest read');
      return answer;
    },
    patientContext: async () => ({
      patientName: 'Sari',
      healthHistory: '',
      smokingHistory: 'Pernah Merokok',
    }),
    showProgress: async () => {
      note('progress shown');
      return async () => note('progress closed');
    },
    loadMaterial: async () => {
      // Awaited before the opener is handed out, so a failing chunk rejects the load itself and no
      // material event appears.
      await materialChunk();
      return async (inputs) => note(`material ${JSON.stringify(inputs)}`);
    },
    openForm: async () => note('form'),
    refreshCard: () => note('card refreshed'),
    // A function, so the handler sees the current value at each of its checks.
    stillShown: () => shown,
  };
  return { deps, events };
}

describe('tapping a sub-category card', () => {
  it('opens the material with the reading as text and the stored profile', async () => {
    // The number 85.0 is the same as 85, hence the text "85". No measurement date is given, so
    // measuredAt is undefined and JSON.stringify leaves it out.
    const { deps, events } = tapWorld({ latest: async () => ({ systolic: 130, diastolic: 85.0 }) });
    await handleSubCategoryTap(deps);
    expect(events).toEqual([
      'progress shown',
      'latest read',
      'progress closed',
      'material {"patientName":"Sari","healthHistory":"","smokingHistory":"Pernah Merokok","systolic":"130","diastolic":"85"}',
      'card refreshed',
    ]);
  });

  it.each<[string, Options]>([
    ['no reading is recorded', {}],
    ['the reading cannot be read', { latest: () => Promise.reject(new Error('offline')) }],
    [
      "the material's code fails to load",
      {
        latest: async () => ({ systolic: 130, diastolic: 85 }),
        materialChunk: () => Promise.reject(new Error('chunk')),
      },
    ],
  ])('opens the form when %s', async (_, options) => {
    const { deps, events } = tapWorld(options);
    await handleSubCategoryTap(deps);
    // The exact list also proves a single close: when the chunk fails, the dialog was already
    // closed after the read, and the second attempt in the catch does nothing.
    expect(events.filter((e) => e.startsWith('progress'))).toEqual(['progress shown', 'progress closed']);
    // Only the tail is compared, because 'latest read' is absent when the read itself fails.
    expect(events.slice(-2)).toEqual(['form', 'card refreshed']);
  });

  it.each([
    ['with a reading', async () => ({ systolic: 130, diastolic: 85 })],
    ['without a reading', async () => undefined],
  ])('closes the dialog and opens nothing once the screen is gone, %s', async (_, latest) => {
    // The screen goes away right after the read, while the dialog is still up, so the dialog must
    // close but neither a screen nor a card refresh may follow.
    const { deps, events } = tapWorld({ latest, shownAfter: (e) => e !== 'latest read' });
    await handleSubCategoryTap(deps);
    expect(events).toEqual(['progress shown', 'latest read', 'progress closed']);
  });
});
