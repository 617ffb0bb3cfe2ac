/*
 * Runs the app's server inside the benchmark process and prepares, over its HTTP API, the accounts
 * and records the measurements start from. The base URLs from startup go into each later request,
 * and the token a login returns authorises the catalogue, session and assessment calls. Setup
 * requests throw on an unexpected answer, so a broken precondition stops the run before anything
 * is timed. A signed-in patient can also be turned into storage entries, which lets a page start
 * without going through the login screen.
 */
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../server/src/app';
import { apiGet, apiPost, demoCreds, registerPatient, type Creds } from '../e2e/helpers';
import type { Stand } from '../e2e/helpers';

export type Patient = Creds & { token: string; id: number };

/**
 * Whoever starts the stand owns it and must await close(), which shuts down the Fastify app and
 * its listening socket.
 */
export type RunningStand = Stand & { close(): Promise<void> };

/** The stand-in on loopback with a fresh seeded in-memory database, serving the built app. */
export async function startStand(staticDir: string): Promise<RunningStand> {
  const app: FastifyInstance = await buildServer({ dbFile: ':memory:', seed: true, staticDir });
  // Port 0 lets the system pick a free port, so the real number can be read only after listen()
  // has resolved.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  return { url, api: `${url}/api/v1`, close: () => app.close() };
}

function expectStatus(what: string, res: { status: number; body: unknown }, ...ok: number[]) {
  if (!ok.includes(res.status)) throw new Error(`${what}: ${res.status} ${JSON.stringify(res.body)}`);
}

/** Token and user id, as the app's own login receives them. */
async function login(stand: Stand, creds: Creds): Promise<Patient> {
  const res = await fetch(`${stand.api}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: creds.email, password: creds.password }),
  });
  const body = (await res.json()) as { data?: { token?: string; user?: { id?: number } } };
  const token = body.data?.token;
  const id = body.data?.user?.id;
  // The id is compared with undefined, so 0 would pass, while an empty token counts as a failed
  // login.
  if (!res.ok || !token || id === undefined) throw new Error(`login failed: ${res.status}`);
  return { ...creds, token, id };
}

export const demoPatient = (stand: Stand): Promise<Patient> => login(stand, demoCreds);

/** The module's id, found by sub-category and module title in the live catalogue. */
export async function moduleId(
  stand: Stand,
  token: string,
  subCategory: string,
  module: string,
): Promise<number> {
  const res = await apiGet(stand, token, '/terapi-categories?with_sub_categories=true');
  expectStatus('catalogue', res, 200);
  // Names must match exactly and the first hit wins; a category or sub-category without its list
  // is treated as empty.
  for (const c of res.body.data as Array<{ sub_categories?: Array<Record<string, unknown>> }>) {
    for (const s of c.sub_categories ?? []) {
      if (s.name !== subCategory) continue;
      for (const m of (s.modules ?? []) as Array<{ id: number; title: string }>)
        if (m.title === module) return m.id;
    }
  }
  throw new Error(`module "${module}" of "${subCategory}" not in the catalogue`);
}

/** A fresh patient with one completed session, so Home goes straight to the material screen. */
export async function patientWithReading(stand: Stand, module: number): Promise<Patient> {
  const patient = await login(stand, await registerPatient(stand, 'Pasien Bench'));
  const token = patient.token;
  // This is the UTC calendar day, which can differ from the local date around midnight.
  const day = new Date().toISOString().slice(0, 10);
  const session = await apiPost(stand, token, '/patient/sessions', { module_id: module, tanggal_sesi: day });
  expectStatus('session', session, 201);
  const sessionId = (session.body.data as { id: number }).id;
  // Counts minutes back from now: 40 for the first reading and 10 for the second put them about 30
  // minutes apart, both in the past.
  const measured = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
  const reading = (type: string, systolic: number, diastolic: number, minutes: number) =>
    apiPost(stand, token, '/patient/assessments', {
      session_id: sessionId,
      assessment_type: type,
      systolic,
      diastolic,
      measurement_date: measured(minutes),
    });
  expectStatus('before', await reading('before', 142, 92, 40), 201);
  const after = await reading('after', 134, 86, 10);
  expectStatus('after', after, 201);
  // Completing the session refers to this id, so the second reading has to be stored first.
  const afterId = (after.body.data as { id: number }).id;
  const done = await apiPost(stand, token, `/patient/sessions/${sessionId}/complete`, {
    after_assessment_id: afterId,
  });
  expectStatus('complete', done, 200);
  return patient;
}

/** What a successful login leaves in the web build's preference store. */
export function signedInStorage(p: Patient): Record<string, string> {
  return {
    'CapacitorStorage.user_token': p.token,
    'CapacitorStorage.user_name': p.name,
    'CapacitorStorage.user_email': p.email,
    'CapacitorStorage.user_id': String(p.id),
  };
}
