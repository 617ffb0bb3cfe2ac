import { asMap, textForm } from '../../records/json';
import type { JsonMap } from '../../records/json';
import { parseColor } from './parseColor';

export type CategoryType = 'non_farmakologis' | 'farmakologis';

export type CategoryView = {
  name: string;
  color: number;
  subCategories: JsonMap[];
};

/** The categories of one section, in server order; the type is compared exactly. */
export function categoriesOfType(categories: readonly unknown[], type: CategoryType): CategoryView[] {
  const views: CategoryView[] = [];
  for (const el of categories) {
    const c = asMap(el);
    if (c && c.type === type) views.push(readCategory(c));
  }
  return views;
}

function readCategory(c: JsonMap): CategoryView {
  const subs = Array.isArray(c.sub_categories) ? c.sub_categories : [];
  return {
    name: c.name == null ? 'Kategori' : textForm(c.name),
    color: parseColor(typeof c.color === 'string' ? c.color : undefined),
    // Only records can be handed on to the therapy screens.
    subCategories: subs.flatMap((s): JsonMap[] => {
      const m = asMap(s);
      return m ? [m] : [];
    }),
  };
}

export function subCategoryName(sub: JsonMap): string {
  return sub.name == null ? '' : textForm(sub.name);
}
