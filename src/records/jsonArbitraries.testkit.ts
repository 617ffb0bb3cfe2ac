// Generators of what the service may answer, for property tests of the record readers. Every value
// goes through JSON text and back, so it has exactly the shapes the response decoder produces.
import fc from 'fast-check';
import { expect } from 'vitest';
import type { DateTimeValue } from './dates';
import type { JsonMap } from './json';

export const asDecoded = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

/** Texts that the readers treat specially, so generated records hit their branches often. */
const meaningfulText = fc.constantFrom(
  'youtube',
  'upload',
  'completed',
  'COMPLETED',
  'farmakologis',
  'non_farmakologis',
  'before',
  'after',
  'spa',
  'air',
  'null',
  'N/A',
  'undefined',
  '#2D72FF',
  '#abcdef',
  '#12345',
  '-#1',
  '<p>Tarik <b>napas</b></p>',
  '<<b>>',
  ' <br/> ',
  '2025-05-05T14:30:00Z',
  '2025-05-05T21:30:00+07:00',
  '2025-05-05 14:30',
  '2024-02-29',
  '2025-02-29',
  '0000-01-01T00:30:00+01:00',
  '9999-12-31T23:30:00-01:00',
  '2025-05-05T14:30:00.123456',
  'kemarin',
  '12:30',
  '[object Object]',
);

const isoDigits = (n: number, max: number) =>
  fc.integer({ min: 0, max }).map((v) => String(v).padStart(n, '0'));

/** Texts shaped like ISO dates, valid or nearly so (month 13, day 32, hour 24, odd zones). */
export const isoLikeText: fc.Arbitrary<string> = fc
  .tuple(
    isoDigits(4, 9999),
    isoDigits(2, 13),
    isoDigits(2, 32),
    fc.option(
      fc.tuple(
        fc.constantFrom('T', ' ', 't'),
        isoDigits(2, 24),
        isoDigits(2, 60),
        fc.option(fc.tuple(isoDigits(2, 60), fc.option(fc.stringMatching(/^[.,]\d{1,9}$/)))),
        fc.option(fc.stringMatching(/^(Z|z|[+-]\d{2}(:?\d{2})?|[+-]\d)$/)),
      ),
    ),
  )
  .map(([y, mo, d, time]) => {
    const date = `${y}-${mo}-${d}`;
    if (!time) return date;
    const [sep, h, mi, sec, zone] = time;
    const seconds = sec ? `:${sec[0]}${sec[1] ?? ''}` : '';
    return `${date}${sep}${h}:${mi}${seconds}${zone ?? ''}`;
  });

const numericText = fc.oneof(
  fc.integer({ min: -500, max: 500 }).map(String),
  fc.integer().map((n) => (n >= 0 ? `+${n}` : String(n))),
  fc.constantFrom('0', '-0', '007', '120.0', '1e3', ' 120', '120 mmHg', '9007199254740993', '0x10'),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
);

const otherText = fc.oneof(meaningfulText, isoLikeText, fc.string(), fc.string({ unit: 'grapheme' }));

const blankText = fc.constantFrom('', ' ', '   ', '\t', '\n ', '\u00a0');

const leaf = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -1000, max: 1000 }),
  fc.integer(),
  fc.constantFrom(Number.MAX_SAFE_INTEGER, 1e21, -0),
  fc.double({ noNaN: true, noDefaultInfinity: true }).filter((x) => !Number.isInteger(x)),
  numericText,
  otherText,
  blankText,
);

/**
 * One value of any JSON type: null, boolean, integer, fractional number, numeric text, other text,
 * blank text, list or object.
 */
export const anyJsonOfEveryType: fc.Arbitrary<unknown> = fc
  .oneof(
    { weight: 6, arbitrary: leaf },
    { weight: 1, arbitrary: fc.array(leaf, { maxLength: 4 }) },
    { weight: 1, arbitrary: fc.dictionary(fc.string({ maxLength: 6 }), leaf, { maxKeys: 4 }) },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
  )
  .map(asDecoded);

/** Any decoded JSON value, records of every shape included. */
export const decodedJson: fc.Arbitrary<unknown> = fc.jsonValue({ maxDepth: 4 }).map(asDecoded);

/**
 * A record holding any subset of the given keys, each with a value of any JSON type; a key named in
 * `nested` gets, half of the time, a value of that arbitrary instead (an embedded record, a list).
 */
export function recordWithKeys(
  keys: readonly string[],
  nested: Readonly<Record<string, fc.Arbitrary<unknown>>> = {},
): fc.Arbitrary<JsonMap> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const key of keys) {
    const special = nested[key];
    model[key] = special ? fc.oneof(special, anyJsonOfEveryType) : anyJsonOfEveryType;
  }
  return fc.record(model, { requiredKeys: [] }).map((r) => asDecoded(r as JsonMap));
}

/** A list whose elements are mostly the given records, sometimes any other JSON value. */
export function listOf(record: fc.Arbitrary<unknown>, maxLength = 6): fc.Arbitrary<unknown[]> {
  return fc.array(fc.oneof({ weight: 4, arbitrary: record }, { weight: 1, arbitrary: anyJsonOfEveryType }), {
    maxLength,
  });
}

/** Record keys as the service sends them. */
export const keys = {
  assessment: [
    'id',
    'systolic',
    'sistol',
    'bp_systolic',
    'diastolic',
    'diastol',
    'bp_diastolic',
    'measurement_date',
    'created_at',
    'date',
    'tanggal',
    'tanggal_pengukuran',
    'assessment_type',
    'session_id',
    'notes',
  ],
  session: [
    'id',
    'user_id',
    'status',
    'before_assessment',
    'after_assessment',
    'before_assessment_id',
    'after_assessment_id',
    'assessments',
    'category',
    'therapy_category',
    'category_id',
    'terapi_category_id',
    'therapy_category_id',
    'categoryId',
    'module',
    'sub_category',
    'started_at',
    'created_at',
    'tanggal_sesi',
    'date',
    'notes',
  ],
  sessionCategory: ['type', 'name', 'title', 'id', 'category_id'],
  sessionModule: ['title', 'name', 'category', 'category_id', 'terapi_category_id', 'therapy_category_id'],
  sessionSubCategory: ['name', 'judul'],
  category: ['id', 'type', 'name', 'color', 'sub_categories'],
  subCategory: ['name', 'title', 'short_summary', 'description', 'knowledge_items', 'modules'],
  module: [
    'id',
    'title',
    'description_short',
    'description',
    'video_type',
    'video_original_url',
    'video_url',
    'duration_minutes',
    'benefits',
    'instruction',
    'instructions',
    'steps',
    'references',
  ],
  knowledgeItem: ['title', 'description', 'reference', 'icon'],
  reference: ['title', 'author', 'year', 'url'],
  patientProfile: [
    'name',
    'patient_name',
    'birth_date',
    'patient_birth_date',
    'health_history',
    'healthHistory',
    'smoking_history',
    'smokingHistory',
  ],
  loginResult: ['token', 'user'],
  loginUser: ['id', 'name', 'email'],
  savedAssessment: ['id', 'assessment_id', 'after_assessments_id', 'after_assessment_id', 'data'],
  medication: ['id', 'name', 'dosage', 'notes', 'start_date', 'end_date', 'is_active', 'schedules'],
  schedule: ['id', 'time', 'label'],
} as const;

export const assessmentRecord = recordWithKeys(keys.assessment);

// A few instants written several ways, so that ties and local/UTC neighbours are common.
const sharedDate = fc.constantFrom(
  '2025-05-05T14:30:00Z',
  '2025-05-05T21:30:00+07:00',
  '2025-05-05T14:30:00.000001Z',
  '2025-05-05T14:30:00',
  '2025-05-05 21:30',
  '2025-05-06',
  '2024-12-31T23:59:59.999-00:30',
);
const pressure = fc.oneof(fc.integer({ min: 40, max: 250 }), fc.integer({ min: 40, max: 250 }).map(String));
/** Assessments that mostly normalise, with clashing dates. */
export const usableAssessment = recordWithKeys(keys.assessment, {
  systolic: pressure,
  diastolic: pressure,
  measurement_date: sharedDate,
  created_at: sharedDate,
  tanggal: sharedDate,
});

/** Sessions with embedded assessments, categories, modules and sub-categories. */
export const sessionRecord = recordWithKeys(keys.session, {
  before_assessment: assessmentRecord,
  after_assessment: assessmentRecord,
  assessments: listOf(assessmentRecord, 3),
  category: recordWithKeys(keys.sessionCategory),
  therapy_category: recordWithKeys(keys.sessionCategory),
  module: recordWithKeys(keys.sessionModule, { category: recordWithKeys(keys.sessionCategory) }),
  sub_category: recordWithKeys(keys.sessionSubCategory),
});

export const moduleRecord = recordWithKeys(keys.module, {
  benefits: listOf(recordWithKeys(['item'])),
  instruction: listOf(recordWithKeys(['langkah', 'item'])),
  instructions: listOf(recordWithKeys(['langkah', 'item'])),
  steps: listOf(recordWithKeys(['langkah', 'item'])),
  references: listOf(recordWithKeys(keys.reference)),
});

export const subCategoryRecord = recordWithKeys(keys.subCategory, {
  knowledge_items: listOf(recordWithKeys(keys.knowledgeItem)),
  modules: listOf(moduleRecord, 3),
});

export const categoryRecord = recordWithKeys(keys.category, {
  sub_categories: listOf(subCategoryRecord, 3),
});

export function deepFreeze<T>(v: T): T {
  if (typeof v === 'object' && v !== null && !Object.isFrozen(v)) {
    Object.freeze(v);
    for (const child of Object.values(v)) deepFreeze(child);
  }
  return v;
}

/** Runs a reader and keeps what it returned or threw, so a property can judge either. */
export function outcome<T>(run: () => T): { ok: true; value: T } | { ok: false; error: unknown } {
  try {
    return { ok: true, value: run() };
  } catch (error) {
    return { ok: false, error };
  }
}

/** Text that a reader made up rather than took from the record: a stringified object or nothing. */
export function expectNoLeakedText(text: string, source: unknown): void {
  const sourceText = JSON.stringify(source) ?? '';
  for (const leak of ['[object ', 'undefined', 'NaN']) {
    if (!sourceText.includes(leak)) expect(text).not.toContain(leak);
  }
}

export function expectDateTimeValue(v: DateTimeValue): void {
  const ranges: [keyof DateTimeValue, number, number][] = [
    ['year', 0, 9999],
    ['month', 1, 12],
    ['day', 1, 31],
    ['hour', 0, 23],
    ['minute', 0, 59],
    ['second', 0, 59],
    ['millisecond', 0, 999],
    ['microsecond', 0, 999],
  ];
  for (const [field, min, max] of ranges) {
    const n = v[field] as number;
    expect(Number.isInteger(n), `${field} = ${n}`).toBe(true);
    expect(n, field).toBeGreaterThanOrEqual(min);
    expect(n, field).toBeLessThanOrEqual(max);
  }
  expect(typeof v.isUtc).toBe('boolean');
  expect(Number.isFinite(v.epochMs)).toBe(true);
}
