import type { BrowsingRoutes } from './browsingRoutes';
import { lazyModule } from './lazyScreen';

export type { BrowsingRoutes } from './browsingRoutes';

// The web build fetches each of these screens' code when it is first opened, so that the first
// page does not download and parse it.
// prettier-ignore
export const browsingScreens = {
  AdvertiseAnotherUserPageFullView: lazyModule(() => import('@/screens/advert/AdvertiseAnotherUserPageFullView'), 'AdvertiseAnotherUserPageFullView', '#F2F2F2'),
  StoryScreen: lazyModule(() => import('@/screens/home/StoryScreen'), 'StoryScreen', '#1E1D21'),
  CategoriesPage: lazyModule(() => import('@/screens/categories/CategoriesPage'), 'CategoriesPage'),
  SearchCategoryPage: lazyModule(() => import('@/screens/search/SearchCategoryPage'), 'SearchCategoryPage'),
  SearchCategorySettingsPage: lazyModule(() => import('@/screens/search/SearchCategorySettingsPage'), 'SearchCategorySettingsPage'),
} satisfies Record<keyof BrowsingRoutes, unknown>;
