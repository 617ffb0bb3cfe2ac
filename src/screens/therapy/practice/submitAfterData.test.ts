/*
 * Checks the steps the submitter takes around a save: refusing bad values, showing progress,
 * saving, closing the dialog, then opening the summary or showing a message. `overview` builds a
 * fake screen whose dependencies append to one shared `steps` list, so comparing that list checks
 * the order as well as the content. The submitter remembers a successful save, which is why each
 * test builds its own.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../../services/apiError';
import type { AfterRecord, AfterSubmitDeps } from './submitAfterData';
import { afterSubmitter } from './submitAfterData';

// A recording double of the screen: every step it takes, in order. `saves` answers the saves in turn.
function overview(saves: Array<'ok' | Error>, shown = () => true) {
  const steps: string[] = [];
  const deps: AfterSubmitDeps = {
    async save(r) {
      steps.push(`save ${r.systolic}/${r.diastolic} "${r.notes}"`);
      // Answers are used up one per save and an exhausted list means success, so `[]` lets every
      // save through and a single error fails only the first.
      const answer = saves.shift() ?? 'ok';
      if (answer !== 'ok') throw answer;
    },
    // The closer logs a step of its own, which lets the tests see that the dialog closes before
    // the summary or the message appears.
    async showProgress() {
      steps.push('progress');
      return async () => void steps.push('progress closed');
    },
    stillShown: shown,
    now: () => new Date(2025, 4, 5, 21, 5),
    // The zone name is the machine's own (finishTime's tests cover it); the hour and minute are ours.
    openSummary: (d) =>
      steps.push(`summary ${d.systolicAfter}/${d.diastolicAfter} ${d.finishTime.split(' ')[0]} "${d.notes}"`),
    showFailure: (m) => steps.push(`message ${m}`),
  };
  return { steps, submit: afterSubmitter(deps) };
}

describe('saving the after-measurement', () => {
  // In the refused cases the message is the only step: the check runs before the progress dialog
  // opens. An absent systolic becomes 0 and so falls below the limit of 1.
  it.each<[string, AfterRecord, string[]]>([
    [
      'a valid record opens the summary with the finish time',
      { systolic: 118, diastolic: 76, notes: 'lega' },
      ['progress', 'save 118/76 "lega"', 'progress closed', 'summary 118/76 21.05 "lega"'],
    ],
    [
      'absent notes are sent and shown as empty',
      { systolic: 118, diastolic: 76 },
      ['progress', 'save 118/76 ""', 'progress closed', 'summary 118/76 21.05 ""'],
    ],
    [
      'a value below 1 is refused before any request',
      { systolic: 0, diastolic: 76 },
      ['message Data tekanan darah tidak valid'],
    ],
    ['an absent value counts as 0', { diastolic: 76 }, ['message Data tekanan darah tidak valid']],
  ])('%s', async (_name, record, expected) => {
    const { steps, submit } = overview([]);
    await submit(record);
    expect(steps).toEqual(expected);
  });

  // The submitting flag stays set after a success, so 119/77 returns at once, without a save or a
  // message.
  it('ignores every record after a successful save', async () => {
    const { steps, submit } = overview([]);
    await submit({ systolic: 118, diastolic: 76 });
    await submit({ systolic: 119, diastolic: 77 });
    expect(steps.filter((s) => s.startsWith('save'))).toEqual(['save 118/76 ""']);
  });

  it('shows the failure in full and lets the patient try again', async () => {
    // The failure clears the submitting flag; without that, the second submit would be ignored and
    // the list would end at the message.
    const { steps, submit } = overview([new ApiError('Layanan sedang sibuk')]);
    await submit({ systolic: 121, diastolic: 79 });
    await submit({ systolic: 121, diastolic: 79 });
    expect(steps).toEqual([
      'progress',
      'save 121/79 ""',
      'progress closed',
      'message Gagal menyimpan data: Exception: Layanan sedang sibuk',
      'progress',
      'save 121/79 ""',
      'progress closed',
      'summary 121/79 21.05 ""',
    ]);
  });

  // `stillShown` is asked only after the save has settled and the dialog is closed, so both
  // outcomes leave the same three steps, with neither summary nor message.
  it.each([
    ['a save that succeeds', 'ok' as const],
    ['a save that fails', new Error('putus')],
  ])('closes the dialog but shows nothing when the screen left during %s', async (_name, answer) => {
    const { steps, submit } = overview([answer], () => false);
    await submit({ systolic: 118, diastolic: 76 });
    expect(steps).toEqual(['progress', 'save 118/76 ""', 'progress closed']);
  });
});
