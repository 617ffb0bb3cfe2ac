// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app';
import { openDatabase } from '../src/db';
import { resetDemoPatient } from './seed';
import { crisisDaysAgo, showcaseDays, showcaseSessions } from './showcase';

/**
 * A loosely typed JSON object: answers are read by key, and a field is converted or cast where a
 * test uses it.
 */
type Rec = Record<string, unknown>;
const demo = { email: 'demo@kalvira.app', password: 'kalvira123' };

/**
 * An empty list gives 0 / 0, which is NaN, so a week without sessions fails the closeness checks
 * below instead of passing unnoticed.
 */
const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;

describe('the generated eight weeks', () => {
  const sessions = showcaseSessions();
  // Weeks count forward from the oldest day: 55 days ago gives floor(0 / 7) = 0, 48 days ago gives
  // floor(7 / 7) = 1, and today gives floor(55 / 7) = 7. The whole crisis day is left out, its
  // morning included, so 184/122 cannot pull a mean up.
  const inWeek = (week: number) =>
    sessions.filter(
      (s) => Math.floor((showcaseDays - 1 - s.daysAgo) / 7) === week && s.daysAgo !== crisisDaysAgo,
    );

  it('are the same on every run and differ with another seed', () => {
    expect(showcaseSessions()).toEqual(sessions);
    expect(showcaseSessions(7)).not.toEqual(sessions);
  });

  it('drift from about 150/95 to about 138/88, mornings and evenings, over the catalogue', () => {
    expect(sessions.length).toBeGreaterThan(50);
    const first = inWeek(0).map((s) => s.before);
    const last = inWeek(7).map((s) => s.before);
    // A precision of -1 accepts a difference below 5, so the mean may lie between 145 and 155.
    // That leaves room for the noise and for the 3 mmHg added to mornings.
    expect(mean(first.map((r) => r.systolic))).toBeCloseTo(150, -1);
    expect(mean(first.map((r) => r.diastolic))).toBeCloseTo(95, -1);
    expect(mean(last.map((r) => r.systolic))).toBeCloseTo(138, -1);
    expect(mean(last.map((r) => r.diastolic))).toBeCloseTo(88, -1);
    // Noise from day to day, not a straight line.
    expect(new Set(last.map((r) => r.systolic)).size).toBeGreaterThan(3);
    const hours = sessions.map((s) => Number(s.startTime.slice(0, 2)));
    expect(hours.some((h) => h < 12) && hours.some((h) => h >= 18)).toBe(true);
    expect(new Set(sessions.map((s) => s.moduleKey)).size).toBeGreaterThanOrEqual(10);
    // Only the mean has to fall: the drop is drawn around 2 with a spread of 3, so a single
    // session may end higher than it began.
    expect(mean(sessions.map((s) => s.before.systolic - s.after.systolic))).toBeGreaterThan(0);
  });

  it('hold exactly one reading at or above 180/120, a few weeks back', () => {
    // Yields one entry per reading, not per session, so a second high reading on the same day
    // would show up as a duplicate. The crisis session starts at 184/122 and ends at 176/116,
    // below both limits, and so counts once.
    const crises = sessions.flatMap((s) =>
      [s.before, s.after].filter((r) => r.systolic >= 180 || r.diastolic >= 120).map(() => s.daysAgo),
    );
    expect(crises).toEqual([crisisDaysAgo]);
    expect(crisisDaysAgo).toBeGreaterThanOrEqual(14);
  });
});

describe('the demo patient on a database file', () => {
  // A real file is needed because the reset test opens a second connection to the same data; a
  // ':memory:' database belongs to one connection.
  const dir = mkdtempSync(join(tmpdir(), 'kalvira-showcase-'));
  const dbFile = join(dir, 'kalvira.sqlite');
  let app: Awaited<ReturnType<typeof buildServer>>;
  const login = async () => {
    const res = await app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: demo });
    // A refused sign-in answers with data null, so reading the token throws and the test stops
    // here.
    return (res.json().data as { token: string }).token;
  };
  const get = async (token: string, url: string) =>
    (await app.inject({ url: `/api/v1${url}`, headers: { authorization: `Bearer ${token}` } })).json()
      .data as Rec[];

  beforeAll(async () => {
    // Passing demo explicitly keeps credentials from the environment out of the run.
    app = await buildServer({ dbFile, seed: true, demo });
  });
  afterAll(async () => {
    // Closing the app also closes its database through the onClose hook, so this comes before the
    // folder is deleted.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('gets the eight weeks at first start, nothing after now, and four medications', async () => {
    const token = await login();
    const sessions = await get(token, '/patient/sessions?status=completed');
    expect(sessions.length).toBeGreaterThan(50);
    const today = new Date();
    const started = sessions.map((s) => String(s.tanggal_sesi ?? s.created_at));
    // Zero-filled local dates sort as text in calendar order. An ISO string would give the UTC
    // day, which can differ from the local one around midnight.
    const local = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect(started.every((t) => t.slice(0, 10) <= local(today))).toBe(true);
    const eightWeeksAgo = new Date(today);
    // setDate rolls back across month ends. The oldest generated session lies 55 days back, so a
    // limit of 56 leaves a day to spare.
    eightWeeksAgo.setDate(eightWeeksAgo.getDate() - showcaseDays);
    expect(started.every((t) => t.slice(0, 10) >= local(eightWeeksAgo))).toBe(true);

    const medications = await get(token, '/patient/medications');
    expect(medications).toHaveLength(4);
    expect(medications.every((m) => (m.schedules as unknown[]).length > 0)).toBe(true);
    const ended = medications.filter((m) => m.is_active === false);
    expect(ended).toHaveLength(1);
    // A missing end date would become the text 'null', which sorts after digits and fails this
    // check.
    expect(String(ended[0].end_date) < local(today)).toBe(true);
    const coming = medications.filter((m) => String(m.start_date).slice(0, 10) > local(today));
    expect(coming.map((m) => m.name)).toEqual(['Bisoprolol']);
  });

  it('is reset to the same eight weeks, other patients untouched, the password still valid', async () => {
    const token = await login();
    const before = (await get(token, '/patient/sessions?status=completed')).length;
    const register = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/register',
      payload: {
        name: 'Sari',
        email: 'sari@uji.id',
        password: 'rahasia123',
        password_confirmation: 'rahasia123',
      },
    });
    expect(register.statusCode).toBe(201);
    // Changes the demo account before the reset, so the reset does not start from freshly seeded
    // data.
    await app.inject({
      method: 'POST',
      url: '/api/v1/patient/sessions',
      headers: { authorization: `Bearer ${token}` },
      payload: { module_id: 1, tanggal_sesi: '2025-01-01' },
    });

    // The app keeps its own connection open meanwhile, so its next requests must see what this one
    // wrote.
    const db = openDatabase(dbFile);
    try {
      await resetDemoPatient(db, demo);
    } finally {
      db.close();
    }
    // Signing in again checks the password and does not rely on the earlier token outliving the
    // reset.
    const fresh = await login();
    expect(await get(fresh, '/patient/sessions?status=completed')).toHaveLength(before);
    const other = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { email: 'sari@uji.id', password: 'rahasia123' },
    });
    expect(other.statusCode).toBe(200);
  });
});
