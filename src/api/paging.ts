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

/**
 * How far from the end a list must have been scrolled for the next arrival to count as a new one:
 * further than the threshold and the progress indicator a further page adds under the list, so
 * that the list's height growing and shrinking by it is not taken for the user leaving the end.
 */
export const leaveEndDistance = 60;

export type EndWatch = {
  /** Gives true when this scroll position is an arrival at the end. */
  scrolled(m: ScrollMetrics): boolean;
};

/**
 * The paging end rule every paged list follows: the next page is asked for once per arrival at
 * the end. Only the user's scrolling moves the list to or away from its end; the list changing its
 * own height (a page coming in, the progress indicator showing or going, a failed page) never
 * counts as an arrival, so a page that failed is asked for again only after the user has scrolled
 * away from the end and back.
 */
export function watchEnd(
  threshold = lazyLoadThreshold,
  leaveDistance = leaveEndDistance,
): EndWatch {
  let isAtEnd = false;
  return {
    scrolled(m) {
      const toEnd = m.contentSize.height - (m.contentOffset.y + m.layoutMeasurement.height);
      if (isAtEnd) {
        if (toEnd > leaveDistance) isAtEnd = false;
        return false;
      }
      if (toEnd > threshold) return false;
      isAtEnd = true;
      return true;
    },
  };
}
