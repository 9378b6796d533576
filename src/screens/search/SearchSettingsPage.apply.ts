import type { SearchFilterValues } from '@/api';
import type { MetroStation } from '@/records';
import { int, list, obj, readUntilBad, str } from '@/records/read';

export type SubcategoryChoice = { id: number; title: string };

/** Every `subcategories` entry of every category, in answer order (only `id` and `title`). */
export function decodeSubcategoryChoices(items: unknown): SubcategoryChoice[] {
  const out: SubcategoryChoice[] = [];
  readUntilBad<SubcategoryChoice>(items, (item) => {
    for (const s of list(obj(item), 'subcategories')) {
      const o = obj(s);
      out.push({ id: int(o, 'id'), title: str(o, 'title') });
    }
  });
  return out;
}

/** Ticks a title that is not selected, unticks one that is. */
export function toggleTitle(selected: readonly string[], title: string): string[] {
  return selected.includes(title) ? selected.filter((s) => s !== title) : [...selected, title];
}

/**
 * The search-filter values after applying: the selected titles, each with the identifier of the
 * first sub-category of that title, and the station only when one was picked on this visit. A
 * title no fetched sub-category carries (the backend dropped it since) is left out of both lists,
 * which stay the same length.
 */
export function appliedFilters(
  current: SearchFilterValues,
  selected: readonly string[],
  subcategories: readonly SubcategoryChoice[],
  picked: string | null,
  stations: readonly MetroStation[],
): SearchFilterValues {
  const chosenValue: string[] = [];
  const chosenValueIndex: number[] = [];
  for (const title of selected) {
    const sub = subcategories.find((s) => s.title === title);
    if (sub === undefined) continue;
    chosenValue.push(title);
    chosenValueIndex.push(sub.id);
  }
  const station = picked === null ? undefined : stations.find((s) => s.metroName === picked);
  return {
    chosenValue,
    chosenValueIndex,
    chosenMetroName: station === undefined ? current.chosenMetroName : station.metroName,
    chosenMetroIndex: station === undefined ? current.chosenMetroIndex : station.id,
  };
}
