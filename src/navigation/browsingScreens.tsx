import { deferred } from './deferred';
import type { BrowsingRoutes } from './browsingRoutes';

export type { BrowsingRoutes } from './browsingRoutes';

// prettier-ignore
export const browsingScreens = {
  AdvertiseAnotherUserPageFullView: deferred(() => require('@/screens/advert/AdvertiseAnotherUserPageFullView'), 'AdvertiseAnotherUserPageFullView'),
  StoryScreen: deferred(() => require('@/screens/home/StoryScreen'), 'StoryScreen'),
  CategoriesPage: deferred(() => require('@/screens/categories/CategoriesPage'), 'CategoriesPage'),
  SearchCategoryPage: deferred(() => require('@/screens/search/SearchCategoryPage'), 'SearchCategoryPage'),
  SearchCategorySettingsPage: deferred(() => require('@/screens/search/SearchCategorySettingsPage'), 'SearchCategorySettingsPage'),
} satisfies Record<keyof BrowsingRoutes, unknown>;
