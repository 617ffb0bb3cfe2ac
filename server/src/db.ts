/*
 * Opens the SQLite database, brings its tables up to the current shape and hands back a ready
 * connection. The schema creates what is absent, a separate step adds the email_key column to an
 * older users table, and only then can the index and the key filling work on that column. Filling
 * is also exported, because the seed inserts users after the database was opened; buildServer runs
 * it once more after seeding. Steps that find nothing to do change nothing, so the same file can
 * be opened again and again.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * Lets other modules name the connection type without importing the driver themselves.
 */
export type Db = Database.Database;

/**
 * IF NOT EXISTS leaves an existing table as it is, so a column added here reaches new files only;
 * older ones need an ALTER TABLE in openDatabase. Deleting a user cascades to tokens, profile,
 * sessions, assessments, medications with their schedules, and device tokens. References to
 * catalogue rows do not cascade, so a module that sessions still use cannot be deleted. Sessions
 * and assessments point at each other; the assessment ids are nullable, so a session can be
 * inserted before its readings.
 */
const schema = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  -- the address as compared: NFKC, lower case (see emailKey); filled by fillEmailKeys
  email_key TEXT,
  password_hash TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS patient_profiles (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  name TEXT,
  birth_date TEXT,
  health_history TEXT,
  smoking_history TEXT,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  type TEXT NOT NULL,
  color TEXT,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sub_categories (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  name TEXT NOT NULL,
  title TEXT,
  short_summary TEXT,
  description TEXT,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS knowledge_items (
  id INTEGER PRIMARY KEY,
  sub_category_id INTEGER NOT NULL REFERENCES sub_categories(id),
  title TEXT NOT NULL,
  description TEXT,
  reference TEXT,
  icon TEXT,
  position INTEGER NOT NULL
);
-- benefits and steps keep the shape the content editors wrote (strings or objects), so they stay JSON.
-- steps_key names the field the steps are published under.
CREATE TABLE IF NOT EXISTS modules (
  id INTEGER PRIMARY KEY,
  sub_category_id INTEGER NOT NULL REFERENCES sub_categories(id),
  title TEXT NOT NULL,
  description_short TEXT,
  video_type TEXT,
  video_url TEXT,
  video_original_url TEXT,
  duration_minutes INTEGER,
  benefits_json TEXT,
  steps_key TEXT NOT NULL DEFAULT 'instructions',
  steps_json TEXT,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS module_references (
  id INTEGER PRIMARY KEY,
  module_id INTEGER NOT NULL REFERENCES modules(id),
  title TEXT,
  author TEXT,
  year TEXT,
  url TEXT,
  position INTEGER NOT NULL
);
-- answer_style: how the record is published. Older records of the service use other key names;
-- the demo history keeps a few of them so the app's fallbacks meet real answers.
CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  module_id INTEGER NOT NULL REFERENCES modules(id),
  status TEXT NOT NULL,
  tanggal_sesi TEXT NOT NULL,
  started_at TEXT NOT NULL,
  completed_at TEXT,
  before_assessment_id INTEGER REFERENCES assessments(id),
  after_assessment_id INTEGER REFERENCES assessments(id),
  notes TEXT,
  answer_style TEXT NOT NULL DEFAULT 'embedded'
);
CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions(user_id, status);
CREATE TABLE IF NOT EXISTS assessments (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  session_id INTEGER NOT NULL REFERENCES sessions(id),
  assessment_type TEXT NOT NULL,
  systolic INTEGER NOT NULL,
  diastolic INTEGER NOT NULL,
  measurement_date TEXT NOT NULL,
  measured_at_ms INTEGER NOT NULL,
  notes TEXT,
  created_at TEXT NOT NULL,
  answer_style TEXT NOT NULL DEFAULT 'standard'
);
CREATE INDEX IF NOT EXISTS assessments_by_user ON assessments(user_id, measured_at_ms);
CREATE TABLE IF NOT EXISTS medications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  dosage TEXT NOT NULL,
  notes TEXT,
  start_date TEXT,
  end_date TEXT,
  is_active INTEGER NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS medication_schedules (
  id INTEGER PRIMARY KEY,
  medication_id INTEGER NOT NULL REFERENCES medications(id) ON DELETE CASCADE,
  time TEXT NOT NULL,
  label TEXT,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS device_tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token TEXT NOT NULL UNIQUE,
  platform TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
`;

/** An address as it is compared: look-alike spellings (full-width letters, case) are one address. */
export const emailKey = (email: string): string => email.trim().normalize('NFKC').toLowerCase();

/**
 * Gives every user row its comparison key: rows of a database file from before the key, and rows
 * written by the seed, which does not know it.
 */
export function fillEmailKeys(db: Db): void {
  // Only rows without a key are read, so a repeated call is cheap. Keys already stored are not
  // recomputed if the rule in emailKey changes.
  const missing = db.prepare('SELECT id, email FROM users WHERE email_key IS NULL').all() as {
    id: number;
    email: string;
  }[];
  const set = db.prepare('UPDATE users SET email_key = ? WHERE id = ?');
  // transaction() returns a function, and the trailing call runs it. Either every missing key is
  // written or, if one update throws, none is.
  db.transaction(() => missing.forEach((u) => set.run(emailKey(u.email), u.id)))();
}

/**
 * The caller owns the returned connection and has to close it.
 */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  // Write-ahead logging lets other connections read while one writes, and keeps extra files beside
  // the database. It does not apply to an in-memory database.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite holds this setting per connection, not in the file; the cascades and references in the
  // schema act only while it is on.
  db.pragma('foreign_keys = ON');
  db.exec(schema);
  const columns = db.prepare('PRAGMA table_info(users)').all() as { name: string }[];
  // SQLite has no IF NOT EXISTS for columns, hence the look at table_info first. A new file
  // already has the column from the schema; in an older one the added column starts as NULL, which
  // is what fillEmailKeys searches for.
  if (!columns.some((c) => c.name === 'email_key')) db.exec('ALTER TABLE users ADD COLUMN email_key TEXT');
  // Not UNIQUE: an older file may hold two look-alike addresses, which must both still sign in.
  // New ones are refused by the check inside the writing transaction.
  db.exec('CREATE INDEX IF NOT EXISTS users_by_email_key ON users(email_key)');
  // Runs before the connection is handed out, so a lookup by key also finds users stored before
  // the column existed.
  fillEmailKeys(db);
  return db;
}
