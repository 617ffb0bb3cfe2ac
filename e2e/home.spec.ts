import type { Page } from '@playwright/test';
import { visiblePage, homeTab, infoSheet, signIn, closeSheet } from './app';
import { expect, test } from './fixtures';
import { apiGet, apiLogin, registerPatient } from './helpers';
import { answerLatest, json } from './routes';

/**
 * Replaces the whole catalogue with the given categories, wrapped in the "data" envelope the app
 * expects. Await it before signIn, so that the route is in place when the home tab asks.
 */
function answerCatalogue(page: Page, categories: unknown[]) {
  return page.route('**/api/v1/terapi-categories**', (route) => json(route, 200, { data: categories }));
}

/**
 * Long enough to be cut by the summary's clamp, which the expand test depends on. The catalogue
 * wraps it in a paragraph tag, while the test expects this bare text.
 */
const longSummary =
  'Tertawa bersama melepaskan ketegangan otot dan menurunkan hormon stres. ' +
  'Latihan ini dilakukan dengan napas teratur, gerakan ringan dan tawa yang disengaja. ' +
  'Dalam beberapa menit detak jantung melambat, pembuluh darah lebih lentur dan pikiran terasa lebih ringan. ' +
  'Lakukan secara rutin setiap pagi atau sore bersama keluarga agar manfaatnya terasa lebih lama.';

/**
 * The first entry fills every part the material page shows, and its name differs from its title,
 * so the test finds the card by name. The second has just a name and a one-sentence summary, which
 * covers missing knowledge items and modules.
 */
const customCatalogue = [
  {
    id: 91,
    type: 'non_farmakologis',
    name: 'Terapi Uji',
    color: '#E91E63',
    sub_categories: [
      {
        name: 'Terapi Tertawa',
        title: 'Terapi Tawa',
        short_summary: `<p>${longSummary}</p>`,
        knowledge_items: [
          {
            title: 'Mengapa tertawa menurunkan tekanan darah',
            description: '<p>Tawa melebarkan pembuluh darah.</p>',
            reference: 'Jurnal Kardiologi 2020',
            icon: 'favorite',
          },
        ],
        modules: [{ id: 5, title: 'Latihan Tawa', description_short: 'Sepuluh menit', duration_minutes: 10 }],
      },
      { name: 'Ringkas', short_summary: 'Satu kalimat saja.' },
    ],
  },
];

test('an empty catalogue shows the header band and nothing else', async ({ page, stand }) => {
  // The answer is not an empty list: its single category has a capitalised type, unlike the
  // "farmakologis" used elsewhere, and must be dropped rather than shown under a section.
  await answerCatalogue(page, [{ type: 'Farmakologis', name: 'Salah tipe', sub_categories: [] }]);
  await signIn(page, stand);
  const home = homeTab(page);
  await expect(home.getByText('Selamat Datang! 👋')).toBeVisible();
  await expect(home.locator('.bp-card__title')).toHaveText('Tekanan Darah Terakhir');
  // A count of zero would also hold before anything has loaded, so the welcome text and the card
  // title are awaited first.
  await expect(home.locator('.home-section')).toHaveCount(0);
  await expect(home.getByText('Salah tipe')).toHaveCount(0);
  // Every text on the tab belongs to the header band.
  const texts = await home.evaluate((el) => ({
    all: (el as HTMLElement).innerText.trim(),
    band: el.querySelector<HTMLElement>('.home-band')?.innerText.trim(),
  }));
  // Equal texts mean nothing is written outside the band. If the band were missing, its side would
  // be undefined and the check would fail.
  expect(texts.all).toBe(texts.band);
});

test('a failed catalogue load shows the error view and "Coba Lagi" recovers', async ({ page, stand }) => {
  let fail = true;
  await page.route('**/api/v1/terapi-categories**', (route) =>
    fail ? json(route, 500, { message: 'Server sibuk' }) : route.fallback(),
  );
  await signIn(page, stand);
  const home = homeTab(page);
  await expect(home.getByText('Gagal memuat data terapi')).toBeVisible({ timeout: 15_000 });
  // The error view replaces the whole tab, header band included.
  await expect(home.locator('.home-band')).toHaveCount(0);
  fail = false;
  await home.locator('ion-button', { hasText: 'Coba Lagi' }).click();
  await expect(home.getByText('Terapi Non-Farmakologis')).toBeVisible();
  await expect(home.getByText('Terapi Farmakologis')).toBeVisible();
  await expect(home.locator('.sub-therapy-card', { hasText: 'Senam Yoga' })).toBeVisible();
  await expect(home.getByText('Gagal memuat data terapi')).toHaveCount(0);
});

test('without a measurement a tap asks for the form first, which validates and opens the material', async ({
  page,
  stand,
}) => {
  // A new account has no measurement, which is what brings up the form. It also keeps the profile
  // saved below out of the shared demo account.
  const creds = await registerPatient(stand, 'Rina Lestari');
  await signIn(page, stand, creds);
  await expect(homeTab(page).locator('.bp-card')).toContainText('Belum Ada Data');
  await homeTab(page).locator('.sub-therapy-card', { hasText: 'Senam Yoga' }).click();

  const form = visiblePage(page);
  await expect(form.locator('.therapy-form-title')).toHaveText('Terapi Senam Yoga');
  await expect(form.locator('.therapy-form-subtitle')).toHaveText('Terapi Non-Farmakologis');
  const name = form.getByPlaceholder('Masukan Nama');
  await expect(name).toHaveValue('Rina Lestari');
  // Three spaces, not an empty field: a name made of blanks must be refused as well.
  await name.fill('   ');
  await form.locator('ion-button', { hasText: 'Lanjutkan ke Materi' }).click();
  await expect(form.getByText('Nama tidak boleh kosong')).toBeVisible();
  await expect(form.getByText('Wajib diisi')).toHaveCount(3);
  await expect(form.getByText('Pilih riwayat merokok')).toBeVisible();

  await name.fill('Rina Lestari');
  await form.getByRole('button', { name: 'Pilih Tanggal Lahir' }).click();
  // Confirms the date the picker proposes without choosing one, so the test reads the resulting
  // text back instead of expecting a fixed day.
  await page.locator('.date-picker-modal ion-button', { hasText: 'OK' }).click();
  await expect(form.locator('.date-field-text')).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
  const birthText = (await form.locator('.date-field-text').textContent()) ?? '';
  await form.getByPlaceholder('Masukan Riwayat Kesehatan').fill('Hipertensi sejak 2019');
  await form.locator('select').selectOption('Tidak Merokok');
  // The other pressure is valid, so exactly one "Harus angka" appears. A second one would make the
  // locator below ambiguous and fail the check.
  await form.getByPlaceholder('120').fill('12a');
  await form.getByPlaceholder('80').fill('85');
  await form.locator('ion-button', { hasText: 'Lanjutkan ke Materi' }).click();
  await expect(form.getByText('Harus angka')).toBeVisible();
  // Corrects this field alone; the other entries must have survived the refused submit.
  await form.getByPlaceholder('120').fill('128');
  await form.locator('ion-button', { hasText: 'Lanjutkan ke Materi' }).click();

  const material = visiblePage(page);
  await expect(material.locator('ion-title')).toHaveText('Senam Yoga');
  await expect(material.getByRole('tab', { name: 'Pengetahuan' })).toHaveAttribute('aria-selected', 'true');

  // The profile reached the service with the birth date turned round.
  const [dd, mm, yyyy] = birthText.split('/');
  // Signs in as the same patient and reads the profile once, without retrying, so the save must be
  // complete by the time the material page shows. A date shown as 05/03/1990 is expected back as
  // 1990-03-05, and the choice "Tidak Merokok" as "never".
  const profile = await apiGet(stand, await apiLogin(stand, creds), '/patient/profile');
  expect(profile.body.data).toMatchObject({
    name: 'Rina Lestari',
    birth_date: `${yyyy}-${mm}-${dd}`,
    health_history: 'Hipertensi sejak 2019',
    smoking_history: 'never',
  });
});

test('with a measurement the card classifies it and a tap opens the material directly', async ({
  page,
  stand,
}) => {
  // 130 over 85 is expected to be graded "Hipertensi 1"; the later tests use 118 over 76, which is
  // graded "Normal".
  await answerLatest(page, { id: 3, systolic: 130, diastolic: 85, measurement_date: '2025-05-05T14:30:00Z' });
  await signIn(page, stand);
  const card = homeTab(page).locator('.bp-card');
  await expect(card.locator('.bp-card__pill')).toHaveText('Hipertensi 1');
  await expect(card.locator('.bp-card__reading')).toHaveText('130/85mmHg');
  // The time is sent as 14:30 UTC and shown as 14:30. Converting it to Jakarta time would give
  // 21:30.
  await expect(card.locator('.bp-card__date')).toHaveText('Terakhir diukur: 05 Mei 2025, 14:30');
  await expect(card.locator('ion-button[title="Refresh"]')).toBeVisible();

  await homeTab(page).locator('.sub-therapy-card', { hasText: 'Meditasi Mindfulness' }).click();
  const material = visiblePage(page);
  await expect(material.locator('ion-title')).toHaveText('Meditasi Mindfulness');
  // Searched in the whole page rather than the visible view, so a form left underneath the
  // material would be found too.
  await expect(page.locator('.therapy-form')).toHaveCount(0);
  await material.getByRole('tab', { name: 'Materi Video' }).click();
  await expect(material.locator('.material-card').first()).toContainText('Materi 1');
  await expect(material.locator('.material-card').nth(1)).toContainText('Materi 2');
});

test('a long summary can be expanded and a knowledge item opens and closes its sheet', async ({
  page,
  stand,
}) => {
  await answerCatalogue(page, customCatalogue);
  // A measurement has to exist here, or the tap on the card would lead to the form instead of the
  // material.
  await answerLatest(page, { systolic: 118, diastolic: 76, measurement_date: '2025-05-05T14:30:00' });
  await signIn(page, stand);
  const home = homeTab(page);
  await expect(home.locator('.bp-card__pill')).toHaveText('Normal');
  await expect(home.locator('.home-section')).toHaveCount(1);
  await home.locator('.sub-therapy-card', { hasText: 'Terapi Tertawa' }).click();

  const material = visiblePage(page);
  const summary = material.locator('.material-summary__text');
  // The clamp hides lines on screen but leaves the text in the element, so the full summary
  // matches even while collapsed.
  await expect(summary).toHaveText(longSummary);
  // Measured before the tap. The second measurement does not retry, so the test first waits for
  // the button to change its label.
  const collapsed = (await summary.boundingBox())?.height ?? 0;
  await material.getByRole('button', { name: 'Lihat selengkapnya' }).click();
  await expect(material.getByRole('button', { name: 'Lihat lebih sedikit' })).toBeVisible();
  expect((await summary.boundingBox())?.height ?? 0).toBeGreaterThan(collapsed);

  await material.locator('.knowledge-card').click();
  await expect(infoSheet(page).locator('.info-sheet__title')).toHaveText(
    'Mengapa tertawa menurunkan tekanan darah',
  );
  await expect(infoSheet(page)).toContainText('Tawa melebarkan pembuluh darah.');
  await expect(infoSheet(page)).toContainText('Jurnal Kardiologi 2020');
  // The sheet has to go before the page's back button can be used.
  await closeSheet(page, infoSheet(page));

  // A one-line summary has nothing to expand.
  await material.getByRole('button', { name: 'Kembali' }).click();
  await home.locator('.sub-therapy-card', { hasText: 'Ringkas' }).click();
  const short = visiblePage(page);
  await expect(short.locator('.material-summary__text')).toHaveText('Satu kalimat saja.');
  await expect(short.getByRole('button', { name: 'Lihat selengkapnya' })).toHaveCount(0);
});

test('a time written with an offset shows its own digits, and an invisible colour gives way to the default', async ({
  page,
  stand,
}) => {
  await answerCatalogue(page, [
    {
      id: 92,
      type: 'non_farmakologis',
      name: 'Uji Warna',
      color: '#FFF',
      sub_categories: [{ name: 'Yoga Pagi' }],
    },
  ]);
  // Noon at +07:00 is 05:00 in UTC; the card must keep the written 12:00.
  await answerLatest(page, { systolic: 118, diastolic: 76, measurement_date: '2025-05-05T12:00:00+07:00' });
  await signIn(page, stand);
  const card = homeTab(page).locator('.bp-card');
  await expect(card.locator('.bp-card__date')).toHaveText('Terakhir diukur: 05 Mei 2025, 12:00');
  // "#FFF" reads as 0x000FFFFF, fully transparent: the icon is drawn in the app blue instead.
  const icon = homeTab(page).locator('.sub-therapy-card', { hasText: 'Yoga Pagi' }).locator('ion-icon');
  // The browser reports computed colours in this form; it equals #2D72FF (45 = 2D, 114 = 72, 255 =
  // FF).
  await expect(icon).toHaveCSS('color', 'rgb(45, 114, 255)');
});

test('a material summary keeps its words apart and shows entities as the characters they name', async ({
  page,
  stand,
}) => {
  await answerCatalogue(page, [
    {
      id: 93,
      type: 'non_farmakologis',
      name: 'Uji Teks',
      sub_categories: [
        {
          name: 'Napas Pagi',
          short_summary:
            '<p>Menurunkan tekanan darah.</p><p>Sayur &amp; buah, it&#39;s &lt;b&gt;baik&lt;/b&gt;</p>',
        },
      ],
    },
  ]);
  await answerLatest(page, { systolic: 118, diastolic: 76, measurement_date: '2025-05-05T14:30:00' });
  await signIn(page, stand);
  await homeTab(page).locator('.sub-therapy-card', { hasText: 'Napas Pagi' }).click();
  const summary = visiblePage(page).locator('.material-summary__text');
  // Tags have to be removed before entities are decoded; the other way round, the decoded b tags
  // would vanish from the text. For a plain string toHaveText treats any run of whitespace as one
  // space, so this proves that the two paragraphs are kept apart, not that a line break does it.
  await expect(summary).toHaveText("Menurunkan tekanan darah.\nSayur & buah, it's <b>baik</b>");
  // The decoded "<b>" is text, not an element.
  await expect(summary.locator('b')).toHaveCount(0);
});

test('"Lihat selengkapnya" shows only when the clamped summary is cut, checked again at a larger text size', async ({
  page,
  stand,
}) => {
  // Has to wrap to exactly four lines at the test's screen width; a change to the wording or the
  // width can break the line count below.
  const fourLines =
    'Tertawa bersama melepaskan ketegangan otot dan menurunkan hormon stres. ' +
    'Latihan ini dilakukan dengan napas teratur dan gerakan ringan setiap hari. ' +
    'Lakukan bersama keluarga di rumah.';
  await answerCatalogue(page, [
    {
      id: 94,
      type: 'non_farmakologis',
      name: 'Uji Ringkasan',
      sub_categories: [{ name: 'Tawa Pagi', short_summary: fourLines }],
    },
  ]);
  await answerLatest(page, { systolic: 118, diastolic: 76, measurement_date: '2025-05-05T14:30:00' });
  await signIn(page, stand);
  await homeTab(page).locator('.sub-therapy-card', { hasText: 'Tawa Pagi' }).click();
  const material = visiblePage(page);
  const summary = material.locator('.material-summary__text');
  await expect(summary).toHaveText(fourLines);
  // More than three lines but within the clamp: nothing is hidden, so there is nothing to expand.
  const box = await summary.evaluate((el) => ({
    lines: Math.round(el.scrollHeight / parseFloat(getComputedStyle(el).lineHeight)),
    hidden: el.scrollHeight - el.clientHeight,
  }));
  // The full height of the text divided by the line height, for example 96 / 24 = 4. This needs a
  // line height computed in pixels, because the keyword "normal" would give NaN.
  expect(box.lines).toBe(4);
  // scrollHeight and clientHeight are whole numbers, so one pixel of difference can be mere
  // rounding and does not count as hidden text.
  expect(box.hidden).toBeLessThanOrEqual(1);
  await expect(material.getByRole('button', { name: 'Lihat selengkapnya' })).toHaveCount(0);

  // A larger text size wraps the same text past the clamp.
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  // Nothing is reloaded or tapped in between, so the page itself must notice the new text size and
  // measure the summary again.
  await expect(material.getByRole('button', { name: 'Lihat selengkapnya' })).toBeVisible();
  await material.getByRole('button', { name: 'Lihat selengkapnya' }).click();
  await expect(material.getByRole('button', { name: 'Lihat lebih sedikit' })).toBeVisible();
});
