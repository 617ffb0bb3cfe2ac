// Every text the service sends, and every text the patient types, carries markup and script
// payloads; each must reach the screen as inert text. A payload that runs, adds an element, opens
// a dialog or a window, or navigates fails the test.
import type { BrowserContext, Locator, Page } from '@playwright/test';
import {
  visiblePage,
  openTab,
  tabView,
  homeTab,
  practiceSheet,
  infoSheet,
  historySheet,
  toast,
  signIn,
  closeSheet,
} from './app';
import { expect, test } from './fixtures';
import type { Stand } from './helpers';
import { apiGet, apiLogin, minutesAgo, registerPatient } from './helpers';
import {
  addressPayloads,
  armDetector,
  markupPayloads,
  seeded,
  seededStripped,
  type Guard,
  type MarkupPayload,
} from './hostilePayloads';
import { json } from './routes';

// The cases share nothing but the worker's stand-in; fresh patients keep the writes apart.
test.describe.configure({ mode: 'parallel' });

// Measured a few minutes before each answer (a getter, read when the answer is written), so a
// session reuses it as its "before".
const reading = {
  id: 9,
  systolic: 132,
  diastolic: 86,
  // Spreading or cloning this object would run the getter once and freeze the time, so tests hand
  // over `reading` itself as the latest assessment. A plain property would be fixed when the
  // module loads and would grow older with every test the worker runs.
  get measurement_date() {
    return minutesAgo(10);
  },
};

/** Everything the service answers, with the payload in every text field. */
function hostileService(p: MarkupPayload) {
  // Each field gets its own tag beside the payload, so a failed text assertion shows which field
  // reached the screen. The tests rebuild the expected text with the same tag through `raw` or
  // `plain`, so a tag changed here has to be changed in the assertions as well.
  const t = (tag: string) => seeded(tag, p);
  // Derived tags keep the two modules apart: `modulyt` yields `modulytringkas` and
  // `modulytdurasi`. Benefits and instructions mix bare strings with objects keyed `item` or
  // `langkah`, so that every accepted shape is exercised. The addresses and the third benefit hold
  // the payload without a tag: the embed id is later compared with `p.text` exactly, and a benefit
  // without a tag can become empty once its markup is stripped.
  const module = (id: number, tag: string, videoType: string) => ({
    id,
    title: t(tag),
    description_short: t(`${tag}ringkas`),
    video_type: videoType,
    video_url: p.text,
    video_original_url: p.text,
    duration_minutes: t(`${tag}durasi`),
    benefits: [t('manfaat'), { item: t('manfaatitem') }, p.text],
    instructions: [{ langkah: t('langkah') }, { item: t('langkahitem') }, t('langkahteks')],
    references: [{ title: t('refjudul'), author: t('refpenulis'), year: t('reftahun'), url: p.text }],
  });
  // The two sub-categories take different paths. The first has a summary, a knowledge item and one
  // module per player; the second has null for title and summary, so its material screen has only
  // the description to show. Its name must stay distinct from the first one's, because the cards
  // are picked by the text they contain.
  const catalogue = [
    {
      id: 1,
      type: 'non_farmakologis',
      name: t('kategori'),
      color: '#2D72FF',
      sub_categories: [
        {
          name: t('subnama'),
          title: t('subjudul'),
          short_summary: t('ringkasan'),
          description: t('deskripsi'),
          knowledge_items: [
            { title: t('kjudul'), description: t('kisi'), reference: t('kref'), icon: 'spa' },
          ],
          modules: [module(5, 'modulyt', 'youtube'), module(6, 'modulunggah', 'upload')],
        },
        { name: t('subkedua'), title: null, short_summary: null, description: t('deskripsikedua') },
      ],
    },
  ];
  // Each session exercises one source for the notes in the detail sheet. Session 101 has notes in
  // all three places and must show those of the after-assessment, 102 has only its own, and 103
  // has only those of the before-assessment. Session 102 also has no category, so its card title
  // and chip come from the module title. The history test addresses the cards by position, so the
  // order matters.
  const sessions = [
    {
      id: 101,
      status: 'completed',
      category: { id: 1, name: t('histkategori'), type: 'non_farmakologis' },
      sub_category: { name: t('histsub') },
      before_assessment: { id: 201, systolic: 140, diastolic: 90, notes: t('catatansebelum') },
      after_assessment: {
        id: 202,
        systolic: 125,
        diastolic: 82,
        measurement_date: '2025-05-05T08:30:00',
        notes: t('catatansesudah'),
      },
      notes: t('catatansesi'),
    },
    {
      id: 102,
      status: 'completed',
      module: { title: t('histmodul') },
      after_assessment: { id: 203, systolic: 120, diastolic: 80, measurement_date: '2025-05-04T08:30:00' },
      notes: t('catatansesisaja'),
    },
    {
      id: 103,
      status: 'completed',
      category: { id: 2, name: t('histobat'), type: 'farmakologis' },
      sub_category: { name: t('histsubobat') },
      before_assessment: {
        id: 204,
        systolic: 150,
        diastolic: 95,
        measurement_date: '2025-05-03T08:00:00',
        notes: t('catatanawal'),
      },
      after_assessment: { id: 205, systolic: 138, diastolic: 88 },
    },
  ];
  // Even the schedule time is a payload instead of a clock value, so the app's time formatting
  // also works on hostile text. The medication assertions apply the same colon replacement to the
  // whole string before comparing.
  const medications = [
    {
      id: 1,
      name: t('obat'),
      dosage: t('dosis'),
      notes: t('catatanobat'),
      start_date: '2025-01-10',
      end_date: null,
      is_active: true,
      schedules: [{ id: 1, time: t('jam'), label: t('label') }],
    },
  ];
  // The login name and the profile name carry different tags, which lets assertions tell the two
  // sources apart. The home header, the profile tab and the name field of the edit form show
  // `userName`, while the therapy form and the session screens show `profile.name`.
  return {
    userName: t('pengguna'),
    profile: {
      name: t('pasien'),
      birth_date: '1970-01-31',
      health_history: t('riwayat'),
      smoking_history: 'never',
    },
    catalogue,
    sessions,
    medications,
  };
}

/**
 * The answers stay `unknown` because they are only passed on as response bodies, which lets the
 * address tests swap in another catalogue. `userName` is a real string because the tests also
 * build expected texts from it, such as the welcome toast.
 */
type Service = {
  userName: string;
  profile: unknown;
  catalogue: unknown;
  sessions: unknown;
  medications: unknown;
};

/** Answers every request to the service; `latest` decides whether a tap opens the form or the material. */
async function serve(page: Page, s: Service, state: { latest: unknown }) {
  // The handler reads `state.latest` on each request, so a test can change the next answer by
  // assigning to the object it passed in. Copying the value out before registering the route would
  // lock in the first one and break the step from form to material.
  await page.route('**/api/v1/**', (route) => {
    const url = new URL(route.request().url());
    // Only the path takes part in matching. A request for
    // `/api/v1/patient/sessions?status=completed` is compared as `/patient/sessions`, because
    // `pathname` leaves out the query and the replace cuts everything up to and including
    // `/api/v1`.
    const path = url.pathname.replace(/^.*\/api\/v1/, '');
    const method = route.request().method();
    if (method === 'POST' && path === '/auth/login') {
      return json(route, 200, {
        success: true,
        message: 'Login berhasil',
        data: { token: 'token-uji', user: { id: 7, name: s.userName, email: 'uji@kalvira.app' } },
      });
    }
    if (method === 'GET' && path === '/patient/profile') return json(route, 200, { data: s.profile });
    if (method === 'GET' && path === '/terapi-categories') return json(route, 200, { data: s.catalogue });
    if (method === 'GET' && path === '/patient/sessions') return json(route, 200, { data: s.sessions });
    if (method === 'GET' && path === '/patient/medications') return json(route, 200, { data: s.medications });
    if (method === 'GET' && path === '/patient/assessments/latest') {
      return json(route, 200, { data: state.latest });
    }
    if (method === 'POST' && path === '/patient/sessions') return json(route, 201, { data: { id: 77 } });
    if (method === 'POST' && path === '/patient/assessments') return json(route, 201, { data: { id: 78 } });
    // This catch-all must stay below the specific POST branches, or login would get no token and
    // new sessions no id. Other methods without a branch, including PUT and PATCH, fall through to
    // the 404, whose message names the method and path.
    if (method === 'POST') return json(route, 200, { data: {}, message: 'ok' });
    return json(route, 404, { message: `tidak dikenal: ${method} ${path}` });
  });
}

/** The embedded player never reaches the network. */
async function quietYoutube(context: BrowserContext) {
  // The route sits on the context, so it also covers pages opened later, and it matches both the
  // ordinary and the `-nocookie` host. The empty document lets the iframe finish loading without
  // running any third-party script while the detector is watching.
  await context.route(/^https:\/\/www\.youtube(-nocookie)?\.com\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body></body></html>' }),
  );
}

async function back(page: Page) {
  // Playwright refuses to click a locator that matches several elements, so `first()` keeps this
  // working on a screen with more than one button of that name.
  await visiblePage(page).getByRole('button', { name: 'Kembali' }).first().click();
}

/**
 * Taps one "Buka referensi →" that must be refused: the bar explains why and nothing opens. When
 * the bar does not come, the detector's traces say what happened instead.
 */
async function tapRefusedLink(page: Page, guard: Guard, link: Locator, screen: string) {
  await link.click();
  const bar = toast(page, 'Tidak dapat membuka URL: ');
  try {
    // The pattern requires a visible character after the prefix, so a bar that appears without
    // giving a reason fails as well.
    await expect(bar).toHaveText(/^Tidak dapat membuka URL: \S/);
  } catch (e) {
    // If the detector recorded something, this call throws first and its trace replaces the bare
    // timeout. If nothing was recorded, the original assertion error is rethrown, so the test
    // fails either way.
    await guard.expectInert(`${screen}, no refusal shown`);
    throw e;
  }
  await guard.expectInert(screen);
  // The bar has to be gone before the next link is tapped; otherwise the old message would satisfy
  // the next check even if that link had not been refused. The sheet must still be open, since the
  // caller goes on to tap its remaining links.
  await bar.getByRole('button', { name: 'OK' }).click();
  await expect(bar).toHaveCount(0);
  await expect(infoSheet(page)).toBeVisible();
}

async function tapEveryReferenceLink(page: Page, guard: Guard, screen: string) {
  const links = infoSheet(page).getByRole('button', { name: 'Buka referensi →' });
  const count = await links.count();
  // With no links the loop would run zero times and the test would pass without checking anything,
  // so an empty sheet is an error here. The links are tapped one after another because each
  // refusal bar must be dismissed before the next can be judged.
  expect(count, `${screen}: links in the sheet`).toBeGreaterThan(0);
  for (let i = 0; i < count; i++) await tapRefusedLink(page, guard, links.nth(i), `${screen}, link ${i + 1}`);
}

/**
 * Expects the material screen to be in front. The visible page is looked up again after the tap
 * because the video screen is a different page from the one that held the card. Waiting for the
 * title ensures that the returned locator is used only once the requested module is showing.
 * `hasText` matches substrings, so one module's title must not be contained in the other's.
 */
async function openModule(page: Page, title: string) {
  const material = visiblePage(page);
  await material.getByRole('tab', { name: 'Materi Video' }).click();
  await material.locator('.material-card', { hasText: title }).click();
  const video = visiblePage(page);
  await expect(video.locator('.video-title')).toHaveText(title);
  return video;
}

test.describe('service texts with markup stay text', () => {
  for (const p of markupPayloads) {
    // `raw` is the expectation where a screen shows the service's string character for character,
    // such as names, titles and notes. `plain` is for the fields where the app removes markup
    // before display: summaries, descriptions, benefits and steps. Choosing the wrong one fails
    // for any payload that stripping changes.
    const raw = (tag: string) => seeded(tag, p);
    const plain = (tag: string) => seededStripped(tag, p);

    test(`home, therapy form, material and knowledge sheet: ${p.key}`, async ({ page, context, stand }) => {
      const s = hostileService(p);
      const state: { latest: unknown } = { latest: null };
      // The detector and the routes go in before `signIn`, so the login page and its first
      // requests are already covered. `state` starts with no reading, which makes the first tap on
      // a therapy open the form.
      const guard = await armDetector(page, context, stand.url);
      await serve(page, s, state);
      await signIn(page, stand);
      await expect(toast(page, `Berhasil masuk, Selamat datang ${s.userName}!`)).toBeVisible();
      await guard.expectInert('login');

      const home = homeTab(page);
      await expect(home.locator('.user-header__name')).toHaveText(s.userName);
      await expect(home.locator('.home-category__name')).toHaveText(raw('kategori'));
      await expect(home.locator('.sub-therapy-card__name')).toHaveText([raw('subnama'), raw('subkedua')]);
      await guard.expectInert('home');
      // The detector does watch: it has passed the logo and the icons drawn in shadow roots.
      expect(await guard.allowed()).toEqual(expect.arrayContaining(['img from /assets/', 'svg in ion-icon']));

      // No reading yet: the form, titled by the sub-category, prefilled from the profile copy.
      await home.locator('.sub-therapy-card', { hasText: raw('subnama') }).click();
      const form = visiblePage(page);
      await expect(form.locator('.therapy-form-title')).toHaveText(raw('subjudul'));
      await expect(form.getByPlaceholder('Masukan Nama')).toHaveValue(raw('pasien'));
      await expect(form.getByPlaceholder('Masukan Riwayat Kesehatan')).toHaveValue(raw('riwayat'));
      await guard.expectInert('therapy form');
      await form.locator('.therapy-form-back').click();
      // The form has to leave the DOM before the same card is tapped again, so that the next
      // visible page is the material screen and not the form still on its way out.
      await expect(page.locator('.therapy-form')).toHaveCount(0);

      // The route handler picks this up on its next request. The same card that opened the form a
      // moment ago now leads straight to the material, with no route registered again.
      state.latest = reading;
      await home.locator('.sub-therapy-card', { hasText: raw('subnama') }).click();
      const material = visiblePage(page);
      await expect(material.locator('ion-title')).toHaveText(raw('subnama'));
      await expect(material.locator('.material-summary__text')).toHaveText(plain('ringkasan'));
      const card = material.locator('.knowledge-card');
      await expect(card.locator('.knowledge-card__title')).toHaveText(raw('kjudul'));
      await expect(card.locator('.knowledge-card__description')).toHaveText(plain('kisi'));
      await expect(card.locator('.knowledge-card__chip')).toHaveText(raw('kref'));
      await guard.expectInert('material, knowledge tab');
      await card.click();
      await expect(infoSheet(page).locator('.info-sheet__title')).toHaveText(raw('kjudul'));
      await expect(infoSheet(page).locator('.knowledge-detail__text')).toHaveText(plain('kisi'));
      await expect(infoSheet(page).locator('.knowledge-detail__reference-text')).toHaveText(raw('kref'));
      await guard.expectInert('knowledge sheet');
      await closeSheet(page, infoSheet(page));

      // Without a summary the material screen falls back to the description.
      await back(page);
      // Both material screens use the same summary class. Waiting for the first one to disappear
      // keeps its text from being mistaken for the second screen's.
      await expect(page.locator('.material-summary__text')).toHaveCount(0);
      await home.locator('.sub-therapy-card', { hasText: raw('subkedua') }).click();
      const second = visiblePage(page);
      await expect(second.locator('ion-title')).toHaveText(raw('subkedua'));
      await expect(second.locator('.material-summary__text')).toHaveText(plain('deskripsikedua'));
      await guard.expectInert('second material screen');
    });

    test(`module screens, their sheets and the session screens: ${p.key}`, async ({
      page,
      context,
      stand,
    }) => {
      const guard = await armDetector(page, context, stand.url);
      await quietYoutube(context);
      await serve(page, hostileService(p), { latest: reading });
      await signIn(page, stand);
      await homeTab(page)
        .locator('.sub-therapy-card', { hasText: raw('subnama') })
        .click();
      const material = visiblePage(page);
      await material.getByRole('tab', { name: 'Materi Video' }).click();
      const cards = material.locator('.material-card');
      // An array passed to `toHaveText` checks number and order as well as text, so a missing,
      // extra or swapped card fails here.
      await expect(cards.locator('.material-card__title')).toHaveText([raw('modulyt'), raw('modulunggah')]);
      await expect(cards.locator('.material-card__description')).toHaveText([
        plain('modulytringkas'),
        plain('modulunggahringkas'),
      ]);
      await expect(cards.locator('.material-card__duration')).toHaveText([
        `${raw('modulytdurasi')} menit`,
        `${raw('modulunggahdurasi')} menit`,
      ]);
      await guard.expectInert('material, video tab');

      // The YouTube module: the markup address only ever becomes an encoded embed id.
      const video = await openModule(page, raw('modulyt'));
      await expect(video.locator('.video-description')).toHaveText(plain('modulytringkas'));
      await expect(video.locator('.video-duration')).toHaveText(`${raw('modulytdurasi')} menit`);
      const frame = video.locator('iframe[data-testid="youtube-player"]');
      await expect(frame).toHaveAttribute('src', /^https:\/\/www\.youtube\.com\/embed\/[^/?]+\?/);
      // `pathname` keeps percent-encoding, so a payload containing `</b>` appears as `%3C%2Fb%3E`
      // and its slash does not split the path. The last segment is therefore the whole id, and
      // decoding it must give back the payload exactly. An unencoded slash or question mark would
      // cut it short.
      const embedId = new URL((await frame.getAttribute('src')) ?? '').pathname.split('/').pop() ?? '';
      expect(decodeURIComponent(embedId)).toBe(p.text);
      expect(await guard.allowed()).toContain('YouTube embed');
      // Benefits and steps are normalised; an item that was nothing but markup is dropped.
      const benefits = [plain('manfaat'), plain('manfaatitem'), p.stripped].filter((b) => b !== '');
      // The steps need no empty filter because each carries a tag that survives stripping, whereas
      // the third benefit is the bare payload. A payload made only of markup thus leaves two
      // benefits, and one with text around its markup leaves three. Each tile previews the first
      // entry of its list, and the sheets opened below must show the full lists in order.
      const steps = [plain('langkah'), plain('langkahitem'), plain('langkahteks')];
      await expect(video.locator('.info-tile__subtitle')).toHaveText([
        benefits[0],
        steps[0],
        '1 referensi tersedia',
      ]);
      await guard.expectInert('video module');

      await video.locator('.info-tile', { hasText: 'Manfaat' }).click();
      await expect(infoSheet(page).locator('.numbered-item-text')).toHaveText(benefits);
      await guard.expectInert('benefits sheet');
      await closeSheet(page, infoSheet(page));
      await video.locator('.info-tile', { hasText: 'Langkah-langkah' }).click();
      await expect(infoSheet(page).locator('.numbered-item-text')).toHaveText(steps);
      await guard.expectInert('steps sheet');
      await closeSheet(page, infoSheet(page));
      await video.locator('.info-tile', { hasText: 'Referensi' }).click();
      await expect(infoSheet(page).locator('.reference-tile__title')).toHaveText(raw('refjudul'));
      await expect(infoSheet(page).locator('.reference-tile__meta')).toHaveText(
        `${raw('refpenulis')} • ${raw('reftahun')}`,
      );
      await guard.expectInert('references sheet');
      await tapEveryReferenceLink(page, guard, 'references sheet');
      await closeSheet(page, infoSheet(page));

      // The upload module resolves the markup as a path on the app's own origin, never as markup.
      await back(page);
      const upload = await openModule(page, raw('modulunggah'));
      await expect(upload.locator('.video-description')).toHaveText(plain('modulunggahringkas'));
      await expect(upload.locator('video')).toHaveCount(0);
      await expect(upload.locator('.player-message')).toHaveText('Video tidak dapat diputar');
      await guard.expectInert('upload module');

      // The session screens show the module title and the profile copy taken from the service.
      await upload.locator('ion-button', { hasText: 'Selesai Sesi - Lanjut Praktik' }).click();
      const overview = visiblePage(page);
      await expect(overview.locator('.session-title-main')).toHaveText(raw('modulunggah'));
      // A row's text is its label followed directly by its value, hence `Tekanan Darah132/86`. The
      // pressure is the latest reading, 132 over 86, and the profile's `never` is shown as `Tidak
      // Merokok`.
      await expect(overview.locator('.info-row')).toHaveText([
        `Nama${raw('pasien')}`,
        'Tekanan Darah132/86',
        `Riwayat Kesehatan${raw('riwayat')}`,
        'Riwayat RokokTidak Merokok',
      ]);
      await guard.expectInert('practice overview');
      await overview.locator('ion-button', { hasText: 'Input Data Sekarang' }).click();
      const sheet = practiceSheet(page);
      await sheet.getByPlaceholder('120').fill('118');
      await sheet.getByPlaceholder('80').fill('76');
      await sheet.getByPlaceholder('Masukan Catatan Disini').fill(p.text);
      await sheet.locator('ion-button', { hasText: 'Simpan Data' }).click();
      const summary = visiblePage(page);
      // The finishing time depends on when the test runs, so only its form is checked: two digits,
      // a dot, two digits and the zone, as in `09.05 WIB`. The other rows are fixed texts and must
      // match in full.
      await expect(summary.locator('.kv-row')).toHaveText([
        `Terapi${raw('modulunggah')}`,
        /^Waktu Selesai\d{2}\.\d{2} WIB$/,
        `Nama${raw('pasien')}`,
        `Riwayat Kesehatan${raw('riwayat')}`,
        'Riwayat RokokTidak Merokok',
      ]);
      await expect(summary.locator('.notes-text')).toHaveText(p.text);
      await guard.expectInert('summary');
      await summary.locator('ion-button', { hasText: 'Lihat Hasil Before-After' }).click();
      await visiblePage(page).locator('ion-button', { hasText: 'Kembali ke Home' }).click();
      // These classes belong to the material, video and summary screens. Waiting until none is
      // left shows that returning home has removed the whole stack of pages, so the last inert
      // check looks at home alone.
      await expect(page.locator('.material-summary__text, .video-title, .notes-text')).toHaveCount(0);
      await guard.expectInert('home again');
    });

    test(`history, profile, edit profile and medications: ${p.key}`, async ({ page, context, stand }) => {
      const s = hostileService(p);
      const guard = await armDetector(page, context, stand.url);
      await serve(page, s, { latest: reading });
      await signIn(page, stand);

      await openTab(page, 'history');
      const cards = tabView(page, 'history').locator('.kv-history-card');
      await expect(cards).toHaveCount(3);
      // The category type decides the card title: `non_farmakologis` and `farmakologis` become
      // fixed labels, and the payload in the category name appears only in the chips. The middle
      // session has no category, so its module title serves as both title and chip.
      await expect(cards.locator('.kv-history-card-title')).toHaveText([
        'Terapi Non Farmakologis',
        raw('histmodul'),
        'Terapi Farmakologis',
      ]);
      await expect(cards.nth(0).locator('.kv-chip')).toHaveText([raw('histkategori'), raw('histsub')]);
      await expect(cards.nth(1).locator('.kv-chip')).toHaveText([raw('histmodul')]);
      await expect(cards.nth(2).locator('.kv-chip')).toHaveText([raw('histobat'), raw('histsubobat')]);
      await guard.expectInert('history list');

      // The notes come from the after-assessment, else the before-assessment, else the session.
      for (const [i, notes] of [
        [0, raw('catatansesudah')],
        [1, raw('catatansesisaja')],
        [2, raw('catatanawal')],
      ] as const) {
        await cards.nth(i).click();
        await expect(historySheet(page).locator('.kv-sheet-notes')).toHaveText(notes);
        if (i === 0) {
          await expect(historySheet(page).locator('.kv-chip')).toHaveText([
            raw('histkategori'),
            raw('histsub'),
          ]);
        }
        await guard.expectInert(`history detail ${i + 1}`);
        // The sheet is closed before the next turn, since it would otherwise lie over the list,
        // and the next notes check could read the previous session's sheet.
        await closeSheet(page, historySheet(page));
      }

      await openTab(page, 'profile');
      await expect(tabView(page, 'profile').getByTestId('profile-name')).toHaveText(s.userName);
      await guard.expectInert('profile tab');
      await tabView(page, 'profile').getByText('Edit Profil').click();
      const edit = visiblePage(page);
      await expect(edit.getByPlaceholder('Masukkan nama lengkap')).toHaveValue(s.userName);
      await expect(edit.getByPlaceholder('Masukkan riwayat kesehatan')).toHaveValue(raw('riwayat'));
      await guard.expectInert('edit profile');
      await edit.locator('ion-button.kv-back').click();

      await tabView(page, 'profile').getByText('Pengingat Obat').click();
      const list = visiblePage(page);
      await expect(list.locator('ion-title', { hasText: 'Pengingat Obat' })).toBeVisible();
      const med = list.locator('.kv-med-card');
      await expect(med.locator('.kv-med-name')).toHaveText(raw('obat'));
      await expect(med.locator('.kv-med-dosage')).toHaveText(raw('dosis'));
      await expect(med.locator('.kv-med-notes')).toHaveText(raw('catatanobat'));
      // Times show every ":" as ".".
      const time = raw('jam').replaceAll(':', '.');
      // The colon replacement covers the entire time string, including any colon inside the
      // payload. `08:30` would read `08.30`, and a `javascript:` in the markup would read
      // `javascript.`. The label is left as it is.
      await expect(med.locator('.kv-time-chip')).toHaveText(`${time} (${raw('label')})`);
      await guard.expectInert('medication list');
      await med.click();
      const detail = visiblePage(page);
      await expect(detail.locator('ion-title')).toHaveText(raw('obat'));
      await expect(detail.locator('.kv-info-row').nth(0)).toHaveText(`Nama${raw('obat')}`);
      await expect(detail.locator('.kv-info-row').nth(1)).toHaveText(`Dosis${raw('dosis')}`);
      await expect(detail.getByText(raw('catatanobat'), { exact: true })).toBeVisible();
      await expect(detail.getByTestId('schedule-row')).toHaveText(`${time}${raw('label')}`);
      await guard.expectInert('medication detail');
    });
  }
});

/** A sub-category whose two modules, one per player, carry the address in every address field. */
function addressCatalogue(address: string) {
  // The second reference is a control with an ordinary web address. It shows that the button can
  // open a page, so a refusal of the first one says something about the address and not about a
  // dead button.
  const module = (id: number, title: string, videoType: string) => ({
    id,
    title,
    description_short: 'Alamat video dan referensi dari layanan',
    video_type: videoType,
    video_url: address,
    video_original_url: address,
    duration_minutes: 5,
    benefits: ['Tenang'],
    instructions: ['Duduk'],
    references: [
      { title: 'Alamat berbahaya', author: 'Layanan', year: 2024, url: address },
      { title: 'Alamat aman', url: 'https://contoh.kalvira.app/hipertensi' },
    ],
  });
  return [
    {
      id: 1,
      type: 'non_farmakologis',
      name: 'Kategori Alamat',
      color: '#2D72FF',
      sub_categories: [
        {
          name: 'Sub Alamat',
          short_summary: 'Ringkas',
          knowledge_items: [],
          modules: [module(1, 'Modul YouTube', 'youtube'), module(2, 'Modul Unggahan', 'upload')],
        },
      ],
    },
  ];
}

test.describe('script and data addresses never open or play', () => {
  for (const address of addressPayloads) {
    // `JSON.stringify` makes spaces, tabs and line breaks in an address visible in the test title,
    // so addresses differing only in such characters still get separate titles.
    test(`video and reference addresses: ${JSON.stringify(address)}`, async ({ page, context, stand }) => {
      // Only the catalogue is replaced; the login name, profile, sessions and medications keep the
      // first markup payload. The spread must come first, or the hostile catalogue would overwrite
      // the one under test.
      const s = { ...hostileService(markupPayloads[0]), catalogue: addressCatalogue(address) };
      const guard = await armDetector(page, context, stand.url);
      await quietYoutube(context);
      await serve(page, s, { latest: reading });
      await signIn(page, stand);
      await homeTab(page).locator('.sub-therapy-card', { hasText: 'Sub Alamat' }).click();

      const upload = await openModule(page, 'Modul Unggahan');
      await expect(upload.locator('.player-message')).toHaveText('Video tidak dapat diputar');
      // The message is awaited before the count, because a count of zero would also hold while the
      // player is still being set up.
      await expect(upload.locator('video')).toHaveCount(0);
      await guard.expectInert('upload module');
      await back(page);

      const youtube = await openModule(page, 'Modul YouTube');
      const frame = youtube.locator('iframe[data-testid="youtube-player"]');
      // Whatever the address holds, the frame's source must remain an embed path on the YouTube
      // host. The address may fill a single path segment but may not replace the scheme or host.
      await expect(frame).toHaveAttribute('src', /^https:\/\/www\.youtube\.com\/embed\/[^/?]+\?/);
      await guard.expectInert('YouTube module');
      await youtube.locator('.info-tile', { hasText: 'Referensi' }).click();
      const links = infoSheet(page).getByRole('button', { name: 'Buka referensi →' });
      await expect(links).toHaveCount(2);
      await tapRefusedLink(page, guard, links.nth(0), 'hostile reference link');

      // The same sheet does open a web address, so the refusal above is the guard's doing.
      await context.route('https://contoh.kalvira.app/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<p>referensi</p>' }),
      );
      // The listener is set up before the click, since the page event could otherwise fire before
      // anyone waits for it. No inert check follows, because a new window is itself something the
      // detector reports.
      const opened = context.waitForEvent('page');
      await links.nth(1).click();
      expect((await opened).url()).toBe('https://contoh.kalvira.app/hipertensi');
    });
  }
});

test.describe('the detector sees a payload that is let in', () => {
  for (const p of markupPayloads) {
    test(`markup written as HTML is caught: ${p.key}`, async ({ page, context, stand }) => {
      await armDetector(page, context, stand.url);
      await page.goto(stand.url);
      // `innerHTML` parses the payload into real elements, which is the very mistake the other
      // tests guard against. Script elements inserted this way do not run, but they are still
      // added to the document and so remain something to detect.
      await page.evaluate((html) => {
        const host = document.createElement('div');
        host.innerHTML = html;
        document.body.append(host);
      }, p.text);
      // Findings may arrive after `evaluate` has returned, for instance from a load or error
      // handler, so the count is polled. A missing list counts as zero and keeps the poll waiting
      // until it times out.
      await expect.poll(() => page.evaluate(() => window.__hostileFindings?.length ?? 0)).toBeGreaterThan(0);
    });
  }

  // Each entry holds a name, an action and the pattern the detector's error must match. The video
  // and the link are never attached to the document, so watching for added elements would not
  // reveal them; the assignment itself has to be noticed. The leading space in the script address
  // matters because browsers trim it before reading the scheme.
  const traces: ReadonlyArray<[string, (page: Page) => Promise<unknown>, RegExp]> = [
    [
      'the marker set',
      (page) =>
        page.evaluate(() => {
          window.__pwned = 1;
        }),
      /"pwned": 1/,
    ],
    ['an alert', (page) => page.evaluate(() => window.alert('x')), /dialog alert: x/],
    [
      'a new window',
      (page) =>
        Promise.all([
          page.context().waitForEvent('page'),
          page.evaluate(() => void window.open('https://contoh.kalvira.app/x', '_blank', 'noopener')),
        ]),
      /new window/,
    ],
    [
      'a data address given to a video that is never shown',
      (page) =>
        page.evaluate(() => {
          document.createElement('video').src = 'data:text/html,<b>x</b>';
        }),
      /unsafe src given to <video\/audio>/,
    ],
    [
      'a script address given to an element by attribute',
      (page) => page.evaluate(() => document.createElement('a').setAttribute('href', ' javascript:void 0')),
      /unsafe href set on <a>/,
    ],
  ];
  for (const [name, act, trace] of traces) {
    test(`is reported: ${name}`, async ({ page, context, stand }) => {
      const guard = await armDetector(page, context, stand.url);
      await context.route('https://contoh.kalvira.app/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<p>x</p>' }),
      );
      await page.goto(stand.url);
      // A quiet result here shows that loading the app leaves no trace, so the failure expected
      // below can only come from the action. Without it, a detector that always complained could
      // pass some of these cases.
      await guard.expectInert('before');
      await act(page);
      await expect(guard.expectInert('after')).rejects.toThrow(trace);
    });
  }
});
/** A fresh patient signs in with a name that is a payload; the journey writes more payloads. */
async function signInHostilePatient(page: Page, stand: Stand, p: MarkupPayload) {
  // No `serve` routes are registered in these journeys, so typed texts travel to the stand's
  // service and back. The credentials are returned because the tests later log in through the API
  // to compare what was stored.
  const creds = await registerPatient(stand, seeded('akun', p));
  await signIn(page, stand, creds);
  return creds;
}

test.describe('texts the patient types stay text', () => {
  for (const p of markupPayloads) {
    test(`form, practice, summary and history: ${p.key}`, async ({ page, context, stand }) => {
      test.setTimeout(60_000);
      const guard = await armDetector(page, context, stand.url);
      const creds = await signInHostilePatient(page, stand, p);
      await expect(homeTab(page).locator('.user-header__name')).toHaveText(seeded('akun', p));
      await guard.expectInert('home');

      await homeTab(page).locator('.sub-therapy-card', { hasText: 'Relaksasi Otot Progresif' }).click();
      const form = visiblePage(page);
      // The name typed here has a different tag from the account name. When the overview and the
      // summary show `nama`, the value must have come from this form and not from the signed-in
      // user.
      await form.getByPlaceholder('Masukan Nama').fill(seeded('nama', p));
      await form.getByRole('button', { name: 'Pilih Tanggal Lahir' }).click();
      await page.locator('.date-picker-modal ion-button', { hasText: 'OK' }).click();
      await form.getByPlaceholder('Masukan Riwayat Kesehatan').fill(seeded('riwayat', p));
      await form.locator('select').selectOption('Merokok');
      // This reading, 128 over 84, differs from the 118 over 76 entered after practice. The
      // overview must show `128/84`, which proves that it uses the reading from before the
      // exercise.
      await form.getByPlaceholder('120').fill('128');
      await form.getByPlaceholder('80').fill('84');
      await guard.expectInert('therapy form, typed');
      await form.locator('ion-button', { hasText: 'Lanjutkan ke Materi' }).click();

      await expect(visiblePage(page).locator('ion-title')).toHaveText('Relaksasi Otot Progresif');
      await openModule(page, 'Relaksasi Otot dari Kaki ke Wajah');
      await visiblePage(page).locator('ion-button', { hasText: 'Selesai Sesi - Lanjut Praktik' }).click();
      const overview = visiblePage(page);
      await expect(overview.locator('.info-row')).toHaveText([
        `Nama${seeded('nama', p)}`,
        'Tekanan Darah128/84',
        `Riwayat Kesehatan${seeded('riwayat', p)}`,
        'Riwayat RokokMerokok',
      ]);
      await guard.expectInert('practice overview');

      await overview.locator('ion-button', { hasText: 'Input Data Sekarang' }).click();
      const sheet = practiceSheet(page);
      await sheet.getByPlaceholder('120').fill('118');
      await sheet.getByPlaceholder('80').fill('76');
      await sheet.getByPlaceholder('Masukan Catatan Disini').fill(seeded('catatan', p));
      await guard.expectInert('practice sheet, typed');
      await sheet.locator('ion-button', { hasText: 'Simpan Data' }).click();
      const summary = visiblePage(page);
      await expect(summary.locator('.notes-text')).toHaveText(seeded('catatan', p));
      // Rows count from zero, so index 2 is the name, after the therapy and the finishing time.
      await expect(summary.locator('.kv-row').nth(2)).toHaveText(`Nama${seeded('nama', p)}`);
      await guard.expectInert('summary');
      await summary.locator('ion-button', { hasText: 'Lihat Hasil Before-After' }).click();
      await visiblePage(page).locator('ion-button', { hasText: 'Kembali ke Home' }).click();

      await openTab(page, 'history');
      const card = tabView(page, 'history').locator('.kv-history-card');
      // The patient was registered for this test alone, so exactly one card is expected. A second
      // one would mean that the journey had saved its session twice.
      await expect(card).toHaveCount(1);
      await card.click();
      await expect(historySheet(page).locator('.kv-sheet-notes')).toHaveText(seeded('catatan', p));
      await guard.expectInert('history detail');

      // The service holds what was typed, unchanged.
      const token = await apiLogin(stand, creds);
      const sessions = (await apiGet(stand, token, '/patient/sessions?status=completed')).body.data as Array<
        Record<string, Record<string, unknown>>
      >;
      // The health history typed in the therapy form is stored as the notes of the
      // before-assessment, and the practice note as those of the after-assessment. Distinct tags
      // make a swap between the two visible.
      expect(sessions[0].before_assessment.notes).toBe(seeded('riwayat', p));
      expect(sessions[0].after_assessment.notes).toBe(seeded('catatan', p));
    });

    test(`edit profile: ${p.key}`, async ({ page, context, stand }) => {
      const guard = await armDetector(page, context, stand.url);
      const creds = await signInHostilePatient(page, stand, p);
      await openTab(page, 'profile');
      await expect(tabView(page, 'profile').getByTestId('profile-name')).toHaveText(seeded('akun', p));
      await guard.expectInert('profile tab');

      await tabView(page, 'profile').getByText('Edit Profil').click();
      const edit = visiblePage(page);
      await expect(edit.getByPlaceholder('Masukkan nama lengkap')).toHaveValue(seeded('akun', p));
      await edit.getByPlaceholder('Masukkan nama lengkap').fill(seeded('baru', p));
      await edit.getByPlaceholder('Masukkan riwayat kesehatan').fill(seeded('riwayatbaru', p));
      await guard.expectInert('edit profile, typed');
      await edit.locator('ion-button', { hasText: 'Simpan Perubahan' }).click();
      await expect(toast(page, 'Profil berhasil diperbarui')).toBeVisible();
      // Saving returns to the profile tab without a back tap, and the tab must already show the
      // new name there, not the one from registration.
      await expect(tabView(page, 'profile').getByTestId('profile-name')).toHaveText(seeded('baru', p));
      await guard.expectInert('profile tab after the edit');

      // Reopened, the form shows the saved texts as they were typed.
      await tabView(page, 'profile').getByText('Edit Profil').click();
      const again = visiblePage(page);
      await expect(again.getByPlaceholder('Masukkan nama lengkap')).toHaveValue(seeded('baru', p));
      await expect(again.getByPlaceholder('Masukkan riwayat kesehatan')).toHaveValue(
        seeded('riwayatbaru', p),
      );
      await guard.expectInert('edit profile, reopened');
      const token = await apiLogin(stand, creds);
      const profile = (await apiGet(stand, token, '/patient/profile')).body.data as Record<string, unknown>;
      // Reading through the API checks the stored values independently of any copy the app holds.
      // `toMatchObject` ignores the profile's other fields, so only the two edited ones are
      // pinned.
      expect(profile).toMatchObject({ name: seeded('baru', p), health_history: seeded('riwayatbaru', p) });
    });
  }
});
