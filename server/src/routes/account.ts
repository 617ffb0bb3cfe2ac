/*
 * Registers the routes for sign-in, registration, account details, the patient profile and device
 * tokens. Handlers check the input first, then touch the database, and outside sign-in and
 * registration they take the user from auth.patientOf. Password checks go through the shared
 * throttle: a try is reserved before verifying and reported back only on success. Hashing and
 * verifying are awaited, so other requests can run in between; what was checked before is
 * therefore checked again inside the transaction that writes.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Auth } from '../auth';
import { calendarDate } from '../dates';
import { type Db, emailKey } from '../db';
import { HttpError, invalid, ok } from '../http';
import type { LoginThrottle } from '../loginThrottle';
import { bodyOf, newPassword, optionalText, requiredEmail, requiredText } from '../input';
import { patientProfile } from '../records';
import { decoyPasswordHash, hashPassword, verifyPassword } from '../secrets';

/**
 * Holds the password hash, so handlers build their answers field by field instead of returning the
 * row.
 */
type UserRow = { id: number; name: string; email: string; password_hash: string };

/**
 * Both lists are lower case; input is lowercased before it is looked up in them.
 */
const smokingValues = ['never', 'current', 'former'];
const platforms = ['android', 'ios', 'web'];

/** Compared by the address's key; of two look-alikes an older file may hold, the exact one wins. */
const findUserByEmail = (db: Db, email: string) =>
  db
    .prepare('SELECT * FROM users WHERE email_key = ? ORDER BY email = ? DESC, id LIMIT 1')
    .get(emailKey(email), email.trim()) as UserRow | undefined;

const tooManyTries = 'Terlalu banyak percobaan masuk, coba lagi nanti';

/** Counts a password check before it runs; refused with 429 while the e-mail or address is locked. */
function reserveTry(throttle: LoginThrottle, key: string, request: FastifyRequest, reply: FastifyReply) {
  const waitMs = throttle.reserve(key, request.ip);
  if (waitMs > 0) {
    // Rounded up so that a client obeying it does not return early: 1500 ms gives "2".
    reply.header('Retry-After', String(Math.ceil(waitMs / 1000)));
    throw new HttpError(429, tooManyTries);
  }
}

export function accountRoutes(app: FastifyInstance, db: Db, auth: Auth, throttle: LoginThrottle): void {
  app.post('/auth/login', async (request, reply) => {
    const body = bodyOf(request.body);
    const email = body.email;
    const password = body.password;
    // The password is only tested for being empty, not trimmed, because spaces may be part of it.
    if (typeof email !== 'string' || email.trim() === '' || typeof password !== 'string' || password === '') {
      throw invalid('Email dan password wajib diisi');
    }
    // Counted before the password is checked: while locked, even the right password is refused.
    const key = emailKey(email);
    reserveTry(throttle, key, request, reply);
    const user = findUserByEmail(db, email);
    // An unknown e-mail is still verified, against a decoy hash, so that the response time does
    // not show whether the account exists. The answer below is likewise the same for both cases.
    const matches = await verifyPassword(password, user?.password_hash ?? (await decoyPasswordHash()));
    if (!user || !matches) throw new HttpError(401, 'Email atau password salah');
    // Reached only with the right password; a wrong one leaves its reserved try counted.
    throttle.succeeded(key, request.ip);
    const token = auth.issueToken(user.id);
    return {
      success: true,
      message: 'Login berhasil',
      data: { token, user: { id: user.id, name: user.name, email: user.email } },
    };
  });

  app.post('/auth/register', async (request, reply) => {
    const body = bodyOf(request.body);
    const name = requiredText(body, 'name', 'Nama wajib diisi').trim();
    const email = requiredEmail(body);
    const password = newPassword(body);
    if (name.length > 100) throw invalid('Nama terlalu panjang (maksimal 100 karakter)');
    // An early answer that spares the hashing when the address is already taken.
    if (findUserByEmail(db, email)) throw invalid('Email sudah terdaftar');
    // Hashed before the transaction, whose callback runs synchronously and cannot await.
    const hash = await hashPassword(password);
    let id: number;
    try {
      // Checked again with the insert: another registration may have taken the address meanwhile.
      id = db.transaction(() => {
        if (findUserByEmail(db, email)) throw invalid('Email sudah terdaftar');
        return Number(
          db
            .prepare(
              'INSERT INTO users (name, email, email_key, password_hash, created_at) VALUES (?, ?, ?, ?, ?)',
            )
            .run(name, email, emailKey(email), hash, new Date().toISOString()).lastInsertRowid,
        );
      })();
    } catch (e) {
      // The refusal thrown inside the transaction passes through unchanged. A UNIQUE error from
      // the database itself gets the same message as that refusal.
      if (e instanceof HttpError) throw e;
      if (String(e).includes('UNIQUE')) throw invalid('Email sudah terdaftar');
      throw e;
    }
    reply.code(201);
    return {
      success: true,
      message: 'Pendaftaran berhasil, silakan masuk',
      data: { user: { id, name, email } },
    };
  });

  app.put('/auth/profile', async (request, reply) => {
    const userId = auth.patientOf(request);
    const body = bodyOf(request.body);
    const name = requiredText(body, 'name', 'Nama wajib diisi').trim();
    const email = requiredEmail(body);
    if (name.length > 100) throw invalid('Nama terlalu panjang (maksimal 100 karakter)');
    // null and "" count as "keep the password", so a form may send the field empty.
    const changesPassword = body.password !== undefined && body.password !== null && body.password !== '';
    const password = changesPassword ? newPassword(body) : undefined;
    const owner = findUserByEmail(db, email);
    // Finding the user's own row is fine: that is the case where the address stays the same.
    if (owner && owner.id !== userId) throw invalid('Email sudah digunakan oleh akun lain');
    const user = db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as UserRow;
    // A token alone must not be enough to take the account over: the sign-in details change only
    // with the current password, checked and counted like a sign-in.
    if (changesPassword || email !== user.email) {
      const current = body.current_password;
      if (typeof current !== 'string' || current === '') {
        throw invalid('Password saat ini wajib diisi untuk mengubah email atau password');
      }
      // The key comes from the stored address, not the new one, so wrong guesses here add to the
      // same count as failed sign-ins to this account.
      const key = emailKey(user.email);
      reserveTry(throttle, key, request, reply);
      if (!(await verifyPassword(current, user.password_hash))) {
        throw new HttpError(403, 'Password saat ini salah');
      }
      throttle.succeeded(key, request.ip);
    }
    const hash = password === undefined ? undefined : await hashPassword(password);
    db.transaction(() => {
      // Looked up again because the awaits above let another request take the address in the
      // meantime.
      const taken = findUserByEmail(db, email);
      if (taken && taken.id !== userId) throw invalid('Email sudah digunakan oleh akun lain');
      db.prepare('UPDATE users SET name = ?, email = ?, email_key = ? WHERE id = ?').run(
        name,
        email,
        emailKey(email),
        userId,
      );
      // In the same transaction as the name and address, so an error here undoes those too.
      if (hash !== undefined) {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
        // Whoever knew the old password is signed out everywhere except on this device.
        auth.revokeOtherTokens(userId, request);
      }
    })();
    return ok({ id: userId, name, email }, 'Profil akun berhasil diperbarui');
  });

  app.get('/patient/profile', async (request) => {
    const userId = auth.patientOf(request);
    const profile = patientProfile(db, userId);
    return ok(profile, profile ? 'Profil pasien ditemukan' : 'Profil pasien belum diisi');
  });

  app.post('/patient/profile', async (request) => {
    const userId = auth.patientOf(request);
    const body = bodyOf(request.body);
    const name = optionalText(body, 'name', 100);
    const birthText = optionalText(body, 'birth_date', 10);
    const healthHistory = optionalText(body, 'health_history');
    const smokingText = optionalText(body, 'smoking_history', 20);
    // null (clear) and undefined (not sent) pass through untouched; only real text goes to
    // calendarDate.
    const birthDate = birthText ? calendarDate(birthText) : birthText;
    // Text was sent but no date came out of it. A cleared date is null, so it does not end up
    // here.
    if (birthDate === undefined && birthText !== undefined) {
      throw invalid('Tanggal lahir harus berformat YYYY-MM-DD');
    }
    // Both sides are YYYY-MM-DD, so comparing them as text compares the dates. Today is taken in
    // UTC.
    if (birthDate && birthDate > new Date().toISOString().slice(0, 10)) {
      throw invalid('Tanggal lahir tidak boleh di masa depan');
    }
    // `?.` turns null into undefined, and the `??` brings the null back. Without it, clearing the
    // field would be taken for not sending it. The name below works the same way.
    const smoking = smokingText?.trim().toLowerCase() ?? smokingText;
    if (smoking && !smokingValues.includes(smoking)) {
      throw invalid('Riwayat merokok harus salah satu dari: never, current, former');
    }
    // These keys are put into the SQL text as column names, so they must stay fixed here and never
    // come from the request.
    const fields = {
      name: name?.trim() ?? name,
      birth_date: birthDate,
      health_history: healthHistory,
      smoking_history: smoking,
    };
    // The row is created first, if there is none, because the updates below would otherwise match
    // nothing. An empty body on first use therefore still leaves a blank profile.
    db.transaction(() => {
      db.prepare(
        'INSERT INTO patient_profiles (user_id, updated_at) VALUES (?, ?) ON CONFLICT(user_id) DO NOTHING',
      ).run(userId, new Date().toISOString());
      for (const [column, value] of Object.entries(fields)) {
        if (value === undefined) continue; // not sent: left as it was
        db.prepare(`UPDATE patient_profiles SET ${column} = ?, updated_at = ? WHERE user_id = ?`).run(
          value,
          new Date().toISOString(),
          userId,
        );
      }
    })();
    return ok(patientProfile(db, userId), 'Profil pasien berhasil disimpan');
  });

  app.post('/device-token', async (request) => {
    const userId = auth.patientOf(request);
    const body = bodyOf(request.body);
    const token = requiredText(body, 'token', 'Token perangkat wajib diisi').trim();
    const platform = requiredText(body, 'platform', 'Platform wajib diisi').trim().toLowerCase();
    if (token.length > 4096) throw invalid('Token perangkat terlalu panjang');
    if (!platforms.includes(platform)) throw invalid('Platform harus salah satu dari: android, ios, web');
    // A token has one row: when another user registers the same device, the row moves to that user
    // instead of being doubled.
    db.prepare(
      `INSERT INTO device_tokens (user_id, token, platform, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
       updated_at = excluded.updated_at`,
    ).run(userId, token, platform, new Date().toISOString());
    return ok({ token, platform }, 'Device token berhasil didaftarkan');
  });
}
