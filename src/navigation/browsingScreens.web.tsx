import {
  AdvertiseAnotherUserPageFullViewFrame,
  detailBackground,
} from '@/screens/advert/AdvertiseAnotherUserPageFullView.frame';
import { CategoriesPageFrame } from '@/screens/categories/CategoriesPage.frame';
import { StoryScreenFrame, storyBackground } from '@/screens/home/StoryScreen.frame';
import { SearchCategoryPageFrame } from '@/screens/search/SearchCategoryPage.frame';
import { SearchCategorySettingsPageFrame } from '@/screens/search/SearchCategorySettingsPage.frame';

import type { BrowsingRoutes } from './browsingRoutes';
import { lazyModule } from './lazyScreen';

export type { BrowsingRoutes } from './browsingRoutes';

// The web build fetches each of these screens' code when the page is idle after the home feed's
// first card, or at the latest when the screen is first opened, so that the first page does not
// download and parse it; until it is there the screen draws its own frame.
// prettier-ignore
export const browsingScreens = {
  AdvertiseAnotherUserPageFullView: lazyModule(() => import('@/screens/advert/AdvertiseAnotherUserPageFullView'), 'AdvertiseAnotherUserPageFullView', { background: detailBackground, frame: AdvertiseAnotherUserPageFullViewFrame, prefetch: true }),
  StoryScreen: lazyModule(() => import('@/screens/home/StoryScreen'), 'StoryScreen', { background: storyBackground, frame: StoryScreenFrame, prefetch: true }),
  CategoriesPage: lazyModule(() => import('@/screens/categories/CategoriesPage'), 'CategoriesPage', { frame: CategoriesPageFrame, prefetch: true }),
  SearchCategoryPage: lazyModule(() => import('@/screens/search/SearchCategoryPage'), 'SearchCategoryPage', { frame: SearchCategoryPageFrame, prefetch: true }),
  SearchCategorySettingsPage: lazyModule(() => import('@/screens/search/SearchCategorySettingsPage'), 'SearchCategorySettingsPage', { frame: SearchCategorySettingsPageFrame, prefetch: true }),
} satisfies Record<keyof BrowsingRoutes, unknown>;
