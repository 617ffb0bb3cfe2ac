// Readers of a therapy session record (elements of the completed-session list).
import { parseDt } from './dates';
import type { DateTimeValue } from './dates';
import { asMap, firstNonNull, objectsOf, textForm, toInt } from './json';
import type { JsonMap } from './json';

export type AssessmentKind = 'before' | 'after';

const ASSESSMENT_KINDS: readonly AssessmentKind[] = ['before', 'after'];
const SESSION_CATEGORY_ID_KEYS = ['category_id', 'terapi_category_id', 'therapy_category_id', 'categoryId'];
const MODULE_CATEGORY_ID_KEYS = ['category_id', 'terapi_category_id', 'therapy_category_id'];
const SESSION_DATE_KEYS = ['started_at', 'created_at', 'tanggal_sesi', 'date'];

// Literal keys: a key built per read is a new string to hash on every lookup, thousands per list.
const EMBEDDED_KEY = { before: 'before_assessment', after: 'after_assessment' } as const;
const ID_KEY = { before: 'before_assessment_id', after: 'after_assessment_id' } as const;

/** The "before_assessment" or "after_assessment" object, when the session embeds one. */
export function embeddedAssessment(session: JsonMap, kind: AssessmentKind): JsonMap | undefined {
  return asMap(session[EMBEDDED_KEY[kind]]);
}

/** The id under "before_assessment_id" or "after_assessment_id", by integer conversion. */
export function assessmentIdRef(session: JsonMap, kind: AssessmentKind): number | undefined {
  return toInt(session[ID_KEY[kind]]);
}

/** The embedded before- and after-assessments, in that order. */
export function embeddedAssessments(session: JsonMap): JsonMap[] {
  const found: JsonMap[] = [];
  for (const kind of ASSESSMENT_KINDS) {
    const assessment = embeddedAssessment(session, kind);
    if (assessment) found.push(assessment);
  }
  return found;
}

/** The embedded assessment, else the one its id names among the known ones. */
export function resolveAssessment(
  session: JsonMap,
  kind: AssessmentKind,
  assessmentsById: ReadonlyMap<number, JsonMap>,
): JsonMap | undefined {
  const embedded = embeddedAssessment(session, kind);
  if (embedded) return embedded;
  const id = assessmentIdRef(session, kind);
  return id === undefined ? undefined : assessmentsById.get(id);
}

/** The assessments embedded in the sessions, in offering order, and the ids of the ones to fetch. */
export function assessmentSources(sessions: readonly unknown[]): { embedded: JsonMap[]; ids: number[] } {
  const embedded: JsonMap[] = [];
  const ids = new Set<number>();
  for (const session of objectsOf(sessions)) {
    if (Array.isArray(session.assessments)) embedded.push(...objectsOf(session.assessments));
    embedded.push(...embeddedAssessments(session));
    for (const kind of ASSESSMENT_KINDS) {
      const id = assessmentIdRef(session, kind);
      if (id !== undefined) ids.add(id);
    }
  }
  return { embedded, ids: [...ids] };
}

/** The session's date keys, first non-null; used when neither assessment gives a date. */
export function sessionDate(session: JsonMap): DateTimeValue | undefined {
  return parseDt(firstNonNull(session, SESSION_DATE_KEYS));
}

/** The module done in the session; a non-object is taken as an empty one. */
export function sessionModule(session: JsonMap): JsonMap {
  return asMap(session['module']) ?? {};
}

/** The first of session "category", session "therapy_category", module "category" that is an object. */
export function sessionCategory(session: JsonMap, module: JsonMap): JsonMap | undefined {
  return asMap(session['category']) ?? asMap(session['therapy_category']) ?? asMap(module['category']);
}

function trimmedText(map: JsonMap | undefined, keys: readonly string[]): string {
  return textForm(firstNonNull(map, keys)).trim();
}

export function extractCategoryName(category: JsonMap | undefined): string {
  return trimmedText(category, ['name', 'title']);
}

export function extractCategoryTypeFromCategory(category: JsonMap | undefined): string {
  return trimmedText(category, ['type']);
}

export function extractCategoryId(
  session: JsonMap,
  module: JsonMap,
  category: JsonMap | undefined,
): number | undefined {
  const direct =
    firstNonNull(session, SESSION_CATEGORY_ID_KEYS) ?? firstNonNull(module, MODULE_CATEGORY_ID_KEYS);
  const id = toInt(direct);
  if (id !== undefined) return id;
  return category ? toInt(firstNonNull(category, ['id', 'category_id'])) : undefined;
}

/** The sub-category's own title, trimmed; "" when it has none. */
export function subCategoryTitle(session: JsonMap): string {
  return trimmedText(asMap(session['sub_category']), ['name', 'judul']);
}

/** The module's title or name as sent (untrimmed), or nothing. */
export function moduleTitle(module: JsonMap): string | undefined {
  const title = firstNonNull(module, ['title', 'name']);
  return title === undefined ? undefined : textForm(title);
}

/** The notes of the after-assessment, else of the before-assessment, else of the session. */
export function sessionNotesOf(
  session: JsonMap,
  before: JsonMap | undefined,
  after: JsonMap | undefined,
): string | undefined {
  const notes =
    firstNonNull(after, ['notes']) ?? firstNonNull(before, ['notes']) ?? firstNonNull(session, ['notes']);
  return notes === undefined ? undefined : textForm(notes);
}

/** The owner's id, by integer conversion. */
export function sessionUserId(session: JsonMap): number | undefined {
  return toInt(session['user_id']);
}

/** The status as lower-cased text; "" when absent. */
export function sessionStatus(session: JsonMap): string {
  return textForm(session['status']).toLowerCase();
}
