import { deferred } from './deferred';
import type { SellingRoutes } from './sellingRoutes';

export type { SellingRoutes } from './sellingRoutes';

// prettier-ignore
export const sellingScreens = {
  AdvertiseCompletedPage: deferred(() => require('@/screens/posting/AdvertiseCompletedPage'), 'AdvertiseCompletedPage'),
  AdvertiseModeratePage: deferred(() => require('@/screens/posting/AdvertiseModeratePage'), 'AdvertiseModeratePage'),
} satisfies Record<keyof SellingRoutes, unknown>;
