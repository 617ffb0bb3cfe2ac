import { randomUUID } from 'node:crypto';

export type Stand = {
  /** Origin of the app, e.g. http://127.0.0.1:PORT */
  url: string;
  /** The REST base, url + '/api/v1' */
  api: string;
};

export type Creds = { email: string; password: string; name: string };

export const demoCreds: Creds = {
  email: process.env.KALVIRA_DEMO_EMAIL ?? 'demo@kalvira.app',
  password: process.env.KALVIRA_DEMO_PASSWORD ?? 'kalvira123',
  name: 'Budi Santoso',
};

type Answer = { status: number; body: Record<string, unknown> };

async function call(
  stand: Stand,
  method: string,
  path: string,
  token?: string,
  body?: unknown,
): Promise<Answer> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(stand.api + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/** A fresh patient for tests that change data (the demo account is shared by a worker's tests). */
export async function registerPatient(
  stand: Stand,
  name = 'Pasien Uji',
  email = `pasien-${randomUUID()}@uji.kalvira.app`,
): Promise<Creds> {
  const creds = { email, password: 'rahasia123', name };
  const res = await call(stand, 'POST', '/auth/register', undefined, {
    name,
    email: creds.email,
    password: creds.password,
    password_confirmation: creds.password,
  });
  if (res.status !== 201) throw new Error(`register failed: ${res.status} ${JSON.stringify(res.body)}`);
  return creds;
}

/** A bearer token for direct calls to the stand-in. */
export async function apiLogin(
  stand: Stand,
  creds: Pick<Creds, 'email' | 'password'> = demoCreds,
): Promise<string> {
  const res = await call(stand, 'POST', '/auth/login', undefined, {
    email: creds.email,
    password: creds.password,
  });
  const data = res.body.data as { token?: string } | null;
  if (res.status !== 200 || !data?.token)
    throw new Error(`login failed: ${res.status} ${JSON.stringify(res.body)}`);
  return data.token;
}

/** GET under /api/v1; resolves with status and decoded body (no throw on 4xx). */
export function apiGet(stand: Stand, token: string, path: string): Promise<Answer> {
  return call(stand, 'GET', path, token);
}

export function apiPost(stand: Stand, token: string, path: string, body: unknown = {}): Promise<Answer> {
  return call(stand, 'POST', path, token, body);
}

/**
 * A measurement time `minutes` before now on the test phone (Asia/Jakarta), written without a zone
 * as the app writes it: recent enough for a session to reuse the reading as its "before".
 */
export function minutesAgo(minutes: number): string {
  return new Date(Date.now() - minutes * 60_000 + 7 * 3_600_000).toISOString().slice(0, 19);
}
