// The sub-category filter of the category listing, kept in box `categorySearch` only while the
// listing is open. Both keys are always written and deleted together.

import { log } from '@/log';
import { boxKeys, boxNames, openBox, Typed } from '@/store';

const keys = boxKeys.categorySearch;

export type CategoryFilter = { ids: number[]; titles: string[] };

function intList(v: unknown): number[] | null {
  return Array.isArray(v) && v.every((n) => typeof n === 'number' && Number.isInteger(n))
    ? (v as number[])
    : null;
}

function textList(v: unknown): string[] | null {
  return Array.isArray(v) && v.every((s) => typeof s === 'string') ? (v as string[]) : null;
}

/** The stored filter, or null when there is none (the index key is absent). */
export async function readCategoryFilter(): Promise<CategoryFilter | null> {
  try {
    const box = await openBox(boxNames.categorySearch);
    if (!box.contains(keys.selectedSubCategoriesIndex)) return null;
    const ids = intList(box.get(keys.selectedSubCategoriesIndex)) ?? [];
    const titles = textList(box.get(keys.selectedSubCategoriesTitle)) ?? [];
    return { ids, titles };
  } catch (e) {
    log.debug('Error reading the category filter', e);
    return null;
  }
}

export async function storeCategoryFilter(filter: CategoryFilter): Promise<void> {
  try {
    const box = await openBox(boxNames.categorySearch);
    await box.put(
      keys.selectedSubCategoriesIndex,
      new Typed({ type: 'intList', value: filter.ids }),
    );
    await box.put(
      keys.selectedSubCategoriesTitle,
      new Typed({ type: 'textList', value: filter.titles }),
    );
  } catch (e) {
    log.debug('Error storing the category filter', e);
  }
}

export async function deleteCategoryFilter(): Promise<void> {
  try {
    const box = await openBox(boxNames.categorySearch);
    await box.delete(keys.selectedSubCategoriesIndex);
    await box.delete(keys.selectedSubCategoriesTitle);
  } catch (e) {
    log.debug('Error deleting the category filter', e);
  }
}

/**
 * The identifiers of the ticked titles, in ticking order; a title matches the first sub-category
 * of that name. A title no fetched sub-category carries is dropped from both lists, so only
 * identifiers of fetched sub-categories are ever stored.
 */
export function resolveTicked(
  ticked: readonly string[],
  subcategories: ReadonlyArray<{ id: number; title: string }>,
): CategoryFilter {
  const ids: number[] = [];
  const titles: string[] = [];
  for (const title of ticked) {
    const sub = subcategories.find((s) => s.title === title);
    if (sub === undefined) continue;
    ids.push(sub.id);
    titles.push(title);
  }
  return { ids, titles };
}
