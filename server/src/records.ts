/*
 * Reads a user's assessments, sessions, medications and profile, plus the shared catalogue, and
 * shapes the rows into the objects the API sends. Assessments and sessions carry an answer_style
 * in each row, which picks between current and older key names and value types, so one list can
 * mix shapes. Sessions pull in their assessments through findAssessment and assessmentRecord. The
 * catalogue and the medications load whole lists at once and nest them in memory with groupBy.
 */
import type { Db } from './db';

/**
 * Describes a `SELECT *` result by cast, so nothing checks it at run time: a renamed column would
 * show up as undefined in the answers.
 */
type AssessmentRow = {
  id: number;
  user_id: number;
  session_id: number;
  assessment_type: string;
  systolic: number;
  diastolic: number;
  measurement_date: string;
  notes: string | null;
  created_at: string;
  answer_style: string;
};

/**
 * The session's own columns plus the aliased ones from sessionSelect. An alias and its field here
 * must change together, since the rows are only cast to this type.
 */
type SessionRow = {
  id: number;
  user_id: number;
  module_id: number;
  status: string;
  tanggal_sesi: string;
  started_at: string;
  completed_at: string | null;
  before_assessment_id: number | null;
  after_assessment_id: number | null;
  notes: string | null;
  answer_style: string;
  module_title: string;
  sub_category_id: number;
  sub_category_name: string;
  category_id: number;
  category_name: string;
  category_type: string;
  category_color: string | null;
};

/**
 * The style is the row's own, not the caller's choice. With 'sistol', 120 becomes "120" and
 * "2024-05-01T08:30" becomes "2024-05-01 08:30"; user_id and created_at are left out. Other styles
 * get the current shape.
 */
export function assessmentRecord(row: AssessmentRow): Record<string, unknown> {
  if (row.answer_style === 'sistol') {
    // Older answers: Indonesian key names, pressures as text, date under "tanggal".
    return {
      id: row.id,
      session_id: row.session_id,
      assessment_type: row.assessment_type,
      sistol: String(row.systolic),
      diastol: String(row.diastolic),
      tanggal: row.measurement_date.replace('T', ' '),
      notes: row.notes,
    };
  }
  return {
    id: row.id,
    user_id: row.user_id,
    session_id: row.session_id,
    assessment_type: row.assessment_type,
    systolic: row.systolic,
    diastolic: row.diastolic,
    measurement_date: row.measurement_date,
    notes: row.notes,
    created_at: row.created_at,
  };
}

/**
 * Filtering by user as well as id makes another user's assessment look the same as one that
 * doesn't exist: undefined.
 */
export function findAssessment(db: Db, userId: number, id: number): AssessmentRow | undefined {
  return db.prepare('SELECT * FROM assessments WHERE id = ? AND user_id = ?').get(id, userId) as
    AssessmentRow | undefined;
}

/**
 * Orders by the numeric measured_at_ms rather than the measurement_date text; when two times are
 * equal, the higher id wins.
 */
export function latestAssessment(db: Db, userId: number): AssessmentRow | undefined {
  return db
    .prepare('SELECT * FROM assessments WHERE user_id = ? ORDER BY measured_at_ms DESC, id DESC LIMIT 1')
    .get(userId) as AssessmentRow | undefined;
}

/**
 * Ends without a WHERE, so callers append their own. These are inner joins: a session whose
 * module, sub-category or category row is gone drops out of the result.
 */
const sessionSelect = `
SELECT s.*, m.title AS module_title, sc.id AS sub_category_id, sc.name AS sub_category_name,
       c.id AS category_id, c.name AS category_name, c.type AS category_type, c.color AS category_color
FROM sessions s
JOIN modules m ON m.id = s.module_id
JOIN sub_categories sc ON sc.id = m.sub_category_id
JOIN categories c ON c.id = sc.category_id`;

/**
 * An undefined status lists all of the user's sessions, while an empty string is still used as a
 * filter. The id breaks ties between equal start times, which keeps the order stable.
 */
export function listSessions(db: Db, userId: number, status: string | undefined): Record<string, unknown>[] {
  const rows = (
    status === undefined
      ? db.prepare(`${sessionSelect} WHERE s.user_id = ? ORDER BY s.started_at DESC, s.id DESC`).all(userId)
      : db
          .prepare(
            `${sessionSelect} WHERE s.user_id = ? AND s.status = ? ORDER BY s.started_at DESC, s.id DESC`,
          )
          .all(userId, status)
  ) as SessionRow[];
  // Outside the 'ids' style, each row can cost up to two more queries for its embedded
  // assessments.
  return rows.map((row) => sessionRecord(db, row));
}

export function sessionById(db: Db, userId: number, id: number): Record<string, unknown> | undefined {
  const row = db.prepare(`${sessionSelect} WHERE s.id = ? AND s.user_id = ?`).get(id, userId) as
    SessionRow | undefined;
  return row && sessionRecord(db, row);
}

function sessionRecord(db: Db, row: SessionRow): Record<string, unknown> {
  // Gives null both for a session without that assessment and for an id not found under the
  // session's user. The assessment follows its own answer_style, so an older session may embed a
  // current-shape record and the other way round.
  const embedded = (id: number | null) => {
    const a = id === null ? undefined : findAssessment(db, row.user_id, id);
    return a ? assessmentRecord(a) : null;
  };
  // The null test on before_assessment_id comes before String, which would otherwise send the text
  // "null". With ids 12 and 13, this shape sends "12" for before and 13 for after.
  if (row.answer_style === 'ids') {
    // Older answers: only ids, numbers partly as text, no embedded records.
    return {
      id: row.id,
      user_id: String(row.user_id),
      status: row.status,
      tanggal_sesi: row.tanggal_sesi,
      category_id: String(row.category_id),
      module: { id: row.module_id, title: row.module_title },
      before_assessment_id: row.before_assessment_id === null ? null : String(row.before_assessment_id),
      after_assessment_id: row.after_assessment_id,
    };
  }
  if (row.answer_style === 'legacy') {
    // Only 'completed' is capitalised; other statuses go out as stored. The three names use
    // different keys here (title, judul, name), and started_at is sent as created_at.
    return {
      id: row.id,
      user_id: row.user_id,
      status: row.status === 'completed' ? 'Completed' : row.status,
      created_at: row.started_at,
      therapy_category: { id: row.category_id, title: row.category_name, type: row.category_type },
      sub_category: { id: row.sub_category_id, judul: row.sub_category_name },
      module: { id: row.module_id, name: row.module_title },
      before_assessment: embedded(row.before_assessment_id),
      after_assessment: embedded(row.after_assessment_id),
      notes: row.notes,
    };
  }
  // The shape for every remaining answer_style, so a new style needs its own branch above.
  return {
    id: row.id,
    user_id: row.user_id,
    module_id: row.module_id,
    status: row.status,
    tanggal_sesi: row.tanggal_sesi,
    started_at: row.started_at,
    completed_at: row.completed_at,
    notes: row.notes,
    before_assessment_id: row.before_assessment_id,
    after_assessment_id: row.after_assessment_id,
    before_assessment: embedded(row.before_assessment_id),
    after_assessment: embedded(row.after_assessment_id),
    category: {
      id: row.category_id,
      name: row.category_name,
      type: row.category_type,
      color: row.category_color,
    },
    sub_category: { id: row.sub_category_id, name: row.sub_category_name },
    module: {
      id: row.module_id,
      title: row.module_title,
      sub_category_id: row.sub_category_id,
      category_id: row.category_id,
    },
  };
}

type CategoryRow = { id: number; name: string; type: string; color: string | null };
type SubCategoryRow = {
  id: number;
  category_id: number;
  name: string;
  title: string | null;
  short_summary: string | null;
  description: string | null;
};
type KnowledgeRow = {
  sub_category_id: number;
  title: string;
  description: string | null;
  reference: string | null;
  icon: string | null;
};
/**
 * The two _json columns hold JSON text, and steps_key holds the property name under which the
 * steps are sent.
 */
type ModuleRow = {
  id: number;
  sub_category_id: number;
  title: string;
  description_short: string | null;
  video_type: string | null;
  video_url: string | null;
  video_original_url: string | null;
  duration_minutes: number | null;
  benefits_json: string | null;
  steps_key: string;
  steps_json: string | null;
};
type ReferenceRow = {
  module_id: number;
  title: string | null;
  author: string | null;
  year: string | null;
  url: string | null;
};

/**
 * Rows are appended in the order they arrive, so the ORDER BY of the query also decides the order
 * inside each group.
 */
function groupBy<T, K>(rows: T[], key: (row: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const row of rows) {
    const k = key(row);
    const list = groups.get(k);
    if (list) list.push(row);
    else groups.set(k, [row]);
  }
  return groups;
}

/**
 * A null column stays null, but malformed JSON throws and fails the whole catalogue call.
 */
const parsedJson = (text: string | null): unknown => (text === null ? null : JSON.parse(text));

/**
 * The title is sent even when null, while the other keys are left out when null.
 */
function referenceRecord(r: ReferenceRow): Record<string, unknown> {
  const record: Record<string, unknown> = { title: r.title };
  if (r.author !== null) record.author = r.author;
  // "2019" becomes the number 2019; text such as "2019a" stays as it is.
  if (r.year !== null) record.year = /^\d+$/.test(r.year) ? Number(r.year) : r.year;
  if (r.url !== null) record.url = r.url;
  return record;
}

export function catalogue(db: Db, withSubCategories: boolean): Record<string, unknown>[] {
  const categories = db.prepare('SELECT * FROM categories ORDER BY position, id').all() as CategoryRow[];
  // The short form returns before the four further tables are read.
  if (!withSubCategories) {
    return categories.map((c) => ({ id: c.id, name: c.name, type: c.type, color: c.color }));
  }
  // Each table is read once and grouped by its parent's id, rather than queried again for every
  // parent. A parent without children is missing from the map, and the `?? []` below turns that
  // into an empty list.
  const subs = groupBy(
    db.prepare('SELECT * FROM sub_categories ORDER BY position, id').all() as SubCategoryRow[],
    (s) => s.category_id,
  );
  const knowledge = groupBy(
    db.prepare('SELECT * FROM knowledge_items ORDER BY position, id').all() as KnowledgeRow[],
    (k) => k.sub_category_id,
  );
  const modules = groupBy(
    db.prepare('SELECT * FROM modules ORDER BY position, id').all() as ModuleRow[],
    (m) => m.sub_category_id,
  );
  const references = groupBy(
    db.prepare('SELECT * FROM module_references ORDER BY position, id').all() as ReferenceRow[],
    (r) => r.module_id,
  );
  return categories.map((c) => ({
    id: c.id,
    name: c.name,
    type: c.type,
    color: c.color,
    sub_categories: (subs.get(c.id) ?? []).map((s) => ({
      id: s.id,
      category_id: s.category_id,
      name: s.name,
      title: s.title,
      short_summary: s.short_summary,
      description: s.description,
      knowledge_items: (knowledge.get(s.id) ?? []).map((k) => ({
        title: k.title,
        description: k.description,
        reference: k.reference,
        icon: k.icon,
      })),
      modules: (modules.get(s.id) ?? []).map((m) => ({
        id: m.id,
        sub_category_id: m.sub_category_id,
        title: m.title,
        description_short: m.description_short,
        video_type: m.video_type,
        video_url: m.video_url,
        video_original_url: m.video_original_url,
        duration_minutes: m.duration_minutes,
        benefits: parsedJson(m.benefits_json),
        [m.steps_key]: parsedJson(m.steps_json),
        references: (references.get(m.id) ?? []).map(referenceRecord),
      })),
    })),
  }));
}

type MedicationRow = {
  id: number;
  name: string;
  dosage: string;
  notes: string | null;
  start_date: string | null;
  end_date: string | null;
  is_active: number;
};
type ScheduleRow = { id: number; medication_id: number; time: string; label: string | null };

export function medications(db: Db, userId: number): Record<string, unknown>[] {
  const meds = db
    .prepare('SELECT * FROM medications WHERE user_id = ? ORDER BY position, id')
    .all(userId) as MedicationRow[];
  // Schedules are limited to the user through the join to medications. One query covers all of the
  // user's medications, and groupBy then splits the rows by medication_id.
  const schedules = groupBy(
    db
      .prepare(
        `SELECT ms.* FROM medication_schedules ms JOIN medications m ON m.id = ms.medication_id
         WHERE m.user_id = ? ORDER BY ms.position, ms.id`,
      )
      .all(userId) as ScheduleRow[],
    (s) => s.medication_id,
  );
  // SQLite stores the flag as a number: 1 becomes true, anything else false. A medication without
  // schedules gets an empty list.
  return meds.map((m) => ({
    id: m.id,
    name: m.name,
    dosage: m.dosage,
    notes: m.notes,
    start_date: m.start_date,
    end_date: m.end_date,
    is_active: m.is_active === 1,
    schedules: (schedules.get(m.id) ?? []).map((s) => ({ id: s.id, time: s.time, label: s.label })),
  }));
}

type ProfileRow = {
  name: string | null;
  birth_date: string | null;
  health_history: string | null;
  smoking_history: string | null;
  updated_at: string;
};

/**
 * null means that no row exists yet. A row whose fields are all empty still gives an object, so
 * callers can tell the two apart.
 */
export function patientProfile(db: Db, userId: number): Record<string, unknown> | null {
  const row = db.prepare('SELECT * FROM patient_profiles WHERE user_id = ?').get(userId) as
    ProfileRow | undefined;
  if (!row) return null;
  return {
    user_id: userId,
    name: row.name,
    birth_date: row.birth_date,
    health_history: row.health_history,
    smoking_history: row.smoking_history,
    updated_at: row.updated_at,
  };
}
