import type { ComponentType } from 'react';

import type { BrowsingRoutes } from './browsingRoutes';
import { deferred } from './deferred';

export type { BrowsingRoutes } from './browsingRoutes';

export const browsingScreens: Record<keyof BrowsingRoutes, ComponentType<object>> = {
  AdvertiseAnotherUserPageFullView: deferred(
    () =>
      (
        require('@/screens/advert/AdvertiseAnotherUserPageFullView') as typeof import('@/screens/advert/AdvertiseAnotherUserPageFullView')
      ).AdvertiseAnotherUserPageFullView,
  ) as ComponentType<object>,
  StoryScreen: deferred(
    () =>
      (require('@/screens/home/StoryScreen') as typeof import('@/screens/home/StoryScreen'))
        .StoryScreen,
  ) as ComponentType<object>,
  CategoriesPage: deferred(
    () =>
      (
        require('@/screens/categories/CategoriesPage') as typeof import('@/screens/categories/CategoriesPage')
      ).CategoriesPage,
  ) as ComponentType<object>,
  SearchCategoryPage: deferred(
    () =>
      (
        require('@/screens/search/SearchCategoryPage') as typeof import('@/screens/search/SearchCategoryPage')
      ).SearchCategoryPage,
  ) as ComponentType<object>,
  SearchCategorySettingsPage: deferred(
    () =>
      (
        require('@/screens/search/SearchCategorySettingsPage') as typeof import('@/screens/search/SearchCategorySettingsPage')
      ).SearchCategorySettingsPage,
  ) as ComponentType<object>,
};
