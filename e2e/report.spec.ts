// The doctor report after a real therapy journey: the downloaded files read back as a doctor would.
import type { Download, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';
import { signIn, visiblePage } from './app';
import { registerPatient } from './helpers';
import { pdfToText } from '../scripts/pdfToText';
import { json } from './routes';

const SUB_CATEGORY = 'Relaksasi Otot Progresif';
const MODULE = 'Relaksasi Otot dari Kaki ke Wajah';

/** One session through the app, ending in an after-reading of 118/76 with the given notes. */
async function journey(page: Page, notes: string) {
  // The patient "has" an old reading, so the pre-therapy form is skipped.
  await page.route('**/api/v1/patient/assessments/latest', (route) =>
    json(route, 200, {
      data: { id: 1, systolic: 132, diastolic: 86, measurement_date: '2025-05-05T14:30:00' },
    }),
  );
  await page.locator('ion-content.home-screen .sub-therapy-card', { hasText: SUB_CATEGORY }).click();
  const material = visiblePage(page);
  await material.getByRole('tab', { name: 'Materi Video' }).click();
  await material.locator('.material-card', { hasText: MODULE }).click();
  await visiblePage(page).locator('ion-button', { hasText: 'Selesai Sesi - Lanjut Praktik' }).click();
  // The old reading is not today's "before": the sheet asks for the current one.
  const before = page.locator('ion-modal .reading-sheet');
  await before.getByPlaceholder('120').fill('132');
  await before.getByPlaceholder('80').fill('86');
  await before.locator('ion-button', { hasText: 'Simpan dan Mulai' }).click();
  await visiblePage(page).locator('ion-button', { hasText: 'Input Data Sekarang' }).click();
  const sheet = page.locator('ion-modal .practice-sheet');
  await sheet.getByPlaceholder('120').fill('118');
  await sheet.getByPlaceholder('80').fill('76');
  await sheet.getByPlaceholder('Masukan Catatan Disini').fill(notes);
  await sheet.locator('ion-button', { hasText: 'Simpan Data' }).click();
  await visiblePage(page).locator('ion-button', { hasText: 'Lihat Hasil Before-After' }).click();
  await visiblePage(page).locator('ion-button', { hasText: 'Kembali ke Home' }).click();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await expect(page.locator('.result-card')).toHaveCount(0);
  // From here on the stand-in answers for the latest reading: the made-up one never was measured.
  await page.unroute('**/api/v1/patient/assessments/latest');
}

async function openReportPage(page: Page) {
  await page.locator('ion-tab-button[tab="profile"]').click();
  const profile = page.locator('ion-tab[aria-labelledby="tab-button-profile"]');
  await expect(profile.getByText('PDF atau CSV untuk dibawa ke dokter')).toBeVisible();
  await profile.getByText('Laporan untuk Dokter').click();
  const report = visiblePage(page);
  await expect(report.locator('ion-title')).toHaveText('Laporan untuk Dokter');
  return report;
}

async function downloadOf(page: Page, button: string, period?: string): Promise<Download> {
  const report = visiblePage(page);
  if (period) await report.getByRole('radio', { name: period }).click();
  const download = page.waitForEvent('download');
  await report.locator('ion-button', { hasText: button }).click();
  const file = await download;
  // The button takes taps again once its progress dialog has gone.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return file;
}

const pdfText = async (d: Download) => pdfToText(await d.path());

test('after a session the PDF and the CSV hold the patient, the new reading and the notes as text', async ({
  page,
  stand,
}) => {
  test.setTimeout(90_000);
  const creds = await registerPatient(stand, 'Sari Wulandari');
  await signIn(page, stand, creds);
  // The emoji and the "ş" are outside the standard fonts: the report fetches its Noto fonts.
  await journey(page, '<b>x</b> lebih rileks, "tenang" 😀 ş');
  await openReportPage(page);

  const pdf = await downloadOf(page, 'Buat PDF');
  expect(pdf.suggestedFilename()).toMatch(/^laporan-kalvira-\d{4}-\d{2}-\d{2}\.pdf$/);
  const text = await pdfText(pdf);
  expect(text).toContain('Sari Wulandari');
  expect(text).toContain(creds.email);
  expect(text).toMatch(/\d{2} \w{3} \d{4}, \d{2}:\d{2}\s+118\/76\s+Normal\s+Sesudah/);
  // One resting reading, 132/86, is the home mean; the after reading has its own line.
  expect(text).toContain('132/86 mmHg - Di atas batas rumah 135/85');
  expect(text).toContain('118/76 mmHg (1 pengukuran)');
  expect(text).toContain('<b>x</b> lebih rileks, "tenang" 😀 ş');
  expect(text).toContain('Halaman 1 dari');
  // The old reading of May 2025 was never stored again as a "before".
  expect(text).not.toContain('05 Mei 2025');

  const csv = await downloadOf(page, 'Buat CSV', 'Semua');
  expect(csv.suggestedFilename()).toMatch(/\.csv$/);
  const content = readFileSync(await csv.path(), 'utf8');
  // The summary first, then the readings; ";" between columns, as a spreadsheet set to Indonesian reads them.
  expect(content.startsWith('\uFEFFLaporan Tekanan Darah untuk Dokter\r\nNama;Sari Wulandari\r\n')).toBe(
    true,
  );
  expect(content).toContain(
    '\r\nRata-rata di rumah (istirahat);132;86;1;"Di atas batas rumah 135/85; 1 hari, ',
  );
  expect(content).not.toContain('Tidak dihitung');
  expect(content).toContain('\r\nTanggal;Jam;Sistolik (mmHg);Diastolik (mmHg);Kategori;');
  expect(content).toContain(';118;76;Normal;Sesudah;');
  expect(content).toContain(';"<b>x</b> lebih rileks, ""tenang"" 😀 ş";sesi\r\n');
  expect(content).toMatch(/;132;86;Hipertensi 1;Sebelum;/);
  expect(content).not.toContain('2025-05-05');
  // The markup stayed text on the page too: nothing was rendered from it.
  await expect(page.locator('b', { hasText: /^x$/ })).toHaveCount(0);
});

test('a period without readings makes a report that says so; a failed read shows the reason', async ({
  page,
  stand,
}) => {
  const creds = await registerPatient(stand, 'Pasien Kosong');
  await signIn(page, stand, creds);
  await openReportPage(page);
  const text = await pdfText(await downloadOf(page, 'Buat PDF', '90 hari'));
  expect(text).toContain('Belum ada pengukuran pada periode ini');
  expect(text).toContain('Halaman 1 dari 1');

  await page.route('**/api/v1/patient/medications', (route) =>
    json(route, 500, { message: 'Server sedang sibuk' }),
  );
  await visiblePage(page).locator('ion-button', { hasText: 'Buat CSV' }).click();
  await expect(page.locator('ion-toast')).toHaveText('Gagal membuat laporan: Server sedang sibuk');
  await expect(page.locator('ion-loading')).toHaveCount(0);
});
