// @vitest-environment node
// The stand-in's own limits, over real sockets on loopback: many patients at once on a database
// file (as `npm start` runs it), and request bodies that are too large, stalled or badly framed.
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { type AddressInfo, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ServerOptions, buildServer, defaultBodyLimit } from '../src/app';
import { settingsFromEnv } from '../src/main';
import { demo } from './standIn';

type Rec = Record<string, unknown>;
/**
 * ms runs from just before the request until the body has been read and parsed, not merely until
 * the headers arrive.
 */
type Answer = { status: number; body: Rec; ms: number };

type Stand = {
  app: FastifyInstance;
  origin: string;
  port: number;
  /** A second, read-only connection to the file: what was really stored. */
  reader: Database.Database;
  call(method: 'GET' | 'POST', path: string, opts?: { token?: string; body?: unknown }): Promise<Answer>;
  close(): Promise<void>;
};

/**
 * Each stand gets its own temporary directory and database file, so stands never share rows. It
 * has to be a file: a second connection could not see a ':memory:' database. The extra options are
 * spread last and can replace the defaults given here.
 */
async function startStand(extra: Partial<ServerOptions> = {}): Promise<Stand> {
  const dir = mkdtempSync(join(tmpdir(), 'kalvira-load-'));
  const dbFile = join(dir, 'load.sqlite');
  const app = await buildServer({ dbFile, seed: true, demo, ...extra });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const port = (app.server.address() as AddressInfo).port;
  const origin = `http://127.0.0.1:${port}`;
  // Opened after buildServer, because a read-only connection cannot create a file that does not
  // exist yet.
  const reader = new Database(dbFile, { readonly: true });
  return {
    app,
    origin,
    port,
    reader,
    async call(method, path, opts = {}) {
      const headers: Record<string, string> = {};
      if (opts.token !== undefined) headers.authorization = `Bearer ${opts.token}`;
      // The content type is sent only along with a body, so a GET does not announce JSON that
      // never comes.
      if (opts.body !== undefined) headers['content-type'] = 'application/json';
      const started = performance.now();
      const res = await fetch(`${origin}/api/v1${path}`, {
        method,
        headers,
        body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
      });
      const body = (await res.json()) as Rec;
      return { status: res.status, body, ms: performance.now() - started };
    },
    async close() {
      // Both connections are closed before the directory is deleted; some systems refuse to remove
      // a file that is still open.
      reader.close();
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

const data = (a: Answer) => a.body.data as Rec;
/**
 * Without a comparator, sort compares numbers as text and would put 10 before 9.
 */
const byNumber = (a: number, b: number) => a - b;

/**
 * Flattens categories, sub-categories and modules into one list of ids. The query parameter asks
 * for the nested levels that the two flatMap calls walk through.
 */
async function allModuleIds(stand: Stand, token: string): Promise<number[]> {
  const res = await stand.call('GET', '/terapi-categories?with_sub_categories=true', { token });
  const categories = res.body.data as { sub_categories: { modules: { id: number }[] }[] }[];
  return categories.flatMap((c) => c.sub_categories.flatMap((s) => s.modules.map((m) => m.id)));
}

/**
 * Nearest-rank percentile over an ascending list. With 10 values, p50 gives ceil(5) - 1 = index 4
 * and p95 gives ceil(9.5) - 1 = index 9, the largest. An empty list yields undefined, so callers
 * need at least one value.
 */
const percentile = (sorted: number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

/** Runs the calls in parallel batches of `size`, one batch after the other. */
async function inBatches<T>(calls: (() => Promise<T>)[], size: number): Promise<T[]> {
  const out: T[] = [];
  // The calls are functions, not promises, so none starts before its batch does: 1000 calls with
  // size 100 make ten rounds. Results keep the order of the calls, and a rejection ends the run
  // before the next batch.
  for (let i = 0; i < calls.length; i += size) {
    out.push(...(await Promise.all(calls.slice(i, i + size).map((c) => c()))));
  }
  return out;
}

describe('many patients at once', () => {
  // Some expectations further down depend on these three numbers without naming them: the test
  // titles, and the '/9 after' note, which is the last of ten sessions counted from zero. Change
  // them together.
  const patientCount = 20;
  const loginsPerPatient = 10;
  const sessionsPerPatient = 10;

  // The tokens stay empty until the sign-in test has passed. The tests after it take their tokens
  // from here, so the tests of this block build on each other and must run in order.
  type Patient = { index: number; id: number; email: string; password: string; tokens: string[] };
  let stand: Stand;
  let patients: Patient[];
  let moduleIds: number[];
  const phases: { name: string; wallMs: number; latencies: number[] }[] = [];
  let loadStarted = 0;

  // The wall time ends at the moment of this call, so it belongs directly after the awaited
  // requests and before any checking.
  function record(name: string, started: number, answers: Answer[]) {
    phases.push({ name, wallMs: performance.now() - started, latencies: answers.map((a) => a.ms) });
  }

  beforeAll(async () => {
    // Every phone of this test is on loopback, and ten sign-ins of one patient run at once: the
    // sign-in limits, which count tries still being checked, would refuse most of them.
    stand = await startStand({ loginThrottle: { maxFailures: 20, maxFailuresPerAddress: 1000 } });
    loadStarted = performance.now();
    const started = performance.now();
    const registrations = await Promise.all(
      Array.from({ length: patientCount }, (_, index) => {
        // The index goes into e-mail and password alike, so no two patients share credentials and
        // a mix-up between them would show.
        const email = `beban${index}@uji.test`;
        const password = `sandi-${index}-rahasia`;
        return stand
          .call('POST', '/auth/register', {
            body: { name: `Pasien Beban ${index}`, email, password, password_confirmation: password },
          })
          .then((answer) => ({ answer, index, email, password }));
      }),
    );
    record(
      'register',
      started,
      registrations.map((r) => r.answer),
    );
    // The answer's body serves as the failure message, so a failed registration shows what the
    // server said and not just a number.
    for (const r of registrations) expect(r.answer.status, JSON.stringify(r.answer.body)).toBe(201);
    patients = registrations.map((r) => ({
      index: r.index,
      id: (data(r.answer).user as { id: number }).id,
      email: r.email,
      password: r.password,
      tokens: [],
    }));
    expect(new Set(patients.map((p) => p.id)).size).toBe(patientCount);
  }, 20_000);

  afterAll(async () => {
    // The figures are only printed and never asserted, so a slow machine does not fail the suite.
    // With no recorded phase the summary is skipped, as a percentile of nothing has no value to
    // format.
    const all = phases.flatMap((p) => p.latencies).sort((a, b) => a - b);
    const figures = phases.map((p) => {
      const sorted = [...p.latencies].sort((a, b) => a - b);
      return `${p.name} ${sorted.length} in ${Math.round(p.wallMs)} ms (p50 ${percentile(sorted, 50).toFixed(1)} / p95 ${percentile(sorted, 95).toFixed(1)} ms)`;
    });
    if (all.length > 0) {
      console.info(
        `stand-in load: ${all.length} requests in ${((performance.now() - loadStarted) / 1000).toFixed(2)} s, ` +
          `p50 ${percentile(all, 50).toFixed(1)} ms, p95 ${percentile(all, 95).toFixed(1)} ms; ${figures.join('; ')}`,
      );
    }
    // If starting the stand failed, there is nothing to close; the optional call keeps that first
    // error from being joined by a second one.
    await stand?.close();
  });

  it('200 parallel sign-ins, wrong passwords among them: every token is new and its own patient’s', async () => {
    // Eleven tries per patient, 220 in total. The wrong password is the right one with a suffix,
    // so each patient has refusals running alongside their own successes.
    const attempts = patients.flatMap((p) => [
      ...Array.from({ length: loginsPerPatient }, () => ({ patient: p, password: p.password })),
      { patient: p, password: `${p.password}-keliru` },
    ]);
    const started = performance.now();
    const answers = await Promise.all(
      attempts.map((a) =>
        stand.call('POST', '/auth/login', { body: { email: a.patient.email, password: a.password } }),
      ),
    );
    record('sign-in', started, answers);

    // Promise.all keeps the order of its input, so answer i belongs to attempt i whichever
    // finished first.
    answers.forEach((answer, i) => {
      const { patient, password } = attempts[i];
      if (password === patient.password) {
        expect(answer.status, JSON.stringify(answer.body)).toBe(200);
        const d = data(answer) as { token: string; user: { id: number; email: string } };
        expect(d.user).toMatchObject({ id: patient.id, email: patient.email });
        // Collected for this test and for the later ones, which spread their requests over these
        // tokens.
        patient.tokens.push(d.token);
      } else {
        expect(answer).toMatchObject({ status: 401, body: { message: 'Email atau password salah' } });
      }
    });
    const tokens = patients.flatMap((p) => p.tokens);
    expect(tokens).toHaveLength(patientCount * loginsPerPatient);
    // Equal sizes mean that no token was handed out twice, even among sign-ins of the same patient
    // at the same moment.
    expect(new Set(tokens).size).toBe(tokens.length);

    // Every token was stored for the patient it was handed to, none for anyone else.
    const stored = stand.reader
      .prepare('SELECT user_id, COUNT(*) AS n FROM tokens GROUP BY user_id')
      .all() as { user_id: number; n: number }[];
    // The count must be exactly ten, so a token row left by registration or by the refused try
    // would fail here too.
    for (const p of patients) expect(stored.find((r) => r.user_id === p.id)?.n).toBe(loginsPerPatient);

    // Each patient names themself through one token; every other token must then see that name.
    const saved = await Promise.all(
      patients.map((p) =>
        stand.call('POST', '/patient/profile', { token: p.tokens[0], body: { name: `Profil ${p.index}` } }),
      ),
    );
    // All names are saved before the first read starts; otherwise a read could overtake its save
    // and find no name.
    for (const s of saved) expect(s.status).toBe(200);
    const reads = await Promise.all(
      patients.flatMap((p) =>
        p.tokens.map((token) =>
          stand.call('GET', '/patient/profile', { token }).then((answer) => ({ answer, p })),
        ),
      ),
    );
    for (const { answer, p } of reads) {
      expect(answer.status).toBe(200);
      expect(data(answer)).toMatchObject({ user_id: p.id, name: `Profil ${p.index}` });
    }
  }, 20_000);

  it('200 sessions written by 20 patients at once keep every reading in its own session', async () => {
    moduleIds = await allModuleIds(stand, patients[0].tokens[0]);
    // With a single module every session would point to the same one, and a mix-up of modules
    // between parallel writes could not arise.
    expect(moduleIds.length).toBeGreaterThan(1);
    // Unique for patient, session number and type, for example 'beban 3/7 after', so a reading
    // found in the wrong place names where it came from.
    const tag = (p: Patient, s: number, type: string) => `beban ${p.index}/${s} ${type}`;
    type Chain = { p: Patient; s: number; sessionId: number; beforeId: number; afterId: number };

    // As the app does it: start, before reading, after reading, complete; all chains at once,
    // each patient's chains spread over that patient's tokens.
    const write = async (p: Patient, s: number, answers: Answer[]): Promise<Chain> => {
      // Session s uses token s modulo the number of tokens; with ten of each, a patient's ten
      // chains run on ten different tokens.
      const token = p.tokens[s % p.tokens.length];
      // One request of a chain. A status other than the expected one throws, which rejects the
      // chain and with it the whole write phase, so no later step goes on with a missing id.
      const step = async (path: string, body: Rec, status: number) => {
        const answer = await stand.call('POST', path, { token, body });
        answers.push(answer);
        expect(answer.status, `${path}: ${JSON.stringify(answer.body)}`).toBe(status);
        return data(answer);
      };
      // The numbers carry their origin. For patient 3 and session 7, the reading before is 153/97
      // at 07:00 on 8 June and the one after is 123/77 at 08:00. Systolic tells patients apart and
      // diastolic tells sessions apart. The dates rise with s, which makes session 9 the latest
      // one.
      const reading = (sessionId: unknown, type: 'before' | 'after') => ({
        session_id: sessionId,
        assessment_type: type,
        systolic: (type === 'before' ? 150 : 120) + p.index,
        diastolic: (type === 'before' ? 90 : 70) + s,
        measurement_date: `2025-06-${String(s + 1).padStart(2, '0')}T0${type === 'before' ? 7 : 8}:00:00.000`,
        notes: tag(p, s, type),
      });
      const session = await step(
        '/patient/sessions',
        { module_id: moduleIds[(p.index + s) % moduleIds.length], tanggal_sesi: '2025-06-01' },
        201,
      );
      // Within a chain the steps wait for each other, because each needs an id from an earlier
      // answer; only separate chains overlap.
      const before = await step('/patient/assessments', reading(session.id, 'before'), 201);
      const after = await step('/patient/assessments', reading(session.id, 'after'), 201);
      await step(`/patient/sessions/${String(session.id)}/complete`, { after_assessment_id: after.id }, 200);
      return {
        p,
        s,
        sessionId: session.id as number,
        beforeId: before.id as number,
        afterId: after.id as number,
      };
    };

    const answers: Answer[] = [];
    const started = performance.now();
    const chains = await Promise.all(
      patients.flatMap((p) => Array.from({ length: sessionsPerPatient }, (_, s) => write(p, s, answers))),
    );
    record('write', started, answers);
    // Four requests per chain: 20 patients with 10 sessions each make 800 answers. They arrive in
    // no fixed order, which does not matter as only their number and times are used.
    expect(answers).toHaveLength(patientCount * sessionsPerPatient * 4);
    expect(new Set(chains.map((c) => c.sessionId)).size).toBe(chains.length);

    // Through the API: each patient's completed list holds exactly their ten sessions, each with
    // its own two readings.
    const lists = await Promise.all(
      patients.map((p) => stand.call('GET', '/patient/sessions?status=completed', { token: p.tokens[0] })),
    );
    patients.forEach((p, i) => {
      const list = lists[i].body.data as Rec[];
      const mine = chains.filter((c) => c.p === p);
      // Both id lists are sorted first, so this checks which sessions are listed and not the order
      // the server lists them in.
      expect(list.map((x) => x.id as number).sort(byNumber)).toEqual(
        mine.map((c) => c.sessionId).sort(byNumber),
      );
      for (const c of mine) {
        // The id lists have just been found equal, so the search cannot come up empty.
        const session = list.find((x) => x.id === c.sessionId)!;
        expect(session).toMatchObject({
          user_id: p.id,
          status: 'completed',
          before_assessment_id: c.beforeId,
          after_assessment_id: c.afterId,
          before_assessment: {
            session_id: c.sessionId,
            notes: tag(p, c.s, 'before'),
            systolic: 150 + p.index,
          },
          after_assessment: { session_id: c.sessionId, notes: tag(p, c.s, 'after'), diastolic: 70 + c.s },
        });
      }
    });

    // In the file: nothing lost, nothing doubled, no reading under a foreign session.
    const ids = patients.map((p) => p.id);
    // One placeholder per patient id. The filter leaves out the seeded demo sessions, which would
    // otherwise upset the counts.
    const marks = ids.map(() => '?').join(',');
    // The left join keeps a session without readings as a row with a count of 0; an inner join
    // would drop it and hide the loss. SQLite evaluates a comparison to 0 or 1, so summing it
    // counts the matches.
    const perSession = stand.reader
      .prepare(
        `SELECT s.id, s.user_id, s.status, COUNT(a.id) AS readings,
                SUM(a.assessment_type = 'before') AS befores, SUM(a.user_id <> s.user_id) AS foreign_readings
         FROM sessions s LEFT JOIN assessments a ON a.session_id = s.id
         WHERE s.user_id IN (${marks}) GROUP BY s.id`,
      )
      .all(...ids) as { id: number; user_id: number; status: string; readings: number; befores: number }[];
    expect(perSession).toHaveLength(patientCount * sessionsPerPatient);
    for (const row of perSession) {
      // Two readings of which one is a 'before' leaves exactly one of the other type, and
      // foreign_readings 0 means both belong to the session's owner.
      expect(row).toMatchObject({ status: 'completed', readings: 2, befores: 1, foreign_readings: 0 });
    }
  }, 20_000);

  it('1,000 reads in parallel batches each answer with the reader’s own records', async () => {
    type Read = { path: string; check: (answer: Answer, p: Patient) => void };
    const reads: Read[] = [
      {
        path: '/patient/sessions?status=completed',
        check: (answer, p) => {
          const list = answer.body.data as Rec[];
          expect(list).toHaveLength(sessionsPerPatient);
          for (const s of list) expect(s.user_id).toBe(p.id);
        },
      },
      {
        path: '/patient/assessments/latest',
        // Parallel chains finish in no fixed order, so the last row written may belong to any
        // session; the measurement time is what makes number 9 the latest, at 08:00 on 10 June.
        // This must run before the racing test, which gives patient 0 readings dated 20 June.
        check: (answer, p) =>
          expect(data(answer)).toMatchObject({ user_id: p.id, notes: `beban ${p.index}/9 after` }),
      },
      {
        path: '/patient/profile',
        check: (answer, p) => expect(data(answer)).toMatchObject({ user_id: p.id }),
      },
      { path: '/patient/medications', check: (answer) => expect(answer.body.data).toEqual([]) },
    ];
    // Patients change with each read and the path after every 20. Read 45 is patient 5, path index
    // 2 (the profile) and token 5. A batch of 100 covers five such blocks, so all four paths
    // overlap in it.
    const plan = Array.from({ length: 1000 }, (_, i) => {
      const p = patients[i % patientCount];
      return {
        p,
        read: reads[Math.floor(i / patientCount) % reads.length],
        token: p.tokens[i % p.tokens.length],
      };
    });
    const started = performance.now();
    const answers = await inBatches(
      plan.map((x) => () => stand.call('GET', x.read.path, { token: x.token })),
      100,
    );
    record('read', started, answers);
    answers.forEach((answer, i) => {
      expect(answer.status, `${plan[i].read.path}: ${JSON.stringify(answer.body)}`).toBe(200);
      // The plan keeps the patient next to the request, so each answer is checked against the one
      // whose token was used.
      plan[i].read.check(answer, plan[i].p);
    });
  }, 20_000);

  it('racing completions of one session: a repeat is harmless, a rival reading loses with 409', async () => {
    const token = patients[0].tokens[0];
    // Makes a session with two 'after' readings and completes it with neither, so either id is a
    // valid choice for the race. It has no 'before' reading, and completing it must work all the
    // same.
    const sessionWithTwoAfters = async () => {
      const session = data(
        await stand.call('POST', '/patient/sessions', {
          token,
          body: { module_id: moduleIds[0], tanggal_sesi: '2025-06-20' },
        }),
      );
      const after = () =>
        stand.call('POST', '/patient/assessments', {
          token,
          body: {
            session_id: session.id,
            assessment_type: 'after',
            systolic: 118,
            diastolic: 76,
            measurement_date: '2025-06-20T09:00:00.000',
          },
        });
      const afters = (await Promise.all([after(), after()])).map((a) => data(a).id as number);
      return { id: session.id as number, afters };
    };
    const complete = (sessionId: number, afterId: number) =>
      stand.call('POST', `/patient/sessions/${sessionId}/complete`, {
        token,
        body: { after_assessment_id: afterId },
      });
    // Reads the row from the file, so the outcome is judged by what was stored and not by what the
    // two answers claim.
    const stored = (sessionId: number) =>
      stand.reader.prepare('SELECT status, after_assessment_id FROM sessions WHERE id = ?').get(sessionId);

    // A double tap sends the same completion twice.
    const same = await sessionWithTwoAfters();
    const repeated = await Promise.all([
      complete(same.id, same.afters[0]),
      complete(same.id, same.afters[0]),
    ]);
    // Both requests name the same reading, so the second changes nothing and must succeed too, not
    // report a conflict.
    expect(repeated.map((a) => a.status)).toEqual([200, 200]);
    expect(stored(same.id)).toEqual({ status: 'completed', after_assessment_id: same.afters[0] });

    // Two screens finishing one session with different readings: exactly one wins.
    const rival = await sessionWithTwoAfters();
    const answers = await Promise.all(rival.afters.map((afterId) => complete(rival.id, afterId)));
    // Which request gets through first is open, so the statuses are sorted before they are
    // compared.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
    // The answers stand in the order of the reading ids, so the position of the 200 gives the
    // reading that must be stored.
    const winner = rival.afters[answers.findIndex((a) => a.status === 200)];
    expect(answers.find((a) => a.status === 409)?.body.message).toBe('Sesi terapi sudah selesai');
    expect(stored(rival.id)).toEqual({ status: 'completed', after_assessment_id: winner });

    const list = (await stand.call('GET', '/patient/sessions?status=completed', { token })).body
      .data as Rec[];
    // Each of the two sessions appears once; a repeated or rival completion must not add a second
    // entry.
    expect(list.filter((s) => s.id === same.id || s.id === rival.id)).toHaveLength(2);
  });
});

describe('sign-in limits under parallel tries', () => {
  // Counts answers by status: 401, 429, 429 becomes { 401: 1, 429: 2 }.
  const statuses = (answers: Answer[]) =>
    answers.reduce<Record<number, number>>((n, a) => ({ ...n, [a.status]: (n[a.status] ?? 0) + 1 }), {});
  const tryAll = (stand: Stand, tries: { email: string; password: string }[]) =>
    Promise.all(tries.map((body) => stand.call('POST', '/auth/login', { body })));

  it('300 tries at once for one e-mail: ten are checked, the rest and then the right password wait', async () => {
    // Each test here starts its own stand, as tries counted in one would use up the limits of the
    // next. No throttle option is passed, so the server's default limits are what is measured.
    const stand = await startStand();
    try {
      const answers = await tryAll(
        stand,
        Array.from({ length: 300 }, (_, i) => ({ email: demo.email, password: `salah-${i}` })),
      );
      // The exact split matters. If tries were counted only after their password check, many more
      // than ten of these parallel ones would slip through before the count rose.
      expect(statuses(answers)).toEqual({ 401: 10, 429: 290 });
      // The credentials are right this time, yet the answer stays 429: the limit for this e-mail
      // is applied ahead of the password.
      expect((await tryAll(stand, [demo]))[0].status).toBe(429);
    } finally {
      await stand.close();
    }
  }, 20_000);

  it('300 tries at once from one address for as many e-mails: fifty are checked', async () => {
    const stand = await startStand();
    try {
      // Every try uses a different e-mail, so no single one gathers more than one failure and only
      // the limit per address can step in.
      const answers = await tryAll(
        stand,
        Array.from({ length: 300 }, (_, i) => ({ email: `tebak${i}@uji.test`, password: 'salah' })),
      );
      expect(statuses(answers)).toEqual({ 401: 50, 429: 250 });
      // The demo e-mail was not among the tries; it is refused because it comes from the same
      // address.
      expect((await tryAll(stand, [demo]))[0].status).toBe(429);
    } finally {
      await stand.close();
    }
  }, 20_000);
});

/** A raw exchange on one socket, for framing no HTTP client would send. */
function rawExchange(
  port: number,
  text: string,
  opts: { hangUpAfterMs?: number; waitMs?: number } = {},
): Promise<{ status?: number; body?: Rec; closedByServer: boolean; ms: number }> {
  // Resolves in one of two ways: the server ends the connection, or the timer runs out and this
  // side does. closedByServer tells them apart, and whatever arrived until then is parsed in
  // finish.
  return new Promise((resolve) => {
    const started = performance.now();
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    let received = '';
    let settled = false;
    const finish = (closedByServer: boolean) => {
      // Destroying the socket brings on its own close event, which calls finish again; the flag
      // makes the first outcome stand.
      if (settled) return;
      settled = true;
      clearTimeout(giveUp);
      socket.destroy();
      // Stays undefined when no status line has arrived, which is the expected result for the
      // hang-up case.
      const status = /^HTTP\/1\.1 (\d{3})/.exec(received)?.[1];
      const bodyText = received.split('\r\n\r\n')[1];
      resolve({
        status: status === undefined ? undefined : Number(status),
        body: bodyText ? (JSON.parse(bodyText) as Rec) : undefined,
        closedByServer,
        ms: performance.now() - started,
      });
    };
    socket.on('data', (chunk) => (received += chunk.toString('utf8')));
    // A connection reset also counts as the server ending the exchange, so a close that comes as
    // an error is not lost.
    socket.on('error', () => finish(true));
    socket.on('close', () => finish(true));
    // When both are given, hangUpAfterMs takes precedence. Either way this side gives up at that
    // moment and reports closedByServer as false; without options it waits five seconds.
    const giveUp = setTimeout(() => finish(false), opts.hangUpAfterMs ?? opts.waitMs ?? 5000);
  });
}

describe('request size and framing', () => {
  // Kept short so that the stalled-body case is over in under a second, yet longer than the 150 ms
  // after which the hang-up case leaves.
  const requestTimeoutMs = 400;
  let stand: Stand;
  let token: string;
  let moduleId: number;

  beforeAll(async () => {
    stand = await startStand({ requestTimeoutMs });
    const password = 'rahasia-batas';
    const email = 'batas@uji.test';
    await stand.call('POST', '/auth/register', {
      body: { name: 'Pasien Batas', email, password, password_confirmation: password },
    });
    token = (
      data(await stand.call('POST', '/auth/login', { body: { email, password } })) as { token: string }
    ).token;
    moduleId = (await allModuleIds(stand, token))[0];
  });
  afterAll(() => stand?.close());

  // Counts every session in the file, so tests compare it with the count taken just before their
  // request and not with a fixed number.
  const sessionCount = () =>
    (stand.reader.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;

  /** A valid session start padded with an ignored field to exactly `bytes` bytes of JSON. */
  function sessionBodyOf(bytes: number): string {
    // Measures the body without padding. With a one-digit module id it is 65 bytes, so for 65536
    // there are 65471 to fill: 32735 times 'é' at two bytes each gives 65535, and one space before
    // the padding key adds the last. For 65537 the padding fits exactly and no space is needed.
    const bare = JSON.stringify({ module_id: moduleId, tanggal_sesi: '2025-07-01', catatan_tambahan: '' });
    const body = JSON.stringify({
      module_id: moduleId,
      tanggal_sesi: '2025-07-01',
      catatan_tambahan: 'é'.repeat(Math.floor((bytes - Buffer.byteLength(bare)) / 2)),
    });
    // Multi-byte padding counts as bytes, not characters; an odd remainder is one plain byte.
    return Buffer.byteLength(body) === bytes ? body : body.replace('"catatan', ' "catatan');
  }

  it('reads its limit from the setting: 64 KiB unless KALVIRA_BODY_LIMIT_KB says otherwise', () => {
    expect(defaultBodyLimit).toBe(64 * 1024);
    expect(settingsFromEnv({}).bodyLimit).toBe(defaultBodyLimit);
    // A blank value counts as not set and gives the default instead of an error.
    expect(settingsFromEnv({ KALVIRA_BODY_LIMIT_KB: ' ' }).bodyLimit).toBe(defaultBodyLimit);
    expect(settingsFromEnv({ KALVIRA_BODY_LIMIT_KB: '128' }).bodyLimit).toBe(128 * 1024);
    // Zero, negative, fractional and suffixed values must all stop the settings from loading, and
    // the error must name the variable so that whoever set it can find it.
    for (const bad of ['abc', '0', '-4', '1.5', '64k']) {
      expect(() => settingsFromEnv({ KALVIRA_BODY_LIMIT_KB: bad }), bad).toThrow(/KALVIRA_BODY_LIMIT_KB/);
    }
  });

  it.each([
    ['exactly the limit', defaultBodyLimit, 'length', 201],
    ['exactly the limit', defaultBodyLimit, 'chunked', 201],
    ['one byte over the limit', defaultBodyLimit + 1, 'length', 413],
    ['one byte over the limit', defaultBodyLimit + 1, 'chunked', 413],
  ] as const)(
    'a session start of %s (%i bytes, sent with %s) answers %i',
    async (_case, bytes, framing, status) => {
      const body = sessionBodyOf(bytes);
      // Checks the padding itself: a body that is one byte off would test the wrong side of the
      // limit.
      expect(Buffer.byteLength(body)).toBe(bytes);
      const before = sessionCount();
      // A string has a known length and goes out with a Content-Length. A stream has none, so it
      // is sent in chunks, and the server can notice the excess only by counting bytes as they
      // arrive.
      const payload =
        framing === 'length'
          ? body
          : new ReadableStream<Uint8Array>({
              start(controller) {
                const bytesOf = Buffer.from(body);
                // Pieces of 8192 bytes: the limit itself makes eight, and one byte more makes a
                // ninth piece of a single byte.
                for (let i = 0; i < bytesOf.length; i += 8192)
                  controller.enqueue(bytesOf.subarray(i, i + 8192));
                controller.close();
              },
            });
      // Node's fetch insists on duplex 'half' when the body is a stream; for a plain string it
      // makes no difference.
      const res = await fetch(`${stand.origin}/api/v1/patient/sessions`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: payload,
        duplex: 'half',
      } as RequestInit);
      const answer = (await res.json()) as Rec;
      expect(res.status, JSON.stringify(answer)).toBe(status);
      if (status === 413) {
        expect(answer).toEqual({ data: null, message: 'Isi permintaan terlalu besar' });
        expect(sessionCount()).toBe(before);
      } else {
        expect(answer.data).toMatchObject({ module_id: moduleId, status: 'in_progress' });
        expect(sessionCount()).toBe(before + 1);
      }
    },
  );

  // Only the headers are sent, announcing 1 MiB that never follows. An answer can therefore come
  // only from the declared length, and the server must close the connection rather than wait for
  // the rest.
  it('refuses a declared oversize body from its header alone, in the sign-in envelope there', async () => {
    const answer = await rawExchange(
      stand.port,
      'POST /api/v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        `Content-Length: ${1024 * 1024}\r\n\r\n`,
    );
    expect(answer).toMatchObject({
      status: 413,
      body: { success: false, data: null, message: 'Isi permintaan terlalu besar' },
      closedByServer: true,
    });
  });

  it('a lower limit from the setting refuses what the default takes', async () => {
    // Unseeded and in memory, and called through inject, which needs no port. With no accounts in
    // it, a sign-in that is read in full ends in 401.
    const small = await buildServer({
      dbFile: ':memory:',
      seed: false,
      bodyLimit: settingsFromEnv({ KALVIRA_BODY_LIMIT_KB: '1' }).bodyLimit,
    });
    try {
      // All characters here are plain ASCII, so length equals bytes. The empty form has 32, so a
      // body of 1024 bytes takes a password of 992 letters.
      const bare = JSON.stringify({ email: 'a@b.id', password: '' });
      const login = (bytes: number) =>
        small.inject({
          method: 'POST',
          url: '/api/v1/auth/login',
          headers: { 'content-type': 'application/json' },
          payload: JSON.stringify({ email: 'a@b.id', password: 'x'.repeat(bytes - bare.length) }),
        });
      // 401 shows that the body was accepted and the credentials were looked at; one byte more and
      // the size is refused first.
      expect((await login(1024)).statusCode).toBe(401);
      expect((await login(1025)).statusCode).toBe(413);
    } finally {
      await small.close();
    }
  });

  // The length is a string so that a case can write nonsense into it, or even a second header
  // line. TOKEN is a marker filled in by the test, because this table is built before beforeAll
  // has signed anyone in.
  const sessionHead = (length: string) =>
    `POST /api/v1/patient/sessions HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer TOKEN\r\n` +
    `Content-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

  it.each([
    [
      'a Content-Length that is not a number',
      sessionHead('abc') + '{}',
      {},
      400,
      'Permintaan tidak dapat dibaca',
    ],
    [
      'two different Content-Lengths',
      sessionHead('2\r\nContent-Length: 5') + '{}',
      {},
      400,
      'Permintaan tidak dapat dibaca',
    ],
    [
      'a body that stalls halfway',
      sessionHead('200') + '{"module_id": 1, "tangg',
      { waitMs: 5000 },
      408,
      'Permintaan terlalu lama dikirim, silakan coba lagi',
    ],
    [
      'a body cut off by a hang-up',
      sessionHead('200') + '{"module_id": 1, "tangg',
      { hangUpAfterMs: 150 },
      undefined,
      undefined,
    ],
  ] as const)('%s: nothing stored, the server carries on', async (_case, text, opts, status, message) => {
    const before = sessionCount();
    const answer = await rawExchange(stand.port, text.replace('TOKEN', token), opts);
    if (status === undefined) {
      // The client left after 150 ms, before the server's time limit, so there is no answer to
      // check; what counts is that nothing was stored and that the next request works.
      expect(answer).toMatchObject({ status: undefined, closedByServer: false });
    } else {
      expect(answer).toMatchObject({ status, body: { data: null, message }, closedByServer: true });
    }
    // The timeout may not strike early, with 50 ms allowed for differences between clocks. The
    // upper bound is the five seconds after which rawExchange would have given up itself.
    if (status === 408) expect(answer.ms).toBeGreaterThanOrEqual(requestTimeoutMs - 50);
    // Counted after the exchange has ended, so a session stored from a half-received body would
    // show.
    expect(sessionCount()).toBe(before);
    // The same patient still gets through right after.
    const next = await stand.call('GET', '/patient/sessions', { token });
    expect(next.status).toBe(200);
  });
});
