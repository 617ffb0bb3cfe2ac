/*
 * Turns raw session and category lists into the values that a history card and its detail sheet
 * show. buildHistoryVm runs first and indexes embedded assessments and categories by integer id; a
 * card is then derived from one session and those indexes. The whole list has to be indexed before
 * the first card, because a session may refer by id to an assessment embedded in another session.
 * Title, chips and notes are read from the finished card without going back to the indexes.
 */
import { extractMeasurementDt } from '../../records/assessment';
import type { DateTimeValue } from '../../records/dates';
import { asMap, toInt, type JsonMap } from '../../records/json';
import {
  embeddedAssessment,
  extractCategoryId,
  extractCategoryName,
  extractCategoryTypeFromCategory,
  moduleTitle,
  resolveAssessment,
  sessionCategory,
  sessionDate,
  sessionModule,
  sessionNotesOf,
  subCategoryTitle,
} from '../../records/therapySession';

/** Sessions joined with the catalogue and with every embedded assessment, built once per load. */
export type HistoryVm = {
  /**
   * Same order as the raw list, but positions can shift because elements that are not objects are
   * dropped.
   */
  readonly sessions: readonly JsonMap[];
  /**
   * Holds before- and after-assessments of all sessions together; under a shared id the last one
   * stays.
   */
  readonly assessmentsById: ReadonlyMap<number, JsonMap>;
  readonly categoriesById: ReadonlyMap<number, JsonMap>;
};

export type HistoryCard = {
  readonly session: JsonMap;
  readonly typeLabel: string;
  readonly categoryName: string;
  /**
   * Undefined when no usable id was found. An id may be set without being in the catalogue.
   */
  readonly resolvedCategoryId: number | undefined;
  readonly subTitle: string;
  readonly before: JsonMap | undefined;
  readonly after: JsonMap | undefined;
  readonly date: DateTimeValue | undefined;
};

/** One pass over the answer, without a list per session: it runs in the answer's own task. */
export function buildHistoryVm(sessionList: readonly unknown[], categoryList: readonly unknown[]): HistoryVm {
  const categoriesById = new Map<number, JsonMap>();
  for (const category of categoryList) {
    const map = asMap(category);
    const id = map ? toInt(map['id']) : undefined;
    // Keys are integers, so 7 and '7' meet in one entry and the later category wins. A category
    // without a readable id is left out, as nothing could look it up.
    if (map && id !== undefined) categoriesById.set(id, map);
  }
  const sessions: JsonMap[] = [];
  const assessmentsById = new Map<number, JsonMap>();
  const keep = (assessment: JsonMap | undefined) => {
    const id = assessment ? toInt(assessment['id']) : undefined;
    // An assessment without a readable id is not indexed, but its own session still shows it
    // through the embedded object.
    if (assessment && id !== undefined) assessmentsById.set(id, assessment);
  };
  for (const element of sessionList) {
    const session = asMap(element);
    if (!session) continue;
    sessions.push(session);
    // Before, then after: a later one under the same id replaces the earlier.
    keep(embeddedAssessment(session, 'before'));
    keep(embeddedAssessment(session, 'after'));
  }
  return { sessions, assessmentsById, categoriesById };
}

/**
 * The session's own type wins over the catalogue's, even under the same id. The result is '' when
 * neither has one.
 */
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
 * Matches the exact lower-case codes; 'Farmakologis' passes through unchanged. An empty type stays
 * empty, which cardTitle relies on to fall back to the sub-title.
 */
export function typeLabelFor(rawType: string): string {
  if (rawType === 'non_farmakologis') return 'Terapi Non Farmakologis';
  if (rawType === 'farmakologis') return 'Terapi Farmakologis';
  return rawType;
}

/**
 * Tries the sub-category, the category name, the category id and last the module title. The module
 * title counts only when no id was resolved: with id 7 and no names the result is 'Kategori #7',
 * even if the module has a title.
 */
function subTitleFor(
  session: JsonMap,
  module: JsonMap,
  categoryName: string,
  resolvedCategoryId: number | undefined,
): string {
  const own = subCategoryTitle(session);
  if (own !== '') return own;
  if (categoryName !== '') return categoryName;
  if (resolvedCategoryId === undefined) return moduleTitle(module) ?? 'Terapi Tanpa Judul';
  return `Kategori #${resolvedCategoryId}`;
}

/**
 * Takes the after-assessment's date, then the before-assessment's, then the session's. Each step
 * is reached only when the one ahead of it gives no date.
 */
export function displayDate(
  session: JsonMap,
  before: JsonMap | undefined,
  after: JsonMap | undefined,
): DateTimeValue | undefined {
  return extractMeasurementDt(after) ?? extractMeasurementDt(before) ?? sessionDate(session);
}

export type UndatedCard = Omit<HistoryCard, 'date'>;

/** A card without its display date, which takes parsing three dates: the trend page needs none. */
export function deriveUndatedCard(session: JsonMap, vm: HistoryVm): UndatedCard {
  const module = sessionModule(session);
  const category = sessionCategory(session, module);
  const categoryName = extractCategoryName(category);
  // Must come before the fields below: both the type lookup and the 'Kategori #' sub-title depend
  // on this id.
  const resolvedCategoryId = extractCategoryId(session, module, category);
  return {
    session,
    typeLabel: typeLabelFor(extractCategoryType(category, resolvedCategoryId, vm.categoriesById)),
    categoryName,
    resolvedCategoryId,
    subTitle: subTitleFor(session, module, categoryName, resolvedCategoryId),
    before: resolveAssessment(session, 'before', vm.assessmentsById),
    after: resolveAssessment(session, 'after', vm.assessmentsById),
  };
}

export function deriveCard(session: JsonMap, vm: HistoryVm): HistoryCard {
  const card = deriveUndatedCard(session, vm);
  // Uses the assessments already resolved on the card, so a date can also come from one found by
  // id in another session.
  return { ...card, date: displayDate(session, card.before, card.after) };
}

export function cardTitle(card: Pick<HistoryCard, 'typeLabel' | 'subTitle'>): string {
  return card.typeLabel !== '' ? card.typeLabel : card.subTitle;
}

/** The list card shows chips only under a sub-title. */
export function cardChips(subTitle: string, categoryName: string): string[] {
  if (subTitle === '') return [];
  // Equal names collapse into one chip. subTitleFor hands back the category name when there is no
  // sub-category, so 'Herbal' would otherwise appear twice.
  return categoryName !== '' && categoryName !== subTitle ? [categoryName, subTitle] : [subTitle];
}

/** The detail sheet also shows a lone category chip. */
export function sheetChips(subTitle: string, categoryName: string): string[] {
  const chips: string[] = [];
  // With the sub-title '' and the category 'Relaksasi' this adds the only chip, where cardChips
  // returns an empty list.
  if (categoryName !== '' && categoryName !== subTitle) chips.push(categoryName);
  if (subTitle !== '') chips.push(subTitle);
  return chips;
}

export function sessionNotes(card: Pick<HistoryCard, 'session' | 'before' | 'after'>): string | undefined {
  return sessionNotesOf(card.session, card.before, card.after);
}
