// A seven-day home-monitoring week on the page's clock: start, every slot walked through (both
// countdowns), the day view, the result, and the doctor report's block.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn, visiblePage } from './app';
import { registerPatient } from './helpers';
import { pdfToText } from '../scripts/pdfToText';

/** A wall-clock time in Jakarta (UTC+7), the browser's zone in these tests. */
const jakarta = (day: number, hour: number, minute = 0) =>
  new Date(Date.UTC(2026, 2, 1 + day, hour - 7, minute));

/**
 * Takes one slot from the monitoring page through the rest, two readings with the same values and
 * back again. The slot must be open already, and the page's clock installed, since the countdowns
 * are passed by fast-forwarding it. With waitRest the five minutes run out; without it they are
 * skipped by the button.
 */
async function measure(
  page: Page,
  slot: 'pagi' | 'malam',
  systolic: string,
  diastolic: string,
  waitRest: boolean,
) {
  const run = visiblePage(page);
  await run.locator('ion-button', { hasText: `Ukur sekarang (${slot})` }).click();
  const walk = visiblePage(page);
  await expect(walk.getByRole('timer')).toHaveText('5:00');
  if (waitRest) {
    // Stops one second short, 5:00 - 4:59 = 0:01, to show that the countdown is still running
    // before the last second ends it.
    await page.clock.fastForward('04:59');
    await expect(walk.getByRole('timer')).toHaveText('0:01');
    await page.clock.fastForward('00:01');
  } else {
    await walk.locator('ion-button', { hasText: 'Lewati, saya sudah duduk tenang' }).click();
  }
  for (const n of [1, 2]) {
    await expect(walk.getByText(`Pengukuran ${n} dari 2`)).toBeVisible();
    await walk.getByPlaceholder('120').fill(systolic);
    await walk.getByPlaceholder('80').fill(diastolic);
    await walk.locator('ion-button', { hasText: `Simpan pengukuran ${n}` }).click();
    if (n === 1) {
      // The minute between the readings cannot be skipped.
      await expect(walk.getByRole('timer')).toHaveText('1:00');
      await expect(walk.locator('ion-button', { hasText: 'Lewati' })).toHaveCount(0);
      // Ends the pause, after which the loop's second pass expects "Pengukuran 2 dari 2".
      await page.clock.fastForward('01:00');
    }
  }
  await expect(walk.getByText(`Slot ${slot} selesai`)).toBeVisible();
  await walk.locator('ion-button', { hasText: 'Kembali ke pemantauan' }).click();
}

/** Moves the clock to a moment and lets the page's half-minute tick see it. */
async function jumpTo(page: Page, at: Date) {
  // Setting the system time fires no timers, so the page would not notice the jump. Going 31
  // seconds further passes one half-minute tick, which leaves the clock at about 07:00:31 after a
  // jump to 07:00.
  await page.clock.setSystemTime(at);
  await page.clock.fastForward('00:31');
}

test('a week from the start to the report block, the result as computed by hand', async ({ page, stand }) => {
  // Thirteen slots with two readings each are walked through in the browser, which takes longer
  // than an ordinary test.
  test.setTimeout(180_000);
  // Installed before sign-in, so the app's dates and timers run on it from there. Day 1 is 2 March
  // 2026: hour 6 - 7 = -1 rolls back to 23:00 UTC on 1 March, which is 06:00 in Jakarta.
  await page.clock.install({ time: jakarta(1, 6, 0) });
  const creds = await registerPatient(stand, 'Rina Pemantauan');
  await signIn(page, stand, creds);

  await page.locator('ion-content.home-screen ion-button', { hasText: 'Pemantauan 7 Hari' }).click();
  const run = visiblePage(page);
  await expect(run.locator('ion-title')).toHaveText('Pemantauan 7 Hari');
  // These times must agree with the hours the loop below jumps to, 7 and 19.
  await run.getByLabel('Jam pagi').fill('07:00');
  await run.getByLabel('Jam malam').fill('19:00');
  await run.locator('ion-button', { hasText: 'Mulai Pemantauan' }).click();
  await expect(run.getByRole('heading', { name: 'Hari 1 dari 7' })).toBeVisible();
  // The morning slot opens two hours before its time: at 06:00 it is open.
  const days = run.getByRole('list', { name: 'Hari pemantauan' }).getByRole('listitem');
  await expect(days).toHaveCount(7);
  await expect(days.nth(0)).toContainText('Pagi 07:00: Sekarang');

  // Mornings 130/80 every day; evenings 140/90 except day 4's, which is missed.
  for (let day = 1; day <= 7; day++) {
    await jumpTo(page, jakarta(day, 7, 0));
    // Day 1's morning waits out the full rest; the later slots use the skip button, so both ways
    // are covered.
    await measure(page, 'pagi', '130', '80', day === 1);
    await expect(days.nth(day - 1)).toContainText('Pagi 07:00: Selesai');
    // Leaves day 4's evening unmeasured. The miss is checked on day 5, when the slot has passed.
    if (day === 4) continue;
    await jumpTo(page, jakarta(day, 19, 0));
    await measure(page, 'malam', '140', '90', false);
    await expect(days.nth(day - 1)).toContainText('Malam 19:00: Selesai');
    if (day === 5) await expect(days.nth(3)).toContainText('Malam 19:00: Terlewat');
  }
  await expect(run.getByRole('heading', { name: 'Hari 7 dari 7' })).toBeVisible();

  // Day 8: the run is over and kept with its result. Days 2-7: (12 x 130 + 10 x 140) / 22 = 134.55,
  // (12 x 80 + 10 x 90) / 22 = 84.55, shown as 135/85 and so above the home limit.
  await jumpTo(page, jakarta(8, 9, 0));
  const finished = run.getByRole('region', { name: 'Pemantauan 02 Maret 2026' });
  await expect(finished).toContainText('Selesai, pagi 07:00, malam 19:00');
  // The label "hari 2-7" and the value "135/85" join without a space in the element's text.
  await expect(finished).toContainText('Rata-rata hari 2-7135/85 mmHg');
  await expect(finished).toContainText('Di atas batas rumah 135/85');
  // Day 4 still counts as a day with its morning alone, so there are 6 days but 12 + 10 = 22
  // readings.
  await expect(finished).toContainText('22 pengukuran, 6 hari (hari 2-7)');
  // The stored total includes day 1: 22 counted readings and its 4 make 26.
  await expect(
    run.getByText('26 pengukuran di rumah hanya tersimpan di ponsel ini', { exact: false }),
  ).toBeVisible();
  await expect(run.locator('ion-button', { hasText: 'Mulai Pemantauan' })).toBeVisible();

  await run.locator('.kv-back').click();
  await page.locator('ion-tab-button[tab="profile"]').click();
  await page
    .locator('ion-tab[aria-labelledby="tab-button-profile"]')
    .getByText('Laporan untuk Dokter')
    .click();
  const report = visiblePage(page);
  await expect(report.locator('ion-title')).toHaveText('Laporan untuk Dokter');
  // The wait starts before the click; begun afterwards, it could miss the download event.
  const download = page.waitForEvent('download');
  await report.locator('ion-button', { hasText: 'Buat PDF' }).click();
  // Runs of spaces from the PDF layout are folded into one, because toContain on an array needs a
  // whole line to be equal.
  const lines = pdfToText(await (await download).path())
    .split('\n')
    .map((l) => l.trim().replace(/\s+/g, ' '));
  expect(lines).toContain('Pemantauan 7 Hari');
  expect(lines).toContain('02 Mar 2026 - 08 Mar 2026, pagi 07:00, malam 19:00 (selesai)');
  expect(lines).toContain('Rata-rata hari 2-7 135/85 mmHg');
  expect(lines).toContain('Hasil Di atas batas rumah 135/85');
  expect(lines).toContain('Rata-rata pagi 130/80 mmHg');
  expect(lines).toContain('Rata-rata malam 140/90 mmHg');
  expect(lines).toContain('Bawa hasil ini ke dokter Anda');
  // Keeps the table rows: day number, an optional "(tidak dihitung)" mark, date, slot, time and
  // reading. Headings and averages do not fit the pattern.
  const rows = lines.filter((l) =>
    /^\d( \(tidak dihitung\))? \d{2} Mar 2026 (Pagi|Malam) \d{2}:\d{2} \d+\/\d+/.test(l),
  );
  expect(rows).toHaveLength(26);
  // Day 1 is listed but marked as not counted. Its morning walk lasts from about 07:00:31 to
  // 07:06:31, so the last digit of the minute is left open.
  expect(rows[0]).toMatch(/^1 \(tidak dihitung\) 02 Mar 2026 Pagi 07:0\d 130\/80$/);
});
