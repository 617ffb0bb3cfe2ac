// The app's only client of the remote service. Holds no state: make an instance where one is needed.
import { ApiConfig } from '../config/apiConfig';
import { getPlatform } from '../platform';
import { compareInstants, localDateTime, parseDt, toIso } from '../records/dates';
import type { DateTimeValue } from '../records/dates';
import type { JsonMap } from '../records/json';
import { asMap, firstNonNull, textForm, toInt } from '../records/json';
import { Medication } from '../screens/medication/models/medication';
import { CacheManager } from '../utils/cacheManager';
import { UserSession } from '../utils/userSession';
import { ApiError, ResponseShapeError } from './apiError';
import type { HttpResponse } from './transport';
import { forgetPendingRead, shareRead } from './sharedReads';
import { decodeJson, isSuccessStatus, mapFailure, retryRequest, sendRequest } from './transport';

// Keys of the shared in-flight reads.
const CATEGORIES_READ = 'categories';
const SESSIONS_READ = 'sessions';

export { retryRequest } from './transport';

const noTokenText = 'Token tidak ditemukan';

export type PatientProfileBody = {
  name?: string;
  birthDate?: string;
  healthHistory?: string;
  smokingHistory?: string;
};

export type ProfileUpdate = { email: string; name: string; password?: string; passwordConfirmation?: string };

export type AssessmentSubmission = {
  assessmentType: string;
  systolic: number;
  diastolic: number;
  sessionId: number;
  notes?: string;
};

export type LatestOutcome = { data: JsonMap | undefined; success: boolean };

function headers(token?: string): Record<string, string> {
  const h: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
  if (token !== undefined) h.Authorization = `Bearer ${token}`;
  return h;
}

function requireObject(decoded: unknown): JsonMap {
  const map = asMap(decoded);
  if (!map) throw new ResponseShapeError('Respons server tidak sesuai format');
  return map;
}

function failureMessage(decoded: unknown, fallback: string): string {
  const message = asMap(decoded)?.message;
  return message === undefined || message === null ? fallback : textForm(message);
}

/** The "data" member as a list: nothing gives an empty list, any other shape is a fault. */
function dataList(answer: unknown): unknown[] {
  const data = asMap(answer)?.data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data))
    throw new ResponseShapeError('Respons server tidak sesuai format: "data" bukan daftar');
  return data;
}

const isProgrammingFault = (e: unknown) => e instanceof TypeError || e instanceof RangeError;

export function normalizeAssessmentMap(m: JsonMap): JsonMap | undefined {
  const systolic = toInt(firstNonNull(m, ['systolic', 'sistol', 'bp_systolic']));
  const diastolic = toInt(firstNonNull(m, ['diastolic', 'diastol', 'bp_diastolic']));
  if (systolic === undefined || diastolic === undefined) return undefined;
  const time =
    parseDt(firstNonNull(m, ['measurement_date', 'created_at', 'date'])) ??
    parseDt(firstNonNull(m, ['tanggal', 'tanggal_pengukuran']));
  if (!time) return undefined;
  const result: JsonMap = { systolic, diastolic, measurement_date: toIso(time) };
  for (const key of ['assessment_type', 'session_id', 'id']) {
    if (Object.hasOwn(m, key)) result[key] = m[key];
  }
  return result;
}

/** The assessments embedded in the sessions, in offering order, and the ids of the ones to fetch. */
export function assessmentSources(sessions: readonly unknown[]): { embedded: JsonMap[]; ids: number[] } {
  const embedded: JsonMap[] = [];
  const ids = new Set<number>();
  for (const element of sessions) {
    const session = asMap(element);
    if (!session) continue;
    if (Array.isArray(session.assessments)) {
      for (const a of session.assessments) {
        const map = asMap(a);
        if (map) embedded.push(map);
      }
    }
    for (const key of ['before_assessment', 'after_assessment']) {
      const map = asMap(session[key]);
      if (map) embedded.push(map);
    }
    for (const key of ['before_assessment_id', 'after_assessment_id']) {
      const id = toInt(session[key]);
      if (id !== undefined) ids.add(id);
    }
  }
  return { embedded, ids: [...ids] };
}

/** The normalised record with the latest instant; of equal instants the one offered first wins. */
export function latestAssessmentOf(records: readonly JsonMap[]): JsonMap | undefined {
  let best: JsonMap | undefined;
  let bestTime: DateTimeValue | undefined;
  for (const record of records) {
    const normalised = normalizeAssessmentMap(record);
    const time = normalised && parseDt(normalised.measurement_date);
    if (!normalised || !time) continue;
    if (bestTime && compareInstants(time, bestTime) <= 0) continue;
    best = normalised;
    bestTime = time;
  }
  return best;
}

export class ApiService {
  private getToken(): Promise<string | undefined> {
    return UserSession.getToken();
  }

  private async requireToken(): Promise<string> {
    const token = await this.getToken();
    if (token === undefined) throw new ApiError(noTokenText);
    return token;
  }

  /** Who the shared reads belong to; a store that cannot be read is left to the request to report. */
  private async signedInAs(): Promise<string> {
    try {
      return (await this.getToken()) ?? '';
    } catch {
      return '';
    }
  }

  private url(path: string): string {
    return ApiConfig.baseUrl + path;
  }

  private async getWithRetries(path: string, token: string): Promise<HttpResponse> {
    const req = { method: 'GET' as const, url: this.url(path), headers: headers(token) };
    return retryRequest(() => sendRequest(req));
  }

  async authGet(path: string): Promise<JsonMap> {
    const token = await this.requireToken();
    try {
      const res = await this.getWithRetries(path, token);
      const decoded = decodeJson(res.body);
      if (isSuccessStatus(res.status)) return requireObject(decoded);
      throw new ApiError(failureMessage(decoded, 'Gagal memuat data'));
    } catch (e) {
      throw mapFailure(e);
    }
  }

  async authPost(
    path: string,
    body: JsonMap,
    errorMessage: string,
    method: 'POST' | 'PUT' = 'POST',
  ): Promise<JsonMap> {
    const token = await this.requireToken();
    try {
      const res = await sendRequest({
        method: method === 'PUT' ? 'PUT' : 'POST',
        url: this.url(path),
        headers: headers(token),
        body: JSON.stringify(body),
      });
      const decoded = decodeJson(res.body);
      if (isSuccessStatus(res.status)) return requireObject(decoded);
      throw new ApiError(failureMessage(decoded, errorMessage));
    } catch (e) {
      throw mapFailure(e);
    }
  }

  /** Login and registration: no token, one attempt, and a "success" key overrides the status. */
  private async publicPost(path: string, body: JsonMap, errorMessage: string): Promise<JsonMap> {
    try {
      const res = await sendRequest({
        method: 'POST',
        url: this.url(path),
        headers: headers(),
        body: JSON.stringify(body),
      });
      const decoded = decodeJson(res.body);
      const map = asMap(decoded);
      const success = map && 'success' in map ? map.success === true : isSuccessStatus(res.status);
      if (success) return requireObject(decoded);
      throw new ApiError(failureMessage(decoded, errorMessage));
    } catch (e) {
      throw mapFailure(e);
    }
  }

  login(email: string, password: string): Promise<JsonMap> {
    return this.publicPost('/auth/login', { email, password }, 'Email atau password salah');
  }

  register(email: string, name: string, password: string, passwordConfirmation: string): Promise<JsonMap> {
    return this.publicPost(
      '/auth/register',
      { name, email, password, password_confirmation: passwordConfirmation },
      'Pendaftaran gagal, coba lagi',
    );
  }

  async getPatientProfile(): Promise<JsonMap | undefined> {
    try {
      return asMap((await this.authGet('/patient/profile')).data);
    } catch {
      return undefined;
    }
  }

  async savePatientProfile(p: PatientProfileBody): Promise<JsonMap> {
    const body: JsonMap = {};
    if (p.name !== undefined) body.name = p.name;
    if (p.birthDate !== undefined) body.birth_date = p.birthDate;
    if (p.healthHistory !== undefined) body.health_history = p.healthHistory;
    if (p.smokingHistory !== undefined) body.smoking_history = p.smokingHistory;
    const answer = await this.authPost('/patient/profile', body, 'Gagal menyimpan profil');
    return asMap(answer.data) ?? answer;
  }

  updateProfile(p: ProfileUpdate): Promise<JsonMap> {
    const body: JsonMap = { name: p.name, email: p.email };
    if (p.password !== undefined && p.password !== '') {
      body.password = p.password;
      body.password_confirmation = p.passwordConfirmation ?? p.password;
    }
    return this.authPost('/auth/profile', body, 'Gagal memperbarui profil', 'PUT');
  }

  async registerDeviceToken(token: string): Promise<void> {
    await this.authPost('/device-token', { token, platform: 'android' }, 'Gagal mendaftarkan device token');
  }

  async getLatestAssessment(): Promise<JsonMap | undefined> {
    const fast = await this.getLatestAssessmentFastWithStatus();
    return fast.success ? fast.data : this.getLatestAssessmentFallback();
  }

  async getLatestAssessmentFastWithStatus(): Promise<LatestOutcome> {
    try {
      const token = await this.getToken();
      if (token === undefined) return { data: undefined, success: false };
      const res = await this.getWithRetries('/patient/assessments/latest', token);
      if (!isSuccessStatus(res.status)) return { data: undefined, success: false };
      const data = requireObject(decodeJson(res.body)).data;
      const map = asMap(data);
      return { data: map ? normalizeAssessmentMap(map) : undefined, success: true };
    } catch {
      return { data: undefined, success: false };
    }
  }

  /** Rebuilds the latest measurement from the completed sessions and the assessments they name. */
  async getLatestAssessmentFallback(): Promise<JsonMap | undefined> {
    try {
      if ((await this.getToken()) === undefined) return undefined;
      const sessions = await this.getPatientSessions();
      if (sessions.length === 0) return undefined;

      const { embedded, ids } = assessmentSources(sessions);
      // All reads at once; considered in id order so the answer does not depend on arrival order.
      const fetched = await Promise.all(ids.map((id) => this.getPatientAssessmentById(id)));
      return latestAssessmentOf([...embedded, ...fetched.filter((r) => r !== undefined)]);
    } catch {
      return undefined;
    }
  }

  async getPatientAssessmentById(id: unknown): Promise<JsonMap | undefined> {
    try {
      const answer = await this.authGet(`/patient/assessments/${textForm(id)}`);
      return asMap(answer.data) ?? answer;
    } catch {
      return undefined;
    }
  }

  async getTherapyCategories(opts: { forceRefresh?: boolean } = {}): Promise<unknown[]> {
    const forced = Boolean(opts.forceRefresh);
    if (!forced) {
      const cached = await CacheManager.getCachedCategories();
      if (cached !== undefined && cached !== null) return dataList(cached);
    }
    const owner = await this.signedInAs();
    return shareRead(CATEGORIES_READ, { forced, owner }, async () => {
      const answer = await this.authGet('/terapi-categories?with_sub_categories=true');
      // Checked before it is kept: a malformed answer must not fail every read for six hours.
      const list = dataList(answer);
      await CacheManager.cacheCategories(answer);
      return list;
    });
  }

  async getPatientSessions(opts: { forceRefresh?: boolean } = {}): Promise<unknown[]> {
    const forced = Boolean(opts.forceRefresh);
    if (!forced) {
      const cached = await CacheManager.getCachedSessions();
      if (cached !== undefined && cached !== null) return Array.isArray(cached) ? cached : [];
    }
    // The list is the signed-in patient's own: a read started for another account (before a
    // sign-out) is not joined, and its late answer is not cached for whoever is signed in now.
    const owner = await this.signedInAs();
    return shareRead(SESSIONS_READ, { forced, owner }, async (stillCurrent) => {
      try {
        const list = dataList(await this.authGet('/patient/sessions?status=completed'));
        // A session created or completed meanwhile is missing from this answer.
        if (stillCurrent() && (await this.signedInAs()) === owner) await CacheManager.cacheSessions(list);
        return list;
      } catch (e) {
        // An unreachable server looks like an empty history; faults in the answer's shape do not.
        if (isProgrammingFault(e)) throw e;
        return [];
      }
    });
  }

  async getMedications(): Promise<Medication[]> {
    const data = (await this.authGet('/patient/medications')).data;
    if (!Array.isArray(data)) return [];
    return data.map((element: unknown) => {
      const map = asMap(element);
      if (!map) throw new ResponseShapeError('Data obat tidak sesuai format: setiap obat harus objek');
      return Medication.fromJson(map);
    });
  }

  async createSession(moduleId: number): Promise<JsonMap> {
    forgetPendingRead(SESSIONS_READ);
    await CacheManager.clearSessionsCache();
    const today = toIso(localDateTime(getPlatform().clock.now())).split('T')[0];
    const answer = await this.authPost(
      '/patient/sessions',
      { module_id: moduleId, tanggal_sesi: today },
      'Gagal membuat sesi',
    );
    const session = asMap(answer.data);
    if (!session) throw new ApiError('Gagal membuat sesi');
    return session;
  }

  async submitAssessment(p: AssessmentSubmission): Promise<JsonMap> {
    const body: JsonMap = {
      session_id: p.sessionId,
      assessment_type: p.assessmentType,
      systolic: p.systolic,
      diastolic: p.diastolic,
      measurement_date: toIso(localDateTime(getPlatform().clock.now())),
    };
    if (p.notes !== undefined) body.notes = p.notes;
    const answer = await this.authPost('/patient/assessments', body, 'Gagal menyimpan assessment');
    const saved = asMap(answer.data);
    if (!saved) throw new ApiError('Gagal menyimpan assessment');
    return saved;
  }

  async completeSession(sessionId: number, afterAssessmentId: number): Promise<void> {
    forgetPendingRead(SESSIONS_READ);
    await CacheManager.clearSessionsCache();
    await this.authPost(
      `/patient/sessions/${sessionId}/complete`,
      { after_assessment_id: afterAssessmentId },
      'Gagal menyelesaikan sesi',
    );
  }
}
