import type { ComponentType } from 'react';

import type { Story } from '@/records';
import { AdvertiseAnotherUserPageFullView } from '@/screens/advert/AdvertiseAnotherUserPageFullView';
import { CategoriesPage } from '@/screens/categories/CategoriesPage';
import { StoryScreen } from '@/screens/home/StoryScreen';
import { SearchCategoryPage } from '@/screens/search/SearchCategoryPage';
import { SearchCategorySettingsPage } from '@/screens/search/SearchCategorySettingsPage';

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
  AdvertiseAnotherUserPageFullView: AdvertiseAnotherUserPageFullView as ComponentType<object>,
  StoryScreen: StoryScreen as ComponentType<object>,
  CategoriesPage: CategoriesPage as ComponentType<object>,
  SearchCategoryPage: SearchCategoryPage as ComponentType<object>,
  SearchCategorySettingsPage: SearchCategorySettingsPage as ComponentType<object>,
};
