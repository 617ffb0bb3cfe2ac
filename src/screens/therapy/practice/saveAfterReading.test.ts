/*
 * Checks that saving an "after" reading stores it, completes the session and remembers the
 * pressure in that order, and that a retry resumes where the failed attempt stopped. `backend`
 * fakes the three dependencies and logs each call before it can fail, so a failing step is still
 * in the log. The `progress` object, owned by the test and passed to both attempts, carries the
 * resume point between them.
 */
import { describe, expect, it } from 'vitest';
import type { AfterSaveDeps, AfterSaveProgress } from './saveAfterReading';
import { saveAfterReading } from './saveAfterReading';

type Call = string;

// A recording double of the backend and the local store; `fail` makes one named step fail once.
function backend(fail: Set<string>) {
  const calls: Call[] = [];
  // Raised before use, so the first stored assessment gets 41 and a second one 42. The id in a
  // "complete" entry therefore tells whether a retry reused the first.
  let nextId = 40;
  // `Set.delete` returns true only while the name is still in the set, so the step throws on its
  // first call and succeeds afterwards.
  const once = (name: string) => {
    if (fail.delete(name)) throw new Error(`${name} gagal`);
  };
  const deps: AfterSaveDeps = {
    async submitAssessment(p) {
      calls.push(`submit ${p.assessmentType} ${p.systolic}/${p.diastolic} "${p.notes}" #${p.sessionId}`);
      once('submit');
      return { id: ++nextId };
    },
    async completeSession(sessionId, afterId) {
      calls.push(`complete #${sessionId} with ${afterId}`);
      once('complete');
    },
    async saveLastBloodPressure(s, d) {
      calls.push(`remember ${s}/${d}`);
      once('remember');
    },
  };
  return { deps, calls };
}

const reading = { systolic: 118, diastolic: 76, notes: 'lega' };

describe('saving the after reading', () => {
  it('stores, completes and remembers in order', async () => {
    const { deps, calls } = backend(new Set());
    await saveAfterReading(deps, 7, reading, { current: undefined });
    expect(calls).toEqual(['submit after 118/76 "lega" #7', 'complete #7 with 41', 'remember 118/76']);
  });

  // When completing fails, 41 is already in `progress`, so an equal reading skips the submit while
  // a changed systolic or note stores again as 42. When the submit itself fails, no id has been
  // given out, and the retry receives 41.
  it.each([
    [
      'completion failed: the retry reuses the stored assessment',
      'complete',
      reading,
      ['complete #7 with 41', 'remember 118/76'],
    ],
    [
      'remembering failed: the retry neither stores nor completes again',
      'remember',
      reading,
      ['remember 118/76'],
    ],
    [
      'storing failed: the retry stores',
      'submit',
      reading,
      ['submit after 118/76 "lega" #7', 'complete #7 with 41', 'remember 118/76'],
    ],
    [
      'a changed reading is stored as a new assessment',
      'complete',
      { ...reading, systolic: 120 },
      ['submit after 120/76 "lega" #7', 'complete #7 with 42', 'remember 120/76'],
    ],
    [
      'changed notes are stored as a new assessment',
      'complete',
      { ...reading, notes: '' },
      ['submit after 118/76 "" #7', 'complete #7 with 42', 'remember 118/76'],
    ],
  ])('%s', async (_name, failing, retry, retryCalls) => {
    const { deps, calls } = backend(new Set([failing]));
    // Both attempts must share this object; a fresh one would make the retry store the reading a
    // second time.
    const progress: { current: AfterSaveProgress | undefined } = { current: undefined };
    await expect(saveAfterReading(deps, 7, reading, progress)).rejects.toThrow(`${failing} gagal`);
    // Empties the array in place because the doubles keep pushing to this same one; afterwards it
    // holds the retry's calls alone.
    calls.length = 0;
    await saveAfterReading(deps, 7, retry, progress);
    expect(calls).toEqual(retryCalls);
  });

  it('an answer without an id fails before completing, and a retry stores again', async () => {
    const { deps, calls } = backend(new Set());
    const noId: AfterSaveDeps = {
      ...deps,
      // The comma expression awaits the recording submit and then answers with an empty object, so
      // the call is logged but no id can be read.
      submitAssessment: async (p) => (await deps.submitAssessment(p), {}),
    };
    const progress: { current: AfterSaveProgress | undefined } = { current: undefined };
    await expect(saveAfterReading(noId, 7, reading, progress)).rejects.toThrow('tidak ditemukan');
    expect(calls).toEqual(['submit after 118/76 "lega" #7']);
    // `progress` is written only after the id was read, so this failure leaves it unset and the
    // next attempt begins with a submit.
    expect(progress.current).toBeUndefined();
  });
});
