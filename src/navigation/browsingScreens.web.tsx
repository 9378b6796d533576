import type { BrowsingRoutes } from './browsingRoutes';
import { lazyScreen } from './lazyScreen';

export type { BrowsingRoutes } from './browsingRoutes';

// The web build fetches each of these screens' code when it is first opened, so that the first
// page does not download and parse it.
export const browsingScreens = {
  AdvertiseAnotherUserPageFullView: lazyScreen(
    () =>
      import('@/screens/advert/AdvertiseAnotherUserPageFullView').then(
        (m) => m.AdvertiseAnotherUserPageFullView,
      ),
    '#F2F2F2',
  ),
  StoryScreen: lazyScreen(
    () => import('@/screens/home/StoryScreen').then((m) => m.StoryScreen),
    '#1E1D21',
  ),
  CategoriesPage: lazyScreen(() =>
    import('@/screens/categories/CategoriesPage').then((m) => m.CategoriesPage),
  ),
  SearchCategoryPage: lazyScreen(() =>
    import('@/screens/search/SearchCategoryPage').then((m) => m.SearchCategoryPage),
  ),
  SearchCategorySettingsPage: lazyScreen(() =>
    import('@/screens/search/SearchCategorySettingsPage').then((m) => m.SearchCategorySettingsPage),
  ),
} satisfies Record<keyof BrowsingRoutes, unknown>;
