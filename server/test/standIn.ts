// Shared set-up for the stand-in's own tests: a seeded server on a temporary database file, so
// tests can look at the stored rows the way an attacker with the file would.
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../src/app';

/**
 * A seeded server is built on a database file in a fresh temporary folder and wrapped in helpers
 * for tests. Requests go through `call`, which injects them into the app without opening a network
 * port and reduces each response to a status and a parsed body. The helpers for patients and
 * modules are built on `call`, while `rows` bypasses the app and reads the file over a second,
 * read-only connection. Callers must `close` each instance to release both connections and delete
 * the folder.
 */
export type Answer = { status: number; body: Record<string, unknown> };

export type TestStandIn = {
  app: FastifyInstance;
  dbFile: string;
  call(method: 'GET' | 'POST' | 'PUT', path: string, opts?: CallOptions): Promise<Answer>;
  /** Registers and signs in a new patient; returns the bearer token. */
  newPatient(name?: string): Promise<{ token: string; email: string; password: string }>;
  rows(): Record<string, unknown[]>;
  close(): Promise<void>;
};

/**
 * `raw` is sent exactly as given and wins over `body`, which is turned into JSON; with `raw` a
 * test can send text that is not valid JSON.
 */
export type CallOptions = { token?: string; body?: unknown; raw?: string; contentType?: string };

export const demo = { email: 'demo@kalvira.app', password: 'kalvira123' };

/**
 * These names are put into the SQL text in `rows`, because a table name cannot be a bound
 * parameter.
 */
const tables = [
  'users',
  'tokens',
  'patient_profiles',
  'sessions',
  'assessments',
  'medications',
  'medication_schedules',
  'device_tokens',
];

let counter = 0;

export async function startTestStandIn(): Promise<TestStandIn> {
  const dir = mkdtempSync(join(tmpdir(), 'kalvira-stand-'));
  const dbFile = join(dir, 'test.sqlite');
  const app = await buildServer({ dbFile, seed: true, demo });
  // The server has to come first: a read-only connection cannot create the file it opens.
  const reader = new Database(dbFile, { readonly: true });

  const call: TestStandIn['call'] = async (method, path, opts = {}) => {
    const headers: Record<string, string> = {};
    if (opts.token !== undefined) headers.authorization = `Bearer ${opts.token}`;
    let payload: string | undefined;
    if (opts.raw !== undefined) payload = opts.raw;
    else if (opts.body !== undefined) payload = JSON.stringify(opts.body);
    // The content type is set only when there is a payload, so a plain GET carries none.
    if (payload !== undefined) headers['content-type'] = opts.contentType ?? 'application/json';
    const res = await app.inject({ method, url: `/api/v1${path}`, headers, payload });
    // `json()` throws on a body that is not JSON, so `call` suits only routes that answer in JSON.
    return { status: res.statusCode, body: res.json() as Record<string, unknown> };
  };

  return {
    app,
    dbFile,
    call,
    async newPatient(name = 'Pasien Uji') {
      counter += 1;
      // The counter keeps addresses distinct within one process, even for two patients made in the
      // same millisecond.
      const email = `pasien${counter}-${Date.now()}@uji.test`;
      const password = 'rahasia-' + counter;
      const reg = await call('POST', '/auth/register', {
        body: { name, email, password, password_confirmation: password },
      });
      // Failing here shows the server's own answer instead of a confusing error about a missing
      // token after the login.
      if (reg.status !== 201) throw new Error(JSON.stringify(reg.body));
      const login = await call('POST', '/auth/login', { body: { email, password } });
      return { token: (login.body.data as { token: string }).token, email, password };
    },
    // The queries run anew on each call, so the result reflects the rows committed at that moment.
    rows: () =>
      Object.fromEntries(tables.map((t) => [t, reader.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()])),
    async close() {
      // Both connections are closed before the folder that holds their file is deleted.
      reader.close();
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The first module of the catalogue with the given video type. */
export async function moduleIdOf(stand: TestStandIn, token: string, videoType = 'youtube'): Promise<number> {
  const res = await stand.call('GET', '/terapi-categories?with_sub_categories=true', { token });
  const categories = res.body.data as {
    sub_categories: { modules: { id: number; video_type: string | null }[] }[];
  }[];
  const modules = categories.flatMap((c) => c.sub_categories.flatMap((s) => s.modules));
  const found = modules.find((m) => m.video_type === videoType);
  // Throwing keeps a catalogue without such a module from passing an undefined id on to later
  // requests.
  if (!found) throw new Error(`no ${videoType} module`);
  return found.id;
}
