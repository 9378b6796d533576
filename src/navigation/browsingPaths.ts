/*
 * Ties each browsing route to its web address; `satisfies` rejects a missing or unknown route at
 * compile time and keeps the literal types.
 */
import type { ScreenAddress } from './address';
import type { BrowsingRoutes } from './browsingRoutes';

export const browsingPaths = {
  AdvertiseAnotherUserPageFullView: { path: 'advert/:id', onTop: true },
  StoryScreen: { below: true },
  CategoriesPage: { path: 'categories' },
  SearchCategoryPage: { path: 'category/:categoryId', numbers: ['categoryId'], onTop: true },
  SearchCategorySettingsPage: { below: true },
} satisfies Record<keyof BrowsingRoutes, ScreenAddress>;
