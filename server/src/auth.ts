import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
import { HttpError } from './http';
import { newToken, tokenHash } from './secrets';

/** Issues a bearer token; only its hash is stored. */
export function issueToken(db: Db, userId: number): string {
  const token = newToken();
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    tokenHash(token),
    userId,
    new Date().toISOString(),
  );
  return token;
}

/** The signed-in patient's id; every patient route starts here. */
export function patientOf(db: Db, request: FastifyRequest): number {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer (.+)$/.exec(header);
  if (!match) throw new HttpError(401, 'Silakan masuk terlebih dahulu');
  const row = db
    .prepare('SELECT user_id FROM tokens WHERE token_hash = ?')
    .get(tokenHash(match[1].trim())) as { user_id: number } | undefined;
  if (!row) throw new HttpError(401, 'Sesi login tidak valid, silakan masuk kembali');
  return row.user_id;
}
