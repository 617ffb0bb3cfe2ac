/*
 * Checks the blood pressure trends page end to end: the readings it draws and averages, its
 * warning for very high values, its failed reads and the limit labels on its chart. Each test
 * registers its own patient, so the expected counts rest on that test's readings alone. Those come
 * either from a therapy journey played in the app or from completed sessions sent with an API
 * token before sign-in. The page is then opened from the Home card or the History tab and read
 * through its text and attributes, such as data-drawn for the number of readings on the chart.
 */
import type { Page } from '@playwright/test';
import { blockingFindings, layoutProblems, readyForAudit, report, setTextScale } from './a11yKit';
import {
  bpCard,
  completedSession,
  enterAfter,
  openModule,
  startButton,
  SUB_CATEGORY,
} from './faultCases.journey';
import { expect, test } from './fixtures';
import { homeTab, readingSheet, signIn, visiblePage } from './app';
import { apiLogin, minutesAgo, registerPatient } from './helpers';
import { answerLatest } from './routes';

/**
 * Matches nothing while another page is on screen, so an expectation on it also waits for the
 * navigation to finish.
 */
const trendsPage = (page: Page) => visiblePage(page).filter({ has: page.locator('.kv-trends') });

// App bars are white on the primary blue by the product's design rules (4.23:1).
const appBar = {
  foreground: '#ffffff',
  background: '#2d72ff',
  selector: 'ion-toolbar.ion-color-primary',
  why: 'app bars: white on the primary blue',
};

/**
 * Needs Home on screen with its blood pressure card; the title check holds callers back until the
 * trends page has opened.
 */
async function openFromHome(page: Page) {
  await bpCard(page).locator('ion-button', { hasText: 'Lihat Tren' }).click();
  const trends = trendsPage(page);
  await expect(trends.locator('ion-title')).toHaveText('Tren Tekanan Darah');
  return trends;
}

test('after a therapy journey the page shows the new reading and counts the session', async ({
  page,
  stand,
}) => {
  test.setTimeout(90_000);
  const creds = await registerPatient(stand, 'Rina Kusuma');
  // A route catches only requests made after it is set, so this has to come before sign-in.
  await answerLatest(page); // 132/86 becomes the "before" reading
  await signIn(page, stand, creds);
  await openModule(page);
  await startButton(page).click();
  // From here on the stand-in answers for the latest reading.
  await page.unroute('**/api/v1/patient/assessments/latest');
  await enterAfter(page, '118', '76', 'Lebih tenang');
  await visiblePage(page).locator('ion-button', { hasText: 'Lihat Hasil Before-After' }).click();
  await visiblePage(page).locator('ion-button', { hasText: 'Kembali ke Home' }).click();
  await expect(homeTab(page).locator('.bp-card__reading')).toHaveText('118/76mmHg');

  const trends = await openFromHome(page);
  // Two points: the 132/86 from before the therapy and the 118/76 just entered.
  await expect(trends.locator('.kv-trend-chart[data-drawn="2"]')).toBeAttached();
  const effect = trends.locator('.kv-trend-effect', { hasText: SUB_CATEGORY });
  // One session is too few for a figure.
  await expect(effect).toHaveText(`${SUB_CATEGORY}Baru 1 sesi`);
  // The mean leaves the after reading out; with it the figure would be 125/81.
  await expect(trends.locator('.kv-trend-mean')).toContainText('132/86');
  await expect(trends.locator('.kv-trend-after')).toContainText('Sesudah terapi: 118/76 mmHg');

  await trends.getByRole('switch', { name: 'Lihat sebagai tabel' }).check();
  const rows = trends.locator('.kv-trend-table tbody tr');
  await expect(rows).toHaveCount(2);
  // Rows run from newest to oldest, so the after reading comes first.
  await expect(rows.first()).toContainText('118/76');
  await expect(rows.first()).toContainText('Sesudah terapi');
  await expect(rows.last()).toContainText('132/86');
  // Neither reading comes near 180/120, so no warning may show.
  await expect(trends.locator('.kv-trend-crisis')).toHaveCount(0);
});

test('a very high reading: banner on the page and the line on the Home card; ranges, tap, a11y, 200 %', async ({
  page,
  stand,
}) => {
  test.setTimeout(90_000);
  const creds = await registerPatient(stand, 'Agus Pratama');
  const token = await apiLogin(stand, creds);
  // One session 40 days back and one just now, whose after reading is very high.
  await completedSession(
    stand,
    token,
    { systolic: 150, diastolic: 95, at: minutesAgo(40 * 24 * 60 + 30) },
    { systolic: 142, diastolic: 90, at: minutesAgo(40 * 24 * 60) },
  );
  // 182 is over the systolic limit while 110 stays under the diastolic 120: one of the two is
  // enough for the warning.
  await completedSession(
    stand,
    token,
    { systolic: 170, diastolic: 100, at: minutesAgo(30) },
    { systolic: 182, diastolic: 110, at: minutesAgo(5) },
  );
  // Signing in after the sessions are stored lets the first load of Home find them.
  await signIn(page, stand, creds);
  await expect(bpCard(page).locator('.bp-card__crisis')).toHaveText(
    'Tekanan darah sangat tinggi (≥180/120). Segera hubungi tenaga kesehatan.',
  );

  await page.locator('ion-tab-button[tab="history"]').click();
  await page.getByRole('button', { name: 'Tren tekanan darah' }).click();
  const trends = trendsPage(page);
  // The whole text is compared, so the button's label follows the last sentence without a space.
  await expect(trends.locator('.kv-trend-crisis')).toHaveText(
    'Tekanan darah sangat tinggi. Istirahat 5 menit lalu ukur ulang.Ukur ulang',
  );
  const chart = trends.locator('.kv-trend-chart');
  // The range shown at first leaves out the session from 40 days back, so two of the four readings
  // are drawn.
  await expect(chart).toHaveAttribute('data-drawn', '2');
  // The home mean holds the resting reading only: 170/100, not 176/105 with the after reading.
  await expect(trends.locator('.kv-trend-mean')).toContainText('170/100');
  await expect(chart).toHaveAttribute('aria-label', /^Grafik 2 pengukuran dari /);

  await trends.getByRole('radio', { name: 'Semua' }).check();
  // All four readings are drawn, but the mean counts just the two resting ones, 150/95 and
  // 170/100, taken on different days.
  await expect(chart).toHaveAttribute('data-drawn', '4');
  await expect(trends.locator('.kv-trend-mean')).toContainText('dari 2 pengukuran istirahat pada 2 hari');
  await trends.getByRole('radio', { name: '7 hari' }).check();
  await expect(chart).toHaveAttribute('data-drawn', '2');

  // A tap at the right end of the plot picks the newest reading.
  const over = chart.locator('.u-over');
  const box = await over.boundingBox();
  if (!box) throw new Error('the chart has no plot area');
  // Two pixels inside the edge, because a click at the full width would fall outside the plot.
  await over.click({ position: { x: box.width - 2, y: box.height / 2 } });
  await expect(trends.locator('.kv-trend-picked')).toContainText('182/110 mmHg');
  await expect(trends.locator('.kv-trend-picked')).toContainText('Sesudah terapi');

  await readyForAudit(page);
  await page.screenshot({ path: test.info().outputPath('trends-100.png'), fullPage: true });
  const findings = await blockingFindings(page, { allow: [appBar] });
  // Soft checks record a failure and go on, so the checks at 200 % and on the table still run.
  expect.soft(findings, report('trends', findings)).toEqual([]);
  expect.soft(await layoutProblems(page, '.kv-trends'), 'trends at 100 %').toEqual([]);

  await setTextScale(page, 200);
  await page.screenshot({ path: test.info().outputPath('trends-200.png') });
  expect.soft(await layoutProblems(page, '.kv-trends'), 'trends at 200 %').toEqual([]);
  await trends.getByRole('switch', { name: 'Lihat sebagai tabel' }).check();
  // The 7-day range is still chosen, so the table lists the same two readings as the chart.
  await expect(trends.locator('.kv-trend-table tbody tr')).toHaveCount(2);
  await readyForAudit(page);
  await page.screenshot({ path: test.info().outputPath('trends-table-200.png') });
  expect.soft(await layoutProblems(page, '.kv-trends'), 'table at 200 %').toEqual([]);
  const tableFindings = await blockingFindings(page, { allow: [appBar] });
  expect.soft(tableFindings, report('trends table', tableFindings)).toEqual([]);
});

test('a very high reading from the last hour: rest 5 minutes, measure again, then the warning signs and 119', async ({
  page,
  stand,
}) => {
  test.setTimeout(90_000);
  const creds = await registerPatient(stand, 'Agus Pratama');
  const token = await apiLogin(stand, creds);
  await completedSession(
    stand,
    token,
    { systolic: 170, diastolic: 100, at: minutesAgo(40) },
    { systolic: 186, diastolic: 118, at: minutesAgo(20) },
  );
  // Installed before sign-in so that the app's timers run on the controlled clock. It starts at
  // the present time, which keeps the reading above 20 minutes old.
  await page.clock.install();
  await signIn(page, stand, creds);
  await page.locator('ion-tab-button[tab="history"]').click();
  await page.getByRole('button', { name: 'Tren tekanan darah' }).click();
  const crisis = trendsPage(page).locator('.kv-trend-crisis');
  await expect(crisis).toContainText('Tekanan darah sangat tinggi. Istirahat 5 menit lalu ukur ulang.');
  await crisis.locator('ion-button', { hasText: 'Ukur ulang' }).click();
  // The clock keeps running between steps, so the pattern accepts 5:00 down to 4:50.
  await expect(crisis).toContainText(/Ukur ulang dalam (5:00|4:5\d)$/);

  // The sheet waits for the rest to end.
  await page.clock.fastForward('02:00');
  await expect(crisis).toContainText(/Ukur ulang dalam (3:00|2:5\d)$/);
  await expect(readingSheet(page)).toHaveCount(0);
  // With the two minutes above this makes 5:01, just past the five-minute rest.
  await page.clock.fastForward('03:01');
  const sheet = readingSheet(page);
  await expect(sheet.getByText('Ukur Ulang Tekanan Darah')).toBeVisible();
  // 184/112 is again over the systolic limit alone, so the second stage of the warning must
  // follow.
  await sheet.getByPlaceholder('120').fill('184');
  await sheet.getByPlaceholder('80').fill('112');
  await sheet.locator('ion-button', { hasText: 'Simpan' }).click();

  await expect(crisis).toContainText('Hasil ukur ulang 184/112 mmHg. Tekanan darah masih sangat tinggi.');
  await expect(crisis).toContainText(
    'nyeri dada, sesak napas, nyeri punggung, mati rasa atau lemah, perubahan penglihatan, atau sulit bicara',
  );
  await expect(crisis.getByRole('link', { name: 'Hubungi 119' })).toHaveAttribute('href', 'tel:119');
});

for (const [read, url] of [
  ['catalogue', '**/api/v1/terapi-categories?with_sub_categories=true'],
  // A failed session read is a failure too, never "too few readings".
  ['sessions', '**/api/v1/patient/sessions?status=completed'],
] as const) {
  // The patient has no sessions, so once the read succeeds the page must change from the error to
  // the message about too little data.
  test(`a failed ${read} read shows "Coba Lagi"; with too few readings the page says so`, async ({
    page,
    stand,
  }) => {
    const creds = await registerPatient(stand, 'Lina Marlina');
    // Never answered, so never cached: the page's own read fails.
    let failing = true;
    // The flag is looked up at each request, so clearing it later lets the retry through without
    // removing the route.
    await page.route(url, (route) =>
      failing ? route.fulfill({ status: 500, json: { message: 'Server sedang sibuk' } }) : route.fallback(),
    );
    await signIn(page, stand, creds);
    await page.locator('ion-tab-button[tab="history"]').click();
    await page.getByRole('button', { name: 'Tren tekanan darah' }).click();
    const trends = trendsPage(page);
    await expect(trends.getByText(/^Error: /)).toContainText('Server sedang sibuk', { timeout: 15_000 });
    failing = false;
    await trends.locator('ion-button', { hasText: 'Coba Lagi' }).click();
    await expect(trends.locator('.kv-center-state')).toContainText(
      'Belum cukup data untuk tren. Selesaikan sesi terapi untuk mencatat tekanan darah.',
    );
  });
}

test('the chart: limit labels where no reading is, growing with the text, on every range', async ({
  page,
  stand,
}) => {
  test.setTimeout(90_000);
  const creds = await registerPatient(stand, 'Yusuf Hidayat');
  const token = await apiLogin(stand, creds);
  // The newest readings sit on the limits, where the labels used to be drawn.
  for (const [daysAgo, before, after] of [
    [60, [152, 96], [146, 92]],
    [20, [144, 91], [138, 88]],
    [3, [141, 90], [131, 86]],
    [0, [140, 90], [121, 81]],
  ] as const) {
    // The extra hour keeps both readings of today's session in the past: 60 minutes ago before the
    // therapy and 30 minutes ago after it.
    const minutes = daysAgo * 24 * 60 + 60;
    await completedSession(
      stand,
      token,
      { systolic: before[0], diastolic: before[1], at: minutesAgo(minutes) },
      { systolic: after[0], diastolic: after[1], at: minutesAgo(minutes - 30) },
    );
  }
  await signIn(page, stand, creds);
  const trends = await openFromHome(page);
  const chart = trends.locator('.kv-trend-chart');

  /** The placed labels, and how many of their pixels are drawn in a line's colour. */
  const labels = () =>
    chart.evaluate((el) => {
      // The chart publishes its label boxes as JSON in this attribute. They are used below as
      // canvas pixels, with no scaling; a missing attribute counts as no labels.
      const boxes = JSON.parse(el.getAttribute('data-limit-labels') ?? '[]') as Array<{
        text: string;
        left: number;
        top: number;
        right: number;
        bottom: number;
      }>;
      const ctx = el.querySelector('canvas')!.getContext('2d')!;
      const lineColours = [
        [0xc6, 0x28, 0x28],
        [0x1a, 0x4f, 0xd1],
      ];
      return boxes.map((b) => {
        const { data } = ctx.getImageData(b.left, b.top, b.right - b.left, b.bottom - b.top);
        let onLine = 0;
        // Image data holds four bytes a pixel: red, green, blue and alpha.
        for (let i = 0; i < data.length; i += 4) {
          // The three channel differences are added up, which allows for slightly blended shades.
          // Against the first colour (198, 40, 40), a pixel of (200, 60, 60) differs by 42 and
          // counts, while white differs by 487 and does not.
          const near = lineColours.some(
            ([r, g, bl]) =>
              Math.abs(data[i] - r) + Math.abs(data[i + 1] - g) + Math.abs(data[i + 2] - bl) < 90,
          );
          // Nearly opaque pixels count; the faint edges of a line are left out.
          if (near && data[i + 3] > 200) onLine += 1;
        }
        return { text: b.text, height: b.bottom - b.top, onLine };
      });
    });

  const heights: Record<number, number> = {};
  // 100 has to come first, since the check at 200 compares with the height stored for it.
  for (const scale of [100, 200]) {
    await setTextScale(page, scale);
    for (const range of ['7 hari', '30 hari', 'Semua']) {
      await trends.getByRole('radio', { name: range }).check();
      // Each session gives two readings: those from 3 and 0 days ago make 4, the one from 20 days
      // ago makes 6 and the one from 60 days ago makes 8.
      await expect(chart).toHaveAttribute(
        'data-drawn',
        range === '7 hari' ? '4' : range === '30 hari' ? '6' : '8',
      );
      // Polled because the labels may be redrawn a little after the scale or range changes. At 100
      // % any label will do; at 200 % a label that was 20 pixels high must exceed 32.
      await expect
        .poll(async () => (await labels())[0]?.height ?? 0, { message: `labels at ${scale} %` })
        .toBeGreaterThan(scale === 200 ? heights[100] * 1.6 : 0);
      const placed = await labels();
      // Without this check an empty list would pass the loop below with nothing tested.
      expect(placed.length, `${range} at ${scale} %: some labels placed`).toBeGreaterThan(0);
      for (const l of placed) expect(l.onLine, `${range} at ${scale} %: "${l.text}" over a reading`).toBe(0);
      // Each range overwrites the last, so the height kept for 100 % is the one from "Semua".
      heights[scale] = placed[0].height;
    }
    await page.screenshot({ path: test.info().outputPath(`chart-${scale}.png`) });
  }
});
