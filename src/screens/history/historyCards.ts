/*
 * Turns loosely typed session and category lists into the values that history cards and the detail
 * sheet show. buildHistoryVm indexes the whole load first, and deriveCard then combines one
 * session with those indexes. That order matters, because an assessment referenced by id may be
 * embedded in a session further down the list. Fields are looked up through ordered key lists, and
 * missing data falls back to another field, a fixed text or undefined.
 */
import { asMap, firstNonNull, textForm, toInt, type JsonMap } from '../../records/json';
import { parseDt, type DateTimeValue } from '../../records/dates';

/** Sessions joined with the catalogue and with every embedded assessment, built once per load. */
export type HistoryVm = {
  readonly sessions: readonly JsonMap[];
  readonly assessmentsById: ReadonlyMap<number, JsonMap>;
  readonly categoriesById: ReadonlyMap<number, JsonMap>;
};

export type HistoryCard = {
  readonly session: JsonMap;
  readonly typeLabel: string;
  readonly categoryName: string;
  readonly resolvedCategoryId: number | undefined;
  readonly subTitle: string;
  readonly before: JsonMap | undefined;
  readonly after: JsonMap | undefined;
  readonly date: DateTimeValue | undefined;
};

/**
 * The order is the priority: the first key with a non-null value decides, even when that value
 * then turns out not to be a number.
 */
const SESSION_CATEGORY_ID_KEYS = ['category_id', 'terapi_category_id', 'therapy_category_id', 'categoryId'];
const MODULE_CATEGORY_ID_KEYS = ['category_id', 'terapi_category_id', 'therapy_category_id'];
export const MEASUREMENT_DATE_KEYS = ['measurement_date', 'created_at', 'date'];
const SESSION_DATE_KEYS = ['started_at', 'created_at', 'tanggal_sesi', 'date'];

export function buildHistoryVm(sessionList: readonly unknown[], categoryList: readonly unknown[]): HistoryVm {
  const categoriesById = new Map<number, JsonMap>();
  for (const element of categoryList) {
    const category = asMap(element);
    if (!category) continue;
    const id = toInt(category['id']);
    // A category without a usable id cannot be looked up later, so it is left out. When an id
    // repeats, the last entry wins.
    if (id !== undefined) categoriesById.set(id, category);
  }
  const sessions: JsonMap[] = [];
  const assessmentsById = new Map<number, JsonMap>();
  for (const element of sessionList) {
    const session = asMap(element);
    if (!session) continue;
    // Added whatever its assessments look like, so the list keeps the input order and includes
    // sessions that have no measurements.
    sessions.push(session);
    for (const key of ['before_assessment', 'after_assessment']) {
      const assessment = asMap(session[key]);
      if (!assessment) continue;
      const id = toInt(assessment['id']);
      // Before and after assessments share one map: one embedded as the "after" of a session can
      // also serve as the "before" of another that only carries its id.
      if (id !== undefined) assessmentsById.set(id, assessment);
    }
  }
  return { sessions, assessmentsById, categoriesById };
}

function trimmedText(map: JsonMap | undefined, keys: readonly string[]): string {
  return textForm(firstNonNull(map, keys)).trim();
}

export function extractCategoryName(category: JsonMap | undefined): string {
  return trimmedText(category, ['name', 'title']);
}

export function extractCategoryId(
  session: JsonMap,
  module: JsonMap,
  category: JsonMap | undefined,
): number | undefined {
  const direct =
    firstNonNull(session, SESSION_CATEGORY_ID_KEYS) ?? firstNonNull(module, MODULE_CATEGORY_ID_KEYS);
  const id = toInt(direct);
  // An id on the session or module wins over the category record's own. The category is asked only
  // when that value is absent or not a number.
  if (id !== undefined) return id;
  return category ? toInt(firstNonNull(category, ['id', 'category_id'])) : undefined;
}

export function extractCategoryTypeFromCategory(category: JsonMap | undefined): string {
  return trimmedText(category, ['type']);
}

export function extractCategoryType(
  category: JsonMap | undefined,
  resolvedCategoryId: number | undefined,
  categoriesById: ReadonlyMap<number, JsonMap>,
): string {
  const own = extractCategoryTypeFromCategory(category);
  if (own !== '' || resolvedCategoryId === undefined) return own;
  // The catalogue lends the type only; the name always comes from the session itself.
  return extractCategoryTypeFromCategory(categoriesById.get(resolvedCategoryId));
}

/**
 * An unknown type passes through unchanged, and an empty one stays empty, which is what lets
 * cardTitle fall back to the sub-title.
 */
export function typeLabelFor(rawType: string): string {
  if (rawType === 'non_farmakologis') return 'Terapi Non Farmakologis';
  if (rawType === 'farmakologis') return 'Terapi Farmakologis';
  return rawType;
}

function subTitleFor(
  session: JsonMap,
  module: JsonMap,
  categoryName: string,
  resolvedCategoryId: number | undefined,
): string {
  const own = trimmedText(asMap(session['sub_category']), ['name', 'judul']);
  if (own !== '') return own;
  if (categoryName !== '') return categoryName;
  // The module's title is used only when no category id is known. With id 7 and no names at all,
  // the result is "Kategori #7", even if the module has a title.
  if (resolvedCategoryId === undefined) {
    const moduleTitle = firstNonNull(module, ['title', 'name']);
    return moduleTitle === undefined ? 'Terapi Tanpa Judul' : textForm(moduleTitle);
  }
  return `Kategori #${resolvedCategoryId}`;
}

export function resolveAssessment(
  session: JsonMap,
  kind: 'before' | 'after',
  assessmentsById: ReadonlyMap<number, JsonMap>,
): JsonMap | undefined {
  // The embedded record takes precedence over the id. With only before_assessment_id = 7, the
  // result is whichever assessment with id 7 was embedded anywhere in the load, or undefined if
  // there was none.
  const embedded = asMap(session[`${kind}_assessment`]);
  if (embedded) return embedded;
  const id = toInt(session[`${kind}_assessment_id`]);
  return id === undefined ? undefined : assessmentsById.get(id);
}

// Only the first present key is tried: an unparseable value does not fall through to the next key.
export function extractMeasurementDt(assessment: JsonMap | undefined): DateTimeValue | undefined {
  return assessment ? parseDt(firstNonNull(assessment, MEASUREMENT_DATE_KEYS)) : undefined;
}

export function displayDate(
  session: JsonMap,
  before: JsonMap | undefined,
  after: JsonMap | undefined,
): DateTimeValue | undefined {
  // The later measurement dates the card. A date that cannot be parsed counts as missing here, so
  // the next source is tried, ending with the session's own dates.
  return (
    extractMeasurementDt(after) ??
    extractMeasurementDt(before) ??
    parseDt(firstNonNull(session, SESSION_DATE_KEYS))
  );
}

export function deriveCard(session: JsonMap, vm: HistoryVm): HistoryCard {
  // An empty record stands in for a missing module, so the look-ups below need no check of their
  // own.
  const module = asMap(session['module']) ?? {};
  const category =
    asMap(session['category']) ?? asMap(session['therapy_category']) ?? asMap(module['category']);
  const categoryName = extractCategoryName(category);
  const resolvedCategoryId = extractCategoryId(session, module, category);
  const typeLabel = typeLabelFor(extractCategoryType(category, resolvedCategoryId, vm.categoriesById));
  const subTitle = subTitleFor(session, module, categoryName, resolvedCategoryId);
  const before = resolveAssessment(session, 'before', vm.assessmentsById);
  const after = resolveAssessment(session, 'after', vm.assessmentsById);
  return {
    session,
    typeLabel,
    categoryName,
    resolvedCategoryId,
    subTitle,
    before,
    after,
    date: displayDate(session, before, after),
  };
}

export function cardTitle(card: Pick<HistoryCard, 'typeLabel' | 'subTitle'>): string {
  return card.typeLabel !== '' ? card.typeLabel : card.subTitle;
}

/** The list card shows chips only under a sub-title. */
export function cardChips(subTitle: string, categoryName: string): string[] {
  if (subTitle === '') return [];
  // subTitleFor may have fallen back to the category name. Both texts are then equal, and a single
  // chip avoids showing the name twice.
  return categoryName !== '' && categoryName !== subTitle ? [categoryName, subTitle] : [subTitle];
}

/** The detail sheet also shows a lone category chip. */
export function sheetChips(subTitle: string, categoryName: string): string[] {
  const chips: string[] = [];
  // For an empty sub-title and the category "Relaksasi" this gives one chip, where cardChips gives
  // none.
  if (categoryName !== '' && categoryName !== subTitle) chips.push(categoryName);
  if (subTitle !== '') chips.push(subTitle);
  return chips;
}

export function sessionNotes(card: Pick<HistoryCard, 'session' | 'before' | 'after'>): string | undefined {
  const notes =
    firstNonNull(card.after, ['notes']) ??
    firstNonNull(card.before, ['notes']) ??
    firstNonNull(card.session, ['notes']);
  return notes === undefined ? undefined : textForm(notes);
}
