// The app's only client of the remote service. Holds no state; screens reach it through useApi().
import { ApiConfig } from '../config/apiConfig';
import { getPlatform } from '../platform';
import { latestAssessmentOf, normalizeAssessmentMap } from '../records/assessment';
import { localDateTime, toIso } from '../records/dates';
import type { JsonMap } from '../records/json';
import { asMap, textForm } from '../records/json';
import { assessmentSources } from '../records/therapySession';
import { Medication } from '../domain/medication/medication';
import { CacheManager } from '../utils/cacheManager';
import { UserSession } from '../utils/userSession';
import { ApiError } from './apiError';
import { ResponseShapeError } from '../records/responseShapeError';
import type { HttpRequest } from './transport';
import { forgetPendingRead, shareRead } from './sharedReads';
import { decodeJson, isSuccessStatus, mapFailure, retryRequest, sendRequest } from './transport';

// Keys of the shared in-flight reads.
const CATEGORIES_READ = 'categories';
const SESSIONS_READ = 'sessions';
const MEDICATIONS_READ = 'medications';

const noTokenText = 'Token tidak ditemukan';

export type PatientProfileBody = {
  name?: string;
  birthDate?: string;
  healthHistory?: string;
  smokingHistory?: string;
};

export type ProfileUpdate = {
  email: string;
  name: string;
  password?: string;
  passwordConfirmation?: string;
  /** Sent with a change of e-mail or password; a service that does not check it ignores it. */
  currentPassword?: string;
};

export type AssessmentSubmission = {
  assessmentType: string;
  systolic: number;
  diastolic: number;
  sessionId: number;
  notes?: string;
  /** When the reading was measured (ISO-8601); now when absent. */
  measuredAt?: string;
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

/** The answer is shown without waiting for the copy; a copy that cannot be kept only costs a later read. */
function keepInCache(write: () => Promise<void>): void {
  write().catch((e: unknown) => getPlatform().debugLog.log(`Cache not written: ${String(e)}`));
}

/**
 * The catalogue when its answer is already in memory (read during the splash or at sign-in), for a
 * first render that needs no wait; anything else is left to getTherapyCategories.
 */
export function therapyCategoriesInMemory(): unknown[] | undefined {
  const cached = CacheManager.peekCachedCategories();
  if (cached === undefined || cached === null) return undefined;
  try {
    return dataList(cached);
  } catch {
    return undefined;
  }
}

const isProgrammingFault = (e: unknown) => e instanceof TypeError || e instanceof RangeError;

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

  /**
   * One exchange with the service. Reads are retried, writes are sent once; without a token the
   * request goes out unauthenticated, and `successKey` lets a "success" key overrule the status.
   */
  private async request(req: {
    method: 'GET' | 'POST' | 'PUT';
    path: string;
    token?: string;
    body?: JsonMap;
    failureText: string;
    successKey?: boolean;
  }): Promise<JsonMap> {
    try {
      const http: HttpRequest = {
        method: req.method,
        url: ApiConfig.baseUrl + req.path,
        headers: headers(req.token),
        body: req.body === undefined ? undefined : JSON.stringify(req.body),
      };
      const res =
        req.method === 'GET' ? await retryRequest(() => sendRequest(http)) : await sendRequest(http);
      const origin = { status: res.status, path: req.path };
      const decoded = decodeJson(res.body, origin);
      const map = asMap(decoded);
      const success =
        req.successKey && map && 'success' in map ? map.success === true : isSuccessStatus(res.status);
      if (success) return requireObject(decoded);
      throw new ApiError(failureMessage(decoded, req.failureText), origin);
    } catch (e) {
      throw mapFailure(e, req.path);
    }
  }

  async authGet(path: string): Promise<JsonMap> {
    const token = await this.requireToken();
    return this.request({ method: 'GET', path, token, failureText: 'Gagal memuat data' });
  }

  private async authSend(
    path: string,
    body: JsonMap,
    failureText: string,
    method: 'POST' | 'PUT' = 'POST',
  ): Promise<JsonMap> {
    const token = await this.requireToken();
    return this.request({ method, path, token, body, failureText });
  }

  /** Login and registration: no token, one attempt, and a "success" key overrides the status. */
  private publicPost(path: string, body: JsonMap, failureText: string): Promise<JsonMap> {
    return this.request({ method: 'POST', path, body, failureText, successKey: true });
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
    const answer = await this.authSend('/patient/profile', body, 'Gagal menyimpan profil');
    return asMap(answer.data) ?? answer;
  }

  updateProfile(p: ProfileUpdate): Promise<JsonMap> {
    const body: JsonMap = { name: p.name, email: p.email };
    if (p.password !== undefined && p.password !== '') {
      body.password = p.password;
      body.password_confirmation = p.passwordConfirmation ?? p.password;
    }
    if (p.currentPassword !== undefined && p.currentPassword !== '')
      body.current_password = p.currentPassword;
    return this.authSend('/auth/profile', body, 'Gagal memperbarui profil', 'PUT');
  }

  async registerDeviceToken(token: string): Promise<void> {
    await this.authSend('/device-token', { token, platform: 'android' }, 'Gagal mendaftarkan device token');
  }

  async getLatestAssessment(): Promise<JsonMap | undefined> {
    const fast = await this.getLatestAssessmentFastWithStatus();
    return fast.success ? fast.data : this.getLatestAssessmentFallback();
  }

  async getLatestAssessmentFastWithStatus(): Promise<LatestOutcome> {
    try {
      const map = asMap((await this.authGet('/patient/assessments/latest')).data);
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

  /**
   * A list from the response cache unless forced; otherwise one read shared with the same
   * signed-in account's read already under way.
   */
  private async cachedList(
    key: string,
    forceRefresh: boolean | undefined,
    fromCache: () => Promise<unknown[] | undefined>,
    read: (stillCurrent: () => boolean, owner: string) => Promise<unknown[]>,
  ): Promise<unknown[]> {
    const forced = Boolean(forceRefresh);
    if (!forced) {
      const cached = await fromCache();
      if (cached !== undefined) return cached;
    }
    const owner = await this.signedInAs();
    return shareRead(key, { forced, owner }, (stillCurrent) => read(stillCurrent, owner));
  }

  getTherapyCategories(opts: { forceRefresh?: boolean } = {}): Promise<unknown[]> {
    const fromCache = async () => {
      const cached = await CacheManager.getCachedCategories();
      return cached === undefined || cached === null ? undefined : dataList(cached);
    };
    return this.cachedList(CATEGORIES_READ, opts.forceRefresh, fromCache, async () => {
      const answer = await this.authGet('/terapi-categories?with_sub_categories=true');
      // Checked before it is kept: a malformed answer must not fail every read for six hours.
      const list = dataList(answer);
      keepInCache(() => CacheManager.cacheCategories(answer));
      return list;
    });
  }

  /**
   * The completed sessions. A failed read gives an empty list unless `raiseFailures` is set: a
   * screen that lists or counts them must not pass an unreachable server off as no sessions.
   */
  getPatientSessions(opts: { forceRefresh?: boolean; raiseFailures?: boolean } = {}): Promise<unknown[]> {
    const read = this.readPatientSessions(opts.forceRefresh);
    if (opts.raiseFailures) return read;
    return read.catch((e: unknown) => {
      // Faults in the answer's shape are passed on either way.
      if (isProgrammingFault(e)) throw e;
      return [];
    });
  }

  private readPatientSessions(forceRefresh: boolean | undefined): Promise<unknown[]> {
    const fromCache = async () => {
      const cached = await CacheManager.getCachedSessions();
      if (cached === undefined || cached === null) return undefined;
      return Array.isArray(cached) ? cached : [];
    };
    // The list is the signed-in patient's own: a read started for another account (before a
    // sign-out) is not joined, and its late answer is not cached for whoever is signed in now.
    return this.cachedList(SESSIONS_READ, forceRefresh, fromCache, async (stillCurrent, owner) => {
      const list = dataList(await this.authGet('/patient/sessions?status=completed'));
      // A session created or completed meanwhile is missing from this answer.
      if (stillCurrent() && (await this.signedInAs()) === owner)
        keepInCache(() => CacheManager.cacheSessions(list));
      return list;
    });
  }

  /**
   * Never cached, but readers that start together (the profile's counter and the reminders at the
   * frame's start) share one request of the same account.
   */
  async getMedications(): Promise<Medication[]> {
    const owner = await this.signedInAs();
    return shareRead(MEDICATIONS_READ, { forced: true, owner }, async () => {
      const data = (await this.authGet('/patient/medications')).data;
      if (!Array.isArray(data)) return [];
      return data.map((element: unknown) => {
        const map = asMap(element);
        if (!map) throw new ResponseShapeError('Data obat tidak sesuai format: setiap obat harus objek');
        return Medication.fromJson(map);
      });
    });
  }

  async createSession(moduleId: number): Promise<JsonMap> {
    forgetPendingRead(SESSIONS_READ);
    await CacheManager.clearSessionsCache();
    const today = toIso(localDateTime(getPlatform().clock.now())).split('T')[0];
    const answer = await this.authSend(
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
      measurement_date: p.measuredAt ?? toIso(localDateTime(getPlatform().clock.now())),
    };
    if (p.notes !== undefined) body.notes = p.notes;
    const answer = await this.authSend('/patient/assessments', body, 'Gagal menyimpan assessment');
    const saved = asMap(answer.data);
    if (!saved) throw new ApiError('Gagal menyimpan assessment');
    return saved;
  }

  async completeSession(sessionId: number, afterAssessmentId: number): Promise<void> {
    forgetPendingRead(SESSIONS_READ);
    await CacheManager.clearSessionsCache();
    await this.authSend(
      `/patient/sessions/${sessionId}/complete`,
      { after_assessment_id: afterAssessmentId },
      'Gagal menyelesaikan sesi',
    );
  }
}
