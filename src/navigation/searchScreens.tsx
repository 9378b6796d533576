import { deferred } from './deferred';
import type { SearchRoutes } from './searchRoutes';

export type { SearchRoutes } from './searchRoutes';

// prettier-ignore
export const searchScreens = {
  SearchPage: deferred(() => require('@/screens/search/SearchPage'), 'SearchPage'),
  SearchResultPage: deferred(() => require('@/screens/search/SearchResultPage'), 'SearchResultPage'),
  SearchSettingsPage: deferred(() => require('@/screens/search/SearchSettingsPage'), 'SearchSettingsPage'),
} satisfies Record<keyof SearchRoutes, unknown>;
