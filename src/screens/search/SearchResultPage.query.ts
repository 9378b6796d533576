import { encodeQueryValue, type SearchFilterValues } from '@/api';
import { config } from '@/config';

/**
 * A text as a query value. A lone half of a surrogate pair (a broken paste) cannot be
 * percent-encoded; it becomes the replacement character instead of failing the request.
 */
export function encodeSearchText(text: string): string {
  let whole = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        whole += text[i] + text[i + 1];
        i++;
      } else whole += '\uFFFD';
    } else if (c >= 0xdc00 && c <= 0xdfff) whole += '\uFFFD';
    else whole += text[i];
  }
  return encodeQueryValue(whole);
}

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
  return `${q}&title=${encodeSearchText(searchText)}`;
}
