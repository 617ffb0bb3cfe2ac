// @vitest-environment node
// The app's real backend client against a real stand-in on a random port.
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiConfig } from '../../src/config/apiConfig';
import { setPlatform } from '../../src/platform';
import { createMemoryPlatform } from '../../src/platform/memory';
import { ApiService } from '../../src/services/apiService';
import { UserSession } from '../../src/utils/userSession';
import { buildServer } from '../src/app';
import { demo } from './standIn';

/**
 * The server and its in-memory database live through all tests of this file, so records made by
 * one test are still there in the next.
 */
let app: FastifyInstance;
/**
 * Created before beforeAll sets ApiConfig.baseUrl; the tests therefore rely on the client looking
 * up the address when it sends a request, not when it is constructed.
 */
const api = new ApiService();
type Rec = Record<string, unknown>;

beforeAll(async () => {
  app = await buildServer({ dbFile: ':memory:', seed: true, demo });
  // Port 0 lets the system pick a free port. The number is known only after listen has resolved,
  // so the base URL has to be set after this line.
  await app.listen({ host: '127.0.0.1', port: 0 });
  ApiConfig.baseUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api/v1`;
});
afterAll(() => app.close());
// The client side starts afresh for each test while the server keeps its data, so each test signs
// in for itself first.
beforeEach(() => setPlatform(createMemoryPlatform()));

/** Signs in as the login screen does and keeps the session. */
async function signIn(email: string, password: string) {
  const answer = await api.login(email, password);
  const data = answer.data as { token: string; user: { id: number; name: string; email: string } };
  // Later client calls take no token argument, so the session has to be saved before any of them
  // can act for this patient.
  await UserSession.saveUserData(data.user.email, data.user.name, data.token, data.user.id);
  return data.user;
}

async function freshPatient(name: string) {
  // Time plus a random part keeps the address unique, since registering an e-mail twice is
  // refused.
  const email = `kontrak-${Date.now()}-${Math.random().toString(36).slice(2)}@uji.test`;
  await api.register(email, name, 'rahasia123', 'rahasia123');
  return signIn(email, 'rahasia123');
}

describe('the app client against the stand-in', () => {
  it('signs in the demo patient and refuses a wrong password with the service text', async () => {
    expect(await signIn(demo.email, demo.password)).toMatchObject({
      name: 'Budi Santoso',
      email: demo.email,
    });
    await expect(api.login(demo.email, 'keliru-123')).rejects.toThrow('Email atau password salah');
    await expect(api.register(demo.email, 'X', 'rahasia123', 'rahasia123')).rejects.toThrow(
      'Email sudah terdaftar',
    );
  });

  it('round-trips the patient profile and the account', async () => {
    await freshPatient('Rina');
    expect(await api.getPatientProfile()).toBeUndefined();
    await api.savePatientProfile({ name: 'Rina Marlina', birthDate: '1975-12-01', smokingHistory: 'never' });
    // Sends a single field. The read below must still show the name, birth date and smoking
    // history of the first save, so a partial save may not clear what it leaves out.
    await api.savePatientProfile({ healthHistory: 'Asma ringan' });
    expect(await api.getPatientProfile()).toMatchObject({
      name: 'Rina Marlina',
      birth_date: '1975-12-01',
      health_history: 'Asma ringan',
      smoking_history: 'never',
    });
    const email = `rina-${Date.now()}@uji.test`;
    // Changing the password without the current one is refused; the same change then succeeds once
    // currentPassword is added.
    await expect(api.updateProfile({ email, name: 'Rina M.', password: 'sandi-baru-1' })).rejects.toThrow(
      'Password saat ini wajib diisi',
    );
    await api.updateProfile({
      email,
      name: 'Rina M.',
      password: 'sandi-baru-1',
      currentPassword: 'rahasia123',
    });
    // Signing in with the new address and the new password proves that both were stored.
    expect(await api.login(email, 'sandi-baru-1')).toMatchObject({ data: { user: { name: 'Rina M.' } } });
    await expect(api.registerDeviceToken('fcm-kontrak')).resolves.toBeUndefined();
  });

  it('reads the catalogue, the demo history, the latest reading and the medications', async () => {
    await signIn(demo.email, demo.password);
    const categories = (await api.getTherapyCategories({ forceRefresh: true })) as Rec[];
    expect(categories.map((c) => c.type)).toContain('farmakologis');
    // A lower bound, so more demo sessions can be seeded without breaking the test.
    expect(((await api.getPatientSessions({ forceRefresh: true })) as Rec[]).length).toBeGreaterThanOrEqual(
      3,
    );
    expect(await api.getLatestAssessment()).toMatchObject({
      systolic: 138,
      diastolic: 88,
      assessment_type: 'after',
    });
    // The rebuild from the sessions reaches the same reading through embedded and id-only records.
    expect(await api.getLatestAssessmentFallback()).toMatchObject({ systolic: 138, diastolic: 88 });
    const meds = await api.getMedications();
    expect(meds.map((m) => [m.name, m.isActive])).toContainEqual(['Captopril', false]);
    expect(meds.find((m) => m.name === 'Amlodipine')?.schedules.map((s) => [s.time, s.label])).toEqual([
      ['08:00', 'Pagi'],
      ['20:00', undefined],
    ]);
  });

  it('runs a session: before reading, after reading, complete, then history and latest show it', async () => {
    await freshPatient('Agus');
    expect(await api.getLatestAssessment()).toBeUndefined();
    const categories = (await api.getTherapyCategories({ forceRefresh: true })) as Rec[];
    const module = (categories[0].sub_categories as Rec[])[0].modules as Rec[];
    const session = await api.createSession(module[0].id as number);
    const sessionId = session.id as number;
    await api.submitAssessment({
      assessmentType: 'before',
      systolic: 150,
      diastolic: 96,
      sessionId,
      notes: 'Pusing',
    });
    // The session has only its first reading and is not completed yet, so the history must still
    // be empty.
    expect(await api.getPatientSessions()).toEqual([]);

    const after = await api.submitAssessment({
      assessmentType: 'after',
      systolic: 134,
      diastolic: 86,
      sessionId,
    });
    // Completion names the closing reading by id, so that reading has to be submitted first.
    await api.completeSession(sessionId, after.id as number);

    const sessions = (await api.getPatientSessions()) as Rec[];
    expect(sessions).toHaveLength(1);
    // The second reading was sent without notes and must come back with null, not with the
    // 'Pusing' of the first.
    expect(sessions[0]).toMatchObject({
      id: sessionId,
      before_assessment: { systolic: 150, diastolic: 96, notes: 'Pusing' },
      after_assessment: { id: after.id, systolic: 134, diastolic: 86, notes: null },
    });
    expect(await api.getLatestAssessment()).toMatchObject({
      systolic: 134,
      diastolic: 86,
      assessment_type: 'after',
      session_id: sessionId,
      id: after.id,
    });
  });
});
