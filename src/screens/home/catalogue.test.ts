/*
 * Checks how a raw category list is filtered into one section's views and how sub-category names
 * are read. The shared list mixes well-formed records with a wrongly cased type, null fields and a
 * bare string, so it serves both the ordering and the fallback cases.
 */
import { describe, expect, it } from 'vitest';
import { categoriesOfType, subCategoryName } from './catalogue';

const catalogue = [
  { type: 'farmakologis', name: 'Obat', color: '#E91E63', sub_categories: [{ name: 'ACE' }] },
  {
    type: 'non_farmakologis',
    name: 'Relaksasi',
    color: '#9C27B0',
    sub_categories: [{ name: 'Yoga' }, 'x', null],
  },
  { type: 'Farmakologis', name: 'Salah ketik' },
  { type: 'non_farmakologis', name: null, color: null, sub_categories: null },
  'bukan kategori',
];

describe('categoriesOfType', () => {
  it('keeps server order within a section and compares the type exactly', () => {
    expect(categoriesOfType(catalogue, 'non_farmakologis').map((c) => c.name)).toEqual([
      'Relaksasi',
      'Kategori',
    ]);
    expect(categoriesOfType(catalogue, 'farmakologis').map((c) => c.name)).toEqual(['Obat']);
  });

  it('applies the fallbacks and drops sub-categories that are not records', () => {
    const [first, bare] = categoriesOfType(catalogue, 'non_farmakologis');
    // '#9C27B0' carries no alpha, so the parsed number gains an opaque 0xff byte in front.
    expect(first.color).toBe(0xff9c27b0);
    expect(first.subCategories).toEqual([{ name: 'Yoga' }]);
    // Null name, colour and sub_categories are each replaced on their own; a null list becomes an
    // empty one, so callers can map over it.
    expect(bare).toEqual({ name: 'Kategori', color: 0xff2d72ff, subCategories: [] });
  });

  it('finds nothing in a catalogue of other types', () => {
    expect(categoriesOfType([{ type: 'Farmakologis' }, { type: 'lain' }], 'farmakologis')).toEqual([]);
  });

  it('names a sub-category without a name with the empty text', () => {
    expect(subCategoryName({})).toBe('');
    expect(subCategoryName({ name: 'Senam Yoga' })).toBe('Senam Yoga');
  });
});
