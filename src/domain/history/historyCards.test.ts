/*
 * Fixes by example how a raw session becomes the title, chips, date and notes of a history card.
 * Most rows go through the card helper, which builds the joined lists, derives one card and
 * reduces it to display text. The remaining tests look at the index maps, the choice between
 * embedded and referenced assessments, the order of notes and the chip functions directly.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../records/json';
import { formatDt } from '../../records/dates';
import { buildHistoryVm, cardChips, cardTitle, deriveCard, sessionNotes, sheetChips } from './historyCards';

/**
 * One id is a number and one is text, and both must be found under their integer value. The last
 * two entries must leave no key: one is not an object, the other has an id that is no integer.
 */
const catalogue: unknown[] = [
  { id: 3, type: 'farmakologis', name: 'Obat Dokter' },
  { id: '7', type: 'non_farmakologis', name: 'Relaksasi' },
  'not a category',
  { id: 'x', type: 'ignored' },
];

/**
 * Embeds assessment 55, so a session that holds only after_assessment_id '55' can find its date
 * here, in another session.
 */
const otherSession = {
  id: 1,
  after_assessment: {
    id: 55,
    systolic: 118,
    diastolic: 76,
    measurement_date: '2025-05-05T14:30:00Z',
    notes: 'lega',
  },
};

/**
 * Runs one session through the build, the derivation and the display functions, so that a row can
 * state its expectation as plain text.
 */
function card(session: JsonMap) {
  const vm = buildHistoryVm([otherSession, session], catalogue);
  // Index 1 is the session under test: both elements are objects, so both are kept in order and
  // otherSession takes index 0.
  const c = deriveCard(vm.sessions[1], vm);
  return {
    title: cardTitle(c),
    chips: cardChips(c.subTitle, c.categoryName),
    date: c.date ? formatDt(c.date, 'dd MMM yyyy, HH:mm') : undefined,
    typeLabel: c.typeLabel,
    categoryName: c.categoryName,
    subTitle: c.subTitle,
  };
}

describe('history card derivations', () => {
  // Each row names only the fields it is about. For { category_id: '3' } the id becomes 3, the
  // catalogue lends the type 'farmakologis' and the title follows from it; as the session has no
  // name of its own, the chip is 'Kategori #3' and not 'Obat Dokter'.
  it.each<[string, JsonMap, Partial<ReturnType<typeof card>>]>([
    [
      'category object and sub-category',
      {
        category: { name: ' Terapi Relaksasi ', type: 'non_farmakologis' },
        sub_category: { name: 'Yoga' },
        started_at: '2025-08-01 07:05:00',
      },
      { title: 'Terapi Non Farmakologis', chips: ['Terapi Relaksasi', 'Yoga'], date: '01 Agu 2025, 07:05' },
    ],
    [
      'only a category id text: the catalogue lends the type, never the name',
      { category_id: '3' },
      { title: 'Terapi Farmakologis', chips: ['Kategori #3'], categoryName: '' },
    ],
    [
      "own type over the catalogue's for the same id",
      { category: { id: 7, name: 'Obat Sendiri', type: 'farmakologis' } },
      { title: 'Terapi Farmakologis', chips: ['Obat Sendiri'], categoryName: 'Obat Sendiri' },
    ],
    [
      'module category id used when the session has none',
      { module: { terapi_category_id: 7 } },
      { title: 'Terapi Non Farmakologis', chips: ['Kategori #7'] },
    ],
    [
      'unparseable session id falls back to the category object id',
      { category_id: 'abc', therapy_category: { id: '7', title: '' } },
      { title: 'Terapi Non Farmakologis', chips: ['Kategori #7'] },
    ],
    ['module title only', { module: { title: 'Modul 1' } }, { title: 'Modul 1', chips: ['Modul 1'] }],
    [
      'module name kept untrimmed',
      { module: { name: ' Modul A ' } },
      { title: ' Modul A ', chips: [' Modul A '] },
    ],
    ['nothing at all', {}, { title: 'Terapi Tanpa Judul', chips: ['Terapi Tanpa Judul'], typeLabel: '' }],
    [
      'equal category and sub-category names give one chip',
      { category: { name: 'Yoga', type: 'non_farmakologis' }, sub_category: { judul: 'Yoga' } },
      { chips: ['Yoga'] },
    ],
    [
      'category name stands in for a missing sub-category',
      { module: { category: { title: 'Herbal', type: 'Herbal' } }, sub_category: { name: '  ' } },
      { title: 'Herbal', chips: ['Herbal'] },
    ],
    [
      'capitalised type is not translated',
      { category: { name: 'Obat', type: 'Farmakologis' }, sub_category: { name: 'Amlodipin' } },
      { title: 'Farmakologis', chips: ['Obat', 'Amlodipin'] },
    ],
    [
      'after-assessment found by id in another session',
      { after_assessment_id: '55', started_at: '2024-01-01T00:00:00' },
      { date: '05 Mei 2025, 14:30' },
    ],
    [
      'no parseable date anywhere',
      { before_assessment: { measurement_date: 'kemarin' }, started_at: 'besok' },
      { date: undefined },
    ],
    [
      'an unparseable first date key does not fall through to the next key',
      { after_assessment: { measurement_date: 'besok', created_at: '2025-01-02T03:04:05' } },
      { date: undefined },
    ],
    [
      'an empty after-assessment gives way to the before-assessment',
      {
        after_assessment: { id: 9 },
        before_assessment: { created_at: '2025-12-24T20:15:00+07:00', date: 'x' },
        created_at: '2020-01-01',
      },
      { date: '24 Des 2025, 20:15' },
    ],
    [
      'the session date is the last resort',
      { started_at: null, created_at: '2025-03-09' },
      { date: '09 Mar 2025, 00:00' },
    ],
  ])('%s', (_name, session, expected) => {
    // A partial match leaves unnamed fields unchecked, while a row with date: undefined still
    // demands that no date was found.
    expect(card(session)).toMatchObject(expected);
  });

  // The text id '5' and the number 5 are one key, and so are 1 and '1', so each pair must leave a
  // single entry.
  it('joins in one pass: non-objects are skipped and later ids replace earlier ones', () => {
    const vm = buildHistoryVm(
      [
        42,
        { id: 1, before_assessment: { id: '5', systolic: 1 } },
        'x',
        { id: 2, after_assessment: { id: 5, systolic: 2 }, before_assessment: 'not a map' },
      ],
      [{ id: 1, name: 'A' }, { id: '1', name: 'B' }, null],
    );
    // 42 and 'x' are gone and the remaining sessions keep their order, so positions here differ
    // from those in the raw list.
    expect(vm.sessions.map((s) => s['id'])).toEqual([1, 2]);
    // The second session's after-assessment replaces the first session's before-assessment: the
    // index does not separate the two kinds.
    expect(vm.assessmentsById.get(5)).toEqual({ id: 5, systolic: 2 });
    expect(vm.categoriesById.get(1)).toEqual({ id: '1', name: 'B' });
  });

  // The second session sets the two sources against each other: its embedded after-assessment has
  // no id, while its after_assessment_id points at the existing assessment 55.
  it('an embedded assessment wins over the id, and an unknown id gives none', () => {
    const vm = buildHistoryVm(
      [
        otherSession,
        { before_assessment_id: 999, after_assessment: { systolic: 1 }, after_assessment_id: 55 },
      ],
      [],
    );
    const c = deriveCard(vm.sessions[1], vm);
    // No assessment in the list carries the id 999, so the lookup must end in undefined and not in
    // an error.
    expect(c.before).toBeUndefined();
    // Had the id won, this would be the assessment 55 with systolic 118.
    expect(c.after).toEqual({ systolic: 1 });
  });

  // Notes are taken from the after-assessment, then the before-assessment, then the session. Null
  // counts as missing, but the number 0 is a value and comes out as '0'; blanks around a note are
  // kept.
  it.each<[string, JsonMap, string | undefined]>([
    [
      'after first',
      { after_assessment: { notes: ' a ' }, before_assessment: { notes: 'b' }, notes: 'c' },
      ' a ',
    ],
    ['then before', { after_assessment: { notes: null }, before_assessment: { notes: 0 }, notes: 'c' }, '0'],
    ['then the session', { notes: 'c' }, 'c'],
    ['none', {}, undefined],
  ])('notes: %s', (_name, session, expected) => {
    const vm = buildHistoryVm([session], []);
    // An exact comparison, so the last row requires undefined and would refuse an empty string.
    expect(sessionNotes(deriveCard(vm.sessions[0], vm))).toBe(expected);
  });

  // The columns are sub-title, category name, chips on the card and chips on the sheet. The first
  // row is the one where the two differ: without a sub-title the card shows nothing and the sheet
  // still shows the category.
  it.each([
    ['', 'Relaksasi', [], ['Relaksasi']],
    ['Yoga', '', ['Yoga'], ['Yoga']],
    ['', '', [], []],
    ['Yoga', 'Yoga', ['Yoga'], ['Yoga']],
  ])('chips for sub-title %j and category %j', (subTitle, categoryName, onCard, onSheet) => {
    expect(cardChips(subTitle, categoryName)).toEqual(onCard);
    expect(sheetChips(subTitle, categoryName)).toEqual(onSheet);
  });
});
