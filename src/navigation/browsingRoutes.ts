import type { Story } from '@/records';

// The browsing screens and their route params.
export type BrowsingRoutes = {
  AdvertiseAnotherUserPageFullView: { id: string };
  /** One story group: its items in showing order, its cover and its caption. */
  StoryScreen: { items: Story[]; cover: string; caption: string };
  CategoriesPage: undefined;
  SearchCategoryPage: { categoryId: number; title: string };
  SearchCategorySettingsPage: { categoryId: number; title: string };
};
