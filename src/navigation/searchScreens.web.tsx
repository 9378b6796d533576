import { lazyModule } from './lazyScreen';
import type { SearchRoutes } from './searchRoutes';

export type { SearchRoutes } from './searchRoutes';

// The web build fetches each of these screens' code when it is first opened, so that the first
// page does not download and parse it.
// prettier-ignore
export const searchScreens = {
  SearchPage: lazyModule(() => import('@/screens/search/SearchPage'), 'SearchPage'),
  SearchResultPage: lazyModule(() => import('@/screens/search/SearchResultPage'), 'SearchResultPage'),
  SearchSettingsPage: lazyModule(() => import('@/screens/search/SearchSettingsPage'), 'SearchSettingsPage'),
} satisfies Record<keyof SearchRoutes, unknown>;
