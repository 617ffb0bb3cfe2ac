import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
import { HttpError } from './http';
import { newToken, tokenHash } from './secrets';

export type Clock = () => number;

export type AuthOptions = {
  /** How long a bearer token is honoured after it was issued. */
  tokenLifetimeMs: number;
  now: Clock;
};

export type Auth = {
  /** Issues a bearer token; only its hash is stored. */
  issueToken(userId: number): string;
  /** The signed-in patient's id; every patient route starts here. */
  patientOf(request: FastifyRequest): number;
  /** Signs out every other device of the patient, keeping the token of this request. */
  revokeOtherTokens(userId: number, request: FastifyRequest): void;
};

export const defaultTokenLifetimeMs = 30 * 24 * 60 * 60 * 1000;

const notSignedIn = 'Silakan masuk terlebih dahulu';
const unknownToken = 'Sesi login tidak valid, silakan masuk kembali';
const expiredToken = 'Sesi login telah berakhir, silakan masuk kembali';

function bearerOf(request: FastifyRequest): string | undefined {
  const match = /^Bearer (.+)$/.exec(request.headers.authorization ?? '');
  return match ? match[1].trim() : undefined;
}

export function createAuth(db: Db, opts: AuthOptions): Auth {
  // Expiry is counted from created_at, which every token row has always had: tokens already in a
  // database file keep working until their own lifetime is over, without a migration.
  const find = db.prepare('SELECT user_id, created_at FROM tokens WHERE token_hash = ?');
  const drop = db.prepare('DELETE FROM tokens WHERE token_hash = ?');

  return {
    issueToken(userId) {
      const token = newToken();
      db.prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
        tokenHash(token),
        userId,
        new Date(opts.now()).toISOString(),
      );
      return token;
    },
    patientOf(request) {
      const token = bearerOf(request);
      if (token === undefined) throw new HttpError(401, notSignedIn);
      const hash = tokenHash(token);
      const row = find.get(hash) as { user_id: number; created_at: string } | undefined;
      if (!row) throw new HttpError(401, unknownToken);
      const issued = Date.parse(row.created_at);
      // Issued "later than now" is a written row or a clock set back, never a sign-in: refused, so
      // that such a row cannot push its expiry out.
      if (issued > opts.now()) throw new HttpError(401, unknownToken);
      // An unreadable date counts as expired: a token must never outlive its lifetime by accident.
      if (!Number.isFinite(issued) || opts.now() - issued >= opts.tokenLifetimeMs) {
        drop.run(hash);
        throw new HttpError(401, expiredToken);
      }
      return row.user_id;
    },
    revokeOtherTokens(userId, request) {
      const token = bearerOf(request);
      db.prepare('DELETE FROM tokens WHERE user_id = ? AND token_hash != ?').run(
        userId,
        token === undefined ? '' : tokenHash(token),
      );
    },
  };
}
