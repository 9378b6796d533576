import { encodeQueryValue, type SearchFilterValues } from '@/api';
import { config } from '@/config';

/**
 * The query of one page of search results, placed right behind the listing endpoint. Keys in this
 * order, the optional ones only when their filter is in force: limit, metro, page, subcategories,
 * title. The title is always sent, with nothing after "=" for an empty text.
 */
export function searchResultQuery(
  page: number,
  filters: SearchFilterValues,
  searchText: string,
): string {
  let q = `?limit=${config.pageSize}`;
  if (filters.chosenMetroName !== '') q += `&metro=${Math.trunc(filters.chosenMetroIndex)}`;
  q += `&page=${page}`;
  if (filters.chosenValue.length > 0) {
    q += `&subcategories=${filters.chosenValueIndex.map((id) => String(Math.trunc(id))).join(',')}`;
  }
  return `${q}&title=${encodeQueryValue(searchText)}`;
}
