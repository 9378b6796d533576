import type { ComponentType } from 'react';

import type { Story } from '@/records';

import { deferred } from './deferred';

// The browsing screens and their route params.
export type BrowsingRoutes = {
  AdvertiseAnotherUserPageFullView: { id: string };
  /** One story group: its items in showing order, its cover and its caption. */
  StoryScreen: { items: Story[]; cover: string; caption: string };
  CategoriesPage: undefined;
  SearchCategoryPage: { categoryId: number; title: string };
  SearchCategorySettingsPage: { categoryId: number; title: string };
};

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
