import { deferred } from './deferred';
import type { BrowsingRoutes } from './browsingRoutes';

export type { BrowsingRoutes } from './browsingRoutes';

// prettier-ignore
export const browsingScreens = {
  AdvertiseAnotherUserPageFullView: deferred(() => require('@/screens/advert/AdvertiseAnotherUserPageFullView'), 'AdvertiseAnotherUserPageFullView', { prefetch: true }),
  StoryScreen: deferred(() => require('@/screens/home/StoryScreen'), 'StoryScreen', { prefetch: true }),
  CategoriesPage: deferred(() => require('@/screens/categories/CategoriesPage'), 'CategoriesPage', { prefetch: true }),
  SearchCategoryPage: deferred(() => require('@/screens/search/SearchCategoryPage'), 'SearchCategoryPage', { prefetch: true }),
  SearchCategorySettingsPage: deferred(() => require('@/screens/search/SearchCategorySettingsPage'), 'SearchCategorySettingsPage', { prefetch: true }),
} satisfies Record<keyof BrowsingRoutes, unknown>;
