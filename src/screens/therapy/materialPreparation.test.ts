/*
 * Fixes by example how loose catalogue records turn into the texts, lists and icon names of the
 * therapy screens. The cases go from whole sub-categories down to single knowledge items and share
 * no state. Much of the detail concerns fallbacks, where null, a missing key and an empty value
 * need not lead to the same result.
 */
import { describe, expect, it } from 'vitest';
import {
  mapIcon,
  materialTitle,
  normalizeBenefits,
  normalizeInstructions,
  prepareCachedContent,
  readKnowledgeItem,
} from './materialPreparation';

describe('prepareCachedContent', () => {
  it('strips tags from the summary and falls back to the description', () => {
    expect(
      prepareCachedContent({ short_summary: '<p>Tertawa <b>lepas</b> itu sehat.</p>' }).shortSummary,
    ).toBe('Tertawa lepas itu sehat.');
    // Null counts as absent, so the description takes over, trimmed of its outer blanks.
    expect(prepareCachedContent({ short_summary: null, description: ' Uraian ' }).shortSummary).toBe(
      'Uraian',
    );
    // An empty summary is a present value and wins, so the description is not used.
    expect(prepareCachedContent({ short_summary: '', description: 'Uraian' }).shortSummary).toBe('');
    expect(prepareCachedContent({}).shortSummary).toBe('');
    // Entities are decoded; line breaks and blanks in the text stay.
    expect(prepareCachedContent({ short_summary: 'A &amp; B\n  C' }).shortSummary).toBe('A & B\n  C');
  });

  it('maps a bare module with every fallback', () => {
    // The module's text is read from `description_short`; a plain `description` does not stand in
    // for it.
    expect(prepareCachedContent({ modules: [{ description: 'tidak dibaca' }] }).materials).toEqual([
      {
        id: 0,
        title: 'Materi',
        description: '',
        videoUrl: '',
        videoType: 'youtube',
        duration: '0 menit',
        benefits: [],
        instructions: [],
        references: [],
      },
    ]);
  });

  // A missing type reads as 'youtube' and takes `video_url`. An 'upload' takes
  // `video_original_url` and does not fall back to the other address, so the third row ends up
  // empty. A type without a rule of its own, such as 'vimeo', is kept and uses `video_url`.
  it.each([
    [
      { video_url: 'https://youtu.be/abcdefghijk', video_original_url: 'https://x/v.mp4' },
      'youtube',
      'https://youtu.be/abcdefghijk',
    ],
    [
      {
        video_type: 'upload',
        video_url: 'https://youtu.be/abcdefghijk',
        video_original_url: 'https://x/v.mp4',
      },
      'upload',
      'https://x/v.mp4',
    ],
    [{ video_type: 'upload', video_url: 'https://x/other.mp4' }, 'upload', ''],
    [{ video_type: 'vimeo', video_url: 'https://vimeo.com/1' }, 'vimeo', 'https://vimeo.com/1'],
  ])('takes the address that matches the video type (%j)', (module, type, url) => {
    const [m] = prepareCachedContent({ modules: [module] }).materials;
    expect(m.videoType).toBe(type);
    expect(m.videoUrl).toBe(url);
  });

  it('reads id, title, description, duration and references', () => {
    const refs = [{ title: 'Buku' }, 'teks'];
    const [m] = prepareCachedContent({
      modules: [
        { id: 7, title: 'Tawa', description_short: '<i>Singkat</i>', duration_minutes: 15, references: refs },
      ],
    }).materials;
    // `toMatchObject` ignores the fields this module does not set. The references pass through
    // unread, bare text included.
    expect(m).toMatchObject({
      id: 7,
      title: 'Tawa',
      description: 'Singkat',
      duration: '15 menit',
      references: refs,
    });
  });

  it('keeps module order, skips non-object modules and hands the knowledge list over as received', () => {
    // The null has to survive, since knowledge items are not filtered at this stage and
    // `readKnowledgeItem` copes with null later.
    const knowledge = [{ title: 'A' }, null];
    const c = prepareCachedContent({
      knowledge_items: knowledge,
      modules: [{ title: '1' }, 'x', { title: '2' }],
    });
    expect(c.materials.map((m) => m.title)).toEqual(['1', '2']);
    // `toBe` checks identity: this is the received array, so a change to it would also change the
    // record.
    expect(c.knowledgeRaw).toBe(knowledge);
  });
});

describe('normalizeInstructions', () => {
  it('takes langkah, then item, then the element itself, dropping empty results', () => {
    // The second element has empty text and the third trims to nothing, so one step of three is
    // left.
    expect(normalizeInstructions([{ langkah: 'Tarik napas' }, { item: '' }, '   '])).toEqual(['Tarik napas']);
    // A null `langkah` passes on to `item`. A number becomes its text, and an object with neither
    // key is kept as its JSON text.
    expect(normalizeInstructions([{ langkah: null, item: '<b>Duduk</b>' }, 3, { other: 1 }])).toEqual([
      'Duduk',
      '3',
      '{"other":1}',
    ]);
    expect(normalizeInstructions(null)).toEqual([]);
  });

  it('uses the first present key of instruction, instructions, steps', () => {
    const pick = (m: Record<string, unknown>) =>
      prepareCachedContent({ modules: [m] }).materials[0].instructions;
    expect(pick({ steps: [{ langkah: 'Langkah dari steps' }, { item: '' }, '  '] })).toEqual([
      'Langkah dari steps',
    ]);
    // Null is skipped like a missing key, and the search stops at the first hit, so the lists are
    // not merged.
    expect(pick({ instruction: null, instructions: ['B'], steps: ['C'] })).toEqual(['B']);
    // An empty list is present, so it ends the search although `instructions` has content.
    expect(pick({ instruction: [], instructions: ['B'] })).toEqual([]);
  });
});

describe('normalizeBenefits', () => {
  it('reads item or the element and drops empty texts', () => {
    // '<br>' only becomes empty once its tag is stripped, so filtering has to follow normalising.
    expect(normalizeBenefits([{ item: ' Tenang ' }, 'Rileks', { item: '<br>' }, ''])).toEqual([
      'Tenang',
      'Rileks',
    ]);
    expect(normalizeBenefits(undefined)).toEqual([]);
  });
});

describe('knowledge items', () => {
  // 'Spa' misses because of its capital letter.
  it.each<[string | undefined, string]>([
    ['spa', 'spa'],
    ['Spa', 'menu_book'],
    ['psychology', 'psychology'],
    ['auto_stories', 'menu_book'],
    ['rumah', 'menu_book'],
    [undefined, 'menu_book'],
  ])('mapIcon(%j) is %s', (keyword, icon) => {
    expect(mapIcon(keyword)).toBe(icon);
  });

  it('reads a null item as empty and normalises only the description', () => {
    expect(readKnowledgeItem(null)).toEqual({ title: '', description: '', reference: '', icon: 'menu_book' });
    expect(
      readKnowledgeItem({ title: '<b>T</b>', description: '<p>Isi</p>', reference: 'WHO 2021', icon: 'air' }),
    ).toEqual({ title: '<b>T</b>', description: 'Isi', reference: 'WHO 2021', icon: 'air' });
  });
});

describe('materialTitle', () => {
  it('falls back to Materi', () => {
    expect(materialTitle({ name: 'Terapi Tertawa' })).toBe('Terapi Tertawa');
    expect(materialTitle({})).toBe('Materi');
  });
});
