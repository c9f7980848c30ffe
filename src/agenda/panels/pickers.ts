/** The category choices of the search and filter panels. */
import type { TaxonomyChild, TaxonomyEntry } from '../state/types';

export const PERIODS = ['Tous', "Aujourd'hui", 'Demain', 'Cette semaine'] as const;

export interface CategoryChoice {
  category: string | null;
  subCategory: string;
  subCategories: TaxonomyChild[] | null;
}

/** The most choices a picker lists: the events server has a dozen categories. */
export const MAX_CHOICES = 100;

/** The names of entries that have one, the first `MAX_CHOICES`; the rest is not read. */
function firstNames(entries: readonly { name?: unknown }[]): string[] {
  const names: string[] = [];
  for (const e of entries) {
    if (names.length === MAX_CHOICES) break;
    if (e && typeof e.name === 'string' && e.name !== '') names.push(e.name);
  }
  return names;
}

/** The category names of the taxonomy, in its order; none while it is not loaded. */
export function categoryNames(taxonomy: readonly TaxonomyEntry[] | null | undefined): string[] {
  if (!Array.isArray(taxonomy)) return [];
  return firstNames(taxonomy);
}

/**
 * Choosing a category: a name takes it with its sub-categories; the empty
 * first entry changes nothing. A sub-category chosen before stays chosen.
 */
export function chooseCategory(
  choice: CategoryChoice,
  value: string | null | undefined,
  taxonomy: readonly TaxonomyEntry[] | null | undefined,
): CategoryChoice {
  if (typeof value !== 'string' || value === '') return choice;
  const entry = Array.isArray(taxonomy) ? taxonomy.find((e) => e?.name === value) : undefined;
  const list: unknown = entry?.child;
  const children = Array.isArray(list)
    ? (list as TaxonomyChild[]).filter((c) => c && typeof c.name === 'string')
    : null;
  return { ...choice, category: value, subCategories: children };
}

export function subCategoryNamesOf(choice: CategoryChoice): string[] {
  return firstNames(choice.subCategories ?? []);
}
