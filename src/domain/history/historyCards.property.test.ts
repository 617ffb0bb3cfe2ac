// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { toInt, type JsonMap } from '../../records/json';
import {
  anyJsonOfEveryType,
  categoryRecord,
  deepFreeze,
  expectDateTimeValue,
  expectNoLeakedText,
  keys,
  listOf,
  recordWithKeys,
  sessionRecord,
} from '../../records/jsonArbitraries.testkit';
import { buildHistoryVm, cardChips, cardTitle, deriveCard, sessionNotes, sheetChips } from './historyCards';
import type { HistoryCard, HistoryVm } from './historyCards';

/**
 * Arrays and null also have typeof 'object', so both are ruled out here. The expected results are
 * computed with this check rather than with the code's own asMap.
 */
const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

// Few ids, so that sessions, assessments and categories refer to each other and collide.
const smallId = fc.oneof(fc.integer({ min: 1, max: 4 }), fc.constantFrom('2', '3', ' 3', '4.0', 'x'));
/**
 * The id is overridden with a small one so that the session's before_assessment_id and
 * after_assessment_id often hit an assessment embedded elsewhere in the list.
 */
const linkedAssessment = recordWithKeys(keys.assessment, { id: smallId });
const category = recordWithKeys(keys.sessionCategory, { id: smallId, category_id: smallId });
/**
 * Puts a small id in each place filled here with a category or an assessment, so the fallbacks
 * between the session, its module and the catalogue meet both matching and conflicting ids.
 */
const linkedSession = recordWithKeys(keys.session, {
  before_assessment: linkedAssessment,
  after_assessment: linkedAssessment,
  before_assessment_id: smallId,
  after_assessment_id: smallId,
  category,
  therapy_category: category,
  category_id: smallId,
  module: recordWithKeys(keys.sessionModule, { category, category_id: smallId }),
  sub_category: recordWithKeys(keys.sessionSubCategory),
});
const sessionList = listOf(fc.oneof(linkedSession, sessionRecord), 4);
const catalogue = listOf(fc.oneof(recordWithKeys(keys.category, { id: smallId }), categoryRecord), 5);

/**
 * Checks what must hold for a card whatever the input: texts are strings, names are trimmed, a
 * resolved id is a safe integer, and no chip is empty.
 */
function expectWellFormedCard(c: HistoryCard, session: JsonMap, catalogue: unknown[]): void {
  for (const text of [c.typeLabel, c.categoryName, c.subTitle]) {
    expect(typeof text).toBe('string');
    expectNoLeakedText(text, [session, catalogue]);
  }
  expect(c.typeLabel).toBe(c.typeLabel.trim());
  expect(c.categoryName).toBe(c.categoryName.trim());
  if (c.resolvedCategoryId !== undefined) expect(Number.isSafeInteger(c.resolvedCategoryId)).toBe(true);
  for (const kind of ['before', 'after'] as const) {
    const got = c[kind];
    if (got !== undefined) expect(isMap(got)).toBe(true);
    const embedded = session[`${kind}_assessment`];
    // An embedded assessment must come back as the same object, even when the id beside it names
    // another one in the index.
    if (isMap(embedded)) expect(got).toBe(embedded);
  }
  if (c.date) expectDateTimeValue(c.date);
  const notes = sessionNotes(c);
  if (notes !== undefined) expect(typeof notes).toBe('string');
  expect(typeof cardTitle(c)).toBe('string');
  for (const chip of [...cardChips(c.subTitle, c.categoryName), ...sheetChips(c.subTitle, c.categoryName)]) {
    // Only the empty string is barred. A module title is kept untrimmed, so a chip may carry
    // blanks at its ends.
    expect(chip).not.toBe('');
  }
}

/** The last element of a list that a key maps to, by the rule "later ones replace earlier ones". */
function expectLastWins(index: ReadonlyMap<number, JsonMap>, holders: JsonMap[]): void {
  const ids = holders.map((h) => toInt(h['id']));
  // The index must hold exactly the readable ids: a holder whose id toInt turns into undefined may
  // leave no key behind.
  expect(new Set(index.keys())).toEqual(new Set(ids.filter((id) => id !== undefined)));
  // For ids [2, 3, 2] the key 2 must map to the third holder, as lastIndexOf gives 2. The test is
  // by identity, so a copy would fail.
  for (const [id, value] of index) expect(value).toBe(holders[ids.lastIndexOf(id)]);
}

const cardsOf = (vm: HistoryVm) => vm.sessions.map((s) => deriveCard(s, vm));

describe('history derivation', () => {
  it('joins sessions, assessments and categories by the stated rules, without touching the input', () => {
    fc.assert(
      fc.property(sessionList, catalogue, (sessions, categories) => {
        // The input is frozen, so a write to it while the lists are joined throws and fails the
        // property.
        const vm = buildHistoryVm(deepFreeze(sessions), deepFreeze(categories));
        const objects = sessions.filter(isMap);
        expect(vm.sessions).toHaveLength(objects.length);
        vm.sessions.forEach((s, i) => expect(s).toBe(objects[i]));
        // Before comes ahead of after within each session. This has to match the order in which
        // the builder stores them, or the last holder of a shared id would be the wrong one.
        const embedded = objects.flatMap((s) => [s.before_assessment, s.after_assessment].filter(isMap));
        expectLastWins(vm.assessmentsById, embedded);
        expectLastWins(vm.categoriesById, categories.filter(isMap));
        vm.sessions.forEach((s) => expectWellFormedCard(deriveCard(s, vm), s, categories));
      }),
      { numRuns: 600 },
    );
  });

  it('elements that are not objects are skipped wherever they stand', () => {
    const notAnObject = anyJsonOfEveryType.filter((v) => !isMap(v));
    const junk = fc.array(fc.tuple(fc.nat(), notAnObject), { maxLength: 4 });
    // Works on a copy, so the plain list stays as it was for the comparison.
    const sprinkle = (list: unknown[], extra: [number, unknown][]) => {
      const out = [...list];
      // The remainder keeps the position within 0 to the current length, the end included. With
      // three elements, 7 % 4 = 3 appends the value; the length is read again for each insertion
      // because the list grows.
      for (const [at, v] of extra) out.splice(at % (out.length + 1), 0, v);
      return out;
    };
    fc.assert(
      fc.property(sessionList, catalogue, junk, junk, (sessions, categories, j1, j2) => {
        const plain = buildHistoryVm(sessions, categories);
        const mixed = buildHistoryVm(sprinkle(sessions, j1), sprinkle(categories, j2));
        expect(mixed).toEqual(plain);
        expect(cardsOf(mixed)).toEqual(cardsOf(plain));
      }),
      { numRuns: 300 },
    );
  });

  it('cards do not depend on the order of the lists when no two records share an id', () => {
    // Keeps only the first holder of each id, so that "later replaces earlier" never applies.
    const uniqueBy = <T>(items: T[], idsOf: (t: T) => unknown[]) => {
      // Shared by all items of one call, so an id kept for one item blocks every later item that
      // carries it.
      const seen = new Set<number>();
      return items.filter((t) => {
        const ids = idsOf(t)
          .map(toInt)
          .filter((id) => id !== undefined);
        // An item is also dropped when its own ids repeat: a session with before id 2 and after id
        // '2' gives [2, 2], whose set has size 1. Otherwise the replacing rule would still apply
        // inside that session.
        if (ids.some((id) => seen.has(id)) || new Set(ids).size < ids.length) return false;
        ids.forEach((id) => seen.add(id));
        return true;
      });
    };
    // Elements that are not objects give no ids and so stay in the list.
    const embeddedIds = (s: unknown) =>
      isMap(s) ? [s.before_assessment, s.after_assessment].filter(isMap).map((a) => a.id) : [];
    // A minimum length equal to the list's own makes each shuffled subarray a full permutation.
    // That length is known only once the lists exist, hence the chain.
    const uniqueLists = fc
      .tuple(sessionList, catalogue)
      .map(([s, c]) => [uniqueBy(s, embeddedIds), uniqueBy(c, (x) => (isMap(x) ? [x.id] : []))] as const)
      .chain(([s, c]) =>
        fc.tuple(
          fc.constant(s),
          fc.constant(c),
          fc.shuffledSubarray(s, { minLength: s.length }),
          fc.shuffledSubarray(c, { minLength: c.length }),
        ),
      );
    fc.assert(
      fc.property(uniqueLists, ([sessions, categories, shuffledSessions, shuffledCategories]) => {
        const vm = buildHistoryVm(sessions, categories);
        const shuffled = buildHistoryVm(shuffledSessions, shuffledCategories);
        // The same session object is derived against both indexes, so a difference can only come
        // from the order in which they were filled.
        for (const s of vm.sessions) expect(deriveCard(s, shuffled)).toEqual(deriveCard(s, vm));
      }),
      { numRuns: 300 },
    );
  });
});
