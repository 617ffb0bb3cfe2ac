/*
 * Writes the catalogue and one demo patient's history into the database, either adding only what
 * is absent or replacing the patient outright. Both entry points finish the asynchronous password
 * hash first, then do their inserts in one synchronous transaction. The catalogue has to come
 * before the patient, because every session looks up its module's row id. All of the patient's
 * dates are counted back from a single `now`, so the history keeps its shape on whatever day it is
 * seeded.
 */
import { fillEmailKeys, type Db } from '../src/db';
import { localDate, localIso, timeSortKey } from '../src/dates';
import { hashPassword } from '../src/secrets';
import { catalogueSeed } from './catalogue';
import {
  demoMedications,
  demoName,
  demoProfile,
  demoSessions,
  type DemoMedication,
  type DemoSession,
  type Reading,
} from './demoPatient';
import { showcaseMedications, showcaseSessions } from './showcase';

/**
 * Which history the demo patient gets: `fixture` is the four sessions in every record shape that
 * the tests read, `showcase` the eight generated weeks that show a newcomer what the app does.
 */
export type DemoHistory = 'fixture' | 'showcase';

type Demo = { email: string; password: string };

/**
 * Fills what is missing: the catalogue when there is none, the demo patient when absent. Without a
 * choice, an in-memory database (the stand-in of a test run) gets the fixture and a database file
 * (`npm start`, `npm run server`) the showcase.
 */
export async function seedDatabase(
  db: Db,
  demo: Demo,
  now = new Date(),
  history: DemoHistory = db.memory ? 'fixture' : 'showcase',
) {
  // An existing row with this email leaves the patient untouched: a different password, `now` or
  // `history` then has no effect.
  const hasDemo = db.prepare('SELECT 1 FROM users WHERE email = ?').get(demo.email) !== undefined;
  // Hashing is skipped when no user will be inserted; the placeholder is never stored, because the
  // same flag skips seedDemoPatient.
  const passwordHash = hasDemo ? '' : await hashPassword(demo.password);
  db.transaction(() => {
    // A single category row counts as a filled catalogue, so later edits to catalogueSeed do not
    // reach a database that already has one.
    if (db.prepare('SELECT 1 FROM categories LIMIT 1').get() === undefined) seedCatalogue(db);
    if (!hasDemo) seedDemoPatient(db, demo.email, passwordHash, now, history);
  })();
}

/** Removes the demo patient with everything of theirs and seeds them again, dated from `now`. */
export async function resetDemoPatient(
  db: Db,
  demo: Demo,
  now = new Date(),
  history: DemoHistory = 'showcase',
) {
  const passwordHash = await hashPassword(demo.password);
  // Deleting and re-creating share one transaction: if seeding throws, for example on an unknown
  // module key, the old patient is still there.
  db.transaction(() => {
    if (db.prepare('SELECT 1 FROM categories LIMIT 1').get() === undefined) seedCatalogue(db);
    const user = db.prepare('SELECT id FROM users WHERE email = ?').get(demo.email) as
      { id: number } | undefined;
    // Without such a user there is nothing to remove, and the reset works as a first seeding.
    if (user) {
      // Sessions and assessments point at each other: unlink, then assessments, then sessions;
      // profile, tokens and medications follow the user by cascade.
      db.prepare(
        'UPDATE sessions SET before_assessment_id = NULL, after_assessment_id = NULL WHERE user_id = ?',
      ).run(user.id);
      db.prepare('DELETE FROM assessments WHERE user_id = ?').run(user.id);
      db.prepare('DELETE FROM sessions WHERE user_id = ?').run(user.id);
      db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
    }
    seedDemoPatient(db, demo.email, passwordHash, now, history);
  })();
  // The re-created row needs the key that sign-in compares.
  fillEmailKeys(db);
}

/**
 * Walks the catalogue tree top down, handing each new row id to its children and storing the array
 * index as a zero-based position. It does not look for existing rows, so callers check for an
 * empty catalogue first; a second run would add everything again.
 */
function seedCatalogue(db: Db): void {
  const category = db.prepare('INSERT INTO categories (name, type, color, position) VALUES (?, ?, ?, ?)');
  const sub = db.prepare(
    `INSERT INTO sub_categories (category_id, name, title, short_summary, description, position)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const knowledge = db.prepare(
    `INSERT INTO knowledge_items (sub_category_id, title, description, reference, icon, position)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const module = db.prepare(
    `INSERT INTO modules (sub_category_id, title, description_short, video_type, video_url,
       video_original_url, duration_minutes, benefits_json, steps_key, steps_json, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const reference = db.prepare(
    'INSERT INTO module_references (module_id, title, author, year, url, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Keeps null as SQL NULL; JSON.stringify alone would store the text "null". An empty array is
  // still stored, as "[]".
  const json = (v: unknown) => (v === null ? null : JSON.stringify(v));
  catalogueSeed.forEach((c, ci) => {
    const categoryId = category.run(c.name, c.type, c.color, ci).lastInsertRowid;
    c.subs.forEach((s, si) => {
      const subId = sub.run(categoryId, s.name, s.title, s.short_summary, s.description, si).lastInsertRowid;
      s.knowledge.forEach((k, ki) => knowledge.run(subId, k.title, k.description, k.reference, k.icon, ki));
      s.modules.forEach((m, mi) => {
        const moduleId = module.run(
          subId,
          m.title,
          m.description_short,
          m.video_type,
          m.video_url,
          m.video_original_url,
          m.duration_minutes,
          json(m.benefits),
          m.stepsKey,
          json(m.steps),
          mi,
        ).lastInsertRowid;
        m.references.forEach((r, ri) =>
          reference.run(moduleId, r.title, r.author ?? null, r.year ?? null, r.url ?? null, ri),
        );
      });
    });
  });
}

/** The module id of a catalogue entry, found by its title. */
function moduleId(db: Db, key: string): number {
  // The key is not stored with the module, so the title links the two. Renaming a module in
  // catalogueSeed therefore breaks this lookup in a database seeded under the old title.
  const title = catalogueSeed
    .flatMap((c) => c.subs.flatMap((s) => s.modules))
    .find((m) => m.key === key)?.title;
  const row = db.prepare('SELECT id FROM modules WHERE title = ?').get(title) as { id: number } | undefined;
  if (!row) throw new Error(`Seed module ${key} is missing`);
  return row.id;
}

/**
 * Inserts only, so it must run inside the caller's transaction, after the catalogue exists and any
 * previous demo user is gone.
 */
function seedDemoPatient(db: Db, email: string, passwordHash: string, now: Date, history: DemoHistory): void {
  const sessions: DemoSession[] = history === 'showcase' ? showcaseSessions() : demoSessions;
  const medications: DemoMedication[] = history === 'showcase' ? showcaseMedications : demoMedications;
  // Dating the account 90 days back places it before the fixture's oldest session, at 24 days.
  const userId = db
    .prepare('INSERT INTO users (name, email, password_hash, created_at) VALUES (?, ?, ?, ?)')
    .run(demoName, email, passwordHash, daysBefore(now, 90).toISOString()).lastInsertRowid;
  db.prepare(
    `INSERT INTO patient_profiles (user_id, name, birth_date, health_history, smoking_history, updated_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(
    userId,
    demoProfile.name,
    demoProfile.birth_date,
    demoProfile.health_history,
    demoProfile.smoking_history,
    now.toISOString(),
  );

  const insertSession = db.prepare(
    `INSERT INTO sessions (user_id, module_id, status, tanggal_sesi, started_at, completed_at, notes, answer_style)
     VALUES (?, ?, 'completed', ?, ?, ?, ?, ?)`,
  );
  const insertAssessment = db.prepare(
    `INSERT INTO assessments (user_id, session_id, assessment_type, systolic, diastolic, measurement_date,
       measured_at_ms, notes, created_at, answer_style)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // A session and its assessments need each other's ids, so the session goes in without them, the
  // assessments follow with its id, and this update closes the loop.
  const link = db.prepare(
    'UPDATE sessions SET before_assessment_id = ?, after_assessment_id = ? WHERE id = ?',
  );
  for (const s of sessions) {
    const [hour, minute] = s.startTime.split(':').map(Number);
    const start = daysBefore(now, s.daysAgo);
    // Replaces the time of day carried over from `now`: "06:45" becomes 6 and 45, in local time.
    start.setHours(hour, minute, 0, 0);
    // Adds minutes as milliseconds. The check below uses the after reading, so a session that has
    // begun but not finished by `now` is left out whole.
    const at = (r: Reading) => new Date(start.getTime() + r.minutesAfterStart * 60_000);
    // Today's sessions only up to now: nothing is measured in the future.
    if (at(s.after) > now) continue;
    const sessionId = insertSession.run(
      userId,
      moduleId(db, s.moduleKey),
      localDate(start),
      localIso(start),
      localIso(at(s.after)),
      s.notes,
      s.answerStyle,
    ).lastInsertRowid;
    const record = (type: 'before' | 'after', r: Reading) => {
      // The sort key is computed from this same text, so measurement_date and measured_at_ms
      // describe one moment.
      const measured = localIso(at(r));
      return insertAssessment.run(
        userId,
        sessionId,
        type,
        r.systolic,
        r.diastolic,
        measured,
        timeSortKey(measured),
        r.notes,
        at(r).toISOString(),
        s.assessmentStyle,
      ).lastInsertRowid;
    };
    // Arguments run left to right, so the before row is inserted ahead of the after row and both
    // ids exist when the update runs.
    link.run(record('before', s.before), record('after', s.after), sessionId);
  }

  const insertMedication = db.prepare(
    `INSERT INTO medications (user_id, name, dosage, notes, start_date, end_date, is_active, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertSchedule = db.prepare(
    'INSERT INTO medication_schedules (medication_id, time, label, position) VALUES (?, ?, ?, ?)',
  );
  medications.forEach((m, mi) => {
    // Tests for null rather than falsiness, because 0 is a valid value meaning today.
    const day = (daysAgo: number | null) => (daysAgo === null ? null : localDate(daysBefore(now, daysAgo)));
    const start = day(m.startDaysAgo);
    // A null start stays null, since the time is appended only to an existing date. is_active
    // comes from the flag alone, not from the dates, and is stored as 1 or 0.
    const medicationId = insertMedication.run(
      userId,
      m.name,
      m.dosage,
      m.notes,
      start && m.startWithTime ? `${start}T00:00:00` : start,
      day(m.endDaysAgo),
      m.isActive ? 1 : 0,
      mi,
    ).lastInsertRowid;
    m.schedules.forEach((sch, si) => insertSchedule.run(medicationId, sch.time, sch.label, si));
  });
}

/**
 * Copies first, because setDate changes its object and `now` is reused for every row. Counting
 * calendar days keeps the local time of day across clock changes, and setDate rolls over months: 9
 * days before 3 May is 24 April. Negative days go forward.
 */
function daysBefore(now: Date, days: number): Date {
  const d = new Date(now);
  d.setDate(d.getDate() - days);
  return d;
}
