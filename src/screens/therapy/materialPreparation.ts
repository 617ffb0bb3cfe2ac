/*
 * Turns loosely typed catalogue records into fixed shapes that the screens can show without
 * further checks. `prepareCachedContent` walks a sub-category and gives each object in `modules`
 * to `prepareModule`, which uses the two list normalisers. Knowledge items stay raw until
 * `readKnowledgeItem` is called on them. Missing values become defaults, so callers need no null
 * handling.
 */
import { asMap, firstNonNull, normalizeText, textForm, toInt } from '../../records/json';
import type { JsonMap } from '../../records/json';

/** One video module, read once from the catalogue record and handed to the video screen. */
export type PreparedModule = {
  id: number;
  title: string;
  description: string;
  videoUrl: string;
  videoType: string;
  /**
   * Display text with its unit, such as '15 menit', not a number to calculate with.
   */
  duration: string;
  benefits: string[];
  instructions: string[];
  references: unknown[];
};

export type PreparedContent = {
  shortSummary: string;
  knowledgeRaw: unknown[];
  materials: PreparedModule[];
};

export type KnowledgeIconName =
  | 'self_improvement'
  | 'psychology'
  | 'spa'
  | 'favorite'
  | 'music_note'
  | 'water_drop'
  | 'local_florist'
  | 'church'
  | 'air'
  | 'menu_book';

export type KnowledgeItemView = {
  title: string;
  description: string;
  reference: string;
  icon: KnowledgeIconName;
};

/**
 * Hands back the received array itself, so results that use it directly share it with the source
 * record and must not be modified.
 */
const listOrEmpty = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/**
 * Only null and undefined bring in the fallback; an empty string is a value and stays empty.
 */
const textOr = (v: unknown, fallback: string): string =>
  v === undefined || v === null ? fallback : textForm(v);

export function normalizeBenefits(value: unknown): string[] {
  return listOrEmpty(value)
    .map((el) => {
      const m = asMap(el);
      return normalizeText(m && m.item != null ? m.item : el);
    })
    .filter((t) => t !== '');
}

/**
 * The source is chosen before it is normalised: an empty or tags-only `langkah` drops the element
 * and does not fall through to `item`.
 */
export function normalizeInstructions(value: unknown): string[] {
  return listOrEmpty(value)
    .map((el) => {
      const m = asMap(el);
      if (m && m.langkah != null) return normalizeText(m.langkah);
      if (m && m.item != null) return normalizeText(m.item);
      return normalizeText(el);
    })
    .filter((t) => t !== '');
}

export function prepareModule(m: JsonMap): PreparedModule {
  const videoType = textOr(m.video_type, 'youtube');
  // There is no cross-fallback: an upload that has only `video_url` gets an empty address.
  const address = videoType === 'upload' ? m.video_original_url : m.video_url;
  return {
    id: toInt(m.id) ?? 0,
    title: textOr(m.title, 'Materi'),
    description: normalizeText(m.description_short),
    videoUrl: textOr(address, ''),
    videoType,
    duration: `${textOr(m.duration_minutes, '0')} menit`,
    benefits: normalizeBenefits(m.benefits),
    instructions: normalizeInstructions(firstNonNull(m, ['instruction', 'instructions', 'steps'])),
    references: listOrEmpty(m.references),
  };
}

/** Everything the material screen shows, derived once per sub-category record. */
export function prepareCachedContent(subCategory: JsonMap): PreparedContent {
  const materials: PreparedModule[] = [];
  // A module that is not an object has nothing to play or to start a session with.
  for (const el of listOrEmpty(subCategory.modules)) {
    // Skipped elements leave no gap, so a material's index can be lower than its index in the
    // record.
    const m = asMap(el);
    if (m) materials.push(prepareModule(m));
  }
  return {
    shortSummary: normalizeText(firstNonNull(subCategory, ['short_summary', 'description'])),
    knowledgeRaw: listOrEmpty(subCategory.knowledge_items),
    materials,
  };
}

export function materialTitle(subCategory: JsonMap): string {
  return textOr(subCategory.name, 'Materi');
}

/**
 * 'menu_book' is left out because `mapIcon` returns it for any miss, including a request for that
 * very name.
 */
const KNOWLEDGE_ICONS: readonly KnowledgeIconName[] = [
  'self_improvement',
  'psychology',
  'spa',
  'favorite',
  'music_note',
  'water_drop',
  'local_florist',
  'church',
  'air',
];

/** Exact, case-sensitive keyword match; everything else reads as a book. */
export function mapIcon(keyword: string | undefined): KnowledgeIconName {
  return KNOWLEDGE_ICONS.find((k) => k === keyword) ?? 'menu_book';
}

export function readKnowledgeItem(item: unknown): KnowledgeItemView {
  // An empty map replaces anything that is no object, so each field takes its own fallback and the
  // view is complete even for null.
  const m = asMap(item) ?? {};
  return {
    title: textOr(m.title, ''),
    description: normalizeText(m.description),
    reference: textOr(m.reference, ''),
    icon: mapIcon(m.icon == null ? undefined : textForm(m.icon)),
  };
}
