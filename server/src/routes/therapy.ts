/*
 * Registers the routes through which a patient opens a therapy session, stores blood pressure
 * readings for it and completes it, along with reads of the catalogue, readings and medications.
 * Handlers resolve the patient through auth.patientOf first and pass that user id on to the
 * lookups, so a row of another patient reads as missing. A client creates a session, posts
 * readings with its id, then completes it by naming an "after" reading. State between requests
 * lives in the database, and completion is the step that closes a session to further readings.
 */
import type { FastifyInstance } from 'fastify';
import type { Auth } from '../auth';
import { calendarDate, localIso, timeSortKey } from '../dates';
import type { Db } from '../db';
import { HttpError, invalid, notFound, ok } from '../http';
import { bodyOf, optionalText, pathId, requiredInt, requiredText } from '../input';
import {
  assessmentRecord,
  catalogue,
  findAssessment,
  latestAssessment,
  listSessions,
  medications,
  sessionById,
} from '../records';

const sessionMissing = 'Sesi terapi tidak ditemukan';
const assessmentMissing = 'Data pengukuran tidak ditemukan';
const sessionStatuses = ['in_progress', 'completed'];

/**
 * The route that stores a reading selects only id and status, so the two assessment ids may be
 * relied on only in the completion route's row.
 */
type SessionState = {
  id: number;
  status: string;
  before_assessment_id: number | null;
  after_assessment_id: number | null;
};

/**
 * The key picks the word used in both error messages. Both ends of the range pass: 0 and 400 are
 * accepted, -1 and 401 are refused.
 */
function pressure(body: Record<string, unknown>, key: 'systolic' | 'diastolic'): number {
  const label = key === 'systolic' ? 'sistolik' : 'diastolik';
  const v = requiredInt(body, key, `Tekanan ${label} wajib diisi`);
  // 0 is accepted: the app records a "before" reading of 0 when none is known.
  if (v < 0 || v > 400) throw invalid(`Tekanan ${label} harus antara 0 dan 400 mmHg`);
  return v;
}

export function therapyRoutes(app: FastifyInstance, db: Db, auth: Auth): void {
  app.get('/terapi-categories', async (request) => {
    auth.patientOf(request);
    const query = request.query as Record<string, unknown>;
    // Query values arrive as text, so exactly "true" or "1" turns the sub-categories on; "TRUE"
    // leaves them off.
    const withSubs = query.with_sub_categories === 'true' || query.with_sub_categories === '1';
    return ok(catalogue(db, withSubs), 'Kategori terapi berhasil dimuat');
  });

  app.get('/patient/sessions', async (request) => {
    const userId = auth.patientOf(request);
    const status = (request.query as Record<string, unknown>).status;
    // A missing status passes as undefined. A repeated parameter is parsed into an array, hence
    // the type check before includes.
    if (status !== undefined && (typeof status !== 'string' || !sessionStatuses.includes(status))) {
      throw invalid('Status sesi harus in_progress atau completed');
    }
    return ok(listSessions(db, userId, status), 'Sesi terapi berhasil dimuat');
  });

  app.post('/patient/sessions', async (request, reply) => {
    const userId = auth.patientOf(request);
    const body = bodyOf(request.body);
    const moduleId = requiredInt(body, 'module_id', 'Modul wajib dipilih');
    const dayText = requiredText(body, 'tanggal_sesi', 'Tanggal sesi wajib diisi');
    const day = calendarDate(dayText);
    if (!day) throw invalid('Tanggal sesi harus berformat YYYY-MM-DD');
    // Looked up before the insert, so an unknown module is answered as not found and no session
    // row is created.
    if (!db.prepare('SELECT 1 FROM modules WHERE id = ?').get(moduleId))
      throw notFound('Modul tidak ditemukan');
    const id = Number(
      db
        .prepare(
          `INSERT INTO sessions (user_id, module_id, status, tanggal_sesi, started_at)
           VALUES (?, ?, 'in_progress', ?, ?)`,
        )
        .run(userId, moduleId, day, localIso(new Date())).lastInsertRowid,
    );
    reply.code(201);
    return ok(sessionById(db, userId, id), 'Sesi terapi dimulai');
  });

  app.post('/patient/assessments', async (request, reply) => {
    const userId = auth.patientOf(request);
    const body = bodyOf(request.body);
    const sessionId = requiredInt(body, 'session_id', 'Sesi terapi wajib diisi');
    const type = requiredText(body, 'assessment_type', 'Jenis pengukuran wajib diisi');
    if (type !== 'before' && type !== 'after') throw invalid('Jenis pengukuran harus before atau after');
    const systolic = pressure(body, 'systolic');
    const diastolic = pressure(body, 'diastolic');
    const measuredText = requiredText(body, 'measurement_date', 'Waktu pengukuran wajib diisi').trim();
    const measuredAt = timeSortKey(measuredText);
    // Compared with undefined because a sort key of 0 is a valid number and must pass. The trimmed
    // text is stored next to the key.
    if (measuredAt === undefined) throw invalid('Waktu pengukuran harus berformat ISO-8601');
    const notes = optionalText(body, 'notes') ?? null;
    // The user id in the condition gives another patient's session the same 404 as one that does
    // not exist.
    const session = db
      .prepare('SELECT id, status FROM sessions WHERE id = ? AND user_id = ?')
      .get(sessionId, userId) as SessionState | undefined;
    if (!session) throw notFound(sessionMissing);
    if (session.status === 'completed') throw new HttpError(409, 'Sesi terapi sudah selesai');
    // The reading and the session's link to it are written together: if the update throws, the
    // insert is rolled back. db.transaction returns a function, hence the call at the end, which
    // hands back newId.
    const id = db.transaction(() => {
      const newId = Number(
        db
          .prepare(
            `INSERT INTO assessments (user_id, session_id, assessment_type, systolic, diastolic,
               measurement_date, measured_at_ms, notes, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            userId,
            sessionId,
            type,
            systolic,
            diastolic,
            measuredText,
            measuredAt,
            notes,
            new Date().toISOString(),
          ).lastInsertRowid,
      );
      // The "before" reading posted last wins, whatever its measurement time. An "after" reading
      // is not linked here; the completion request names it.
      if (type === 'before') {
        db.prepare('UPDATE sessions SET before_assessment_id = ? WHERE id = ?').run(newId, sessionId);
      }
      return newId;
    })();
    reply.code(201);
    return ok(assessmentRecord(findAssessment(db, userId, id)!), 'Hasil pengukuran berhasil disimpan');
  });

  app.get('/patient/assessments/latest', async (request) => {
    const userId = auth.patientOf(request);
    const latest = latestAssessment(db, userId);
    // Having no reading yet is a normal answer with null data, not a 404.
    return ok(
      latest ? assessmentRecord(latest) : null,
      latest ? 'Pengukuran terakhir' : 'Belum ada pengukuran',
    );
  });

  app.get('/patient/assessments/:id', async (request) => {
    const userId = auth.patientOf(request);
    const id = pathId((request.params as Record<string, unknown>).id);
    // An unusable id and an unknown one end in the same 404.
    const row = id === undefined ? undefined : findAssessment(db, userId, id);
    if (!row) throw notFound(assessmentMissing);
    return ok(assessmentRecord(row), 'Data pengukuran ditemukan');
  });

  app.post('/patient/sessions/:id/complete', async (request) => {
    const userId = auth.patientOf(request);
    const sessionId = pathId((request.params as Record<string, unknown>).id);
    const body = bodyOf(request.body);
    const session =
      sessionId === undefined
        ? undefined
        : (db
            .prepare(
              'SELECT id, status, before_assessment_id, after_assessment_id FROM sessions WHERE id = ? AND user_id = ?',
            )
            .get(sessionId, userId) as SessionState | undefined);
    if (!session) throw notFound(sessionMissing);
    const afterId = requiredInt(body, 'after_assessment_id', 'Pengukuran sesudah terapi wajib diisi');
    const after = findAssessment(db, userId, afterId);
    if (!after) throw notFound(assessmentMissing);
    // The lookup is scoped to the patient, not the session, so a reading from another session of
    // the same patient would otherwise be accepted.
    if (after.session_id !== session.id) throw invalid('Pengukuran tersebut bukan milik sesi ini');
    if (after.assessment_type !== 'after') throw invalid('Pengukuran penyelesaian harus berjenis "after"');
    // Session 7 completed with reading 12: sending 12 again returns the session and leaves
    // completed_at as it was, while sending 13, another "after" reading of that session, gets 409.
    if (session.status === 'completed') {
      // Repeating the same completion is harmless; a different one is a conflict.
      if (session.after_assessment_id === afterId)
        return ok(sessionById(db, userId, session.id), 'Sesi terapi selesai');
      throw new HttpError(409, 'Sesi terapi sudah selesai');
    }
    db.transaction(() => {
      // The link set when a "before" reading was posted comes first. Without one, the latest
      // measurement is taken, ties going to the higher id. With no such reading the result is
      // null, and the session still completes.
      const before =
        session.before_assessment_id ??
        (
          db
            .prepare(
              `SELECT id FROM assessments WHERE session_id = ? AND assessment_type = 'before'
               ORDER BY measured_at_ms DESC, id DESC LIMIT 1`,
            )
            .get(session.id) as { id: number } | undefined
        )?.id ??
        null;
      db.prepare(
        `UPDATE sessions SET status = 'completed', completed_at = ?, after_assessment_id = ?,
           before_assessment_id = ? WHERE id = ?`,
      ).run(localIso(new Date()), afterId, before, session.id);
    })();
    return ok(sessionById(db, userId, session.id), 'Sesi terapi selesai');
  });

  app.get('/patient/medications', async (request) => {
    const userId = auth.patientOf(request);
    return ok(medications(db, userId), 'Daftar obat berhasil dimuat');
  });
}
