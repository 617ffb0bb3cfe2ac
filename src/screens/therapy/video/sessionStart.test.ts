/*
 * Runs handleStartSession against a scripted double that writes each step into one list, then
 * compares the whole list. Exact comparison checks order and absence together: a dialog left open,
 * a session started after leaving or an overview opened too late would all change it. An empty
 * script is the plain path, with a reusable 142/91 reading, the name Sari and session 91; the rows
 * vary the name, the outcome of the start or the moment the screen closes.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../../services/apiError';
import type { BeforeReading } from './beforeReading';
import type { SessionStartSteps } from './sessionStart';
import { handleStartSession } from './sessionStart';

type Script = {
  name?: string;
  /** No current reading: the sheet is shown and answers with this (nothing = closed). */
  sheet?: { answer: BeforeReading | undefined };
  startFails?: Error;
  /** The screen is closed right after this step. */
  leavesAfter?: 'reading' | 'start' | 'name';
};

// A recording double of the video screen: every step it takes, in order.
function videoScreen(script: Script) {
  const steps: string[] = [];
  // Goes from true to false at most once per run, as a closed screen does not come back;
  // stillShown reads it afresh at each check.
  let shown = true;
  const leave = (at: Script['leavesAfter']) => {
    if (script.leavesAfter === at) shown = false;
  };
  const deps: SessionStartSteps = {
    pausePlayback: () => steps.push('pause'),
    async decideReading() {
      steps.push('reading');
      leave('reading');
      // The presence of `sheet` picks the branch, not its answer: `{ answer: undefined }` still
      // asks and then plays a sheet closed without a reading.
      return script.sheet
        ? { kind: 'ask', last: { systolic: 150, diastolic: 95, measuredAt: '2025-05-02T08:00:00' } }
        : { kind: 'reuse', reading: { systolic: 142, diastolic: 91, measuredAt: '2025-05-05T09:40:00.000' } };
    },
    async askReading(last) {
      steps.push(`sheet (last ${last?.systolic}/${last?.diastolic})`);
      return script.sheet?.answer;
    },
    stillShown: () => shown,
    async showProgress() {
      steps.push('progress');
      // The closer logs when it is called, so "progress closed" marks where the dialog went down
      // relative to the steps around it.
      return async () => void steps.push('progress closed');
    },
    async startSession(r) {
      // Logged before the screen can close or the start can fail, so an attempted start shows in
      // the list whatever its outcome.
      steps.push(`start ${r.systolic}/${r.diastolic} @${r.measuredAt}`);
      leave('start');
      if (script.startFails) throw script.startFails;
      return 91;
    },
    handedInName: script.name ?? 'Sari',
    async effectivePatientName() {
      steps.push('stored name');
      leave('name');
      return 'Dewi';
    },
    openOverview: (o) => steps.push(`overview #${o.sessionId} ${o.patientName} ${o.reading.systolic}`),
    // Receives the finished text: handleStartSession's "Gagal memulai sesi: " followed by what
    // errorText makes of the error.
    showFailure: (m) => steps.push(`message ${m}`),
  };
  return { steps, run: () => handleStartSession(deps) };
}

describe('starting the session from the video screen', () => {
  it.each<[string, Script, string[]]>([
    [
      'pauses, starts under the dialog and opens the overview',
      {},
      [
        'pause',
        'reading',
        'progress',
        'start 142/91 @2025-05-05T09:40:00.000',
        'progress closed',
        'overview #91 Sari 142',
      ],
    ],
    [
      'a blank handed-in name gives way to the stored one',
      { name: '   ' },
      [
        'pause',
        'reading',
        'progress',
        'start 142/91 @2025-05-05T09:40:00.000',
        'progress closed',
        'stored name',
        'overview #91 Dewi 142',
      ],
    ],
    [
      'a failed start closes the dialog and says why',
      { startFails: new ApiError('Gagal membuat sesi') },
      [
        'pause',
        'reading',
        'progress',
        'start 142/91 @2025-05-05T09:40:00.000',
        'progress closed',
        'message Gagal memulai sesi: Exception: Gagal membuat sesi',
      ],
    ],
    [
      'the screen closed during the look-ups: no dialog, no session',
      { leavesAfter: 'reading' },
      ['pause', 'reading'],
    ],
    [
      'the screen closed during the start: the dialog closes, nothing opens',
      { leavesAfter: 'start' },
      ['pause', 'reading', 'progress', 'start 142/91 @2025-05-05T09:40:00.000', 'progress closed'],
    ],
    [
      'the screen closed while the name is read: no overview',
      { name: '', leavesAfter: 'name' },
      [
        'pause',
        'reading',
        'progress',
        'start 142/91 @2025-05-05T09:40:00.000',
        'progress closed',
        'stored name',
      ],
    ],
  ])('%s', async (_name, script, expected) => {
    // A new double for each row, so neither the steps nor the closed state carry over.
    const { steps, run } = videoScreen(script);
    await run();
    expect(steps).toEqual(expected);
  });
});
