import { config } from '@/config';

/**
 * The query of one page of a category listing, placed right behind the listing endpoint:
 * "?category=C&limit=L&page=P", and "&subcategories=" with the identifiers joined by "," when a
 * filter is in force (an empty filter sends the key with an empty value).
 */
export function categoryListingQuery(
  categoryId: number,
  page: number,
  subcategoryIds: readonly number[] | null,
): string {
  const base = `?category=${categoryId}&limit=${config.pageSize}&page=${page}`;
  if (subcategoryIds === null) return base;
  return `${base}&subcategories=${subcategoryIds.map((id) => String(Math.trunc(id))).join(',')}`;
}
