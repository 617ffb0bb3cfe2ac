// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { moduleIdOf, startTestStandIn, type TestStandIn } from './standIn';

/**
 * These tests follow therapy sessions over HTTP: start one, record a before and an after reading,
 * complete it, then read it back from the lists. All cases share one seeded server, and each
 * registers its own patients, so the records of one case do not appear in another's lists. The two
 * helpers build the common starting states and return the ids that later requests need. The last
 * group repeats such requests with a second patient's token and expects them to find nothing.
 */
let stand: TestStandIn;
beforeAll(async () => {
  stand = await startTestStandIn();
});
afterAll(() => stand.close());

type Rec = Record<string, unknown>;
/**
 * The cast checks nothing at run time: a null or missing `data` passes through and fails only
 * where a field is read.
 */
const data = (res: { body: Rec }) => res.body.data as Rec;

/** Starts a session with a before reading, as the video screen does. */
async function startSession(token: string, measured = '2025-05-05T07:00:00.000') {
  const moduleId = await moduleIdOf(stand, token);
  const session = data(
    await stand.call('POST', '/patient/sessions', {
      token,
      body: { module_id: moduleId, tanggal_sesi: '2025-05-05' },
    }),
  );
  // The reading refers to `session.id`, so the session has to be created first.
  const before = data(
    await stand.call('POST', '/patient/assessments', {
      token,
      body: {
        session_id: session.id,
        assessment_type: 'before',
        systolic: 150,
        diastolic: 95,
        measurement_date: measured,
        notes: 'Hipertensi',
      },
    }),
  );
  return { sessionId: session.id as number, beforeId: before.id as number, moduleId };
}

/**
 * The default time has six fractional digits, more than a JavaScript Date can hold; the first test
 * expects the string back unchanged.
 */
async function recordAfter(token: string, sessionId: number, measured = '2025-05-05T07:30:00.123456') {
  const res = await stand.call('POST', '/patient/assessments', {
    token,
    body: {
      session_id: sessionId,
      assessment_type: 'after',
      systolic: 132,
      diastolic: 84,
      measurement_date: measured,
    },
  });
  // Checking here makes a refused recording fail at its source rather than later as an undefined
  // id.
  expect(res.status).toBe(201);
  return data(res).id as number;
}

describe('a therapy session from start to history', () => {
  it('appears in the completed list only once completed, with both readings embedded', async () => {
    const { token } = await stand.newPatient();
    const { sessionId, beforeId, moduleId } = await startSession(token);
    // Being a function, this sends a new request on each call, so the list can be compared before
    // and after completion.
    const completed = () => stand.call('GET', '/patient/sessions?status=completed', { token });
    // The session already has its before reading here, yet must stay out of the completed list.
    expect((await completed()).body.data).toEqual([]);

    const afterId = await recordAfter(token, sessionId);
    const done = await stand.call('POST', `/patient/sessions/${sessionId}/complete`, {
      token,
      body: { after_assessment_id: afterId },
    });
    expect(done.status).toBe(200);

    const list = (await completed()).body.data as Rec[];
    expect(list).toHaveLength(1);
    // `toMatchObject` ignores extra fields, so the answer may carry more than is listed here.
    expect(list[0]).toMatchObject({
      id: sessionId,
      status: 'completed',
      module_id: moduleId,
      before_assessment_id: beforeId,
      after_assessment_id: afterId,
      before_assessment: { id: beforeId, systolic: 150, diastolic: 95, notes: 'Hipertensi' },
      after_assessment: {
        id: afterId,
        systolic: 132,
        diastolic: 84,
        measurement_date: '2025-05-05T07:30:00.123456',
      },
      module: { id: moduleId },
      category: { type: 'non_farmakologis' },
    });
  });

  it('repeating a completion is harmless, completing again differently is refused', async () => {
    const { token } = await stand.newPatient();
    const { sessionId } = await startSession(token);
    const afterId = await recordAfter(token, sessionId);
    const complete = (id: number) =>
      stand.call('POST', `/patient/sessions/${sessionId}/complete`, {
        token,
        body: { after_assessment_id: id },
      });
    expect((await complete(afterId)).status).toBe(200);
    // The same reading id is sent a second time, and the answer must again be 200, not a conflict.
    expect((await complete(afterId)).status).toBe(200);
    // Once the session is completed, even recording a further after reading is refused with 409.
    const late = await stand.call('POST', '/patient/assessments', {
      token,
      body: {
        session_id: sessionId,
        assessment_type: 'after',
        systolic: 1,
        diastolic: 1,
        measurement_date: '2025-05-06',
      },
    });
    expect(late).toMatchObject({ status: 409, body: { message: 'Sesi terapi sudah selesai' } });
  });

  it('latest is the newest by measurement time, not by the order of recording; none gives null', async () => {
    const { token } = await stand.newPatient();
    const latest = () => stand.call('GET', '/patient/assessments/latest', { token });
    // A patient without readings gets 200 with null data, not a 404.
    expect(await latest()).toMatchObject({ status: 200, body: { data: null } });

    // Readings are recorded for 07:00, 09:00 and 08:00, in that order. The expected 09:00 is
    // neither the first nor the last one stored, so picking by insertion order would return the
    // wrong id.
    const { sessionId } = await startSession(token, '2025-05-05T07:00:00');
    const newest = await recordAfter(token, sessionId, '2025-05-05T09:00:00');
    await recordAfter(token, sessionId, '2025-05-05T08:00:00');
    expect(data(await latest())).toMatchObject({
      id: newest,
      systolic: 132,
      measurement_date: '2025-05-05T09:00:00',
    });
  });
});

describe('one patient cannot reach another patient’s records', () => {
  it('reading, recording into and completing a foreign session or assessment all answer 404', async () => {
    const a = await stand.newPatient('Pasien A');
    const b = await stand.newPatient('Pasien B');
    const { sessionId, beforeId } = await startSession(a.token);
    const afterId = await recordAfter(a.token, sessionId);

    // The awaits inside the array run one after another. Each request is well formed and uses ids
    // that exist, so only the ownership of the records can make it fail.
    const attempts = [
      await stand.call('GET', `/patient/assessments/${beforeId}`, { token: b.token }),
      await stand.call('POST', `/patient/sessions/${sessionId}/complete`, {
        token: b.token,
        body: { after_assessment_id: afterId },
      }),
      await stand.call('POST', '/patient/assessments', {
        token: b.token,
        body: {
          session_id: sessionId,
          assessment_type: 'after',
          systolic: 1,
          diastolic: 1,
          measurement_date: '2025-05-05',
        },
      }),
    ];
    // A foreign record gets the answer of a missing one. In the completion attempt the session and
    // the reading both belong to A, and the message names the session.
    expect(attempts.map((r) => [r.status, r.body.message])).toEqual([
      [404, 'Data pengukuran tidak ditemukan'],
      [404, 'Sesi terapi tidak ditemukan'],
      [404, 'Sesi terapi tidak ditemukan'],
    ]);

    // B's own session cannot be completed with A's assessment either.
    const own = await startSession(b.token);
    // B owns this session, so the 404 has to come from the reading's owner.
    const mixed = await stand.call('POST', `/patient/sessions/${own.sessionId}/complete`, {
      token: b.token,
      body: { after_assessment_id: afterId },
    });
    expect(mixed.status).toBe(404);

    const bSessions = (await stand.call('GET', '/patient/sessions', { token: b.token })).body.data as Rec[];
    expect(bSessions.map((s) => s.id)).toEqual([own.sessionId]);
    // A's after reading is from 07:30 and B's only reading from 07:00, so a query that forgot to
    // filter by patient would return A's newer one.
    expect(data(await stand.call('GET', '/patient/assessments/latest', { token: b.token }))).toMatchObject({
      id: own.beforeId,
    });
    const aSession = (await stand.call('GET', '/patient/sessions', { token: a.token })).body.data as Rec[];
    // A's session must be untouched by B's attempts. The after reading was recorded, but
    // `after_assessment_id` stays null because A never completed the session.
    expect(aSession).toEqual([
      expect.objectContaining({ id: sessionId, status: 'in_progress', after_assessment_id: null }),
    ]);
  });
});
