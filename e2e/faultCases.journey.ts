// What the sign-in and therapy screens must show for each injected fault, and the small journeys
// that bring a fresh patient to the screen under test.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import type { Stand } from './helpers';
import { passTime, raisedText, readGiveUpMs, writeGiveUpMs } from './faultKit';
import type { Fault, FaultHandle, StepKind } from './faultKit';

import { homeTab, practiceSheet, visiblePage } from './app';
import { apiGet, apiPost } from './helpers';

export { attempts as attemptsFor, raisedText as errorTextFor, type StepKind } from './faultKit';

/** The same text with every "Exception: " taken out, as the sign-in screens show it. */
export const bareTextFor = (fault: Fault, ownText: string) =>
  raisedText(fault, ownText).split('Exception: ').join('');

/** Lets the app's own bounds run out: the time-outs, and the pauses between read attempts. */
export async function letItGiveUp(page: Page, handle: FaultHandle, fault: Fault, kind: StepKind) {
  if (fault !== 'timeout' && fault !== 'refused') return;
  await expect.poll(() => handle.hits()).toBeGreaterThan(0);
  if (fault === 'timeout') await passTime(page, kind === 'read' ? readGiveUpMs : writeGiveUpMs);
  else if (kind === 'read') await passTime(page, 3_500);
}

export const bpCard = (page: Page) => homeTab(page).locator('.bp-card');

export const SUB_CATEGORY = 'Relaksasi Otot Progresif';
export const MODULE = 'Relaksasi Otot dari Kaki ke Wajah';

export type Reading = { systolic: number; diastolic: number; at: string };

/** The id of a module in the seeded catalogue, for sessions made directly on the stand-in. */
async function anyModuleId(stand: Stand, token: string): Promise<number> {
  const answer = await apiGet(stand, token, '/terapi-categories?with_sub_categories=true');
  const categories = answer.body.data as Array<{ sub_categories: Array<{ modules: Array<{ id: number }> }> }>;
  return categories[0].sub_categories[0].modules[0].id;
}

/** A completed session made straight on the stand-in; returns the id of its "after" assessment. */
export async function completedSession(
  stand: Stand,
  token: string,
  before: Reading,
  after: Reading,
): Promise<number> {
  const created = await apiPost(stand, token, '/patient/sessions', {
    module_id: await anyModuleId(stand, token),
    tanggal_sesi: before.at.slice(0, 10),
  });
  const sessionId = (created.body.data as { id: number }).id;
  const post = (type: string, r: Reading) =>
    apiPost(stand, token, '/patient/assessments', {
      session_id: sessionId,
      assessment_type: type,
      systolic: r.systolic,
      diastolic: r.diastolic,
      measurement_date: r.at,
    });
  await post('before', before);
  const afterId = ((await post('after', after)).body.data as { id: number }).id;
  const done = await apiPost(stand, token, `/patient/sessions/${sessionId}/complete`, {
    after_assessment_id: afterId,
  });
  if (done.status !== 200) throw new Error(`completing failed: ${JSON.stringify(done.body)}`);
  return afterId;
}

/** From home: the sub-category's material, its video tab and the module's screen. */
export async function openModule(page: Page) {
  await homeTab(page).locator('.sub-therapy-card', { hasText: SUB_CATEGORY }).click();
  const material = visiblePage(page);
  await expect(material.locator('ion-title')).toHaveText(SUB_CATEGORY);
  await material.getByRole('tab', { name: 'Materi Video' }).click();
  await material.locator('.material-card', { hasText: MODULE }).click();
  await expect(visiblePage(page).locator('.video-title')).toHaveText(MODULE);
}

export const startButton = (page: Page) =>
  visiblePage(page).locator('ion-button', { hasText: 'Selesai Sesi - Lanjut Praktik' });

export async function enterAfter(page: Page, systolic: string, diastolic: string, notes: string) {
  await visiblePage(page).locator('ion-button', { hasText: 'Input Data Sekarang' }).click();
  const sheet = practiceSheet(page);
  await sheet.getByPlaceholder('120').fill(systolic);
  await sheet.getByPlaceholder('80').fill(diastolic);
  await sheet.getByPlaceholder('Masukan Catatan Disini').fill(notes);
  await sheet.locator('ion-button', { hasText: 'Simpan Data' }).click();
}

type SessionRecord = {
  id: number;
  status: string;
  before_assessment_id: number | null;
  after_assessment_id: number | null;
  before_assessment: Record<string, unknown> | null;
  after_assessment: Record<string, unknown> | null;
};

/** Every session of the patient on the stand-in, whatever its status. */
export async function allSessions(stand: Stand, token: string): Promise<SessionRecord[]> {
  return (await apiGet(stand, token, '/patient/sessions')).body.data as SessionRecord[];
}

export async function completedSessions(stand: Stand, token: string): Promise<SessionRecord[]> {
  return (await apiGet(stand, token, '/patient/sessions?status=completed')).body.data as SessionRecord[];
}

/**
 * Every "after" assessment stored for a session. Ids count up across all patients and the stand-in
 * answers only the patient's own, so a window from the session's "before" on finds them all.
 */
export async function afterAssessmentsOf(stand: Stand, token: string, session: SessionRecord) {
  const from = (session.before_assessment_id ?? 0) + 1;
  const to = (session.after_assessment_id ?? from) + 10;
  const found: Array<Record<string, unknown>> = [];
  for (let id = from; id <= to; id++) {
    const res = await apiGet(stand, token, `/patient/assessments/${id}`);
    const a = res.body.data as Record<string, unknown> | null;
    if (res.status === 200 && a?.session_id === session.id && a.assessment_type === 'after') found.push(a);
  }
  return found;
}
