/*
 * Checks which service calls startPracticeSession makes, in what order, and what it leaves in
 * `pending` afterwards. The double logs both calls and fails on request, and the tests pass one
 * `pending` object through successive attempts, as a retrying caller would. Session ids count up
 * from 91, so the id in a logged assessment tells whether a session was reused or newly created.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../records/json';
import type { PendingSession, SessionStartDeps } from './startPracticeSession';
import { startPracticeSession } from './startPracticeSession';

// A recording double of the service; `failures` lists the steps that fail, one entry per failure.
function service(failures: string[], created: () => JsonMap = () => ({})) {
  const calls: string[] = [];
  let nextId = 90;
  const maybeFail = (step: string) => {
    // A match is removed from the caller's array, so an entry fails one call only: with ['assess',
    // 'assess'] the first two assessments fail and the third passes.
    const at = failures.indexOf(step);
    if (at >= 0) {
      failures.splice(at, 1);
      throw new Error(`${step} gagal`);
    }
  };
  const deps: SessionStartDeps = {
    async createSession(moduleId) {
      // Logged before the possible failure, so failed attempts count in `calls` too.
      calls.push(`create for module ${moduleId}`);
      maybeFail('create');
      // The spread comes last, so an `id` from `created()` replaces the counted one, even when it
      // is null. A create that fails throws before this line and uses up no id.
      return { id: ++nextId, ...created() };
    },
    async submitAssessment(p) {
      calls.push(
        `${p.assessmentType} ${p.systolic}/${p.diastolic} "${p.notes}" #${p.sessionId} @${p.measuredAt}`,
      );
      maybeFail('assess');
      return { id: 1 };
    },
  };
  return { deps, calls };
}

const AT = '2025-05-05T14:30:00.000';
const reading = { systolic: 142, diastolic: 91, measuredAt: AT };

describe('starting a practice session', () => {
  it('creates the session, then stores the before reading against it', async () => {
    const { deps, calls } = service([]);
    const pending: PendingSession = { current: undefined };
    await expect(startPracticeSession(deps, 3, reading, 'asma', pending)).resolves.toBe(91);
    expect(calls).toEqual(['create for module 3', 'before 142/91 "asma" #91 @2025-05-05T14:30:00.000']);
    expect(pending.current).toBeUndefined();
  });

  it('reuses the created session when the retry follows a failed before reading', async () => {
    const { deps, calls } = service(['assess', 'assess']);
    const pending: PendingSession = { current: undefined };
    // Two failures in a row show that `pending` survives more than one retry, not just the first.
    for (let attempt = 0; attempt < 2; attempt++) {
      await expect(startPracticeSession(deps, 3, reading, '', pending)).rejects.toThrow('assess gagal');
    }
    await expect(
      startPracticeSession(
        deps,
        3,
        { systolic: 150, diastolic: 95, measuredAt: '2025-05-05T14:41:00.000' },
        '',
        pending,
      ),
    ).resolves.toBe(91);
    // One create for three attempts, all against #91; the last carries the new values and time, so
    // only the session is kept between attempts, not the reading.
    expect(calls).toEqual([
      'create for module 3',
      'before 142/91 "" #91 @2025-05-05T14:30:00.000',
      'before 142/91 "" #91 @2025-05-05T14:30:00.000',
      'before 150/95 "" #91 @2025-05-05T14:41:00.000',
    ]);
  });

  it('creates again after a failed create, and afresh once a start succeeded', async () => {
    const { deps, calls } = service(['create']);
    const pending: PendingSession = { current: undefined };
    await expect(startPracticeSession(deps, 3, reading, '', pending)).rejects.toThrow('create gagal');
    await startPracticeSession(deps, 3, reading, '', pending);
    await startPracticeSession(deps, 3, reading, '', pending);
    // Three creates: the failed one, the one that gave 91, and a new one because the successful
    // start had emptied `pending`. The last assessment therefore goes to #92.
    expect(calls.filter((c) => c.startsWith('create'))).toHaveLength(3);
    expect(calls.slice(-1)).toEqual(['before 142/91 "" #92 @2025-05-05T14:30:00.000']);
  });

  it.each([[{ id: '5' }], [{ id: null }], [{ id: 2.5 }]])(
    'refuses a created session whose id is %j',
    async (odd) => {
      const { deps, calls } = service([], () => odd);
      const pending: PendingSession = { current: undefined };
      await expect(startPracticeSession(deps, 3, reading, '', pending)).rejects.toThrow(
        'ID sesi tidak ditemukan dari response API',
      );
      // The id is checked before it is stored or used, so a bad one leads to no assessment and
      // leaves nothing for a retry to reuse.
      expect(calls).toEqual(['create for module 3']);
      expect(pending.current).toBeUndefined();
    },
  );
});
