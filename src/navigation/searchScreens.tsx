import { deferred } from './deferred';
import type { SearchRoutes } from './searchRoutes';

export type { SearchRoutes } from './searchRoutes';

// prettier-ignore
export const searchScreens = {
  SearchPage: deferred(() => require('@/screens/search/SearchPage'), 'SearchPage'),
  SearchResultPage: deferred(() => require('@/screens/search/SearchResultPage'), 'SearchResultPage'),
} satisfies Record<keyof SearchRoutes, unknown>;
