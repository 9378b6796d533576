import { config } from '@/config';

import type { QueryValue } from './request';

export type QueryPairs = Array<[string, QueryValue]>;

/** The paging keys, `limit` then `page` (numbered from 1), placed among the caller's filter keys. */
export function pagedQuery(
  page: number,
  filters: { before?: QueryPairs; after?: QueryPairs } = {},
): QueryPairs {
  return [
    ...(filters.before ?? []),
    ['limit', config.pageSize],
    ['page', page],
    ...(filters.after ?? []),
  ];
}

/** Logical pixels from the end of a list at which the next page is asked for. */
export const lazyLoadThreshold = 10;

export type ScrollMetrics = {
  contentOffset: { y: number };
  layoutMeasurement: { height: number };
  contentSize: { height: number };
};

/** Whether a vertical scroll view stands within the lazy-load threshold of its end (or past it). */
export function isNearEnd(m: ScrollMetrics, threshold = lazyLoadThreshold): boolean {
  return m.contentOffset.y + m.layoutMeasurement.height >= m.contentSize.height - threshold;
}
